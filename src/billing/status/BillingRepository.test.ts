/*
 * Checks the billing repository's requests and answer handling, then how the status notifier
 * cancels and reloads. Each test builds its own container, queues the HTTP answers before the
 * calls that use them, and afterwards compares the recorded requests or the state in the store.
 * Answers are used up in the order the requests go out, so the order of the `enqueue` arguments is
 * part of each test. The notifier tests start from one finished load, which counts as the first
 * request.
 */
import { BillingConflictException, BillingHttpException } from './BillingException';
import { BillingRepository } from './BillingRepository';
import { billingStatusNotifierProvider, billingStatusProvider } from './BillingStatusNotifier';
import { billingRepositoryProvider } from './billingRepositoryProvider';
import { CheckoutQuote } from '@/billing/checkout/CheckoutQuote';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { createTestContainer, heldAnswer, rawResponse, settle } from '@/core/state/testContainer';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';

/**
 * A complete quote answer; `extra` is spread last, so it can add keys or override these.
 * `startsAt` carries a zone and `expiresAt` doesn't, which lets a test check how a zone-less time
 * is read.
 */
const quoteJson = (extra: Record<string, unknown> = {}) => ({
  planId: 'gold',
  planName: 'Gold',
  amount: 20000,
  currency: 'RWF',
  unitPrice: 10000,
  durationDays: 30,
  startsAt: '2025-06-01T08:00:00Z',
  expiresAt: '2025-07-01T08:00:00',
  requiresPayment: true,
  ...extra,
});

/**
 * The catalogue's wire form uses snake_case keys, unlike the quote above. The id is the slug's
 * length, so slugs of different lengths are needed for distinct ids.
 */
const plan = (slug: string, active: boolean) => ({
  id: slug.length,
  name: slug,
  slug,
  billing_type: 'recurrent',
  price: 5000,
  currency: 'RWF',
  duration_value: 1,
  duration_unit: 'month',
  duration_days: 30,
  is_active: active,
});

describe('BillingRepository', () => {
  it('asks the quote with its three keys, encoded, in order', async () => {
    const { store, http } = createTestContainer();
    http.enqueue(jsonResponse(200, quoteJson({ replaces: { planId: 'basic', planName: 'Basic', expiresAt: '2025-06-20T00:00:00Z' } })));
    const quote = await billingRepositoryProvider(store).getQuote('gold plan', 'addVehicles', [9, 3]);
    // The vehicle ids stay in the given order, 9 before 3, and their comma is encoded along with
    // the space in the plan id.
    expect(http.requests[0].url).toBe('https://api.test/api/payments/quote?planId=gold%20plan&purpose=add_vehicles&vehicleIds=9%2C3');
    expect(quote).toMatchObject({ amount: 20000, vehicles: [], lineItems: [], blockedReason: null, monthlyPerVehicle: null });
    // The body has no zone on this time; it must come out as 08:00 UTC whatever the zone of the
    // machine running the test.
    expect(quote.expiresAt.toISOString()).toBe('2025-07-01T08:00:00.000Z');
    expect(quote.replaces?.planName).toBe('Basic');
  });

  it.each(['unitPrice', 'durationDays', 'planId'])('refuses a quote without %s', (key) => {
    const json: Record<string, unknown> = quoteJson();
    delete json[key];
    expect(() => CheckoutQuote.fromJson(json)).toThrow();
  });

  it('sends the payment and activation bodies with their keys in order, leaving out what is not given', async () => {
    const { store, http } = createTestContainer();
    // One 201 answer serves all four activation calls, since its text is parsed afresh each time.
    const done = jsonResponse(201, { subscriptionId: 4, expiresAt: '2025-07-01T00:00:00Z' });
    http.enqueue(jsonResponse(200, { txRef: 'tx-1', status: 'pending', message: null }), done, done, done, done);
    const repository = billingRepositoryProvider(store);
    expect((await repository.initiatePayment('0788123456', 'gold', 'subscribe', [3, 5])).txRef).toBe('tx-1');
    await repository.subscribe('trial');
    await repository.upgrade('gold', 'tx-1');
    await repository.addVehicles([7]);
    await repository.addVehicles([7], 'tx-2');
    // Bodies are compared as text, so key order counts: `planId` comes before `phone` although the
    // method takes the phone first. An omitted `vehicleIds` or `txRef` must leave no key behind,
    // not a null.
    expect(http.requests.map((r) => [new URL(r.url).pathname, r.body])).toEqual([
      ['/api/payments/initiate', '{"planId":"gold","phone":"0788123456","purpose":"subscribe","vehicleIds":[3,5]}'],
      ['/api/subscriptions', '{"planId":"trial"}'],
      ['/api/subscriptions/upgrade', '{"planId":"gold","txRef":"tx-1"}'],
      ['/api/subscriptions/vehicles', '{"vehicleIds":[7]}'],
      ['/api/subscriptions/vehicles', '{"vehicleIds":[7],"txRef":"tx-2"}'],
    ]);
  });

  // The 402 row has an unreadable body on purpose: the status is checked before any parsing, so it
  // still yields `paymentRequired`.
  it.each<[number, string, unknown]>([
    [200, '{"subscriptionId":1,"expiresAt":"2025-07-01T00:00:00Z"}', { kind: 'done', subscriptionId: 1 }],
    [402, 'not json', { kind: 'paymentRequired' }],
  ])('reads an activation answered %i', (status, body, result) => {
    expect(BillingRepository.parseActivation(rawResponse(status, body))).toMatchObject(result as object);
  });

  it('refuses an activation answered 204 or 409, with the detail', () => {
    // Given an error object, `toThrow` compares the message; given a class, as on the next line,
    // it checks the type. 204 is a success status elsewhere in the repository, but an activation
    // needs a body with the subscription id.
    expect(() => BillingRepository.parseActivation(rawResponse(204, ''))).toThrow(new BillingHttpException('Something went wrong (HTTP 204). Please try again.'));
    expect(() => BillingRepository.parseActivation(rawResponse(409, '{"detail":"Already on this plan"}'))).toThrow(BillingConflictException);
  });

  // Each entry is parsed before the inactive ones are filtered out, so even an unreadable inactive
  // plan would reject the whole list.
  it('lists only the active plans in their order; one bad plan fails the list', async () => {
    const { store, http } = createTestContainer();
    http.enqueue(jsonResponse(200, [plan('a', true), plan('bb', false), plan('ccc', true)]), jsonResponse(200, [plan('a', true), { id: 1 }]));
    expect((await billingRepositoryProvider(store).listPlans()).map((p) => p.slug)).toEqual(['a', 'ccc']);
    await expect(billingRepositoryProvider(store).listPlans()).rejects.toThrow();
  });
});

// The two answers differ only in the expiry year, 2099 or 2020, so the year left in the store
// tells which answer was applied.
describe('BillingStatusNotifier.cancelSubscription', () => {
  const active = jsonResponse(200, { currentPlan: 'gold', expiresAt: '2099-01-01T00:00:00Z' });
  const ended = jsonResponse(200, { currentPlan: 'gold', expiresAt: '2020-01-01T00:00:00Z' });

  // Creating the notifier starts the first load, and `settle` lets it finish. The tests below
  // therefore begin with one recorded GET and the 2099 status in the store.
  async function loaded() {
    const container = createTestContainer({ currentUserId: 'user-1' });
    container.http.enqueue(active);
    billingStatusNotifierProvider(container.store);
    await settle();
    return container;
  }

  it('cancels once for a double tap, then shows the reloaded status', async () => {
    const { store, http } = await loaded();
    http.enqueue(jsonResponse(200, {}), ended);
    const notifier = billingStatusNotifierProvider(store);
    // Both calls start before either is awaited, as a double tap would. A second POST would show
    // up in the list below, which must hold exactly the load, one cancel and one reload.
    await Promise.all([notifier.cancelSubscription(), notifier.cancelSubscription()]);
    expect(http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /api/billing',
      'POST /api/subscriptions/cancel',
      'GET /api/billing',
    ]);
    const state = store.get(billingStatusProvider);
    // In any state other than data the expression is `false`, so the comparison with 2020 fails
    // instead of passing unnoticed.
    expect(state.kind === 'data' && state.value.expiresAt?.getUTCFullYear()).toBe(2020);
  });

  it('ends in the detail of a refused cancel, without a reload and without the old plan readable', async () => {
    const { store, http } = await loaded();
    http.enqueue(jsonResponse(409, { detail: 'No plan to cancel' }));
    await billingStatusNotifierProvider(store).cancelSubscription();
    // The first load and the refused POST make two; a reload would be the third.
    expect(http.requests).toHaveLength(2);
    // The whole state is compared, so a previous value still attached to the error would fail the
    // test.
    expect(store.get(billingStatusProvider)).toEqual({ kind: 'error', error: new BillingConflictException('No plan to cancel') });
  });

  it('sends nothing offline', async () => {
    const { store, http } = await loaded();
    // Going offline after the load means the single request counted below is that load, and the
    // error comes from the cancel.
    store.set(connectivityStatusProvider, ConnectivityStatus.offline);
    await billingStatusNotifierProvider(store).cancelSubscription();
    expect(http.requests).toHaveLength(1);
    expect(store.get(billingStatusProvider).kind).toBe('error');
  });

  // The first refresh gets the held answer and the second gets the 2020 one. The second finishes,
  // then the first is answered with 2099; the year must stay 2020, because the first was no longer
  // the latest load when its answer came.
  it('lets the latest-started load decide, not the one that answers last', async () => {
    const { store, http } = await loaded();
    const slow = heldAnswer();
    http.enqueue(slow.answer, ended);
    const notifier = billingStatusNotifierProvider(store);
    const first = notifier.refresh();
    const second = notifier.refresh();
    await second;
    slow.resolve(active);
    await first;
    const state = store.get(billingStatusProvider);
    expect(state.kind === 'data' && state.value.expiresAt?.getUTCFullYear()).toBe(2020);
  });
});
