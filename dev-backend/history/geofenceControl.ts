/*
 * Builds zones from test requests by checking field types but not geometry, then stores them
 * through addZoneRecord, past the limits that the public create route applies. Periods given in
 * the body decide whether the zone is active; without them the is_active flag decides and a first
 * period is derived from it. The listing route reads the same book, across all owners and with
 * deleted zones included.
 */
import { body, controlAccount } from '../control';
import type { DevBackendContext } from '../context';
import { badRequest, json, type Router } from '../router';
import { addZoneRecord, bookOf, zoneJson, type ZonePoint, type ZoneRecord } from './geofences';

/**
 * Missing and null both become null, which is how a circle without a radius can be seeded.
 */
const numberOrNull = (b: Record<string, unknown>, key: string): number | null => {
  const v = b[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) badRequest(`${key} must be a number or null`);
  return v;
};

/**
 * The fallback covers a missing key; an explicit null is refused.
 */
const flagOr = (b: Record<string, unknown>, key: string, fallback: boolean): boolean => {
  const v = b[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'boolean') badRequest(`${key} must be true or false`);
  return v;
};

/**
 * Neither the number of points nor their range is checked, so an empty list is kept as an empty
 * list.
 */
function pointsOf(value: unknown): ZonePoint[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) badRequest('points must be a list of { lat, lng }');
  return value.map((p: unknown) => {
    const point = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
    if (typeof point.lat !== 'number' || typeof point.lng !== 'number') badRequest('points must be a list of { lat, lng }');
    return { lat: point.lat, lng: point.lng };
  });
}

/** The periods a seeded zone was active, as given; none given, none read. */
function periodsOf(value: unknown): ZoneRecord['periods'] | null {
  // Unlike in pointsOf, null is not taken as missing here and is refused.
  if (value === undefined) return null;
  if (!Array.isArray(value)) badRequest('periods must be a list of { active_from, active_to? }');
  const time = (v: unknown, key: string) => {
    // NaN stands for both a non-string and an unreadable text, so one check refuses either.
    const ms = typeof v === 'string' ? Date.parse(v) : Number.NaN;
    if (Number.isNaN(ms)) badRequest(`${key} must be an ISO-8601 time`);
    return ms;
  };
  return value.map((p: unknown, i) => {
    const period = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
    // The loose comparison treats a missing and a null active_to alike, as a period still open.
    // Order is kept as given, and setActive later looks at the last period, so an open one belongs
    // at the end.
    return { from: time(period.active_from, `periods[${i}].active_from`), to: period.active_to == null ? null : time(period.active_to, `periods[${i}].active_to`) };
  });
}

/**
 * Test-mode controls of the zones: seed zones of any shape, as the backend's
 * own checks would never store them (a polygon of two points, a circle
 * without a radius, an unknown shape type), for any owner, active from now
 * or over the periods given (as the zone history lists them); list what is
 * stored.
 */
export function addGeofenceControlRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('POST', '/__test/geofences', (rc) => {
    const b = body(rc);
    const owner = controlAccount(ctx, b.email);
    const name = b.name;
    if (typeof name !== 'string') badRequest('name is required');
    // Without a list, the zone covers all vehicles the owner has at this moment.
    const deviceIds = b.device_ids ?? ctx.store.devicesOf(owner.id).map((d) => d.id);
    if (!Array.isArray(deviceIds) || !deviceIds.every((id) => Number.isInteger(id))) badRequest('device_ids must be a list of whole numbers');
    const shape = b.shape_type;
    const now = ctx.settings.now();
    const periods = periodsOf(b.periods);
    // When periods are given, is_active is not read: one closed period gives false, and adding an
    // open one gives true.
    const active = periods ? periods.some((p) => p.to === null) : flagOr(b, 'is_active', true);
    // An unknown shape is kept twice: "POLYGON" is stored as shapeType "circle" with wireShapeType
    // "POLYGON", and zoneJson sends the latter.
    const zone = addZoneRecord(ctx.store, now, {
      ownerId: owner.id,
      name,
      description: typeof b.description === 'string' ? b.description : '',
      shapeType: shape === 'polygon' ? 'polygon' : 'circle',
      wireShapeType: shape === 'polygon' || shape === 'circle' ? undefined : shape,
      centerLatitude: numberOrNull(b, 'center_latitude'),
      centerLongitude: numberOrNull(b, 'center_longitude'),
      radiusMeters: numberOrNull(b, 'radius_meters'),
      points: pointsOf(b.points),
      isActive: active,
      alertOnEnter: flagOr(b, 'alert_on_enter', true),
      alertOnExit: flagOr(b, 'alert_on_exit', true),
      deviceIds: deviceIds as number[],
      periods: periods ?? (active ? [{ from: now, to: null }] : []),
    });
    return json(201, zoneJson(zone));
  });

  router.add('GET', '/__test/geofences', () => {
    // If this is the first use of the book, reading it also seeds the demo zones.
    const zones = [...bookOf(ctx.store, ctx.settings.now()).zones.values()];
    return json(
      200,
      zones.map((zone) => ({
        ...zoneJson(zone),
        owner: ctx.store.accounts.get(zone.ownerId)?.email ?? zone.ownerId,
        device_ids: zone.deviceIds,
        deleted: zone.deleted,
      })),
    );
  });
}
