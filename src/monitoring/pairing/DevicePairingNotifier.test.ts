/*
 * Exercises pairing and, in part, vehicle registration at the store level, with no screen mounted.
 * Each test builds a fresh store and a fake HTTP transport, queues an answer, runs an attempt and
 * then reads the outcome, step, pending IMEI and onboarding step back from the store. Order
 * matters: an answer has to be queued before the attempt that will use it. The second group
 * changes the user while an answer is held back, or after failures, and checks that nothing of the
 * first user reaches the next one.
 */
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { accountSyncStateProvider } from '@/core/state/AccountSyncState';
import { TimeoutException } from '@/core/api/timeout';
import { errorBannerText } from '@/core/ui/ErrorBanner';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { SocketException } from '@/platform/http/types';
import { setLogSink } from '@/platform/logger/logger';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { disposeContainer } from '@/core/state/provider';
import { heldAnswer, rawResponse, settle } from '@/core/state/testContainer';
import { vehicleSearchQueryProvider } from '../vehicles/vehicleSearch';
import { vehicleRegistrationNotifier, vehicleRegistrationProvider } from './VehicleRegistrationNotifier';
import { devicePairingNotifier, devicePairingProvider } from './DevicePairingNotifier';
import { DevicePairingPhase, devicePairingPhaseProvider, pendingPairedImeiProvider, resetDevicePairing } from './devicePairingProviders';
import { createFleetHarness } from '../fleet/fleetTestHarness';
import { PairingException } from './PairingException';

const imei = '356938035643809';

/**
 * Log lines written during the current test. The sink is swapped before each test and restored
 * after it, so the check for a leaked IMEI or PIN sees this test's output alone.
 */
let lines: string[] = [];
let restoreLog = () => {};
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

function setup() {
  const harness = createFleetHarness();
  const pair = (pin = 'AB12') => devicePairingNotifier(harness.store).pair(imei, pin);
  const state = () => harness.store.get(devicePairingProvider);
  // The text the error banner would show for the current state, or null when the last attempt did
  // not end in an error.
  const shown = () => {
    const s = state();
    return s.kind === 'error' ? errorBannerText(s.error) : null;
  };
  return { ...harness, pair, state, shown };
}

describe('DevicePairingNotifier.pair', () => {
  it('posts the IMEI and PIN; on success moves to the vehicle details with the IMEI pending', async () => {
    const t = setup();
    // Starting at 2 makes the rise to 5 visible after a successful pairing.
    accountSyncStateProvider(t.store).setOnboardingStep(2);
    t.http.enqueue(jsonResponse(200, { device_id: 5 }));
    await t.pair('AB12');
    expect(t.http.requests.map((r) => [r.method, r.url, JSON.parse(r.body!)])).toEqual([
      ['POST', 'http://test/api/devices/pair', { imei, pairingPin: 'AB12' }],
    ]);
    expect(t.state()).toEqual({ kind: 'data', value: undefined });
    expect(t.store.get(devicePairingPhaseProvider)).toBe(DevicePairingPhase.vehicleDetails);
    expect(t.store.get(pendingPairedImeiProvider)).toBe(imei);
    expect(accountSyncStateProvider(t.store).onboardingStep).toBe(5);
    // neither the IMEI nor the PIN is ever logged
    expect(lines.join('\n')).not.toMatch(new RegExp(`${imei}|AB12`));
  });

  it('sends a body with the IMEI alone for an empty PIN, and keeps a higher onboarding step', async () => {
    const t = setup();
    // Step 7 is already past the 5 that pairing advances to, so it must stay 7 and not fall back.
    accountSyncStateProvider(t.store).setOnboardingStep(7);
    // Success is judged by the status alone, so a 201 with an empty body counts as paired.
    t.http.enqueue(rawResponse(201, ''));
    // The notifier turns an empty PIN into null and the repository then leaves the key out, so the
    // body has no pairingPin at all.
    await t.pair('');
    expect(JSON.parse(t.http.requests[0].body!)).toEqual({ imei });
    expect(accountSyncStateProvider(t.store).onboardingStep).toBe(7);
  });

  it.each([
    ['404 with a detail', jsonResponse(404, { detail: 'No such tracker' }), 'No such tracker'],
    ['404 with an empty body', rawResponse(404, ''), 'Device not found. Check your IMEI and try again.'],
    ['403', jsonResponse(403, {}), 'Request not allowed. Please check the details and try again.'],
    ['409', rawResponse(409, 'conflict'), "This device can't be paired right now."],
    ['422 with a detail', jsonResponse(422, { detail: 'imei must be 15 or 16 digits' }), 'imei must be 15 or 16 digits'],
    ['500 with a non-text detail', jsonResponse(500, { detail: ['x'] }), 'Something went wrong (HTTP 500). Please try again.'],
    ['a time-out', new TimeoutException(20_000), 'Something went wrong. Please try again.'],
    ['a socket failure', new SocketException('connection refused'), 'Check your internet connection'],
  ])('shows %s as its text and stays on the device step', async (_, answer, text) => {
    const t = setup();
    // The answer is either a response with a refusing status or an exception, which makes the
    // request itself fail. Both end in the notifier's catch.
    t.http.enqueue(answer);
    await t.pair();
    expect(t.shown()).toBe(text);
    expect(t.store.get(devicePairingPhaseProvider)).toBe(DevicePairingPhase.enterDevice);
    expect(t.store.get(pendingPairedImeiProvider)).toBeNull();
    // The failure path returns before the step is advanced, so a step that was never set stays
    // null.
    expect(accountSyncStateProvider(t.store).onboardingStep).toBeNull();
  });

  it('sends nothing while offline', async () => {
    const t = setup();
    // The online check runs inside the notifier's try, so being offline becomes an error state and
    // not a rejected promise.
    t.store.set(connectivityStatusProvider, ConnectivityStatus.offline);
    await t.pair();
    expect(t.http.requests).toEqual([]);
    expect(t.shown()).toBe('Check your internet connection');
  });

  it('keeps the last failure until the next attempt, and runs one attempt at a time', async () => {
    const t = setup();
    t.http.enqueue(rawResponse(404, ''));
    await t.pair();
    expect(t.state().kind).toBe('error');
    const held = heldAnswer();
    t.http.enqueue(held.answer);
    const first = t.pair();
    // Readable without awaiting: pair sets the loading state before its first await. That also
    // replaces the 404 error of the attempt before.
    expect(t.state().kind).toBe('loading');
    // Returns at once because the state is loading. No answer is queued for it, and the count of 2
    // below is the 404 attempt plus the held one.
    await t.pair();
    held.resolve(rawResponse(200, ''));
    await first;
    expect(t.http.requests).toHaveLength(2);
    expect(t.state().kind).toBe('data');
  });

  it('every kind is a PairingException by name, as the banner tells them', () => {
    // A 409 yields a subclass, yet the name is set in the base constructor, so it stays the one
    // the banner looks for.
    const error = PairingException.fromResponse(rawResponse(409, ''));
    expect(error).toBeInstanceOf(PairingException);
    expect(error.name).toBe('PairingException');
  });

  it('an add action starts afresh', async () => {
    const t = setup();
    t.http.enqueue(rawResponse(200, ''));
    await t.pair();
    // The successful pairing above left the vehicle details step and a pending IMEI behind; both
    // have to be cleared.
    resetDevicePairing(t.store);
    expect(t.store.get(devicePairingPhaseProvider)).toBe(DevicePairingPhase.enterDevice);
    expect(t.store.get(pendingPairedImeiProvider)).toBeNull();
  });
});

describe('a change of user during pairing and registration', () => {
  /** Signs the first user out and another in, as the user-id sync does. */
  function switchUser(t: ReturnType<typeof setup>) {
    t.store.set(currentUserIdProvider, null);
    t.store.set(currentUserIdProvider, 'user-2');
    // The new user starts at 2, so a late answer that still advanced the step would show up as 5.
    accountSyncStateProvider(t.store).setOnboardingStep(2);
  }

  it.each([
    ['pairing', (t: ReturnType<typeof setup>) => t.pair()],
    [
      'registration',
      (t: ReturnType<typeof setup>) => {
        // Registration follows a pairing, so the IMEI that pairing would have left is put in place
        // by hand.
        t.store.set(pendingPairedImeiProvider, imei);
        return vehicleRegistrationNotifier(t.store).register('Blue van', 'AB 12', 'Toyota', 'Hiace');
      },
    ],
  ])("drops the %s answer that lands after a new sign-in: no step raised, no pending IMEI, no reloads", async (_, start) => {
    // A success and a refusal take different paths through the notifier, and each path needs its
    // own check that the user is still the same.
    for (const answer of [rawResponse(200, ''), rawResponse(409, '')]) {
      const t = setup();
      const held = heldAnswer();
      t.http.enqueue(held.answer);
      // Not awaited, so the request is still in flight when the user changes.
      const done = start(t);
      switchUser(t);
      held.resolve(answer);
      await done;
      // Gives follow-up work time to start, so that a wrongly triggered reload would be counted
      // below.
      await settle();
      expect(accountSyncStateProvider(t.store).onboardingStep).toBe(2);
      expect(t.store.get(pendingPairedImeiProvider)).toBeNull();
      expect(t.store.get(devicePairingPhaseProvider)).toBe(DevicePairingPhase.enterDevice);
      expect(t.store.get(devicePairingProvider).kind).toBe('data');
      expect(t.store.get(vehicleRegistrationProvider).kind).toBe('data');
      expect(t.http.requests).toHaveLength(1);
      // The loop builds two stores within one test, so each is disposed before the next one is
      // made.
      disposeContainer(t.store);
    }
  });

  it("starts the next user without the previous one's errors, pairing step or search text", async () => {
    const t = setup();
    t.http.enqueue(rawResponse(404, ''));
    await t.pair();
    // With no pending IMEI, registration ends in an error, which gives the second provider
    // something to clear.
    t.store.set(pendingPairedImeiProvider, null);
    await vehicleRegistrationNotifier(t.store).register('Blue van', 'AB 12', 'Toyota', 'Hiace');
    // Failed attempts leave the step and the pending IMEI untouched, so they are set directly
    // here.
    t.store.set(devicePairingPhaseProvider, DevicePairingPhase.vehicleDetails);
    t.store.set(pendingPairedImeiProvider, imei);
    t.store.set(vehicleSearchQueryProvider, 'van');
    // Proves that both errors exist before the switch; without this the checks after it could pass
    // on states that were idle all along.
    expect([t.store.get(devicePairingProvider).kind, t.store.get(vehicleRegistrationProvider).kind]).toEqual(['error', 'error']);

    switchUser(t);
    expect(t.store.get(devicePairingProvider).kind).toBe('data');
    expect(t.store.get(vehicleRegistrationProvider).kind).toBe('data');
    expect(t.store.get(devicePairingPhaseProvider)).toBe(DevicePairingPhase.enterDevice);
    expect(t.store.get(pendingPairedImeiProvider)).toBeNull();
    expect(t.store.get(vehicleSearchQueryProvider)).toBe('');
    disposeContainer(t.store);
  });
});
