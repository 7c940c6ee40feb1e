/** @jest-environment node */
import { SinceLastStopTrail } from '@/monitoring/map/SinceLastStopTrail';
import { distanceMeters } from '../fleet/geo';
import { call, demoBackendForFile } from '../testClient';

const stand = demoBackendForFile({ start: Date.UTC(2026, 2, 4, 9, 30), jwtSecret: 's', tokenTtlSeconds: 86_400 });

const get = (path: string) => call(stand.backend, 'GET', path, { bearer: stand.jwt });
const trailPath = (device: number, simplify = 'true') => `/api/locations/${device}/since-last-stop?simplify=${simplify}&tolerance_meters=20.0`;
/**
 * Reads the record the store holds, so positions can be compared with where the simulator has the
 * vehicle now.
 */
const device = (id: number) => stand.backend.context.store.devices.get(id)!;

describe('since-last-stop', () => {
  it('answers a driving vehicle with the drive since its last stop, ending where it is, as the app reads it', async () => {
    const answer = await get(trailPath(101));
    expect(answer.status).toBe(200);
    const trail = SinceLastStopTrail.fromJson(answer.body);
    expect(trail.currentlyStopped).toBe(false);
    // A run counts as a stop from 180 s on, and this one had already ended, so it must have begun
    // more than 180 s ago.
    expect(trail.lastStop!.startTime.getTime()).toBeLessThan(stand.now - 180_000);
    expect(trail.points.length).toBeGreaterThan(2);
    // the last report of the recorded past is at most one report interval behind the vehicle
    const vehicle = device(101);
    const last = trail.points[trail.points.length - 1];
    // Made-up driving reports are 10 s apart, so 300 m leaves room for speeds up to 108 km/h.
    expect(distanceMeters([last.latitude, last.longitude], [vehicle.latitude!, vehicle.longitude!])).toBeLessThan(300);
    // the first point is where it stood
    expect(trail.points[0]).toEqual({ latitude: trail.lastStop!.latitude, longitude: trail.lastStop!.longitude });
    const full = SinceLastStopTrail.fromJson((await get(trailPath(101, 'false'))).body);
    // Strictly fewer points, so the simplification has to drop at least one report of this drive.
    expect(trail.points.length).toBeLessThan(full.points.length);
  });

  it("follows the simulator's live reports", async () => {
    // The first request creates the log. Live reports are ignored for a device without one, so
    // without this call the ticks below would leave nothing behind.
    await get(trailPath(102));
    for (let second = 1; second <= 30; second++) {
      // The clock moves before each tick because a report no later than the last logged one is
      // dropped.
      stand.now += 1000;
      stand.backend.simulator.tick(stand.now);
    }
    const trail = SinceLastStopTrail.fromJson((await get(trailPath(102, 'false'))).body);
    const vehicle = device(102);
    expect(trail.points[trail.points.length - 1]).toEqual({ latitude: vehicle.latitude, longitude: vehicle.longitude });
  });

  it.each([
    ['a parked vehicle', 104],
    ['a vehicle offline for days', 106],
  ])('answers %s as stopped, with its stop and no points', async (_name, id) => {
    const trail = SinceLastStopTrail.fromJson((await get(trailPath(id))).body);
    expect(trail.currentlyStopped).toBe(true);
    // While a stop goes on the trail is empty, even though the log holds earlier drives.
    expect(trail.points).toEqual([]);
    // The made-up past of a device without a route ends at its last update and not at now, so its
    // final stop cannot begin later than that. An ongoing stop is measured up to now, which is why
    // the vehicle silent for days still counts as stopped.
    expect(trail.lastStop!.startTime.getTime()).toBeLessThanOrEqual(device(id).lastUpdate!);
  });

  it.each([
    ['another account’s device', trailPath(9999), 404],
    ['no token', trailPath(101), 401],
    ['a bad tolerance', '/api/locations/101/since-last-stop?simplify=true&tolerance_meters=abc', 422],
  ])('refuses %s', async (_name, path, status) => {
    // The expected status also decides whether the token is sent: only the 401 case goes without.
    const answer = await call(stand.backend, 'GET', path, status === 401 ? {} : { bearer: stand.jwt });
    expect(answer.status).toBe(status);
  });
});

describe('live_road_name', () => {
  // The driving vehicle gets the name of its own route. The parked ones are measured against the
  // demo roads, and null means that none passes within 150 m.
  it.each([
    ['a vehicle driving a demo road', 101, 'KN 5 Rd'],
    ['a vehicle parked by a road', 106, 'KN 1 Rd'],
    ['a vehicle parked away from every road', 105, null],
  ])('answers %s', async (_name, id, road) => {
    const answer = await get(`/api/locations/${id}/live_road_name`);
    expect(answer).toEqual({ status: 200, body: { road_name: road } });
  });

  it('answers no road for a vehicle without a position', async () => {
    // Without coordinates there is nothing to measure, so the answer is null before any road is
    // looked at.
    Object.assign(device(104), { latitude: null, longitude: null });
    expect((await get('/api/locations/104/live_road_name')).body).toEqual({ road_name: null });
  });
});
