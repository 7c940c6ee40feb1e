/*
 * Answers what a device did over time, worked out on request from its position log. The period
 * view cuts the log to the asked span and splits it into driving, stopped and offline segments,
 * while the plain route returns the reports without that split. Trips are detected again from the
 * whole log on each call, under the account's current setting, so a trip's id has to be derivable
 * from the trip itself. Handlers authenticate before they look up a device, and a device has to
 * belong to the caller.
 */
import { authenticate, objectBody } from '../api/authenticate';
import { ownDevice } from '../api/devices';
import type { DevBackendContext } from '../context';
import { HttpError, json, type RequestContext, type Router } from '../router';
import type { Account, DeviceRecord } from '../store';
import { placeNear } from './places';
import { positionLogOf, type RecordedPosition } from './positionLog';
import { detectTrips, pathMeters, positionsBetween, segmentsOf, simplify, type DetectedTrip, type Segment } from './segments';
import { tripSettingsJson, tripSettingsOf } from './tripSettings';
import { invalid, queryInt, querySimplification, queryTime, round, serverTime } from './wire';

const knownJson = (p: RecordedPosition) => ({ latitude: p.lat, longitude: p.lng, timestamp: serverTime(p.t) });
const pointJson = (p: RecordedPosition) => ({ ...knownJson(p), speed: p.speed, course: p.course });

/**
 * The display name needs two known, different places: Remera and Airport give "Remera to Airport",
 * while a round trip from Remera keeps both place names but has a null display name.
 */
function label(from: RecordedPosition, to: RecordedPosition): { start: string | null; end: string | null; display: string | null } {
  const start = placeNear(from.lat, from.lng);
  const end = placeNear(to.lat, to.lng);
  return { start, end, display: start && end && start !== end ? `${start} to ${end}` : null };
}

function segmentJson(segment: Segment, tolerance: number | null) {
  const span = { start_time: serverTime(segment.start), end_time: serverTime(segment.end) };
  switch (segment.kind) {
    case 'driving': {
      // Reads the first and last point, so a driving segment must hold at least one.
      const { start, end, display } = label(segment.points[0], segment.points[segment.points.length - 1]);
      // Only the returned points are thinned. The distance is measured over all points, so it does
      // not change with the tolerance.
      const points = tolerance === null ? segment.points : simplify(segment.points, tolerance);
      return {
        type: 'driving',
        ...span,
        distance_km: round(pathMeters(segment.points) / 1000, 3),
        start_place: start,
        end_place: end,
        display_name: display,
        points: points.map(pointJson),
      };
    }
    case 'stopped':
      return { type: 'stopped', ...span, latitude: segment.at.lat, longitude: segment.at.lng, point_count: segment.count };
    case 'offline':
      return { type: 'offline', ...span, last_known: knownJson(segment.last), next_known: knownJson(segment.next) };
  }
}

/** The span of a query; 422 when its end is not after its start. */
function span(rc: RequestContext, startKey: string, endKey: string): { start: number; end: number } {
  const start = queryTime(rc.query, startKey);
  const end = queryTime(rc.query, endKey);
  if (end <= start) invalid('query', endKey, `${endKey} must be after ${startKey}`);
  return { start, end };
}

/**
 * Joins the device id and the start minute, so the same trip gets the same id on each call. The
 * remainder keeps the minute part within seven digits: device 101 with a start at 2026-03-02 08:00
 * UTC is minute 29,540,640, which gives 1,010,000,000 + 9,540,640 = 1,019,540,640.
 */
function tripId(device: DeviceRecord, trip: DetectedTrip): number {
  return device.id * 10_000_000 + (Math.floor(trip.start / 60_000) % 10_000_000);
}

/**
 * A trip still under way has a null end_time, and its created_at is one minute after the start but
 * never past now: started 09:29:30 and asked at 09:30:00, it says 09:30:00.
 */
function tripJson(device: DeviceRecord, trip: DetectedTrip, now: number) {
  const { display } = label(trip.from, trip.to);
  // The name is cut from the UTC form, for example "Trip 2026-03-02 08:00".
  const started = new Date(trip.start).toISOString();
  return {
    id: tripId(device, trip),
    device_id: device.id,
    name: `Trip ${started.slice(0, 10)} ${started.slice(11, 16)}`,
    display_name: display,
    start_time: serverTime(trip.start),
    end_time: trip.end === null ? null : serverTime(trip.end),
    total_distance_km: round(trip.meters / 1000, 3),
    created_at: serverTime(trip.end ?? Math.min(now, trip.start + 60_000)),
  };
}

/** The device's trips under the account's setting, newest first. */
function tripsOf(ctx: DevBackendContext, account: Account, device: DeviceRecord) {
  // Read once, so that the log, the detection and the JSON agree on the present moment.
  const now = ctx.settings.now();
  const settings = tripSettingsOf(ctx.store, account.id);
  const segments = segmentsOf(positionLogOf(ctx.store, device, now));
  return detectTrips(segments, settings.stopSplitsTripAfterMinutes, settings.minimumTripDurationMinutes, now)
    .reverse()
    .map((trip) => tripJson(device, trip, now));
}

/** The device named by the query's `device_id`, the caller's own; 404 for any other. */
function queryDevice(ctx: DevBackendContext, rc: RequestContext, account: Account): DeviceRecord {
  const id = queryInt(rc.query, 'device_id');
  const device = ctx.store.devices.get(id);
  // A missing device and another account's get the same answer, so a caller cannot tell which ids
  // exist.
  if (!device || device.ownerId !== account.id) throw new HttpError(404, { detail: 'Device not found' });
  return device;
}

/** Periods, trip routes, trips and the trip-detection setting, from the devices' recorded reports. */
export function addHistoryRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('GET', '/api/locations/:id/period-route', (rc) => {
    const device = ownDevice(ctx, rc, authenticate(ctx, rc));
    const { start, end } = span(rc, 'start', 'end');
    const tolerance = querySimplification(rc.query);
    // The cut comes before the split, so a drive or stop that reaches beyond the span counts only
    // with its reports inside it.
    const segments = segmentsOf(positionsBetween(positionLogOf(ctx.store, device, ctx.settings.now()), start, end));
    // Summed in metres and rounded once at the end, so the total can differ from the sum of the
    // rounded segments: two drives of 1234.4 m show 1.234 km each but 2.469 km together.
    const driven = segments.reduce((sum, s) => sum + (s.kind === 'driving' ? pathMeters(s.points) : 0), 0);
    const silent = segments.reduce((sum, s) => sum + (s.kind === 'offline' ? s.end - s.start : 0), 0);
    return json(200, {
      device_id: device.id,
      device_name: device.name,
      start_time: serverTime(start),
      end_time: serverTime(end),
      segments: segments.map((s) => segmentJson(s, tolerance)),
      properties: { total_distance_km: round(driven / 1000, 3), total_offline_seconds: Math.round(silent / 1000) },
    });
  });

  router.add('GET', '/api/locations/:id/route', (rc) => {
    const device = ownDevice(ctx, rc, authenticate(ctx, rc));
    const { start, end } = span(rc, 'start_time', 'end_time');
    const tolerance = querySimplification(rc.query);
    const points = positionsBetween(positionLogOf(ctx.store, device, ctx.settings.now()), start, end);
    // Thins the whole span as one line, stops included; original_point_count still tells how many
    // reports there were before.
    const kept = tolerance === null ? points : simplify(points, tolerance);
    return json(200, {
      type: 'FeatureCollection',
      features: kept.map((p) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
        properties: { timestamp: serverTime(p.t), speed: p.speed, course: p.course },
      })),
      properties: { simplified: tolerance !== null, original_point_count: points.length },
    });
  });

  // before "/api/trips/:tripId", which would take "settings" for an id
  router.add('GET', '/api/trips/settings', (rc) => json(200, tripSettingsJson(tripSettingsOf(ctx.store, authenticate(ctx, rc).id))));

  router.add('PUT', '/api/trips/settings', (rc) => {
    const settings = tripSettingsOf(ctx.store, authenticate(ctx, rc).id);
    const minutes = objectBody(rc).stop_splits_trip_after_minutes;
    // Numeric strings such as "30" and fractions are refused here, with an error that names the
    // field; the range check below answers with a plain message instead. Both 1 and 1440 are
    // accepted.
    if (typeof minutes !== 'number' || !Number.isInteger(minutes)) {
      invalid('body', 'stop_splits_trip_after_minutes', 'value is not a valid integer');
    }
    if (minutes < 1 || minutes > 1440) throw new HttpError(422, { detail: 'The parked time must be from 1 to 1440 minutes.' });
    // Reached only after both checks, so a refused request leaves the earlier value in place.
    settings.stopSplitsTripAfterMinutes = minutes;
    return json(200, tripSettingsJson(settings));
  });

  router.add('GET', '/api/trips', (rc) => {
    const account = authenticate(ctx, rc);
    return json(200, tripsOf(ctx, account, queryDevice(ctx, rc, account)));
  });

  router.add('GET', '/api/trips/:tripId', (rc) => {
    const account = authenticate(ctx, rc);
    const device = queryDevice(ctx, rc, account);
    // The pattern keeps out forms that Number would also accept, such as "1e3", and twelve digits
    // stay exact as a number. An id that does not match gets the same 404 as an unknown trip. As
    // ids follow the start minute, a setting that changes where a trip starts also changes its id.
    const trip = /^\d{1,12}$/.test(rc.params.tripId) ? tripsOf(ctx, account, device).find((t) => t.id === Number(rc.params.tripId)) : undefined;
    if (!trip) throw new HttpError(404, { detail: 'Trip not found' });
    return json(200, trip);
  });
}
