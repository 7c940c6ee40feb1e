import { act, renderHook } from '@testing-library/react-native';
import { menuSettleMs, useMenuVisibility } from './useMenuVisibility';

describe('useMenuVisibility', () => {
  it('ignores a dismissal right after opening, takes a later one, and remounts at each opening', () => {
    let time = 1_000;
    const { result } = renderHook(() => useMenuVisibility(() => time));
    act(() => result.current.open());
    const firstKey = result.current.key;
    act(() => result.current.dismiss());
    expect(result.current.visible).toBe(true);
    time += menuSettleMs;
    act(() => result.current.dismiss());
    expect(result.current.visible).toBe(false);
    act(() => result.current.open());
    expect(result.current.key).not.toBe(firstKey);
    act(() => result.current.close());
    expect(result.current.visible).toBe(false);
  });
});
