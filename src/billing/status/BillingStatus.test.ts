/*
 * Follows a billing status from its JSON body to the days shown before expiry. The first suites
 * call the parser and the error mapping directly, and one sends unusable bodies through the
 * repository. The last suite runs the providers in a container with a signed-in user, where
 * creating the notifier starts a load and `settle` lets pending work finish. It also covers failed
 * refreshes, being offline and a change of user while a request is still open.
 */
import { asyncData, asyncError } from '@/core/state/AsyncValue';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { NoConnectivityException } from '@/core/state/NoConnectivityException';
import { createTestContainer, heldAnswer, rawResponse, settle } from '@/core/state/testContainer';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import {
  BillingBadRequestException,
  BillingConflictException,
  BillingException,
  BillingHttpException,
  BillingNotFoundException,
  billingErrorFromResponse,
} from './BillingException';
import { BillingStatus } from './BillingStatus';
import { billingStatusNotifierProvider, billingStatusProvider } from './BillingStatusNotifier';
import { billingRepositoryProvider } from './billingRepositoryProvider';
import { daysUntilExpiryProvider } from './daysUntilExpiryProvider';

/**
 * A valid payment without a currency, so the default can be tested. `extra` comes last and may
 * replace a required field, as `amount: null` does in a refusal case below.
 */
const payment = (txRef: string, extra: Record<string, unknown> = {}) => ({
  txRef,
  planId: 'basic',
  amount: 5000,
  status: 'SUCCESSFUL',
  createdAt: '2024-05-01T10:00:00Z',
  ...extra,
});

describe('BillingStatus.fromJson', () => {
  it('reads a body with only the current plan as no expiry, no start, no quantity and empty lists', () => {
    const status = BillingStatus.fromJson({ currentPlan: 'trial' });
    expect(status).toMatchObject({ currentPlan: 'trial', expiresAt: null, startedAt: null, quantity: null, currentPlanName: null });
    expect(status.payments).toEqual([]);
    expect([...status.coveredVehicleIds]).toEqual([]);
  });

  it('fills the defaults of payments and covered vehicles and reads zone-less times as UTC', () => {
    const status = BillingStatus.fromJson({
      currentPlan: 'basic',
      expiresAt: '2024-06-01T00:00:00',
      payments: [payment('tx-1', { amount: 1500.5 })],
      coveredVehicles: [{ id: 7 }, { id: 9, nickname: 'Van', plate: 'RAC 1' }],
    });
    // `Date.UTC` counts months from 0, so 5 is June, and the zone-less text must land on midnight
    // UTC.
    expect(status.expiresAt?.getTime()).toBe(Date.UTC(2024, 5, 1));
    expect(status.payments[0]).toMatchObject({ currency: 'RWF', amount: 1500.5 });
    expect(status.coveredVehicles).toEqual([
      { id: 7, nickname: 'Vehicle', plate: '' },
      { id: 9, nickname: 'Van', plate: 'RAC 1' },
    ]);
    expect([...status.coveredVehicleIds]).toEqual([7, 9]);
  });

  // With a repeated reference the earlier entry wins, so the amount is 1 and not 2. A reference in
  // another case is simply not found and gives null.
  it('finds the first payment of a reference, case and all', () => {
    const status = BillingStatus.fromJson({
      currentPlan: 'basic',
      payments: [payment('tx-1', { amount: 1 }), payment('tx-1', { amount: 2 })],
    });
    expect(status.paymentByTxRef('tx-1')?.amount).toBe(1);
    expect(status.paymentByTxRef('TX-1')).toBeNull();
  });

  // Wrong types are refused, not converted: the text '3' doesn't pass as a quantity, nor a number
  // as an expiry. A missing expiry is fine, as the first test shows, but one that is present has
  // to be readable.
  it.each<[string, Record<string, unknown>]>([
    ['no current plan', {}],
    ['an expiry that is not a text', { currentPlan: 'basic', expiresAt: 1717200000 }],
    ['an expiry that is not ISO-8601', { currentPlan: 'basic', expiresAt: 'next June' }],
    ['a payment that is not an object', { currentPlan: 'basic', payments: ['tx-1'] }],
    ['a payment without an amount', { currentPlan: 'basic', payments: [payment('tx-1', { amount: null })] }],
    ['a quantity that is a text', { currentPlan: 'basic', quantity: '3' }],
  ])('refuses %s', (_case, json) => {
    expect(() => BillingStatus.fromJson(json)).toThrow();
  });
});

describe('billingErrorFromResponse', () => {
  // Each row holds the status, the body, the expected message and the expected class. A `detail`
  // counts only as text inside a JSON object, so the number 42, plain text, an empty body and a
  // list all fall back to the status's own message.
  it.each<[number, string, string, typeof BillingException]>([
    [404, '{"detail":"No subscription"}', 'No subscription', BillingNotFoundException],
    [404, '{"detail":42}', 'Not found.', BillingNotFoundException],
    [404, 'Not here', 'Not found.', BillingNotFoundException],
    [500, '', 'Something went wrong (HTTP 500). Please try again.', BillingHttpException],
    [400, '', "That request wasn't valid. Please try again.", BillingBadRequestException],
    [409, '[]', "This plan can't be activated right now.", BillingConflictException],
  ])('HTTP %i with %j gives %j', (status, body, message, kind) => {
    const error = billingErrorFromResponse(rawResponse(status, body));
    expect(error).toBeInstanceOf(kind);
    expect(error.message).toBe(message);
  });
});

describe('BillingRepository.getStatus', () => {
  // Both answers have status 200 and so pass the status check. The list then fails as a
  // non-object, and the HTML page fails in `JSON.parse`.
  it.each([
    ['a list instead of an object', jsonResponse(200, [])],
    ['an HTML page', rawResponse(200, '<html>maintenance</html>')],
  ])('fails on %s', async (_case, answer) => {
    const { store, http } = createTestContainer();
    http.enqueue(answer);
    await expect(billingRepositoryProvider(store).getStatus()).rejects.toThrow();
  });
});

describe('billingStatusProvider and daysUntilExpiryProvider', () => {
  // Noon UTC on 1 May 2024, since month 4 is May. Expiries are set relative to this instant, which
  // makes the expected day counts exact.
  const now = Date.UTC(2024, 4, 1, 12);
  beforeEach(() => {
    // the clock stands still; timers stay real
    jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // A negative `ms` gives an expiry already past, and null gives a plan without one.
  const statusExpiringIn = (ms: number | null) =>
    jsonResponse(200, { currentPlan: 'basic', expiresAt: ms === null ? null : new Date(now + ms).toISOString() });

  async function loaded(answer: ReturnType<typeof jsonResponse>) {
    const container = createTestContainer({ currentUserId: 'user-1' });
    container.http.enqueue(answer);
    billingStatusNotifierProvider(container.store);
    await settle();
    return container;
  }

  // Rows hold the ending, the expected days and the offset in milliseconds; the title uses the
  // first two. Days are rounded down here: 47 hours give 1, whereas `planDaysLeft` rounds the same
  // span up to 2. An expiry one second ago gives null, not 0, because 0 means the plan ends within
  // the next 24 hours.
  it.each<[string, number | null, number | null]>([
    ['23 hours', 0, 23 * 3600_000],
    ['47 hours', 1, 47 * 3600_000],
    ['exactly 3 days', 3, 3 * 86_400_000],
    ['one second past', null, -1000],
    ['no expiry', null, null],
  ])('with the plan ending in %s gives %j days', async (_case, days, ms) => {
    const { store } = await loaded(statusExpiringIn(ms));
    expect(store.get(billingStatusProvider).kind).toBe('data');
    expect(store.get(daysUntilExpiryProvider)).toBe(days);
  });

  it('keeps the earlier days while a refresh loads and after it fails; a failed first load gives none', async () => {
    // The extra minute keeps the expiry just over two days away, which rounds down to 2.
    const { store, http } = await loaded(statusExpiringIn(2 * 86_400_000 + 60_000));
    // Holding the answer back keeps the refresh in its loading state long enough to read both
    // providers before the 503 arrives.
    const reload = heldAnswer();
    http.enqueue(reload.answer);
    const refreshed = billingStatusNotifierProvider(store).refresh();
    await settle();
    expect(store.get(billingStatusProvider).kind).toBe('loading');
    expect(store.get(daysUntilExpiryProvider)).toBe(2);
    reload.resolve(rawResponse(503, 'Service Unavailable'));
    await refreshed;
    expect(store.get(billingStatusProvider).kind).toBe('error');
    expect(store.get(daysUntilExpiryProvider)).toBe(2);

    // A new container has no earlier status to fall back on, so the same kind of failure leaves
    // the days null.
    const fresh = await loaded(rawResponse(500, ''));
    expect(fresh.store.get(billingStatusProvider)).toEqual(asyncError(expect.any(BillingHttpException)));
    expect(fresh.store.get(daysUntilExpiryProvider)).toBeNull();
  });

  it('fails offline without a request', async () => {
    const container = createTestContainer({ currentUserId: 'user-1' });
    // Connectivity is set before the notifier exists, so its very first load already finds the
    // device offline.
    container.store.set(connectivityStatusProvider, ConnectivityStatus.offline);
    billingStatusNotifierProvider(container.store);
    await settle();
    expect(container.store.get(billingStatusProvider)).toEqual(asyncError(NoConnectivityException.instance));
    expect(container.http.requests).toHaveLength(0);
  });

  // The first user's request is still open when the user changes, and the change starts a second
  // load that takes the 10-day answer. The late answer, with one day left, belongs to user-1 and
  // must be dropped, so the count stays at 10.
  it("never shows an earlier user's status to the next user", async () => {
    const container = createTestContainer({ currentUserId: 'user-1' });
    const first = heldAnswer();
    container.http.enqueue(first.answer, statusExpiringIn(10 * 86_400_000));
    billingStatusNotifierProvider(container.store);
    // Settling before the switch makes sure the first load has taken the held answer; otherwise
    // the queued answers could go to the wrong users.
    await settle();
    container.store.set(currentUserIdProvider, 'user-2');
    await settle();
    first.resolve(statusExpiringIn(86_400_000));
    await settle();
    expect(container.store.get(daysUntilExpiryProvider)).toBe(10);
    expect(container.store.get(billingStatusProvider)).toEqual(asyncData(expect.any(BillingStatus)));
  });
});
