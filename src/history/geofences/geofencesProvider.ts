import { requireOnline } from '@/core/state/connectivity';
import type { Store } from '@/core/state/provider';
import { userListProvider } from '@/core/state/UserListNotifier';
import { geofenceRepositoryProvider } from './geofenceRepositoryProvider';

const zones = userListProvider((store) => {
  requireOnline(store);
  return geofenceRepositoryProvider(store).listGeofences();
});

/** Drops the cached zones and loads them again (every list and editor shows the new ones). */
export function invalidateGeofences(store: Store): void {
  zones.invalidate(store);
}

/** The signed-in user's zones in the backend's order; watching them loads them, cached until invalidated or the user changes. */
export const geofencesProvider = zones.provider;
