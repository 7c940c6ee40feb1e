import { currentTabRoot, type ViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import type { Store } from '@/core/state/provider';
import { resetDevicePairing } from './devicePairingProviders';

/**
 * Opens the pairing form of a new tracker inside the current tab
 * ("/home/account/add-vehicle" from Home), starting afresh.
 */
export function startAddDevice(view: ViewContext, store: Store): void {
  resetDevicePairing(store);
  store.get(routerProvider).push(`${currentTabRoot(view)}/account/add-vehicle`);
}
