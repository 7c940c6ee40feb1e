/*
 * Serves a caller's devices: the list, the marker icon, the speed limit and a summary of how
 * regularly a device reports. Each route first finds the account from the token; those with an id
 * in the path then look up the device and insist that the caller owns it. Input is checked before
 * the device record in the store is changed, and that same record feeds the later answers.
 */
import type { DevBackendContext } from '../context';
import { iso } from '../fleet/frames';
import { badRequest, HttpError, json, type RequestContext, type Router } from '../router';
import type { Account, DeviceRecord } from '../store';
import { authenticate, objectBody } from './authenticate';

export const MARKER_ICONS: readonly string[] = ['arrow', 'sedan', 'truck_small', 'truck_big', 'bus', 'animal', 'motorcycle'];

/** A device is "sending" while its last report is at most this old. */
const SENDING_WITHIN_SECONDS = 300;

const isoOrNull = (ms: number | null) => (ms === null ? null : iso(ms));

/** The owner's first and last names joined, or null without either. */
export function ownerDisplayName(owner: Account): string | null {
  // Missing and empty names are filtered out first, so a lone first name gets no trailing space.
  const name = [owner.firstName, owner.lastName].filter(Boolean).join(' ');
  return name === '' ? null : name;
}

/**
 * The owner is passed in separately because the record holds only the owner's id; the caller must
 * hand over the matching account.
 */
export function deviceJson(device: DeviceRecord, owner: Account) {
  return {
    id: device.id,
    name: device.name,
    imei: device.imei,
    nickname: device.nickname,
    plate: device.plate,
    make: device.make,
    model: device.model,
    marker_icon: device.markerIcon,
    battery_level: device.batteryLevel,
    last_latitude: device.latitude,
    last_longitude: device.longitude,
    last_update: isoOrNull(device.lastUpdate),
    position_confirmed_at: isoOrNull(device.positionConfirmedAt),
    owner_name: ownerDisplayName(owner),
    owner_email: owner.email,
  };
}

/** The device of the path's id, whoever owns it; none for an id that is no plain number. */
export function deviceOfPath(ctx: DevBackendContext, rc: RequestContext): DeviceRecord | undefined {
  const raw = rc.params.id;
  // The pattern refuses signs, decimals and empty texts before the conversion, so 12a gives no
  // device instead of a lookup with NaN.
  return /^\d{1,9}$/.test(raw) ? ctx.store.devices.get(Number(raw)) : undefined;
}

/** The caller's device of the path's id; 404 for any other. */
export function ownDevice(ctx: DevBackendContext, rc: RequestContext, account: Account): DeviceRecord {
  const device = deviceOfPath(ctx, rc);
  // A foreign device and an unknown one give the same 404, so callers cannot tell which ids exist.
  if (!device || device.ownerId !== account.id) throw new HttpError(404, { detail: 'Device not found' });
  return device;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

export function diagnosticsJson(device: DeviceRecord, samples: number, now: number) {
  // Takes the newest report times, or fewer if the device has not sent that many. The count must
  // be above 0, since slicing from -0 would return the whole list; samplesParam guarantees at
  // least 2.
  const times = device.reportTimes.slice(-samples);
  // The index runs over the shortened list, so it points at the previous report: times of 0, 30000
  // and 60000 ms give gaps of 30 and 30 seconds.
  const gaps = times.slice(1).map((t, i) => (t - times[i]) / 1000);
  // Null means the device has never reported. A report time ahead of the clock counts as 0 seconds
  // and not as a negative age.
  const secondsSince = device.lastUpdate === null ? null : Math.max(0, Math.floor((now - device.lastUpdate) / 1000));
  // The limit is inclusive: 300 seconds still counts as sending, 301 does not.
  const sending = secondsSince !== null && secondsSince <= SENDING_WITHIN_SECONDS;
  return {
    device_id: device.id,
    imei: device.imei,
    status: sending ? 'online' : 'offline',
    last_connect: isoOrNull(device.lastConnect),
    last_update: isoOrNull(device.lastUpdate),
    last_location_timestamp: isoOrNull(device.positionConfirmedAt),
    seconds_since_last_update: secondsSince,
    sending_status: sending ? 'sending' : 'not_sending',
    location_intervals: {
      samples: times.length,
      avg_seconds: gaps.length ? round2(gaps.reduce((a, b) => a + b, 0) / gaps.length) : null,
      min_seconds: gaps.length ? round2(Math.min(...gaps)) : null,
      max_seconds: gaps.length ? round2(Math.max(...gaps)) : null,
      last_interval_seconds: gaps.length ? round2(gaps[gaps.length - 1]) : null,
    },
  };
}

function samplesParam(query: URLSearchParams): number {
  const raw = query.get('samples');
  if (raw === null) return 5;
  // Two report times are the least that give a gap, so 1 is refused. A large number such as 999 is
  // not an error but is cut to 50 below.
  if (!/^\d{1,3}$/.test(raw) || Number(raw) < 2) badRequest('samples must be a whole number of at least 2');
  return Math.min(Number(raw), 50);
}

/** The device list, marker icon, diagnostics and speed limit routes. */
export function addDeviceRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('GET', '/api/devices/', (rc) => {
    const account = authenticate(ctx, rc);
    return json(
      200,
      ctx.store.devicesOf(account.id).map((d) => deviceJson(d, account)),
    );
  });

  router.add('PATCH', '/api/devices/:id', (rc) => {
    const account = authenticate(ctx, rc);
    // Ownership comes before the body check, so a foreign id gets a 404 even when the icon is
    // wrong too.
    const device = ownDevice(ctx, rc, account);
    const icon = objectBody(rc).marker_icon;
    if (typeof icon !== 'string' || !MARKER_ICONS.includes(icon)) {
      badRequest(`marker_icon must be one of ${MARKER_ICONS.join(', ')}`);
    }
    device.markerIcon = icon;
    return json(200, deviceJson(device, account));
  });

  router.add('GET', '/api/devices/:id/diagnostics', (rc) => {
    const account = authenticate(ctx, rc);
    const device = ownDevice(ctx, rc, account);
    return json(200, diagnosticsJson(device, samplesParam(rc.query), ctx.settings.now()));
  });

  router.add('GET', '/api/devices/:id/speed_limit', (rc) => {
    const device = ownDevice(ctx, rc, authenticate(ctx, rc));
    return json(200, { device_id: device.id, speed_limit_kmh: device.speedLimitKmh });
  });

  router.add('PUT', '/api/devices/:id/speed_limit', (rc) => {
    const device = ownDevice(ctx, rc, authenticate(ctx, rc));
    const limit = objectBody(rc).speed_limit_kmh;
    // Only an explicit null clears the limit; a missing field is undefined and gets a 400, so an
    // empty body cannot remove a limit by accident. Fractions such as 72.5 are allowed.
    if (limit !== null && (typeof limit !== 'number' || !Number.isFinite(limit) || limit <= 0 || limit > 300)) {
      badRequest('speed_limit_kmh must be a number above 0 and at most 300, or null');
    }
    device.speedLimitKmh = limit;
    return json(200, { device_id: device.id, speed_limit_kmh: device.speedLimitKmh });
  });
}
