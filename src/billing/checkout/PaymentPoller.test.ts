/*
 * Drives the payment poller against an in-memory billing backend under fake timers, so minutes of
 * polling pass at once. A test starts a payment or a free activation, changes the payment's status
 * in the backend's map, moves the clock, and compares the poller's state with the requests
 * received. The expected times rest on a tick every 4 s and 120 s of counted waiting. Each test
 * builds its own container, so no payment or counter carries over to the next.
 */
import { billingStatusNotifierProvider } from '@/billing/status/BillingStatusNotifier';
import { createTestContainer } from '@/core/state/testContainer';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { setLogSink } from '@/platform/logger/logger';
import { paymentPollerProvider } from './PaymentPoller';

/**
 * Sent in the status answer and in the default activation answer; the success state is expected to
 * carry it as a `Date`.
 */
const expiresAt = '2025-07-01T00:00:00Z';

/** A billing backend in memory: payments by reference, and a count of what was asked. */
function billingBackend() {
  const { store, http } = createTestContainer({ currentUserId: 'user-1' });
  // Settings and counters in one mutable object. The handler reads them anew on each request, so a
  // test can change the backend's behaviour while the poller is running.
  const backend = {
    store,
    payments: new Map<string, string>(),
    statusDelayMs: 0,
    statusFails: false,
    initiations: 0,
    statusReads: 0,
    activations: [] as { path: string; body: unknown }[],
    activationAnswers: [] as HttpResponse[],
    initiationAnswer: null as HttpResponse | Error | null,
  };
  http.fallback = async (request: HttpRequest) => {
    const path = new URL(request.url).pathname;
    if (path === '/api/billing') {
      backend.statusReads++;
      if (backend.statusDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, backend.statusDelayMs));
      if (backend.statusFails) return jsonResponse(503, {});
      // The map is read after the delay, so an answer shows the payments as they stand when it is
      // sent. With a delay of 6 s, a check begun at 4 s reports a status set at 5 s.
      const payments = [...backend.payments].map(([txRef, status]) => ({
        txRef,
        planId: 'gold',
        amount: 10000,
        status,
        createdAt: '2025-06-01T08:00:00Z',
      }));
      return jsonResponse(200, { currentPlan: 'gold', expiresAt, payments });
    }
    if (path === '/api/payments/initiate') {
      backend.initiations++;
      // An `Error` is thrown like a lost connection and a response is passed on as it is; neither
      // records a payment. Null lets the request succeed.
      const answer = backend.initiationAnswer;
      if (answer instanceof Error) throw answer;
      if (answer) return answer;
      // The counter was raised just above, so references run tx-1, tx-2 in request order and tests
      // can name them in advance.
      const txRef = `tx-${backend.initiations}`;
      backend.payments.set(txRef, 'pending');
      return jsonResponse(200, { txRef, status: 'pending', message: null });
    }
    // The prefix also matches the upgrade path, so the recorded path is what tells an upgrade from
    // a new subscription.
    if (path.startsWith('/api/subscriptions')) {
      backend.activations.push({ path, body: JSON.parse(request.body ?? 'null') });
      // Queued answers go out first in, first out, and an empty queue means success with a 201.
      // The request is recorded before that, so refused activations count as well.
      return backend.activationAnswers.shift() ?? jsonResponse(201, { subscriptionId: 7, expiresAt });
    }
    return jsonResponse(404, {});
  };
  // This subscription plays the part of the open checkout page; calling `unwatch` is how a test
  // leaves it.
  const unwatch = store.sub(paymentPollerProvider.provider(null), () => {});
  const poller = paymentPollerProvider.member(store, null);
  const state = () => store.get(paymentPollerProvider.provider(null));
  return { backend, poller, state, unwatch };
}

/**
 * The async variant lets promise callbacks run between timers. With the synchronous one, the
 * awaited answers could not settle between two ticks.
 */
const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

let restoreLog: () => void;
beforeEach(() => {
  // Months count from 0, so this is 08:00 UTC on 1 June 2025, the same instant as the payments'
  // `createdAt`.
  jest.useFakeTimers({ now: Date.UTC(2025, 5, 1, 8) });
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

describe('PaymentPoller: a paid checkout', () => {
  it('activates once when approved after 5 s, although the status answers take 6 s', async () => {
    const { backend, poller, state } = billingBackend();
    // Longer than the 4 s between ticks, so the 8 s tick falls while the first check is still
    // open.
    backend.statusDelayMs = 6_000;
    await poller.pay(false, '0788123456', 'gold', 'subscribe', [3, 5]);
    expect(state()).toEqual({ kind: 'awaitingApproval', txRef: 'tx-1' });
    await tick(5_000);
    backend.payments.set('tx-1', 'SUCCESSFUL');
    // tick 4 s: a check goes out and answers at 10 s; the 8 s tick starts none
    await tick(3_000);
    expect(backend.statusReads).toBe(1);
    await tick(3_000);
    expect(state()).toEqual({ kind: 'succeeded', expiresAt: new Date(expiresAt) });
    await tick(60_000);
    // Another minute has brought no second activation. The body of a plain subscription names the
    // plan and the vehicles but not the payment.
    expect(backend.activations).toEqual([{ path: '/api/subscriptions', body: { planId: 'gold', vehicleIds: [3, 5] } }]);
    // the poll's one read; then the success builds the status (its first load) and refreshes it
    expect(backend.statusReads).toBe(3);
  });

  it('stops at a refusal', async () => {
    const { backend, poller, state } = billingBackend();
    await poller.pay(false, '0788123456', 'gold', 'subscribe', [3]);
    backend.payments.set('tx-1', 'failed');
    await tick(4_000);
    expect(state()).toEqual({ kind: 'paymentFailed', message: 'The payment was not approved. Please try again.', paidTxRef: null });
    // Taken after the refusal; the same count a minute later shows that polling has stopped.
    const reads = backend.statusReads;
    await tick(60_000);
    expect(backend.statusReads).toBe(reads);
    expect(backend.activations).toHaveLength(0);
  });

  it('checks 30 times over 120 s and times out at the 31st tick, an unknown status keeping it waiting', async () => {
    const { backend, poller, state } = billingBackend();
    await poller.pay(false, '0788123456', 'gold', 'subscribe', [3]);
    // Neither a success nor a refusal, so the poller keeps waiting: 120 s at one check per 4 s
    // makes 30 reads.
    backend.payments.set('tx-1', 'processing');
    await tick(120_000);
    expect(backend.statusReads).toBe(30);
    expect(state().kind).toBe('awaitingApproval');
    // The tick at 124 s ends the wait without asking the backend, so the count stays at 30.
    await tick(4_000);
    expect(state()).toEqual({ kind: 'approvalTimedOut', txRef: 'tx-1' });
    expect(backend.statusReads).toBe(30);
    // "Check again" while still pending changes nothing and starts no timer
    await poller.checkAgain();
    await tick(20_000);
    expect(backend.statusReads).toBe(31);
    expect(state().kind).toBe('approvalTimedOut');
  });

  it('activates on "Check again" after the time-out once the late callback arrived', async () => {
    const { backend, poller, state } = billingBackend();
    await poller.pay(true, '0788123456', 'gold', 'subscribe', [3]);
    await tick(124_000);
    expect(state().kind).toBe('approvalTimedOut');
    backend.payments.set('tx-1', 'successful');
    // Two calls at once must still lead to a single activation.
    await Promise.all([poller.checkAgain(), poller.checkAgain()]);
    expect(state().kind).toBe('succeeded');
    // An upgrade names the payment by its reference and sends no vehicles.
    expect(backend.activations).toEqual([{ path: '/api/subscriptions/upgrade', body: { planId: 'gold', txRef: 'tx-1' } }]);
  });

  it('does not count time in the background, and checks once on resume', async () => {
    const { backend, poller, state } = billingBackend();
    await poller.pay(false, '0788123456', 'gold', 'subscribe', [3]);
    await tick(8_000);
    // Stops the ticks as going to the background would. The two reads so far came at 4 s and 8 s,
    // and the next 300 s add none.
    poller.cancelTimer();
    await tick(300_000);
    expect(backend.statusReads).toBe(2);
    await poller.resume();
    expect(backend.statusReads).toBe(3);
    // 8 s counted before: the tick past 120 s comes 116 s after the resume
    await tick(112_000);
    expect(state().kind).toBe('awaitingApproval');
    await tick(4_000);
    expect(state().kind).toBe('approvalTimedOut');
  });

  it('sends one initiation for a double tap on Pay', async () => {
    const { backend, poller } = billingBackend();
    // The second call comes before the first initiation has been answered, so the guard cannot
    // wait for that answer.
    await Promise.all([
      poller.pay(false, '0788123456', 'gold', 'subscribe', [3]),
      poller.pay(false, '0788123456', 'gold', 'subscribe', [3]),
    ]);
    expect(backend.initiations).toBe(1);
  });

  it('after a failed activation, "Try again" activates the same payment without a second initiation', async () => {
    const { backend, poller, state } = billingBackend();
    // Only one refusal is queued, so the retry meets the default 201.
    backend.activationAnswers.push(jsonResponse(409, { detail: 'Plan clash' }));
    await poller.pay(false, '0788123456', 'gold', 'addVehicles', [9]);
    backend.payments.set('tx-1', 'successful');
    await tick(4_000);
    expect(state()).toEqual({ kind: 'paymentFailed', message: 'Plan clash', paidTxRef: 'tx-1' });
    await Promise.all([poller.retryActivation(), poller.retryActivation()]);
    expect(state().kind).toBe('succeeded');
    expect(backend.initiations).toBe(1);
    // Two activations in all: the refused one and a single retry, although the retry was called
    // twice. Both carry the same reference, so the user pays once.
    expect(backend.activations.map((a) => a.body)).toEqual([
      { vehicleIds: [9], txRef: 'tx-1' },
      { vehicleIds: [9], txRef: 'tx-1' },
    ]);
  });

  it('waits again after a 402 within the same 120 s', async () => {
    const { backend, poller, state } = billingBackend();
    await poller.pay(false, '0788123456', 'gold', 'subscribe', [3]);
    // 24 ticks pass with the payment pending, which leaves six checks before the time-out.
    await tick(96_000);
    backend.payments.set('tx-1', 'successful');
    // The ticks at 100, 104, 108, 112, 116 and 120 s each find the payment successful, try to
    // activate it and get a 402. The tick at 124 s times out instead, so six activations are
    // recorded and the seventh answer stays in the queue.
    backend.activationAnswers.push(jsonResponse(402, {}), jsonResponse(402, {}), jsonResponse(402, {}), jsonResponse(402, {}), jsonResponse(402, {}), jsonResponse(402, {}), jsonResponse(402, {}));
    await tick(4_000);
    expect(state()).toEqual({ kind: 'awaitingApproval', txRef: 'tx-1' });
    await tick(20_000);
    expect(state().kind).toBe('awaitingApproval');
    await tick(4_000);
    expect(state().kind).toBe('approvalTimedOut');
    expect(backend.activations).toHaveLength(6);
  });

  it('returns to the summary with the message when the request cannot start', async () => {
    const { backend, poller, state } = billingBackend();
    // The backend's `detail` reaches the user as it is. The thrown error further down has no such
    // text, so a fixed message replaces it.
    backend.initiationAnswer = jsonResponse(400, { detail: 'Invalid phone number' });
    await poller.pay(false, '07881', 'gold', 'subscribe', [3]);
    expect(state()).toEqual({ kind: 'idle', error: 'Invalid phone number' });
    backend.initiationAnswer = new TypeError('Network request failed');
    await poller.pay(false, '0788123456', 'gold', 'subscribe', [3]);
    expect(state()).toEqual({ kind: 'idle', error: 'Could not start the payment. Please try again.' });
  });

  it('drops answers of an earlier wait and after the page closed, refreshing the status once on leaving', async () => {
    const { backend, poller, state, unwatch } = billingBackend();
    backend.statusDelayMs = 3_000;
    await poller.pay(false, '0788123456', 'gold', 'subscribe', [3]);
    backend.payments.set('tx-1', 'successful');
    await tick(4_000);
    // The check left at 4 s and answers at 7 s. The reset falls in between, so its "successful"
    // belongs to an abandoned wait and must not activate anything.
    poller.reset();
    await tick(3_000);
    expect(state()).toEqual({ kind: 'idle', error: null });
    expect(backend.activations).toHaveLength(0);

    await poller.pay(false, '0788123456', 'gold', 'subscribe', [3]);
    await tick(4_000);
    // The spy is set just before leaving, so it counts only the refresh that leaving causes.
    const refresh = jest.spyOn(billingStatusNotifierProvider(backend.store), 'refresh');
    unwatch();
    expect(refresh).toHaveBeenCalledTimes(1);
    // The check sent before leaving is still open and will report this success, yet no activation
    // may follow.
    backend.payments.set('tx-2', 'successful');
    await tick(60_000);
    expect(backend.activations).toHaveLength(0);
  });
});

describe('PaymentPoller: free activations', () => {
  it.each<[string, 'trial' | 'vehicles', string]>([
    ['a trial answered 402', 'trial', 'Could not activate the trial plan. Please try again.'],
    ['a free addition answered 402', 'vehicles', 'These vehicles need a payment. Please try again.'],
  ])('%s fails with its text', async (_case, kind, message) => {
    const { backend, poller, state } = billingBackend();
    // The `detail` must not show up: for free activations a 402 has its own text for each kind and
    // sets `needsPayment`.
    backend.activationAnswers.push(jsonResponse(402, { detail: 'ignored' }));
    if (kind === 'trial') await poller.startTrial('trial', [3]);
    else await poller.addVehiclesFree([3]);
    expect(state()).toEqual({ kind: 'activationFailed', message, needsPayment: true });
  });

  it('activates a trial once per tap, and a 204 is an error', async () => {
    const { backend, poller, state } = billingBackend();
    await Promise.all([poller.startTrial('trial', [3]), poller.startTrial('trial', [3])]);
    expect(backend.activations).toEqual([{ path: '/api/subscriptions', body: { planId: 'trial', vehicleIds: [3] } }]);
    expect(state().kind).toBe('succeeded');
    poller.reset();
    // A 204 is a success code without a body, so there is no `expiresAt` to show, and the poller
    // has to report a failure.
    backend.activationAnswers.push({ status: 204, body: '', headers: {} });
    await poller.addVehiclesFree([4]);
    expect(state()).toEqual({ kind: 'activationFailed', message: 'Something went wrong (HTTP 204). Please try again.', needsPayment: false });
    // Index 0 is the trial's activation; the double tap above added only that one.
    expect(backend.activations[1].body).toEqual({ vehicleIds: [4] });
  });
});
