/** @jest-environment node */
import { startDevBackend, type DevBackend } from '../server';
import { defaultDemoAccount } from '../settings';
import { demoUnpairedTrackers } from '../store';
import { call, fetchText, signedIn } from '../testClient';

/**
 * Months count from 0 in Date.UTC, so 5 is June: the clock stands at 1 June 2025, 08:00 UTC. The
 * backend reads it through a callback and it does not advance during a test.
 */
const now = Date.UTC(2025, 5, 1, 8, 0, 0);
let backend: DevBackend;
let jwt: string;

/**
 * The first two trackers of the waiting pool, each as IMEI and PIN. The first is the one most
 * tests pair; the second serves where a different tracker is needed.
 */
const [[imei, pin], [otherImei, otherPin]] = demoUnpairedTrackers;
/**
 * Serves both as request body and as expected answer. It has no deviceImei, so a test has to add
 * one, and sending it as it stands is the case of a missing IMEI.
 */
const vehicle = { nickname: 'Blue van', plate: 'RAC 1 A', make: 'Toyota', model: 'Hiace' };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which backend.url then carries. With the simulator
  // off, a test that needs movement calls tick itself.
  backend = await startDevBackend({ port: 0, simulator: false, testMode: true, now: () => now, log: () => {} });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The reset has to come before the account is created, so that each test starts with a fresh
  // account, no paired trackers and a token that belongs to it.
  backend.context.reset();
  await call(backend, 'POST', '/__test/accounts', { body: { email: 'new@example.com', password: 'pw-123456' } });
  jwt = (await signedIn(backend, 'new@example.com', 'pw-123456')).jwt;
});

/**
 * The default for bearer is evaluated at each call, so it picks up the token of the latest
 * beforeEach. Pass another token to pair as a different account.
 */
const pair = (body: unknown, bearer = jwt) => call(backend, 'POST', '/api/devices/pair', { bearer, body });
const register = (body: unknown) => call(backend, 'POST', '/api/vehicles', { bearer: jwt, body });
/**
 * Unlike pair and register, this and the next helper drop the status and return the content, so a
 * refused request shows up as a mismatch in the expectation.
 */
const vehicles = async () => (await call(backend, 'GET', '/api/vehicles', { bearer: jwt })).body.vehicles;
const devices = async () => (await call(backend, 'GET', '/api/devices/', { bearer: jwt })).body;

describe('pairing', () => {
  // The rows cover three kinds of refusal: 422 for a malformed IMEI, 404 for an unknown one and
  // 403 for a PIN that is wrong or absent. The IMEI with a letter is 15 characters long, so a
  // check of length alone would let it through.
  it.each([
    ['an IMEI of 14 digits', { imei: '35693803564380', pairingPin: pin }, 422],
    ['an IMEI with a letter', { imei: '35693803564380A', pairingPin: pin }, 422],
    ['an unknown tracker', { imei: '111111111111111', pairingPin: 'X' }, 404],
    ['a wrong PIN', { imei, pairingPin: 'WRONG1' }, 403],
    ['no PIN for a tracker that has one', { imei }, 403],
  ])('refuses %s and pairs nothing', async (_, body, status) => {
    expect((await pair(body)).status).toBe(status);
    expect(await devices()).toEqual([]);
  });

  it('pairs a waiting tracker into the fleet, once', async () => {
    expect((await pair({ imei, pairingPin: pin })).status).toBe(200);
    // The tracker has a position as soon as it is paired, without a simulator step.
    expect(await devices()).toEqual([expect.objectContaining({ imei, last_latitude: expect.any(Number) })]);

    const again = await pair({ imei, pairingPin: pin });
    expect(again).toEqual({ status: 409, body: { detail: 'This device is already paired to your account.' } });
    const demo = (await signedIn(backend, 'demo@orvane.app', 'orvane-demo-1')).jwt;
    // The PIN is right here too; the message differs because another account holds the tracker.
    expect((await pair({ imei, pairingPin: pin }, demo)).body.detail).toBe('This device is already paired to another account.');
  });

  it('the simulator drives a paired tracker and tells its owner', async () => {
    await pair({ imei: otherImei, pairingPin: otherPin });
    const [before] = await devices();
    // The step gets a time one second ahead of the fixed clock. Both coordinates are compared as
    // one pair, so movement along a single axis is enough to pass.
    backend.simulator.tick(now + 1000);
    const [after] = await devices();
    expect([after.last_latitude, after.last_longitude]).not.toEqual([before.last_latitude, before.last_longitude]);
  });
});

describe('vehicles', () => {
  it('registers a vehicle on a paired tracker, under its nickname in the device list', async () => {
    await pair({ imei, pairingPin: pin });
    expect((await register({ ...vehicle, deviceImei: imei })).status).toBe(201);
    expect(await vehicles()).toEqual([
      expect.objectContaining({ ...vehicle, device: expect.objectContaining({ imei, status: 'online' }) }),
    ]);
    expect((await devices())[0]).toMatchObject({ name: 'Blue van', plate: 'RAC 1 A' });
    // A tracker carries one vehicle at a time, so registering the same body again is a conflict.
    expect((await register({ ...vehicle, deviceImei: imei })).status).toBe(409);
  });

  it.each([
    ['a tracker not paired to the caller', { ...vehicle, deviceImei: otherImei }, 404],
    ['an empty field', { ...vehicle, make: ' ', deviceImei: imei }, 422],
    ['a missing IMEI', vehicle, 422],
  ])('refuses %s', async (_, body, status) => {
    // The first tracker is paired up front so that each row fails for the reason it names. The
    // second stays unpaired, which gives the 404.
    await pair({ imei, pairingPin: pin });
    expect((await register(body)).status).toBe(status);
    expect(await vehicles()).toEqual([]);
  });

  it('renames a vehicle and its device; deleting unpairs the tracker, which can be paired again', async () => {
    await pair({ imei, pairingPin: pin });
    await register({ ...vehicle, deviceImei: imei });
    const [{ id }] = await vehicles();

    // A nickname of spaces is empty once trimmed, so it is refused like a missing one.
    expect((await call(backend, 'PUT', `/api/vehicles/${id}`, { bearer: jwt, body: { nickname: '  ' } })).status).toBe(422);
    expect((await call(backend, 'PUT', `/api/vehicles/${id}`, { bearer: jwt, body: { nickname: 'Red van' } })).status).toBe(200);
    expect((await vehicles())[0].nickname).toBe('Red van');
    expect((await devices())[0].name).toBe('Red van');

    expect((await call(backend, 'DELETE', `/api/vehicles/${id}`, { bearer: jwt })).status).toBe(204);
    expect(await vehicles()).toEqual([]);
    expect(await devices()).toEqual([]);
    // Pairing with the same PIN succeeds again, which shows that deleting the vehicle released the
    // tracker as well.
    expect((await pair({ imei, pairingPin: pin })).status).toBe(200);
  });

  it('the demo account\'s vehicles and its device rows agree on every name, plate, make and model', async () => {
    const demo = (await signedIn(backend, defaultDemoAccount.email, defaultDemoAccount.password)).jwt;
    const rows = (await call(backend, 'GET', '/api/devices/', { bearer: demo })).body as { id: number; name: string; nickname: string | null; plate: string; make: string; model: string }[];
    const records = (await call(backend, 'GET', '/api/vehicles', { bearer: demo })).body.vehicles as { nickname: string; plate: string; make: string; model: string; device: { id: number } }[];
    // Equal counts together with a matching row for each record rule out a device without a
    // vehicle.
    expect(records.length).toBe(rows.length);
    for (const record of records) {
      // If no row has this id, reading row.name below throws and the test fails.
      const row = rows.find((r) => r.id === record.device.id)!;
      expect({ name: row.name, nickname: row.nickname, plate: row.plate, make: row.make, model: row.model }).toEqual({
        name: record.nickname,
        nickname: record.nickname,
        plate: record.plate,
        make: record.make,
        model: record.model,
      });
    }
  });

  it("never touches another account's vehicle", async () => {
    const demo = (await signedIn(backend, 'demo@orvane.app', 'orvane-demo-1')).jwt;
    const demoVehicles = (await call(backend, 'GET', '/api/vehicles', { bearer: demo })).body.vehicles;
    expect(demoVehicles.length).toBeGreaterThan(0);
    const id = demoVehicles[0].id;
    // The answer is 404, the same as for an id that does not exist, so it does not reveal that the
    // vehicle belongs to someone else.
    expect((await call(backend, 'PUT', `/api/vehicles/${id}`, { bearer: jwt, body: { nickname: 'Mine' } })).status).toBe(404);
    expect((await call(backend, 'DELETE', `/api/vehicles/${id}`, { bearer: jwt })).status).toBe(404);
  });
});

it('serves a printable QR code of a demo tracker', async () => {
  const answer = await fetchText(`${backend.url}/dev/pairing-qr.svg`);
  expect(answer.type).toBe('image/svg+xml');
  expect(answer.text).toContain('<svg');
  expect(answer.text).toContain(`IMEI ${imei}  PIN ${pin}`);
});

it('the request log masks pairing PINs', async () => {
  await pair({ imei, pairingPin: pin });
  const state = await call(backend, 'GET', '/__test/state');
  const logged = state.body.requests.find((r: { path: string }) => r.path === '/api/devices/pair');
  expect(logged.body).toEqual({ imei, pairingPin: '***' });
});

describe('account deletion', () => {
  it('puts the trackers of a deleted account back in the pool, with their PINs', async () => {
    expect((await pair({ imei, pairingPin: pin })).status).toBeLessThan(300);
    expect((await register({ ...vehicle, deviceImei: imei })).status).toBeLessThan(300);

    expect((await call(backend, 'DELETE', '/api/auth/me', { bearer: jwt })).status).toBe(204);
    // Looks in the store directly, because the token that could list these vehicles belonged to
    // the deleted account.
    expect([...backend.context.store.vehicles.values()].some((v) => v.nickname === vehicle.nickname)).toBe(false);

    await call(backend, 'POST', '/__test/accounts', { body: { email: 'next@example.com', password: 'pw-123456' } });
    const next = (await signedIn(backend, 'next@example.com', 'pw-123456')).jwt;
    // A 403 rather than a 409 shows two things: the tracker is free again, and its old PIN is
    // still checked.
    expect((await pair({ imei, pairingPin: 'WRONG1' }, next)).status).toBe(403);
    expect((await pair({ imei, pairingPin: pin }, next)).status).toBeLessThan(300);
  });
});
