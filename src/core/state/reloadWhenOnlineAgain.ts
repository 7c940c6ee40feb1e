import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { onConnectionRegained } from '@/core/state/connectivity';
import type { Store } from '@/core/state/provider';
import { isScreenVisible, useViewContext } from '@/core/routing/navigationHelpers';

/**
 * Runs `reload` when the connection comes back (offline, then online) while
 * `isVisible` says the screen is the one shown. Returns the unsubscriber.
 */
export function reloadWhenOnlineAgain(store: Store, isVisible: () => boolean, reload: () => void): () => void {
  return onConnectionRegained(store, () => {
    if (isVisible()) reload();
  });
}

/**
 * The reconnect rule of a data screen: reload when the connection returns
 * while the screen's page is the current one and, when `tabIndex` is given,
 * that tab is shown.
 */
export function useReloadWhenOnlineAgain(reload: () => void, tabIndex?: number): void {
  const store = useStore();
  const context = useViewContext();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(
    () => reloadWhenOnlineAgain(store, () => isScreenVisible(context, store, tabIndex), () => latest.current()),
    [store, context, tabIndex],
  );
}
