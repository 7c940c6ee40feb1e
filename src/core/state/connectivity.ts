import { atom } from 'jotai';
import type { ConnectionKind } from '@/platform/connectivity/types';
import { NoConnectivityException } from './NoConnectivityException';
import { platformProvider } from './platformProvider';
import { perStore, type Store } from './provider';

export enum ConnectivityStatus {
  online = 'online',
  offline = 'offline',
}

/** The text form of a status: "ConnectivityStatus.online". */
export function connectivityStatusText(status: ConnectivityStatus): string {
  return `ConnectivityStatus.${status}`;
}

/** Online when any reported kind is a real connection; an empty list is offline. */
export function statusOfKinds(kinds: readonly ConnectionKind[]): ConnectivityStatus {
  return kinds.some((kind) => kind !== 'none') ? ConnectivityStatus.online : ConnectivityStatus.offline;
}

/** The latest status from the monitor; undefined before its first answer or after a failure. */
export const connectivityStatusProvider = atom<ConnectivityStatus | undefined>(undefined);

/** True unless the status is known to be offline. */
export const isOnlineProvider = atom((get) => get(connectivityStatusProvider) !== ConnectivityStatus.offline);

/**
 * Runs `regained` each time the connection comes back (the online flag going
 * from false to true); never for the first status. Returns the unsubscriber.
 */
export function onConnectionRegained(store: Store, regained: () => void): () => void {
  let wasOnline = store.get(isOnlineProvider);
  return store.sub(isOnlineProvider, () => {
    const online = store.get(isOnlineProvider);
    const cameBack = online && !wasOnline;
    wasOnline = online;
    if (cameBack) regained();
  });
}

/**
 * Follows the platform's monitor into `connectivityStatusProvider`: one
 * check, then every change. Started once per container.
 */
export const connectivityFollower = perStore((store: Store) => {
  const monitor = store.get(platformProvider).connectivity;
  let disposed = false;
  let changed = false;
  const publish = (kinds: ConnectionKind[]) => {
    if (!disposed) store.set(connectivityStatusProvider, statusOfKinds(kinds));
  };
  const unsubscribe = monitor.onChange((kinds) => {
    changed = true;
    publish(kinds);
  });
  monitor.check().then(
    (kinds) => {
      // a change that came first is newer than the initial answer
      if (!changed) publish(kinds);
    },
    () => {
      if (!disposed && !changed) store.set(connectivityStatusProvider, undefined);
    },
  );
  return {
    dispose() {
      disposed = true;
      unsubscribe();
    },
  };
});

/** Throws `NoConnectivityException` when the app is known to be offline. */
export function requireOnline(store: Store): void {
  if (!store.get(isOnlineProvider)) throw NoConnectivityException.instance;
}
