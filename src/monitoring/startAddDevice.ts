import { currentTabRoot, type ViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import type { Store } from '@/core/state/provider';

/** Opens the pairing form of a new tracker inside the current tab ("/home/account/add-vehicle" from Home). */
export function startAddDevice(view: ViewContext, store: Store): void {
  store.get(routerProvider).push(`${currentTabRoot(view)}/account/add-vehicle`);
}
