import { authenticate } from '../api/authenticate';
import { ownDevice } from '../api/devices';
import type { DevBackendContext } from '../context';
import { demoRoutes } from '../fleet/demoFleet';
import { json, type Router } from '../router';
import type { DeviceRecord } from '../store';
import { positionLogOf, type RecordedPosition } from './positionLog';
import { offChord, positionsBetween, segmentsOf, simplify, STOP_SPEED_KMH, type Segment } from './segments';
import { querySimplification } from './wire';

/** A run below the stop speed this long is a stop, as the app counts one. */
const STOP_MS = 180_000;
/** A parked vehicle is on a road when the road passes within this many metres. */
const ON_ROAD_METERS = 150;

const isoTime = (ms: number) => new Date(ms).toISOString();

type Stopped = Extract<Segment, { kind: 'stopped' }>;

/** The last stop of a log, and whether it still goes on at `now`. */
function lastStopOf(segments: readonly Segment[], now: number): { stop: Stopped; ongoing: boolean } | null {
  for (let k = segments.length - 1; k >= 0; k--) {
    const segment = segments[k];
    if (segment.kind !== 'stopped') continue;
    const ongoing = k === segments.length - 1;
    if ((ongoing ? now : segment.end) - segment.start >= STOP_MS) return { stop: segment, ongoing };
  }
  return null;
}

function featureJson(p: RecordedPosition) {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
    properties: { timestamp: isoTime(p.t), speed: p.speed, course: p.course },
  };
}

/** The device's trail since its last stop, from its recorded reports (the made-up past and the simulator's since). */
function sinceLastStop(log: readonly RecordedPosition[], now: number, tolerance: number | null) {
  const found = lastStopOf(segmentsOf(log), now);
  const stopJson = found && {
    start_time: isoTime(found.stop.start),
    end_time: isoTime(found.ongoing ? Math.max(now, found.stop.end) : found.stop.end),
    latitude: found.stop.at.lat,
    longitude: found.stop.at.lng,
  };
  // the trail starts where the vehicle stood and runs through every report since it drove off
  const points = found === null ? log : found.ongoing ? [] : [found.stop.at, ...positionsBetween(log, found.stop.end, now)];
  const kept = tolerance === null ? points : simplify(points, tolerance);
  return {
    type: 'FeatureCollection',
    features: kept.map(featureJson),
    properties: { currently_stopped: found?.ongoing ?? false, last_stop: stopJson },
  };
}

const asRecorded = (lat: number, lng: number): RecordedPosition => ({ t: 0, lat, lng, speed: 0, course: 0 });

/** The road a device is on: its own route while it drives one, else the demo road passing closest within 150 m. */
function roadNameOf(device: DeviceRecord): string | null {
  if (device.latitude === null || device.longitude === null) return null;
  if (device.routeIndex !== null && device.speed >= STOP_SPEED_KMH) return demoRoutes[device.routeIndex].roadName;
  const here = asRecorded(device.latitude, device.longitude);
  let best: string | null = null;
  let bestMeters = ON_ROAD_METERS;
  for (const route of demoRoutes) {
    const points = route.path.points;
    for (let i = 0; i < points.length; i++) {
      const a = points[i];
      const b = points[(i + 1) % points.length];
      const meters = offChord(here, asRecorded(a[0], a[1]), asRecorded(b[0], b[1]));
      if (meters < bestMeters) {
        best = route.roadName;
        bestMeters = meters;
      }
    }
  }
  return best;
}

/** The selected vehicle's route since its last stop and the road it is on. */
export function addLiveRouteRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('GET', '/api/locations/:id/since-last-stop', (rc) => {
    const device = ownDevice(ctx, rc, authenticate(ctx, rc));
    const tolerance = querySimplification(rc.query);
    const now = ctx.settings.now();
    return json(200, sinceLastStop(positionLogOf(ctx.store, device, now), now, tolerance));
  });

  router.add('GET', '/api/locations/:id/live_road_name', (rc) => {
    const device = ownDevice(ctx, rc, authenticate(ctx, rc));
    return json(200, { road_name: roadNameOf(device) });
  });
}
