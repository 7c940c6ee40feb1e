import type { DevBackendContext } from '../context';
import { body, controlDevice } from '../control';
import { badRequest, json, type Router } from '../router';
import { logsOf, type RecordedPosition } from './liveLog';

/**
 * Test controls of the recorded history (test mode only, no auth): a
 * device's reports set exactly, or made up with a number of points, drives,
 * stops and gaps. Zones with the periods they were active are seeded through
 * the zone controls.
 */

const MINUTE_MS = 60_000;
const MAX_POINTS = 500_000;

function time(value: unknown, key: string): number {
  const ms = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(ms)) badRequest(`${key} must be an ISO-8601 time`);
  return ms;
}

function number(value: unknown, key: string, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) badRequest(`${key} must be a number`);
  return value;
}

function whole(value: unknown, key: string, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) badRequest(`${key} must be a whole number from 0 to ${max}`);
  return value;
}

/** The reports of a body's `reports`, in time order (reports with one time keep their order). */
function readReports(list: unknown): RecordedPosition[] {
  if (!Array.isArray(list)) badRequest('reports must be a list');
  if (list.length > MAX_POINTS) badRequest(`at most ${MAX_POINTS} reports`);
  const reports = list.map((item: unknown, i) => {
    const r = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    return {
      t: time(r.time, `reports[${i}].time`),
      lat: number(r.latitude, `reports[${i}].latitude`),
      lng: number(r.longitude, `reports[${i}].longitude`),
      speed: number(r.speed, `reports[${i}].speed`, 0),
      course: Math.trunc(number(r.course, `reports[${i}].course`, 0)),
    };
  });
  return reports.sort((a, b) => a.t - b.t);
}

export interface GeneratedHistory {
  readonly reports: RecordedPosition[];
  readonly end: number;
}

/**
 * Drives of `pointsPerDrive` reports `intervalSeconds` apart, zig-zagging 40 m
 * to each side of their way so that a 20 m simplification keeps every point;
 * between two drives a stop (reports every 2 minutes) or an unreported gap,
 * `stops` and `gaps` of them in turn while they last, else a stop.
 */
export function generateReports(options: {
  start: number;
  drives: number;
  pointsPerDrive: number;
  stops: number;
  gaps: number;
  intervalSeconds: number;
  stopMinutes: number;
  gapMinutes: number;
  latitude: number;
  longitude: number;
}): GeneratedHistory {
  const reports: RecordedPosition[] = [];
  let t = options.start;
  let lat = options.latitude;
  let lng = options.longitude;
  let stops = options.stops;
  let gaps = options.gaps;
  const forward = 0.0009; // about 100 m a report
  const side = 0.00036; // about 40 m
  for (let d = 0; d < options.drives; d++) {
    const heading = d % 2 === 0 ? 1 : -1;
    for (let i = 0; i < options.pointsPerDrive; i++) {
      const zig = i % 2 === 0 ? side : -side;
      reports.push({ t, lat, lng: lng + zig, speed: 36 + (i % 7), course: heading > 0 ? 0 : 180 });
      lat += forward * heading;
      t += options.intervalSeconds * 1000;
    }
    if (d === options.drives - 1) break;
    const gapNext = gaps > 0 && (stops === 0 || (d % 2 === 1));
    if (gapNext) {
      gaps--;
      t += options.gapMinutes * MINUTE_MS;
    } else {
      if (stops > 0) stops--;
      const until = t + options.stopMinutes * MINUTE_MS;
      for (; t < until; t += 2 * MINUTE_MS) reports.push({ t, lat, lng, speed: 0, course: 0 });
    }
  }
  return { reports, end: reports.length > 0 ? reports[reports.length - 1].t : options.start };
}

export function addHistoryControlRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('POST', '/__test/devices/:id/history', (rc) => {
    const device = controlDevice(ctx, rc);
    const reports = readReports(body(rc).reports);
    logsOf(ctx.store).set(device.id, reports);
    return json(200, { points: reports.length });
  });

  router.add('POST', '/__test/devices/:id/history/generate', (rc) => {
    const device = controlDevice(ctx, rc);
    const b = body(rc);
    const drives = whole(b.drives, 'drives', 1, 100_000);
    const pointsPerDrive = whole(b.pointsPerDrive, 'pointsPerDrive', 50, MAX_POINTS);
    if (drives * pointsPerDrive > MAX_POINTS) badRequest(`at most ${MAX_POINTS} points`);
    const history = generateReports({
      start: time(b.start, 'start'),
      drives,
      pointsPerDrive,
      stops: whole(b.stops, 'stops', drives - 1, 100_000),
      gaps: whole(b.gaps, 'gaps', 0, 100_000),
      intervalSeconds: whole(b.intervalSeconds, 'intervalSeconds', 10, 3600) || 10,
      stopMinutes: whole(b.stopMinutes, 'stopMinutes', 20, 10_000),
      gapMinutes: whole(b.gapMinutes, 'gapMinutes', 30, 10_000),
      latitude: number(b.latitude, 'latitude', device.latitude ?? -1.95),
      longitude: number(b.longitude, 'longitude', device.longitude ?? 30.06),
    });
    logsOf(ctx.store).set(device.id, history.reports);
    return json(200, { points: history.reports.length, end: new Date(history.end).toISOString() });
  });
}
