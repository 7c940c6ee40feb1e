/*
 * Checks theme blending first as a pure function, then as a hook that runs it over time. The hook
 * tests render a probe that records the theme of every render, then move fake time forward and
 * look at the last one recorded. Object identity matters throughout: at either end the result must
 * be the original theme, not an equal copy.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { darkPalette, lightPalette } from './AppPalette';
import { darkTheme, lightTheme, type AppTheme } from './buildAppTheme';
import { lerpAppTheme, themeAnimationMs, useThemeTransition } from './themeTransition';

describe('lerpAppTheme', () => {
  it('gives the ends at 0 and 1', () => {
    expect(lerpAppTheme(lightTheme, darkTheme, 0)).toBe(lightTheme);
    expect(lerpAppTheme(lightTheme, darkTheme, 1)).toBe(darkTheme);
  });

  it('blends every colour halfway and switches the rest at the half', () => {
    // 0.49 and 0.5 lie on either side of the switch for values that cannot be blended, such as the
    // `dark` flag.
    const before = lerpAppTheme(lightTheme, darkTheme, 0.49);
    const mid = lerpAppTheme(lightTheme, darkTheme, 0.5);
    // #F7FAFF to #0F172A
    expect(mid.colors.background).toBe('#838995');
    // Equal values are returned untouched; blending two transparent texts would write "rgba(0, 0,
    // 0, 0)" instead.
    expect(mid.colors.elevation.level0).toBe('transparent');
    expect(mid.palette.background).toBe('#838995');
    expect(mid.components.input.outlineStyle).toEqual({ borderRadius: 14, borderWidth: 1.5 });
    expect(mid.fonts.bodyLarge.fontFamily).toBe('PlusJakartaSans');
    expect([before.dark, mid.dark]).toEqual([false, true]);
  });
});

/**
 * Pushing during render keeps intermediate frames too, so the array's length also counts renders.
 */
function Probe({ target, seen }: { target: AppTheme; seen: AppTheme[] }) {
  const theme = useThemeTransition(target);
  seen.push(theme);
  return <Text>{theme.colors.background}</Text>;
}

describe('useThemeTransition', () => {
  // The hook reads `Date.now` and schedules with `requestAnimationFrame`, so both have to follow
  // the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the first theme at once and animates a change linearly over 200 ms', () => {
    const seen: AppTheme[] = [];
    const view = render(<Probe target={lightTheme} seen={seen} />);
    expect(seen.at(-1)).toBe(lightTheme);

    view.rerender(<Probe target={darkTheme} seen={seen} />);
    act(() => jest.advanceTimersByTime(themeAnimationMs / 2));
    const halfway = seen.at(-1)!;
    expect(halfway).not.toBe(lightTheme);
    expect(halfway).not.toBe(darkTheme);
    // about half of the way from the light to the dark background
    const red = parseInt(halfway.palette.background.slice(1, 3), 16);
    // Red may lie between about 96 and 166 around the midpoint 131, because the last frame need
    // not land exactly on 100 ms.
    expect(red).toBeGreaterThan(0x0f + 0.35 * (0xf7 - 0x0f));
    expect(red).toBeLessThan(0xf7 - 0.35 * (0xf7 - 0x0f));

    act(() => jest.advanceTimersByTime(themeAnimationMs));
    expect(seen.at(-1)).toBe(darkTheme);
    expect(seen.at(-1)!.palette).toBe(darkPalette);
    const frames = seen.length;
    // Once the target is reached no further frame is requested, so another second adds no render.
    act(() => jest.advanceTimersByTime(1_000));
    expect(seen.length).toBe(frames);
  });

  it('turns back from where a change had got to', () => {
    const seen: AppTheme[] = [];
    const view = render(<Probe target={lightTheme} seen={seen} />);
    view.rerender(<Probe target={darkTheme} seen={seen} />);
    act(() => jest.advanceTimersByTime(100));
    const reached = seen.at(-1)!.palette.background;
    // Changing the target cancels the pending frame and starts a new run from the last theme
    // shown.
    view.rerender(<Probe target={lightTheme} seen={seen} />);
    act(() => jest.advanceTimersByTime(16));
    const next = seen.at(-1)!.palette.background;
    // no jump to either end: the way back starts near where it was
    expect(Math.abs(parseInt(next.slice(1, 3), 16) - parseInt(reached.slice(1, 3), 16))).toBeLessThan(40);
    act(() => jest.advanceTimersByTime(themeAnimationMs));
    expect(seen.at(-1)!.palette).toBe(lightPalette);
  });
});
