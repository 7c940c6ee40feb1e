/*
 * Renders the bottom bar inside a Paper theme and checks it from the outside, through tab roles,
 * icon names and the reported index. The table test takes each tab from unselected to selected by
 * rerendering the same tree, then presses it. The last test pins the order of the tabs, on which
 * the reported indexes depend.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { ShellNavigationBar } from './ShellNavigationBar';

/** Whether the tab draws the icon of that name. */
function draws(tab: ReturnType<typeof screen.getByRole>, icon: string): boolean {
  // The name has to match in full, so a search for "home" does not find "home-outline"; that lets
  // one test tell the outlined icon from the filled one.
  return tab.findAll((node) => node.props.name === icon).length > 0;
}

function showBar(selectedIndex: number, chosen: (index: number) => void) {
  return (
    <PaperProvider theme={lightTheme}>
      <ShellNavigationBar selectedIndex={selectedIndex} onDestinationSelected={chosen} bottomInset={0} />
    </PaperProvider>
  );
}

describe('ShellNavigationBar', () => {
  it.each([
    ['Home', 0, 'home-outline', 'home'],
    ['Monitoring', 1, 'map-outline', 'map'],
    ['History', 2, 'map-clock-outline', 'map-clock'],
    ['More', 3, 'view-grid-outline', 'view-grid'],
  ])('draws %s with an outlined icon, filled while it is the selected tab', (title, index, outlined, filled) => {
    // both are icons of the set the bar draws, not a missing glyph
    expect(MaterialCommunityIcons.glyphMap).toHaveProperty([outlined]);
    expect(MaterialCommunityIcons.glyphMap).toHaveProperty([filled]);
    const chosen = jest.fn();
    // Another tab is selected first: for More, (3 + 1) % 4 gives 0, so Home starts selected and
    // More has to show its outlined icon before the rerender.
    const { rerender } = render(showBar((index + 1) % 4, chosen));
    const tab = () => screen.getByRole('tab', { name: new RegExp(`^${title}`) });
    expect(draws(tab(), outlined)).toBe(true);
    expect(draws(tab(), filled)).toBe(false);
    rerender(showBar(index, chosen));
    expect(tab().props.accessibilityState).toMatchObject({ selected: true });
    expect(draws(tab(), filled)).toBe(true);
    expect(draws(tab(), outlined)).toBe(false);
    fireEvent.press(tab());
    expect(chosen).toHaveBeenCalledWith(index);
  });

  it('shows the four tabs in this order', () => {
    render(showBar(0, () => {}));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? '')).toEqual([
      expect.stringMatching(/^Home/),
      expect.stringMatching(/^Monitoring/),
      expect.stringMatching(/^History/),
      expect.stringMatching(/^More/),
    ]);
  });
});
