/** @jest-environment node */
import { Geofence } from '@/history/geofences/Geofence';
import { HistoricalGeofence } from '@/history/geofences/HistoricalGeofence';
import { HistoryPeriod } from '@/history/records/HistoryPeriod';
import { Trip } from '@/history/records/Trip';
import { TripRoute } from '@/history/records/TripRoute';
import { TripSettings } from '@/history/tripDetection/TripSettings';
import { defaultDemoAccount } from '../settings';
import { call, demoBackendForFile } from '../testClient';

const DAY = 24 * 3_600_000;
/**
 * Months in Date.UTC count from 0, so 2 is March. The fixed start makes the generated data
 * repeatable, and tests raise stand.now to move the backend's clock.
 */
const stand = demoBackendForFile({ start: Date.UTC(2026, 2, 4, 9, 30), jwtSecret: 's', tokenTtlSeconds: 86_400 });

const get = (path: string) => call(stand.backend, 'GET', path, { bearer: stand.jwt });
/**
 * The encoding is for the query string, where the colons of an ISO time become %3A.
 */
const iso = (ms: number) => encodeURIComponent(new Date(ms).toISOString());
/**
 * `simplify` is text because it goes into the query as it stands; the tolerance stays at 20 metres
 * for all callers.
 */
const periodPath = (device: number, start: number, end: number, simplify = 'true') =>
  `/api/locations/${device}/period-route?start=${iso(start)}&end=${iso(end)}&simplify=${simplify}&tolerance_meters=20.0`;

describe('period route', () => {
  it('answers days of drives, stops and offline gaps in time order, as the app reads them', async () => {
    // Four days is long enough for vehicle 101 to show all three kinds of segment.
    const answer = await get(periodPath(101, stand.now - 4 * DAY, stand.now));
    expect(answer.status).toBe(200);
    const period = HistoryPeriod.fromJson(answer.body);
    const kinds = new Set(period.segments.map((s) => s.kind));
    // Comparing the sorted set with an exact list fails on a missing kind as well as on an
    // unexpected one.
    expect([...kinds].sort()).toEqual(['driving', 'offline', 'stopped']);
    for (let i = 1; i < period.segments.length; i++) {
      // Neighbouring segments may touch, with one ending at the instant the next starts, but they
      // may not overlap.
      expect(period.segments[i].start.getTime()).toBeGreaterThanOrEqual(period.segments[i - 1].end.getTime());
    }
    expect(period.totalDistanceKm).toBeGreaterThan(50);
    // the period ends where the vehicle is now
    const last = period.segments[period.segments.length - 1];
    // Depends on vehicle 101 being on a drive at the start time; the trips test below relies on
    // the same when it expects an open first trip.
    expect(last.kind).toBe('driving');
  });

  it('simplifies drives to the tolerance, and is the same in every run', async () => {
    // Kept as a string so that the request after the reset asks for exactly the same range.
    const span = periodPath(102, stand.now - DAY, stand.now);
    const simplified = (await get(span)).body;
    const full = (await get(periodPath(102, stand.now - DAY, stand.now, 'false'))).body;
    // Segments without points, such as those that carry no line, count as 0.
    const count = (body: { segments: { points?: unknown[] }[] }) => body.segments.reduce((n, s) => n + (s.points?.length ?? 0), 0);
    // Asks for less than half the points, so a simplification that removes just a few would fail.
    expect(count(simplified)).toBeLessThan(count(full) / 2);
    // Comparing the whole body after a reset shows that the answer does not depend on anything
    // built up in the earlier store.
    stand.backend.context.reset();
    expect((await get(span)).body).toEqual(simplified);
  });

  // Each row gives a title, a path and the expected status. The 422 rows name vehicle 101, which
  // the demo account owns, so the bad query value is what gets refused.
  it.each([
    ['another account’s device', '/api/locations/9999/period-route?start=2026-03-01T00:00:00Z&end=2026-03-02T00:00:00Z', 404],
    ['no end', '/api/locations/101/period-route?start=2026-03-01T00:00:00Z', 422],
    ['an end before the start', '/api/locations/101/period-route?start=2026-03-02T00:00:00Z&end=2026-03-01T00:00:00Z', 422],
    ['an unreadable start', '/api/locations/101/period-route?start=yesterday&end=2026-03-01T00:00:00Z', 422],
    ['a bad tolerance', '/api/locations/101/period-route?start=2026-03-01T00:00:00Z&end=2026-03-02T00:00:00Z&tolerance_meters=abc', 422],
  ])('refuses %s', async (_, path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});

describe('trips', () => {
  it('lists trips newest first, the current drive open, each one also readable alone with its route', async () => {
    const list = await get('/api/trips?device_id=101');
    expect(list.status).toBe(200);
    const trips = (list.body as Record<string, unknown>[]).map(Trip.fromJson);
    expect(trips.length).toBeGreaterThan(5);
    // An open trip has no end time. Being the newest, it can stand only in first place, and the
    // next line checks that all others are closed.
    expect(trips[0].endTime).toBeNull();
    expect(trips.slice(1).every((t) => t.endTime !== null)).toBe(true);
    // Subtracting a from b sorts the newest start first, the order the list must already have.
    expect(trips.map((t) => t.startTime.getTime())).toEqual([...trips].map((t) => t.startTime.getTime()).sort((a, b) => b - a));

    // The second trip is used because the first is still open and has no end for the route request
    // below.
    const closed = trips[1];
    const one = await get(`/api/trips/${closed.id}?device_id=101`);
    // Equality over the whole trip shows that the list and the single-trip route describe it
    // alike.
    expect(Trip.fromJson(one.body)).toEqual(closed);
    const route = await get(
      `/api/locations/101/route?start_time=${iso(closed.startTime.getTime())}&end_time=${iso(closed.endTime!.getTime())}&simplify=true&tolerance_meters=20.0`,
    );
    const points = TripRoute.fromJson(route.body).points;
    expect(points.length).toBeGreaterThan(1);
    // Relational operators compare dates by their milliseconds, and points exactly on the start or
    // end are accepted.
    expect(points.every((p) => p.timestamp >= closed.startTime && p.timestamp <= closed.endTime!)).toBe(true);
    expect(route.body.properties.simplified).toBe(true);
  });

  it('joins trips across shorter stops when the parked time grows', async () => {
    // Has to be read before the setting is saved, since it is the count that the joined list is
    // compared with.
    const before = (await get('/api/trips?device_id=103')).body.length;
    const saved = await call(stand.backend, 'PUT', '/api/trips/settings', { bearer: stand.jwt, body: { stop_splits_trip_after_minutes: 90 } });
    expect(TripSettings.fromJson(saved.body)).toEqual({ stopSplitsTripAfterMinutes: 90 });
    // Reads the setting back in a separate request, to show that it was stored and not just echoed
    // by the PUT.
    expect(TripSettings.fromJson((await get('/api/trips/settings')).body).stopSplitsTripAfterMinutes).toBe(90);
    // With 90 minutes needed to split, drives separated by a shorter stop become one trip, so the
    // same data gives fewer trips.
    expect((await get('/api/trips?device_id=103')).body.length).toBeLessThan(before);
  });

  // The second column is the form of `detail`: a fraction, a text or a missing key gives a list,
  // while 0, a whole number that is out of range, gives a plain string.
  it.each([
    [{ stop_splits_trip_after_minutes: 45.5 }, 'list'],
    [{ stop_splits_trip_after_minutes: '45' }, 'list'],
    [{ stop_splits_trip_after_minutes: 0 }, 'string'],
    [{}, 'list'],
  ])('refuses the setting %j with a 422 whose detail is a %s', async (body, detail) => {
    const answer = await call(stand.backend, 'PUT', '/api/trips/settings', { bearer: stand.jwt, body });
    expect(answer.status).toBe(422);
    // Arrays are tested first because typeof would report them as "object".
    expect(Array.isArray(answer.body.detail) ? 'list' : typeof answer.body.detail).toBe(detail);
  });

  // Covers a missing vehicle, a vehicle the account cannot see and a trip id that does not exist
  // for its own vehicle.
  it.each([
    ['/api/trips', 422],
    ['/api/trips?device_id=9999', 404],
    ['/api/trips/1?device_id=101', 404],
  ])('answers %s with %d', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});

describe('zones', () => {
  // A valid create body. The refusal rows below each change one part of it, so that part is the
  // cause of the 422.
  const circle = {
    name: 'Yard',
    description: 'Back yard',
    shape_type: 'circle',
    is_active: true,
    alert_on_enter: true,
    alert_on_exit: false,
    center_latitude: -1.95,
    center_longitude: 30.06,
    radius_meters: 150,
    device_ids: [101],
  };

  it('lists the demo zones, a polygon and circles, as the app reads them', async () => {
    const zones = ((await get('/api/geofences')).body as Record<string, unknown>[]).map(Geofence.fromJson);
    // The exact list holds only while the account has no zones beyond the three that seedDemoZones
    // adds.
    expect(zones.map((z) => z.shapeType).sort()).toEqual(['circle', 'circle', 'polygon']);
  });

  it('creates, pauses and deletes a zone; its history keeps the active periods', async () => {
    const created = await call(stand.backend, 'POST', '/api/geofences', { bearer: stand.jwt, body: circle });
    expect(created.status).toBe(201);
    const zone = Geofence.fromJson(created.body);
    // An hour passes between creation and pause, which gives the active period a length that can
    // be checked.
    stand.now += 3_600_000;
    // Leaves out the vehicles, which belong to creation; the update route keeps those already
    // stored.
    const { device_ids: _, ...update } = circle;
    const paused = await call(stand.backend, 'PUT', `/api/geofences/${zone.id}`, { bearer: stand.jwt, body: { ...update, is_active: false } });
    expect(paused.status).toBe(200);
    expect(Geofence.fromJson(paused.body).isActive).toBe(false);
    const deleted = await call(stand.backend, 'DELETE', `/api/geofences/${zone.id}`, { bearer: stand.jwt });
    expect([deleted.status, deleted.body]).toEqual([204, undefined]);
    // The record still exists after the first delete, but ownZone treats a deleted zone as not
    // found.
    expect((await call(stand.backend, 'DELETE', `/api/geofences/${zone.id}`, { bearer: stand.jwt })).status).toBe(404);

    // The two-hour range ends now and so contains the whole active hour.
    const history = await get(`/api/geofences/history?device_id=101&start=${iso(stand.now - 2 * 3_600_000)}&end=${iso(stand.now)}`);
    const yard = (history.body as Record<string, unknown>[]).map(HistoricalGeofence.fromJson).find((z) => z.name === 'Yard')!;
    // Exactly one period is expected: the pause closed it, and the delete that followed found
    // nothing open and added nothing.
    expect(yard.periods).toEqual([{ activeFrom: new Date(stand.now - 3_600_000), activeTo: new Date(stand.now) }]);
  });

  // The name of one space is refused because it is trimmed first, and vehicle 9999 because it is
  // not among the account's own devices.
  it.each([
    ['a polygon of two points', { ...circle, shape_type: 'polygon', points: [{ lat: 1, lng: 2 }, { lat: 2, lng: 3 }] }],
    ['a circle without a radius', { ...circle, radius_meters: null }],
    ['no name', { ...circle, name: ' ' }],
    ['a text flag', { ...circle, is_active: 'yes' }],
    ['another account’s vehicle', { ...circle, device_ids: [9999] }],
  ])('refuses %s with a 422', async (_, body) => {
    expect((await call(stand.backend, 'POST', '/api/geofences', { bearer: stand.jwt, body })).status).toBe(422);
  });
});

describe('zone test controls', () => {
  // Sends no bearer token: the control routes ask for none and take the account from the email in
  // the body.
  const control = (method: string, path: string, body?: unknown) => call(stand.backend, method, path, { body });

  it('seeds zones the backend would refuse, for any owner, and lists what is stored with the vehicles', async () => {
    const email = 'other@orvane.test';
    // The second account has to exist first, because seeding its zone looks the owner up by email.
    expect((await control('POST', '/__test/accounts', { email, password: 'pw-123456' })).status).toBe(201);
    // The rows in turn have too few points, no radius, a shape type in capitals with no centre,
    // and an ordinary circle that belongs to the second account.
    const seeded = [
      { email: defaultDemoAccount.email, name: 'Two points', shape_type: 'polygon', points: [{ lat: 1, lng: 2 }, { lat: 2, lng: 3 }] },
      { email: defaultDemoAccount.email, name: 'No radius', shape_type: 'circle', center_latitude: 1, center_longitude: 2 },
      { email: defaultDemoAccount.email, name: 'Odd shape', shape_type: 'POLYGON', radius_meters: 300, device_ids: [101] },
      { email, name: 'Not yours', shape_type: 'circle', center_latitude: 1, center_longitude: 2, radius_meters: 50 },
    ];
    const ids: number[] = [];
    for (const zone of seeded) {
      const answer = await control('POST', '/__test/geofences', zone);
      expect(answer.status).toBe(201);
      // Ids are collected in the order of `seeded`, so ids[3] below is the zone called "Not
      // yours".
      ids.push((answer.body as { id: number }).id);
    }
    const listed = ((await get('/api/geofences')).body as Record<string, unknown>[]).map(Geofence.fromJson);
    expect(listed.find((z) => z.name === 'Two points')?.points).toHaveLength(2);
    expect(listed.find((z) => z.name === 'No radius')?.radiusMeters).toBeNull();
    // The backend sends "POLYGON" as seeded; the circle comes from how the app's Geofence reads an
    // unknown type.
    expect(listed.find((z) => z.name === 'Odd shape')?.shapeType).toBe('circle');
    expect(listed.some((z) => z.name === 'Not yours')).toBe(false);
    // A complete and valid body, so ownership is the one reason left for the 403.
    const body = { name: 'x', description: '', shape_type: 'circle', is_active: true, alert_on_enter: true, alert_on_exit: true, center_latitude: 1, center_longitude: 2, radius_meters: 50 };
    expect((await call(stand.backend, 'PUT', `/api/geofences/${ids[3]}`, { bearer: stand.jwt, body })).status).toBe(403);

    const stored = (await control('GET', '/__test/geofences')).body as { name: string; owner: string; device_ids: number[] }[];
    // The control listing shows the raw seeded type, unlike the app's reading above. toMatchObject
    // ignores the remaining fields of the zone.
    expect(stored.find((z) => z.name === 'Odd shape')).toMatchObject({ owner: defaultDemoAccount.email, device_ids: [101], shape_type: 'POLYGON' });
    expect(stored.find((z) => z.name === 'Not yours')?.owner).toBe(email);
  });

  it('takes a vehicle off the map, or leaves it without a last report', async () => {
    // neverConnected is what clears last_update; without it the route would clear the position and
    // leave the report time.
    await control('POST', '/__test/devices/101/unlocated', { neverConnected: true });
    await control('POST', '/__test/devices/102/no-last-update');
    const devices = (await get('/api/devices/')).body as Record<string, unknown>[];
    expect(devices.find((d) => d.id === 101)).toMatchObject({ last_latitude: null, last_longitude: null, last_update: null });
    const second = devices.find((d) => d.id === 102)!;
    expect(second.last_update).toBeNull();
    // Separates the two controls: vehicle 102 loses its last report but keeps its position.
    expect(second.last_latitude).not.toBeNull();
  });
});
