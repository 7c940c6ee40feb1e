import { demoRoutes } from '../fleet/demoFleet';
import { LoopPath, type LatLng } from '../fleet/geo';
import { seededRandom } from '../fleet/simulator';
import type { DeviceRecord, Store } from '../store';

import { logsOf, type RecordedPosition } from './liveLog';

export type { RecordedPosition } from './liveLog';

/** How far back the recorded history of every device reaches. */
export const HISTORY_DAYS = 4;
const DAY_MS = 24 * 3_600_000;
const MINUTE_MS = 60_000;
/** Reports while driving, and while parked. */
const DRIVING_REPORT_MS = 10_000;
const PARKED_REPORT_MS = 120_000;

interface Interval {
  readonly kind: 'drive' | 'stop';
  readonly from: number;
  readonly to: number;
  /** Distance along the path at `to`. */
  readonly offsetAtEnd: number;
  /** A drive whose middle third went unreported (the tracker was offline). */
  readonly silentMiddle: boolean;
}

/** The loop a device drives: a demo road for the moving ones, a round trip from its parking place for the others. */
function pathOf(device: DeviceRecord): { path: LoopPath; offset: number; speed: number } {
  if (device.routeIndex !== null) {
    return { path: demoRoutes[device.routeIndex].path, offset: device.routeOffset, speed: device.cruiseSpeed };
  }
  const home: LatLng = [device.latitude!, device.longitude!];
  const road = demoRoutes[device.id % demoRoutes.length].path.points;
  return { path: new LoopPath([home, ...road.slice(0, 4)]), offset: 0, speed: 40 };
}

const isNight = (t: number) => {
  const hour = new Date(t).getUTCHours();
  // 20:00 to 06:00 in Kigali (UTC+2)
  return hour >= 18 || hour < 4;
};

/**
 * The device's last days, made up deterministically (seeded by its id) and
 * ending in its present state: drives along its loop, stops, nights parked
 * and now and then a drive that went unreported. Built backwards from now,
 * so the last drive ends where the vehicle is.
 */
export function generateHistory(device: DeviceRecord, now: number): RecordedPosition[] {
  if (device.latitude === null || device.longitude === null) return [];
  const random = seededRandom(device.id * 7919 + 17);
  const { path, offset, speed } = pathOf(device);
  const end = device.routeIndex !== null ? now : (device.lastUpdate ?? now);
  const origin = now - HISTORY_DAYS * DAY_MS;
  const metresPerMs = speed / 3.6 / 1000;
  const intervals: Interval[] = [];
  let t = end;
  let offsetAtEnd = offset;
  let kind: Interval['kind'] = device.routeIndex !== null ? 'drive' : 'stop';
  while (t > origin) {
    let duration: number;
    if (kind === 'drive') duration = (12 + random() * 38) * MINUTE_MS;
    else duration = isNight(t) ? (8 + random() * 3) * 3_600_000 : (6 + random() * 54) * MINUTE_MS;
    const from = Math.max(origin, t - duration);
    intervals.push({ kind, from, to: t, offsetAtEnd, silentMiddle: kind === 'drive' && random() < 0.15 });
    if (kind === 'drive') offsetAtEnd -= (t - from) * metresPerMs;
    t = from;
    kind = kind === 'drive' ? 'stop' : 'drive';
  }
  const log: RecordedPosition[] = [];
  for (const interval of intervals.reverse()) {
    const span = interval.to - interval.from;
    const every = interval.kind === 'drive' ? DRIVING_REPORT_MS : PARKED_REPORT_MS;
    for (let at = interval.from; at < interval.to; at += every) {
      if (interval.silentMiddle && at > interval.from + span / 3 && at < interval.from + (2 * span) / 3) continue;
      const along = interval.kind === 'drive' ? interval.offsetAtEnd - (interval.to - at) * metresPerMs : interval.offsetAtEnd;
      const { position, course } = path.at(along);
      const moving = interval.kind === 'drive';
      log.push({
        t: at,
        lat: Number(position[0].toFixed(6)),
        lng: Number(position[1].toFixed(6)),
        speed: moving ? Math.round((speed + (random() - 0.5) * 10) * 10) / 10 : 0,
        course: moving ? Math.round(course) % 360 : 0,
      });
    }
  }
  return log;
}

/** The reports of a device, oldest first: its made-up past, then what the simulator reported since. */
export function positionLogOf(store: Store, device: DeviceRecord, now: number): readonly RecordedPosition[] {
  const byDevice = logsOf(store);
  let log = byDevice.get(device.id);
  if (!log) {
    log = generateHistory(device, now);
    byDevice.set(device.id, log);
  }
  return log;
}
