/*
 * Checks that a reload needs two things at the same moment: the connection returning and the
 * screen being visible. Connectivity is driven by writing its status into the store, and
 * visibility comes either from the real tab check or from a plain flag.
 */
import { historyTabIndex, currentTabIndexProvider, homeTabIndex } from '@/core/routing/currentTabIndexProvider';
import { isScreenVisible } from '@/core/routing/navigationHelpers';
import { ConnectivityStatus, connectivityStatusProvider } from './connectivity';
import type { Store } from './provider';
import { reloadWhenOnlineAgain } from './reloadWhenOnlineAgain';
import { createTestContainer } from './testContainer';

const setOffline = (store: Store, offline: boolean) =>
  store.set(connectivityStatusProvider, offline ? ConnectivityStatus.offline : ConnectivityStatus.online);

describe('reloadWhenOnlineAgain', () => {
  // Location and route stay fixed, so in the first test the selected tab alone decides visibility.
  const context = { matchedLocation: () => '/history/7', isCurrentRoute: () => true };

  it('reloads only when the connection returns while the History tab shows the screen', async () => {
    const { store } = createTestContainer();
    const reload = jest.fn();
    setOffline(store, true);
    reloadWhenOnlineAgain(store, () => isScreenVisible(context, store, historyTabIndex), reload);
    store.set(currentTabIndexProvider, homeTabIndex);
    setOffline(store, false);
    expect(reload).not.toHaveBeenCalled();
    // coming back to the tab later does not reload either
    store.set(currentTabIndexProvider, historyTabIndex);
    expect(reload).not.toHaveBeenCalled();
    // The return missed on the home tab is not saved up; it takes a new drop and return with the
    // History tab shown.
    setOffline(store, true);
    setOffline(store, false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('ignores a first status that says online and pages that are covered', () => {
    const { store } = createTestContainer();
    const reload = jest.fn();
    let current = false;
    reloadWhenOnlineAgain(store, () => current, reload);
    // Online with no offline before it is not a return.
    setOffline(store, false);
    setOffline(store, true);
    setOffline(store, false);
    expect(reload).not.toHaveBeenCalled();
    // The callback reads `current` at each return, so the change counts without subscribing again.
    current = true;
    setOffline(store, true);
    setOffline(store, false);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
