import { requireOnline } from '@/core/state/connectivity';
import { perStore } from '@/core/state/provider';
import { AsyncFamily } from '@/core/state/AsyncFamily';
import { geofenceRepositoryProvider } from '../geofences/geofenceRepositoryProvider';
import type { HistoricalGeofence } from '../geofences/HistoricalGeofence';
import type { HistoryPeriod } from './HistoryPeriod';
import { historyRepositoryProvider } from './historyRepositoryProvider';
import type { Trip } from './Trip';
import type { TripRoute } from './TripRoute';

/** A device's span of history. */
export interface DeviceSpan {
  readonly deviceId: number;
  readonly start: Date;
  readonly end: Date;
}

export interface DeviceTrip {
  readonly deviceId: number;
  readonly tripId: number;
}

const spanId = (key: DeviceSpan) => `${key.deviceId}|${key.start.getTime()}|${key.end.getTime()}`;

/**
 * How many trips left behind stay cached: a trip's route is keyed by the time
 * its page opened (an open trip ends "now"), so every visit adds a member.
 */
export const keptTripCount = 5;

/** A device's period: kept for the run, data and failure alike (its page retries and reloads). */
export const periodRouteProvider = perStore(
  (store) =>
    new AsyncFamily<DeviceSpan, HistoryPeriod>(store, {
      idOf: spanId,
      lifetime: 'kept',
      load: (s, { deviceId, start, end }) => {
        requireOnline(s);
        return historyRepositoryProvider(s).getPeriodRoute(deviceId, start, end);
      },
    }),
);

/** A device's trip list: kept for the run, data and failure alike (its page retries and reloads). */
export const tripsProvider = perStore(
  (store) =>
    new AsyncFamily<number, Trip[]>(store, {
      idOf: String,
      lifetime: 'kept',
      load: (s, deviceId) => {
        requireOnline(s);
        return historyRepositoryProvider(s).listTrips(deviceId);
      },
    }),
);

/**
 * A trip's recorded route. Its page has no retry, so only a success is kept;
 * a failure is dropped once the page closes and the next visit tries again.
 */
export const tripRouteProvider = perStore(
  (store) =>
    new AsyncFamily<DeviceSpan, TripRoute>(store, {
      idOf: spanId,
      lifetime: 'keptOnSuccess',
      maxUnwatched: keptTripCount,
      load: (s, { deviceId, start, end }) => historyRepositoryProvider(s).getTripRoute(deviceId, start, end),
    }),
);

/** One trip; kept like its route. */
export const tripProvider = perStore(
  (store) =>
    new AsyncFamily<DeviceTrip, Trip>(store, {
      idOf: (key) => `${key.deviceId}|${key.tripId}`,
      lifetime: 'keptOnSuccess',
      maxUnwatched: keptTripCount,
      load: (s, { deviceId, tripId }) => historyRepositoryProvider(s).getTrip(deviceId, tripId),
    }),
);

/** The zones active during a span; loaded anew on every visit. */
export const geofenceHistoryProvider = perStore(
  (store) =>
    new AsyncFamily<DeviceSpan, HistoricalGeofence[]>(store, {
      idOf: spanId,
      lifetime: 'whileWatched',
      load: (s, { deviceId, start, end }) => geofenceRepositoryProvider(s).listGeofenceHistory(deviceId, start, end),
    }),
);
