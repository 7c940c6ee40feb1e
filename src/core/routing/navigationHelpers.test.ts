/*
 * Checks the navigation helpers with hand-made view contexts, so no navigator or component is
 * needed. Each context answers with a fixed location and a fixed on-top flag, and the visibility
 * cases also set the shown tab in a store.
 */
import { createContainer } from '@/core/state/provider';
import { currentTabIndexProvider } from './currentTabIndexProvider';
import { childLocation, currentTabRoot, isScreenVisible, type ViewContext } from './navigationHelpers';

const at = (location: string, onTop = true): ViewContext => ({ matchedLocation: () => location, isCurrentRoute: () => onTop });

describe('navigation helpers', () => {
  it.each([
    ['/history', 'settings', '/history/settings'],
    ['/history/5', 'settings/alerts', '/history/5/settings/alerts'],
    ['/monitoring/settings', 'billing', '/monitoring/settings/billing'],
  ])('childLocation under %s with %s gives %s', (location, path, child) => {
    expect(childLocation(at(location), path)).toBe(child);
  });

  it.each([
    ['/home', '/home'],
    ['/monitoring/settings/alerts/3/4', '/monitoring'],
    ['/history/5/trip/9', '/history'],
  ])('currentTabRoot of %s is %s', (location, root) => {
    expect(currentTabRoot(at(location))).toBe(root);
  });

  // Splitting "/" gives only empty segments, so no first segment is found and the helper throws
  // instead of returning a bare slash.
  it('currentTabRoot fails outside the shell', () => {
    expect(() => currentTabRoot(at('/'))).toThrow(/only used inside the tab shell/);
  });

  it.each<[string, number | undefined, boolean, boolean]>([
    ['no tab given, on top', undefined, true, true],
    ['no tab given, covered', undefined, false, false],
    ['the visible tab, on top', 1, true, true],
    ['another tab, on top', 0, true, false],
    ['the visible tab, covered', 1, false, false],
  ])('isScreenVisible: %s', (_case, tabIndex, onTop, visible) => {
    const store = createContainer();
    // Tab 1 is the one shown, so the row asking for tab 0 is false although its page is on top.
    store.set(currentTabIndexProvider, 1);
    expect(isScreenVisible(at('/monitoring', onTop), store, tabIndex)).toBe(visible);
  });
});
