import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { commandRepositoryProvider } from '@/alerts/commands/CommandRepository';
import type { Store } from '@/core/state/provider';

/** The last position refresh of a device: not run yet, running, done, or failed with its error. */
export type PositionRefreshState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'done' }
  | { readonly kind: 'error'; readonly error: unknown };

const idle: PositionRefreshState = { kind: 'idle' };

/** The state of each device's last position refresh, keyed by device id. */
export const positionRefreshProvider = atomFamily((_deviceId: number): PrimitiveAtom<PositionRefreshState> => atom<PositionRefreshState>(idle));

/**
 * Asks the device's tracker for a fresh position. One refresh per device at
 * a time: a second call while one runs does nothing. Every error ends in the
 * failed state; none is thrown.
 */
export async function refreshPosition(store: Store, deviceId: number): Promise<void> {
  const state = positionRefreshProvider(deviceId);
  if (store.get(state).kind === 'loading') return;
  store.set(state, { kind: 'loading' });
  try {
    await commandRepositoryProvider(store).queryLocation(deviceId);
    store.set(state, { kind: 'done' });
  } catch (error) {
    store.set(state, { kind: 'error', error });
  }
}
