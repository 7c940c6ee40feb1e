/** @jest-environment node */
import { call, demoBackendForFile, signedIn } from '../testClient';


/**
 * The fixed clock lets the tests work out exact expiry times from it.
 */
const stand = demoBackendForFile({ start: Date.UTC(2025, 5, 1, 8, 0, 0), jwtSecret: 'test-secret' });

describe('GET /api/billing', () => {
  it("answers the demo account's plan with zoned times and its covered vehicles", async () => {
    // One day is 86,400,000 ms, so the demo plan is expected to end exactly 20 days after the test
    // clock's present time.
    const answer = await call(stand.backend, 'GET', '/api/billing', { bearer: stand.jwt });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      currentPlan: 'fleet-standard',
      currentPlanName: 'Fleet Standard',
      expiresAt: new Date(stand.now + 20 * 86_400_000).toISOString(),
      quantity: 4,
    });
    // the plan covers four of the demo account's six vehicles, by their vehicle ids
    const vehicles = (await call(stand.backend, 'GET', '/api/vehicles', { bearer: stand.jwt })).body.vehicles;
    // Ids are compared in order: the answer keeps the order of the subscription's covered ids,
    // which here are the first four vehicles of the list.
    expect(answer.body.coveredVehicles.map((v: { id: number }) => v.id)).toEqual(vehicles.slice(0, 4).map((v: { id: number }) => v.id));
    expect(answer.body.payments[0]).toMatchObject({ txRef: 'ORV-DEMO-0001', currency: 'RWF', amount: 30000 });
  });

  it('answers the free plan without an expiry to a user without a subscription, and 401 without a token', async () => {
    await call(stand.backend, 'POST', '/__test/accounts', { body: { email: 'fresh@example.com', password: 'pw-123456' } });
    const { jwt } = await signedIn(stand.backend, 'fresh@example.com', 'pw-123456');
    // The comparison is exact, so the free plan must come without a plan name, a start time or a
    // quantity.
    expect((await call(stand.backend, 'GET', '/api/billing', { bearer: jwt })).body).toEqual({
      currentPlan: 'free',
      expiresAt: null,
      payments: [],
      coveredVehicles: [],
    });
    expect((await call(stand.backend, 'GET', '/api/billing')).status).toBe(401);
  });

  it('moves the end of the plan through the test control', async () => {
    // Sixty minutes are 3,600,000 ms, counted from the test clock and not from the real time.
    await call(stand.backend, 'POST', '/__test/billing', { body: { email: 'demo@orvane.app', expiresInMinutes: 60 } });
    const answer = await call(stand.backend, 'GET', '/api/billing', { bearer: stand.jwt });
    expect(answer.body.expiresAt).toBe(new Date(stand.now + 3_600_000).toISOString());
  });
});

describe('POST /api/contact-requests', () => {
  const request = { type: 'order_gps', name: 'Demo Owner', phone: '+250788123456', message: 'Two trackers, please' };

  it('keeps a complete request and answers 201', async () => {
    const answer = await call(stand.backend, 'POST', '/api/contact-requests', { bearer: stand.jwt, body: request });
    expect(answer.status).toBe(201);
    // The stored record also has an id and a creation time, so only the sent fields and the user
    // are matched. The user id comes from the token, as the request carries none.
    expect(stand.backend.context.store.contactRequests).toEqual([expect.objectContaining({ userId: 'user_demo', ...request })]);
  });

  // Each case breaks one rule: a type outside the known list, a text that is empty once trimmed,
  // and a field that is absent.
  it.each([
    ['an unknown type', { ...request, type: 'sales' }],
    ['a blank message', { ...request, message: '  ' }],
    ['no phone', { type: 'support', name: 'A', message: 'Help' }],
  ])('refuses %s with 422 and a detail', async (_case, body) => {
    const answer = await call(stand.backend, 'POST', '/api/contact-requests', { bearer: stand.jwt, body });
    expect(answer.status).toBe(422);
    expect(typeof answer.body.detail).toBe('string');
    // The record is stored only after all its fields have passed, so a refusal leaves nothing half
    // saved.
    expect(stand.backend.context.store.contactRequests).toHaveLength(0);
  });
});

describe('fleet test controls', () => {
  it('stops a moving vehicle, and the load generator sends a position for each of its vehicles every interval', async () => {
    expect((await call(stand.backend, 'POST', '/__test/devices/101/stop', {})).body).toEqual({ id: 101, motion: 'idle' });
    // Stopping must also set the speed to 0, or the vehicle would be idle and still show a speed.
    expect(stand.backend.context.store.devices.get(101)).toMatchObject({ motion: 'idle', speed: 0 });

    const started = await call(stand.backend, 'POST', '/__test/load', { body: { email: 'demo@orvane.app', vehicles: 50, intervalMs: 200 } });
    expect(started.body).toMatchObject({ vehicles: 50 });
    // The wait of 450 ms in real time has room for two intervals of 200 ms. The test asks for just
    // 50 frames, one round of the 50 vehicles, so a slow machine does not fail it.
    await new Promise((resolve) => setTimeout(resolve, 450));
    const state = await call(stand.backend, 'GET', '/__test/load');
    expect(state.body.framesSent).toBeGreaterThanOrEqual(50);
    expect(state.body.probe.length).toBeGreaterThanOrEqual(1);
    // The generator keeps running until told to stop, so it is ended here and its state is
    // checked.
    await call(stand.backend, 'POST', '/__test/load/stop', {});
    expect((await call(stand.backend, 'GET', '/__test/load')).body.running).toBe(false);
  });
});
