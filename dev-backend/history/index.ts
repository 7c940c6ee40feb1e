/*
 * Passes one router and one context to the zone routes, then to the history routes, so both work
 * on the same store.
 */
import type { DevBackendContext } from '../context';
import type { Router } from '../router';
import { addGeofenceRoutes } from './geofences';
import { addHistoryRoutes } from './routes';

/** The trip-history and zone endpoints. */
export function addTripHistoryAndZoneRoutes(router: Router, ctx: DevBackendContext): void {
  // "/api/geofences/history" before "/api/geofences/:id"
  addGeofenceRoutes(router, ctx);
  addHistoryRoutes(router, ctx);
}
