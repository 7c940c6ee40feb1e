/** @jest-environment node */
import { HistoricalGeofence } from '@/history/geofences/HistoricalGeofence';
import { HistoryPeriod } from '@/history/records/HistoryPeriod';
import { Trip } from '@/history/records/Trip';
import { defaultDemoAccount } from '../settings';
import { call, demoBackendForFile } from '../testClient';

const stand = demoBackendForFile({ start: Date.UTC(2026, 2, 4, 9, 30), jwtSecret: 's', tokenTtlSeconds: 86_400 });
const get = (path: string) => call(stand.backend, 'GET', path, { bearer: stand.jwt });
/**
 * Control routes need no bearer token, so unlike get this helper sends none.
 */
const control = (method: string, path: string, body: unknown) => call(stand.backend, method, `/__test${path}`, { body });
const T0 = Date.UTC(2026, 2, 2, 6);
const iso = (ms: number) => new Date(ms).toISOString();

describe('history test controls', () => {
  it('makes up drives, stops and gaps whose every point outlives the 20 m simplification', async () => {
    // Reports default to 10 s apart and a stop to 20 minutes. After the first drive (index 0) the
    // stop is taken, after the second (index 1) the gap, which gives the order checked below.
    const made = await control('POST', '/devices/101/history/generate', { start: iso(T0), drives: 3, pointsPerDrive: 60, stops: 1, gaps: 1 });
    expect(made.status).toBe(200);
    // The start lies one second before the first report, and the end is the time of the last
    // report as the generate call returned it.
    const answer = await get(`/api/locations/101/period-route?start=${iso(T0 - 1000)}&end=${made.body.end}&simplify=true&tolerance_meters=20.0`);
    const period = HistoryPeriod.fromJson(answer.body);
    expect(period.segments.map((s) => s.kind)).toEqual(['driving', 'stopped', 'driving', 'offline', 'driving']);
    // The inner kind check narrows the type so that points can be read; after the filter its 0 is
    // not reached.
    expect(period.segments.filter((s) => s.kind === 'driving').map((s) => (s.kind === 'driving' ? s.points.length : 0))).toEqual([60, 60, 60]);
  });

  it('sets the reports exactly, and the trips follow them', async () => {
    const at = (h: number, m = 0) => iso(T0 + h * 3_600_000 + m * 60_000);
    const drive = (h: number) =>
      Array.from({ length: 20 }, (_, i) => ({ time: at(h, i), latitude: -1.95 + i * 0.002, longitude: 30.06, speed: 40, course: 0 }));
    // Reports every 4 minutes from half past the hour: the 20th falls at minute 30 + 19 * 4 = 106,
    // so each stop spans 76 minutes.
    const parked = (h: number) => Array.from({ length: 20 }, (_, i) => ({ time: at(h, 30 + i * 4), latitude: -1.9, longitude: 30.06, speed: 0 }));
    const reports = [...drive(2), ...parked(2), ...drive(6), ...parked(6), ...drive(12), ...parked(12)];
    // Three rounds of 20 driving and 20 parked reports make 120.
    expect((await control('POST', '/devices/101/history', { reports })).body).toEqual({ points: 120 });
    const trips = ((await get('/api/trips?device_id=101')).body as Record<string, unknown>[]).map(Trip.fromJson);
    expect(trips.map((t) => t.startTime.toISOString())).toEqual([at(12), at(6), at(2)]);
    expect((await control('POST', '/devices/101/history', { reports: [] })).status).toBe(200);
    // An empty log still counts as a log, so no past is made up in its place and no trips are
    // found.
    expect((await get('/api/trips?device_id=101')).body).toEqual([]);
  });

  it('adds a zone with the periods it was active, as the history of the span lists it', async () => {
    const added = await control('POST', '/geofences', {
      email: defaultDemoAccount.email,
      name: 'Test circle',
      shape_type: 'circle',
      center_latitude: -1.95,
      center_longitude: 30.06,
      radius_meters: 0,
      device_ids: [101],
      periods: [{ active_from: iso(T0), active_to: iso(T0 + 3_600_000) }, { active_from: iso(T0 + 7_200_000) }],
    });
    expect(added.status).toBe(201);
    // The asked day holds both periods: the closed one from hour 0 to 1 and the one that starts at
    // hour 2.
    const list = (await get(`/api/geofences/history?device_id=101&start=${iso(T0)}&end=${iso(T0 + 86_400_000)}`)).body as Record<string, unknown>[];
    const zone = list.map(HistoricalGeofence.fromJson).find((z) => z.name === 'Test circle')!;
    expect(zone.radiusMeters).toBe(0);
    // The second period was sent without active_to, so it is still open and reads back as null.
    expect(zone.periods.map((p) => p.activeTo === null)).toEqual([false, true]);
  });
});
