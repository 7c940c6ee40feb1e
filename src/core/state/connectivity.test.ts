/*
 * Tests the path from the monitor's reported kinds to a status, to the online flag and to the
 * guard that throws when offline. A container gets a fake monitor, the follower is started on it,
 * and the test then drives the monitor and reads the result from the store.
 */
import { FakeConnectivity } from '@/platform/connectivity/FakeConnectivity';
import type { ConnectionKind } from '@/platform/connectivity/types';
import {
  connectivityFollower,
  ConnectivityStatus,
  connectivityStatusText,
  isOnlineProvider,
  requireOnline,
  statusOfKinds,
} from './connectivity';
import { NoConnectivityException } from './NoConnectivityException';
import { platformProvider, type Platform } from './platformProvider';
import { createContainer, disposeContainer } from './provider';

/**
 * Connectivity is the single platform member supplied, which is all the follower reads.
 */
function storeWith(connectivity: FakeConnectivity) {
  const store = createContainer();
  store.set(platformProvider, { connectivity } as unknown as Platform);
  return store;
}

describe('connectivity', () => {
  it.each<[ConnectionKind[], ConnectivityStatus]>([
    [['wifi'], ConnectivityStatus.online],
    [['none', 'wifi'], ConnectivityStatus.online],
    [['vpn'], ConnectivityStatus.online],
    [['none'], ConnectivityStatus.offline],
    [[], ConnectivityStatus.offline],
  ])('%j is %s', (kinds, status) => {
    expect(statusOfKinds(kinds)).toBe(status);
  });

  it('names its statuses like every enumeration', () => {
    expect(connectivityStatusText(ConnectivityStatus.online)).toBe('ConnectivityStatus.online');
  });

  it('counts as online before the first answer and after a monitor failure', async () => {
    const monitor = new FakeConnectivity(null);
    const store = storeWith(monitor);
    connectivityFollower(store);
    // The check's answer is handled in a later microtask, so the status is still undefined here,
    // and undefined counts as online.
    expect(() => requireOnline(store)).not.toThrow();
    monitor.failCheck();
    // Lets the follower's rejection handler run; it writes undefined again, so the flag stays
    // true.
    await Promise.resolve();
    expect(store.get(isOnlineProvider)).toBe(true);
  });

  it('follows the monitor: offline throws, back online passes', async () => {
    const monitor = new FakeConnectivity(['none']);
    const store = storeWith(monitor);
    connectivityFollower(store);
    // Without this turn the initial ['none'] would not be published yet and the guard would pass.
    await Promise.resolve();
    // Given an error object, `toThrow` compares messages, not identity.
    expect(() => requireOnline(store)).toThrow(NoConnectivityException.instance);
    // Changes are published synchronously from the monitor's callback, so no await is needed
    // before the next check.
    monitor.change(['mobile']);
    expect(() => requireOnline(store)).not.toThrow();
  });

  it('stops following when the container is disposed', () => {
    const monitor = new FakeConnectivity();
    const store = storeWith(monitor);
    connectivityFollower(store);
    expect(monitor.listenerCount).toBe(1);
    disposeContainer(store);
    expect(monitor.listenerCount).toBe(0);
  });
});
