/** @jest-environment node */
import { call, demoBackendForFile, fetchText, signedIn, type DemoBackend } from '../testClient';

/**
 * Tests move time by adding to stand.now. They each expect the demo account in its starting state,
 * on fleet-standard with its first four vehicles covered, even though one of them upgrades it.
 */
const stand = demoBackendForFile({ start: Date.UTC(2025, 5, 1, 8, 0, 0), jwtSecret: 'test-secret' });
const DAY = 86_400_000;

/**
 * Creates an account whose trackers already carry vehicles, then signs in and reads the vehicle
 * ids, because quotes and payments name vehicles rather than trackers. Two vehicles is the
 * default, enough to exceed the trial's limit of one.
 */
async function newOwner(email: string, devices = 2) {
  await call(stand.backend, 'POST', '/__test/accounts', { body: { email, password: 'pw-123456', devices, registerVehicles: true } });
  const { jwt } = await signedIn(stand.backend, email, 'pw-123456');
  const vehicles = (await call(stand.backend, 'GET', '/api/vehicles', { bearer: jwt })).body.vehicles.map((v: { id: number }) => v.id);
  return { jwt, vehicles: vehicles as number[] };
}

/**
 * The ids are joined with an encoded comma, so [3, 4] is sent as 3%2C4.
 */
const quote = (jwt: string, planId: string, purpose: string, ids: number[]) =>
  call(stand.backend, 'GET', `/api/payments/quote?planId=${planId}&purpose=${purpose}&vehicleIds=${ids.join('%2C')}`, { bearer: jwt });

/**
 * Reads the payment records through the test endpoint, which exposes the applied and repeats
 * counters that the tests use to prove single application.
 */
const payments = async (demo: DemoBackend) => (await call(demo.backend, 'GET', '/__test/payments')).body;

/**
 * Starts a payment and returns its reference without waiting for an outcome. The status check sits
 * here so that a refused start fails at its cause; tests that expect a refusal call the endpoint
 * directly.
 */
async function pay(jwt: string, planId: string, purpose: string, vehicleIds: number[]) {
  const answer = await call(stand.backend, 'POST', '/api/payments/initiate', { bearer: jwt, body: { planId, phone: '0788123456', purpose, vehicleIds } });
  expect(answer.status).toBe(200);
  return answer.body.txRef as string;
}

/**
 * Reads the status the way a client would, from the billing answer. It is undefined if the account
 * has no payment with this reference.
 */
const paymentStatus = async (jwt: string, txRef: string) =>
  (await call(stand.backend, 'GET', '/api/billing', { bearer: jwt })).body.payments.find((p: { txRef: string }) => p.txRef === txRef)?.status;

describe('the catalogue', () => {
  it('lists the active plans to users, and the retired one to administrators only', async () => {
    const plans = (await call(stand.backend, 'GET', '/api/subscription-plans', { bearer: stand.jwt })).body;
    // toEqual also fixes the order in which the plans are listed.
    expect(plans.map((p: { slug: string }) => p.slug)).toEqual(['trial', 'fleet-standard', 'fleet-quarterly', 'business-annual']);
    const all = (await call(stand.backend, 'GET', '/api/subscription-plans?include_inactive=true', { bearer: stand.jwt })).body;
    // Prices in the API are in currency units with a fraction, here 4999.5, not in cents.
    expect(all.find((p: { slug: string }) => p.slug === 'legacy-basic')).toMatchObject({ price: 4999.5, is_active: false, features: [] });
    const { jwt } = await newOwner('user@example.com');
    // An ordinary account asking for retired plans is refused outright, rather than given the
    // shorter list.
    expect((await call(stand.backend, 'GET', '/api/subscription-plans?include_inactive=true', { bearer: jwt })).status).toBe(403);
  });
});

describe('a new plan, paid by mobile money', () => {
  it('quotes per vehicle, settles after a few seconds, and applies the payment once', async () => {
    const { jwt, vehicles } = await newOwner('buyer@example.com');
    const q = await quote(jwt, 'fleet-standard', 'subscribe', vehicles);
    // Two vehicles at 7,500 make 15,000. Nothing is replaced, because the new account has no plan
    // yet.
    expect(q.body).toMatchObject({ amount: 15000, currency: 'RWF', requiresPayment: true, replaces: null, blockedReason: null, unitPrice: 7500, billableVehicles: 2 });

    const txRef = await pay(jwt, 'fleet-standard', 'subscribe', vehicles);
    expect(await paymentStatus(jwt, txRef)).toBe('pending');
    // asking again for the same checkout while it waits answers the same payment
    expect(await pay(jwt, 'fleet-standard', 'subscribe', vehicles)).toBe(txRef);
    // Activating before the outcome is known answers 402 and leaves the payment unapplied, so the
    // same request can succeed later.
    const early = await call(stand.backend, 'POST', '/api/subscriptions', { bearer: jwt, body: { planId: 'fleet-standard', vehicleIds: vehicles } });
    expect(early.status).toBe(402);

    // Five simulated seconds are enough for the payment to be decided.
    stand.now += 5_000;
    expect(await paymentStatus(jwt, txRef)).toBe('successful');
    const first = await call(stand.backend, 'POST', '/api/subscriptions', { bearer: jwt, body: { planId: 'fleet-standard', vehicleIds: vehicles } });
    // The repeat is answered from the stored result with status 200 instead of 201, which is why
    // just the bodies are compared.
    const again = await call(stand.backend, 'POST', '/api/subscriptions', { bearer: jwt, body: { planId: 'fleet-standard', vehicleIds: vehicles } });
    expect(first.status).toBe(201);
    expect(again.body).toEqual(first.body);
    // One application and one repeat: the early request that got 402 counts as neither.
    expect((await payments(stand)).find((p: { txRef: string }) => p.txRef === txRef)).toMatchObject({ applied: 1, repeats: 1 });
    const status = (await call(stand.backend, 'GET', '/api/billing', { bearer: jwt })).body;
    // The clock has not moved since the activation, so the expiry is exactly 30 days after the
    // current test time.
    expect(status).toMatchObject({ currentPlan: 'fleet-standard', quantity: 2, expiresAt: new Date(stand.now + 30 * DAY).toISOString() });
  });

  it('offers the trial only to an account that never had a plan, for one vehicle', async () => {
    const { jwt, vehicles } = await newOwner('trial@example.com');
    // The quote names the obstacle in blockedReason, which lets a client show it before trying to
    // subscribe.
    expect((await quote(jwt, 'trial', 'subscribe', vehicles)).body.blockedReason).toBe('This plan covers up to 1 vehicle.');
    const trial = await call(stand.backend, 'POST', '/api/subscriptions', { bearer: jwt, body: { planId: 'trial', vehicleIds: [vehicles[0]] } });
    expect(trial.status).toBe(201);
    // Unlike a paid plan, the trial has no payment whose first answer could be repeated, so the
    // identical request is refused.
    const second = await call(stand.backend, 'POST', '/api/subscriptions', { bearer: jwt, body: { planId: 'trial', vehicleIds: [vehicles[0]] } });
    expect(second.body.detail).toBe('The free trial is only for accounts that have never had a plan.');
  });
});

describe('the demo account', () => {
  it('upgrades with its payment, replacing the running plan, and a refused payment is never applied', async () => {
    const vehicles = (await call(stand.backend, 'GET', '/api/vehicles', { bearer: stand.jwt })).body.vehicles.map((v: { id: number }) => v.id);
    // The first four vehicles are the ones on the running plan, which the quote reports as the
    // plan to be replaced.
    const q = (await quote(stand.jwt, 'fleet-quarterly', 'subscribe', vehicles.slice(0, 4))).body;
    expect(q).toMatchObject({ amount: 78000, replaces: { planId: 'fleet-standard', planName: 'Fleet Standard' } });

    // Sets the outcome for the payment started next, so it has to come before pay.
    await call(stand.backend, 'POST', '/__test/payments/next', { body: { outcome: 'failed' } });
    const refused = await pay(stand.jwt, 'fleet-quarterly', 'subscribe', vehicles.slice(0, 4));
    stand.now += 5_000;
    const upgradeRefused = await call(stand.backend, 'POST', '/api/subscriptions/upgrade', { bearer: stand.jwt, body: { planId: 'fleet-quarterly', txRef: refused } });
    expect(upgradeRefused.status).toBe(409);

    // The refused payment does not block a new one for the same checkout; this one gets the normal
    // outcome.
    const txRef = await pay(stand.jwt, 'fleet-quarterly', 'subscribe', vehicles.slice(0, 4));
    stand.now += 5_000;
    const body = { planId: 'fleet-quarterly', txRef };
    // Both requests are sent without waiting for each other. One applies the payment and the other
    // gets the stored result, so the bodies agree whichever is handled first.
    const [a, b] = await Promise.all([
      call(stand.backend, 'POST', '/api/subscriptions/upgrade', { bearer: stand.jwt, body }),
      call(stand.backend, 'POST', '/api/subscriptions/upgrade', { bearer: stand.jwt, body }),
    ]);
    expect(a.body).toEqual(b.body);
    const record = (await payments(stand)).filter((p: { txRef: string }) => [refused, txRef].includes(p.txRef));
    // Filtering keeps the order in which the payments were made: the refused one first with 0
    // applications, then the paid one with 1.
    expect(record.map((p: { applied: number }) => p.applied)).toEqual([0, 1]);
    expect((await call(stand.backend, 'GET', '/api/billing', { bearer: stand.jwt })).body.currentPlan).toBe('fleet-quarterly');
  });

  it('adds vehicles for the days left, once, after a lost callback is delivered', async () => {
    const vehicles = (await call(stand.backend, 'GET', '/api/vehicles', { bearer: stand.jwt })).body.vehicles.map((v: { id: number }) => v.id);
    // The first vehicle is already covered, so it cannot be added a second time.
    expect((await quote(stand.jwt, 'fleet-standard', 'add_vehicles', [vehicles[0]])).body.blockedReason).toBe(
      'Some of these vehicles are already on your plan.',
    );
    // The two vehicles from index 4 on are not covered yet. Each costs 7,500 × 20 / 30 = 5,000,
    // together 10,000.
    const q = (await quote(stand.jwt, 'fleet-standard', 'add_vehicles', vehicles.slice(4))).body;
    // 20 of 30 days left at 7,500 per vehicle
    expect(q).toMatchObject({ amount: 10000, requiresPayment: true, lineItems: [{ quantity: 2, unitAmount: 5000, amount: 10000 }] });

    // With this outcome the passing of time does not settle the payment: after 20 seconds the
    // activation still answers 402, until the callback is delivered by hand.
    await call(stand.backend, 'POST', '/__test/payments/next', { body: { outcome: 'callback-lost' } });
    const txRef = await pay(stand.jwt, 'fleet-standard', 'add_vehicles', vehicles.slice(4));
    stand.now += 20_000;
    const waiting = await call(stand.backend, 'POST', '/api/subscriptions/vehicles', { bearer: stand.jwt, body: { vehicleIds: vehicles.slice(4), txRef } });
    expect(waiting.status).toBe(402);
    await call(stand.backend, 'POST', `/__test/payments/${txRef}/deliver`, {});
    const added = await call(stand.backend, 'POST', '/api/subscriptions/vehicles', { bearer: stand.jwt, body: { vehicleIds: vehicles.slice(4), txRef } });
    expect(added.status).toBe(201);
    // Sent again to show that a repeat does not add the vehicles twice; the counters below record
    // it as a repeat.
    await call(stand.backend, 'POST', '/api/subscriptions/vehicles', { bearer: stand.jwt, body: { vehicleIds: vehicles.slice(4), txRef } });
    expect((await payments(stand)).find((p: { txRef: string }) => p.txRef === txRef)).toMatchObject({ applied: 1, repeats: 1 });
    // The four vehicles covered before plus the two added make 6.
    expect((await call(stand.backend, 'GET', '/api/billing', { bearer: stand.jwt })).body).toMatchObject({ quantity: 6 });
  });

  it('refuses a number of 8 digits, a second payment while one waits, and cancels the plan', async () => {
    const vehicles = (await call(stand.backend, 'GET', '/api/vehicles', { bearer: stand.jwt })).body.vehicles.map((v: { id: number }) => v.id);
    // The number has 8 digits where the one used by pay has 10. It is refused with 400 before a
    // payment exists, so the next payment is not held up by this one.
    const short = await call(stand.backend, 'POST', '/api/payments/initiate', {
      bearer: stand.jwt,
      body: { planId: 'fleet-standard', phone: '07881234', purpose: 'add_vehicles', vehicleIds: [vehicles[5]] },
    });
    expect(short).toMatchObject({ status: 400, body: { detail: 'Enter a valid mobile-money number.' } });
    // Keeps the following payment waiting, so that the next request meets an undecided one.
    await call(stand.backend, 'POST', '/__test/payments/next', { body: { outcome: 'pending' } });
    await pay(stand.jwt, 'fleet-standard', 'add_vehicles', [vehicles[5]]);
    // A different vehicle makes this a different checkout, hence the 409. Asking again for the
    // same checkout would return the waiting payment instead.
    const other = await call(stand.backend, 'POST', '/api/payments/initiate', {
      bearer: stand.jwt,
      body: { planId: 'fleet-standard', phone: '0788123456', purpose: 'add_vehicles', vehicleIds: [vehicles[4]] },
    });
    expect(other.status).toBe(409);

    // Cancelling works although a payment is still waiting.
    expect((await call(stand.backend, 'POST', '/api/subscriptions/cancel', { bearer: stand.jwt })).status).toBe(200);
    expect((await call(stand.backend, 'GET', '/api/billing', { bearer: stand.jwt })).body.expiresAt).toBe(new Date(stand.now).toISOString());
    // The clock stands still, so the expiry equals the current time, and that already counts as no
    // active plan.
    expect((await call(stand.backend, 'POST', '/api/subscriptions/cancel', { bearer: stand.jwt })).status).toBe(409);
  });

  it('shows a waiting prompt on the phone page, whose decline refuses the payment', async () => {
    // The payment must stay undecided, or there would be no prompt left to decline.
    await call(stand.backend, 'POST', '/__test/payments/next', { body: { outcome: 'pending' } });
    const vehicles = (await call(stand.backend, 'GET', '/api/vehicles', { bearer: stand.jwt })).body.vehicles.map((v: { id: number }) => v.id);
    const txRef = await pay(stand.jwt, 'fleet-standard', 'add_vehicles', [vehicles[5]]);
    // The page is looked up by phone number, which has to be the one that pay sends.
    const page = await fetchText(`${stand.backend.url}/dev/phone?number=0788123456`);
    expect(page.text).toContain(`data-txref="${txRef}"`);
    // Declining is a POST that carries no account token; the reference in the path picks the
    // payment. The result shows in the owner's billing as failed.
    await fetchText(`${stand.backend.url}/dev/phone/${txRef}/decline`, 'POST');
    expect(await paymentStatus(stand.jwt, txRef)).toBe('failed');
  });
});

describe('administration', () => {
  it('creates, updates (null clears) and deactivates plans; a duplicate slug is 409', async () => {
    const body = { name: 'Basic 2', slug: 'basic2', billing_type: 'recurrent', billing_model: 'prepaid', charge_scope: 'flat', price: 12.5, currency: 'RWF', duration_value: 1, duration_unit: 'month', max_devices: 5, description: 'x', is_active: true };
    const created = await call(stand.backend, 'POST', '/api/subscription-plans', { bearer: stand.jwt, body });
    // A duration of one month is reported as 30 days.
    expect(created).toMatchObject({ status: 201, body: { slug: 'basic2', price: 12.5, duration_days: 30, max_devices: 5 } });
    expect((await call(stand.backend, 'POST', '/api/subscription-plans', { bearer: stand.jwt, body })).body.detail).toBe(
      'A plan with the slug "basic2" exists already.',
    );
    const id = created.body.id;
    // A null clears the field, while a field left out keeps its value, as the unchanged name
    // shows.
    const updated = await call(stand.backend, 'PUT', `/api/subscription-plans/${id}`, { bearer: stand.jwt, body: { max_devices: null, description: null, is_active: true } });
    expect(updated.body).toMatchObject({ max_devices: null, description: null, name: 'Basic 2' });
    expect((await call(stand.backend, 'DELETE', `/api/subscription-plans/${id}`, { bearer: stand.jwt })).status).toBe(204);
    const { jwt } = await newOwner('plain@example.com');
    // The id is the one just deactivated, yet the answer is 403: the ordinary account is turned
    // away because of its role.
    expect((await call(stand.backend, 'DELETE', `/api/subscription-plans/${id}`, { bearer: jwt })).status).toBe(403);
  });

  it('lists users with numeric ids, and lets only a super administrator touch that role', async () => {
    const users = (await call(stand.backend, 'GET', '/api/auth/users', { bearer: stand.jwt })).body;
    const tech = users.find((u: { email: string }) => u.email === 'tech@orvane.app');
    expect(tech).toMatchObject({ id: expect.any(Number), role: 'TECHNICIAN', created_at: expect.stringMatching(/Z$/) });
    const toAdmin = await call(stand.backend, 'PUT', `/api/auth/users/${tech.id}/role`, { bearer: stand.jwt, body: { role: 'ADMIN' } });
    expect(toAdmin.body.role).toBe('ADMIN');
    // The demo account may grant ADMIN, as the step before shows, but not SUPER_ADMIN.
    const toSuper = await call(stand.backend, 'PUT', `/api/auth/users/${tech.id}/role`, { bearer: stand.jwt, body: { role: 'SUPER_ADMIN' } });
    expect(toSuper.status).toBe(403);
    // Signing in as the changed user confirms both results: the first change took effect and the
    // refused one left the role alone.
    const { jwt } = await signedIn(stand.backend, 'tech@orvane.app', 'orvane-demo-1');
    expect((await call(stand.backend, 'GET', '/api/auth/me', { bearer: jwt })).body.role).toBe('ADMIN');
  });
});
