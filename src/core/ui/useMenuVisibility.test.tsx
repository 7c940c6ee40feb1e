/*
 * Checks that a menu closes at the first dismissal or choice, with no waiting time after opening,
 * and gets a new key when it is opened again.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useMenuVisibility } from './useMenuVisibility';

describe('useMenuVisibility', () => {
  it('takes a dismissal at once, also right after opening, and remounts the menu at each opening', () => {
    const { result } = renderHook(() => useMenuVisibility());
    act(() => result.current.open());
    // The first opening gives '1' and the second '2'; closing leaves the key alone.
    const firstKey = result.current.key;
    expect(result.current.visible).toBe(true);
    act(() => result.current.dismiss());
    expect(result.current.visible).toBe(false);
    act(() => result.current.open());
    expect(result.current.key).not.toBe(firstKey);
    act(() => result.current.close());
    expect(result.current.visible).toBe(false);
  });
});
