/*
 * Keeps the geofences of a store in one book and serves their list, create, update, delete and
 * history routes. Create and update bodies pass through zoneFields, which checks them and returns
 * a complete set of shape fields; update and delete first find the zone through ownZone. setActive
 * keeps the active flag and the list of periods in step, so the routes change the flag through it.
 * Deleting marks a zone instead of removing it, because the history route still reports the
 * periods of deleted zones.
 */
import { authenticate, objectBody } from '../api/authenticate';
import type { DevBackendContext } from '../context';
import { HttpError, json, unprocessable, type RequestContext, type Router } from '../router';
import { DEMO_USER_ID, storeScoped, type Account, type Store } from '../store';
import { addGeofenceControlRoutes } from './geofenceControl';
import { invalid, queryInt, queryTime, serverTime } from './wire';

export interface ZonePoint {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Times are epoch milliseconds; `to` is null while the period is still open.
 */
interface ActivePeriod {
  readonly from: number;
  to: number | null;
}

/**
 * A stored circle uses the centre and radius, a polygon uses the points, and zoneFields leaves the
 * fields of the other shape null.
 */
export interface ZoneRecord {
  readonly id: number;
  readonly ownerId: string;
  name: string;
  description: string;
  shapeType: 'polygon' | 'circle';
  centerLatitude: number | null;
  centerLongitude: number | null;
  radiusMeters: number | null;
  points: ZonePoint[] | null;
  isActive: boolean;
  alertOnEnter: boolean;
  alertOnExit: boolean;
  /**
   * Fixed at creation: the update route does not read device_ids.
   */
  readonly deviceIds: readonly number[];
  /** When the zone was active; the last one open while it still is. Kept after deletion for the history. */
  readonly periods: ActivePeriod[];
  /**
   * Hides the zone from the account's list and from ownZone, while the record stays in the map.
   */
  deleted: boolean;
  /** a shape type as a test seeded it, sent in place of `shapeType` (an unknown one reads as a circle) */
  wireShapeType?: unknown;
}

export interface ZoneBook {
  readonly zones: Map<number, ZoneRecord>;
  /**
   * Goes up with each added zone and is never lowered, so the id of a deleted zone is not used
   * again.
   */
  nextId: number;
}

const DAY_MS = 24 * 3_600_000;

/** The demo account's zones: a polygon around the airport cargo area and two circles, one of them paused for a day. */
function seedDemoZones(book: ZoneBook, store: Store, now: number): void {
  const deviceIds = store.devicesOf(DEMO_USER_ID).map((d) => d.id);
  // Without demo vehicles there is nothing to attach the zones to, and the book starts empty.
  if (deviceIds.length === 0) return;
  const add = (zone: Omit<ZoneRecord, 'id' | 'ownerId' | 'deviceIds' | 'deleted'>) => {
    const id = book.nextId++;
    book.zones.set(id, { ...zone, id, ownerId: DEMO_USER_ID, deviceIds, deleted: false });
  };
  // Ten days before now, rounded down to a whole minute: a clock at 09:30:45 gives 09:30:00.
  const since = Math.floor((now - 10 * DAY_MS) / 60_000) * 60_000;
  add({
    name: 'Airport Cargo Zone',
    description: 'Cargo terminal and its access road',
    shapeType: 'polygon',
    centerLatitude: null,
    centerLongitude: null,
    radiusMeters: null,
    points: [
      { lat: -1.9635, lng: 30.131 },
      { lat: -1.962, lng: 30.1445 },
      { lat: -1.9725, lng: 30.1465 },
      { lat: -1.9745, lng: 30.133 },
    ],
    isActive: true,
    alertOnEnter: true,
    alertOnExit: true,
    periods: [{ from: since, to: null }],
  });
  // The gap between day 8 and day 9 is the pause. The second period began about one day before now
  // and is still open, which matches isActive.
  add({
    name: 'Kicukiro Depot',
    description: '',
    shapeType: 'circle',
    centerLatitude: -1.9705,
    centerLongitude: 30.104,
    radiusMeters: 400,
    points: null,
    isActive: true,
    alertOnEnter: false,
    alertOnExit: true,
    periods: [
      { from: since, to: since + 8 * DAY_MS },
      { from: since + 9 * DAY_MS, to: null },
    ],
  });
  // Closed five days after `since` and not reopened, so the flag is false and the history still
  // has one period.
  add({
    name: 'Nyabugogo Bus Park',
    description: 'Bus station',
    shapeType: 'circle',
    centerLatitude: -1.9395,
    centerLongitude: 30.0445,
    radiusMeters: 250,
    points: null,
    isActive: false,
    alertOnEnter: true,
    alertOnExit: false,
    periods: [{ from: since, to: since + 5 * DAY_MS }],
  });
}

/** The store's zones, the demo account's seeded on first use. */
export const bookOf = storeScoped((store: Store, now: number): ZoneBook => {
  const book: ZoneBook = { zones: new Map(), nextId: 1 };
  // Seeding first gives the demo zones the ids 1 to 3; created zones continue from there.
  seedDemoZones(book, store, now);
  return book;
});

/** Adds a zone as it is given, its active periods included (the test controls). */
export function addZoneRecord(store: Store, now: number, zone: Omit<ZoneRecord, 'id' | 'deleted'>): ZoneRecord {
  const book = bookOf(store, now);
  // id and deleted follow the spread, so they are set here whatever the given object holds.
  const record: ZoneRecord = { ...zone, id: book.nextId++, deleted: false };
  book.zones.set(record.id, record);
  return record;
}

/**
 * Owner, vehicles and periods are left out of the reply. A seeded wireShapeType of null or
 * undefined falls back to shapeType.
 */
export function zoneJson(zone: ZoneRecord) {
  return {
    id: zone.id,
    name: zone.name,
    description: zone.description,
    shape_type: zone.wireShapeType ?? zone.shapeType,
    center_latitude: zone.centerLatitude,
    center_longitude: zone.centerLongitude,
    radius_meters: zone.radiusMeters,
    points: zone.points,
    is_active: zone.isActive,
    alert_on_enter: zone.alertOnEnter,
    alert_on_exit: zone.alertOnExit,
  };
}

/**
 * Number.isFinite excludes NaN and Infinity, which typeof alone would let through.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Separates two refusals: an absent key is reported as required, while null or a wrong type fails
 * `test` and is reported as not valid.
 */
function required<T>(body: Record<string, unknown>, key: string, test: (v: unknown) => v is T, what: string): T {
  const value = body[key];
  if (value === undefined) invalid('body', key, 'field required');
  if (!test(value)) invalid('body', key, `value is not a valid ${what}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isShape = (v: unknown): v is 'polygon' | 'circle' => v === 'polygon' || v === 'circle';
const isNumberOrNull = (v: unknown): v is number | null => v === null || isNumber(v);

/** The zone fields of a create or update body, checked as the backend checks them. */
function zoneFields(body: Record<string, unknown>) {
  // Trimming comes before the checks, so a name of spaces counts as empty and the limit of 100
  // applies to the trimmed text that is stored.
  const name = required(body, 'name', isText, 'text').trim();
  if (name === '') unprocessable('The zone needs a name.');
  if (name.length > 100) unprocessable('The zone name can have at most 100 characters.');
  const description = body.description === undefined || body.description === null ? '' : required(body, 'description', isText, 'text');
  const shapeType = required(body, 'shape_type', isShape, 'shape ("polygon" or "circle")');
  // The shape fields start as null and just those of the chosen shape are filled. An update from
  // circle to polygon therefore clears the old centre and radius.
  const fields = {
    name,
    description,
    shapeType,
    isActive: required(body, 'is_active', isBool, 'boolean'),
    alertOnEnter: required(body, 'alert_on_enter', isBool, 'boolean'),
    alertOnExit: required(body, 'alert_on_exit', isBool, 'boolean'),
    centerLatitude: null as number | null,
    centerLongitude: null as number | null,
    radiusMeters: null as number | null,
    points: null as ZonePoint[] | null,
  };
  if (shapeType === 'circle') {
    // Turning a missing value into null lets one condition refuse missing, null and non-numeric
    // values together.
    const lat = body.center_latitude ?? null;
    const lng = body.center_longitude ?? null;
    const radius = body.radius_meters ?? null;
    if (!isNumberOrNull(lat) || !isNumberOrNull(lng) || !isNumberOrNull(radius) || lat === null || lng === null || radius === null) {
      unprocessable('A circle zone needs its centre and radius.');
    }
    // The limits themselves are allowed: latitude 90, longitude 180 and a radius of exactly 10 or
    // 100,000 pass.
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) unprocessable('The centre lies outside the map.');
    if (radius < 10 || radius > 100_000) unprocessable('The radius must be from 10 m to 100 km.');
    Object.assign(fields, { centerLatitude: lat, centerLongitude: lng, radiusMeters: radius });
  } else {
    const points = body.points;
    if (!Array.isArray(points) || points.length < 3) unprocessable('A polygon zone needs at least three points.');
    if (points.length > 500) unprocessable('A polygon zone can have at most 500 points.');
    const read = points.map((p: unknown) => {
      // An entry that is not an object becomes an empty one, so it fails the coordinate check
      // below instead of raising a TypeError on null.
      const point = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
      if (!isNumber(point.lat) || !isNumber(point.lng) || Math.abs(point.lat) > 90 || Math.abs(point.lng) > 180) {
        unprocessable('Every point needs a latitude and a longitude on the map.');
      }
      return { lat: point.lat, lng: point.lng };
    });
    fields.points = read;
  }
  return fields;
}

function ownZone(ctx: DevBackendContext, rc: RequestContext, account: Account): ZoneRecord {
  const raw = rc.params.id;
  // One to nine digits are accepted; "abc", "-1" or "1.5" skip the lookup and end in the same 404
  // as an unknown id.
  const zone = /^\d{1,9}$/.test(raw) ? bookOf(ctx.store, ctx.settings.now()).zones.get(Number(raw)) : undefined;
  // Tested before ownership, so a deleted zone answers 404 even to an account that never owned it.
  if (!zone || zone.deleted) throw new HttpError(404, { detail: 'Geofence not found' });
  if (zone.ownerId !== account.id) throw new HttpError(403, { detail: 'You do not have access to this geofence' });
  return zone;
}

/** Opens or closes the zone's active period when its flag changes. */
function setActive(zone: ZoneRecord, active: boolean, now: number): void {
  // Only the last period can be extended or closed. Setting the same state twice changes no
  // period: an open one is not opened again, and a closed one keeps its end. A new zone that
  // starts inactive has no period at all.
  const last = zone.periods[zone.periods.length - 1];
  if (active && (!last || last.to !== null)) zone.periods.push({ from: now, to: null });
  if (!active && last && last.to === null) last.to = now;
  zone.isActive = active;
}

function overlaps(period: ActivePeriod, start: number, end: number): boolean {
  // Both edges count: a period from 100 to 200 overlaps a range from 200 to 300. An open period
  // overlaps any range that ends at or after its start.
  return period.from <= end && (period.to === null || period.to >= start);
}

/** The zone list, create, update and delete, and the zones of a device's history. */
export function addGeofenceRoutes(router: Router, ctx: DevBackendContext): void {
  // Looked up on each request, because a reset replaces ctx.store and a book held from
  // registration would belong to the old one.
  const book = () => bookOf(ctx.store, ctx.settings.now());
  if (ctx.settings.testMode) addGeofenceControlRoutes(router, ctx);

  router.add('GET', '/api/geofences', (rc) => {
    const account = authenticate(ctx, rc);
    const zones = [...book().zones.values()].filter((z) => z.ownerId === account.id && !z.deleted);
    return json(200, zones.map(zoneJson));
  });

  router.add('POST', '/api/geofences', (rc) => {
    const account = authenticate(ctx, rc);
    const body = objectBody(rc);
    const fields = zoneFields(body);
    // Without device_ids the zone is created with no vehicles attached.
    const deviceIds = body.device_ids ?? [];
    if (!Array.isArray(deviceIds) || !deviceIds.every((id) => Number.isInteger(id))) invalid('body', 'device_ids', 'value is not a valid list of integers');
    const own = new Set(ctx.store.devicesOf(account.id).map((d) => d.id));
    // One foreign id refuses the whole request, before a zone id is taken.
    if (!deviceIds.every((id: number) => own.has(id))) unprocessable('A chosen vehicle is not yours.');
    const now = ctx.settings.now();
    const zones = book();
    // The Set drops repeated ids, so [101, 101] is stored as [101]. periods starts empty because
    // setActive below opens the first one if the zone is active.
    const zone: ZoneRecord = { ...fields, id: zones.nextId++, ownerId: account.id, deviceIds: [...new Set(deviceIds as number[])], periods: [], deleted: false };
    setActive(zone, fields.isActive, now);
    zones.zones.set(zone.id, zone);
    return json(201, zoneJson(zone));
  });

  router.add('PUT', '/api/geofences/:id', (rc) => {
    // Access is settled before the body is read, so a zone of another account gives 403 even when
    // the body is malformed.
    const zone = ownZone(ctx, rc, authenticate(ctx, rc));
    // isActive is taken out of the fields so that the flag changes in setActive, together with the
    // periods.
    const { isActive, ...fields } = zoneFields(objectBody(rc));
    // Clearing wireShapeType makes a seeded zone report its newly checked shape. Id, owner,
    // vehicles and periods are untouched.
    Object.assign(zone, fields, { wireShapeType: undefined });
    setActive(zone, isActive, ctx.settings.now());
    return json(200, zoneJson(zone));
  });

  router.add('DELETE', '/api/geofences/:id', (rc) => {
    const zone = ownZone(ctx, rc, authenticate(ctx, rc));
    // Closes an open period at the time of deletion; otherwise the history would show the zone as
    // still active.
    setActive(zone, false, ctx.settings.now());
    zone.deleted = true;
    return { status: 204 };
  });

  router.add('GET', '/api/geofences/history', (rc) => {
    const account = authenticate(ctx, rc);
    const deviceId = queryInt(rc.query, 'device_id');
    const device = ctx.store.devices.get(deviceId);
    // A vehicle of another account gets the same answer as one that does not exist.
    if (!device || device.ownerId !== account.id) throw new HttpError(404, { detail: 'Device not found' });
    const start = queryTime(rc.query, 'start');
    const end = queryTime(rc.query, 'end');
    // An empty range, with start equal to end, is refused as well.
    if (end <= start) invalid('query', 'end', 'end must be after start');
    // Deleted zones are not filtered out here. A period that overlaps the range is returned with
    // its full start and end, not cut to the range.
    const items = [...book().zones.values()]
      .filter((z) => z.ownerId === account.id && z.deviceIds.includes(deviceId))
      .map((zone) => ({ zone, periods: zone.periods.filter((p) => overlaps(p, start, end)) }))
      .filter((item) => item.periods.length > 0)
      .map(({ zone, periods }) => ({
        geofence_id: zone.id,
        name: zone.name,
        shape_type: zone.shapeType,
        center_latitude: zone.centerLatitude,
        center_longitude: zone.centerLongitude,
        radius_meters: zone.radiusMeters,
        points: zone.points,
        periods: periods.map((p) => ({ active_from: serverTime(p.from), active_to: p.to === null ? null : serverTime(p.to) })),
      }));
    return json(200, items);
  });
}
