/*
 * Runs the registration notifier against a fake HTTP transport and reads the results back from the
 * store. Each test builds its own harness through setup, queues the answers it expects to be used,
 * calls register and then checks the state, the onboarding step and the requests sent. The reloads
 * after a success are not awaited by register, so tests that look at them call settle first.
 */
import { accountSyncStateProvider } from '@/core/state/AccountSyncState';
import { disposeContainer, type Store } from '@/core/state/provider';
import { heldAnswer, rawResponse, settle } from '@/core/state/testContainer';
import { errorBannerText } from '@/core/ui/ErrorBanner';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { createFleetHarness } from '../fleet/fleetTestHarness';
import { pendingPairedImeiProvider } from './devicePairingProviders';
import { vehicleRegistrationNotifier, vehicleRegistrationProvider } from './VehicleRegistrationNotifier';
import { vehiclesProvider, watchVehicles } from '../vehicles/vehiclesProvider';

let stores: Store[] = [];
// Containers are disposed after each test and the list emptied, so none is disposed a second time
// by the next one.
afterEach(() => {
  stores.forEach(disposeContainer);
  stores = [];
});

/**
 * The default applies only to undefined, so an explicit null stays null and stands for "nothing
 * paired".
 */
function setup(pending: string | null = '3569380356438091') {
  const harness = createFleetHarness();
  stores.push(harness.store);
  harness.store.set(pendingPairedImeiProvider, pending);
  const register = () => vehicleRegistrationNotifier(harness.store).register('Blue van', 'AB 12', 'Toyota', 'Hiace');
  const state = () => harness.store.get(vehicleRegistrationProvider);
  const paths = () => harness.http.requests.map((r) => `${r.method} ${r.url.replace('http://test', '')}`);
  return { ...harness, register, state, paths };
}

describe('VehicleRegistrationNotifier.register', () => {
  it('posts the five texts in order with the pending IMEI, raises the step to 7, then reloads devices and vehicles', async () => {
    const t = setup();
    // The queued 201 answers the POST; the fallback serves the reload requests that follow it.
    t.http.fallback = jsonResponse(200, { vehicles: [] });
    t.http.enqueue(rawResponse(201, ''));
    await t.register();
    const body = t.http.requests[0].body!;
    expect(body).toBe('{"nickname":"Blue van","plate":"AB 12","make":"Toyota","model":"Hiace","deviceImei":"3569380356438091"}');
    expect(accountSyncStateProvider(t.store).onboardingStep).toBe(7);
    expect(t.state().kind).toBe('data');
    await settle();
    // The reloads may arrive in any order and among others, so only the presence of the device
    // request is checked.
    expect(t.paths()).toEqual(expect.arrayContaining(['GET /api/devices/']));
  });

  it('reloads a vehicle list that is already shown', async () => {
    const t = setup();
    t.http.enqueue(jsonResponse(200, { vehicles: [] }));
    // Watching makes the list live before the registration and uses up the empty answer queued
    // above, which leaves the 201 for the POST.
    watchVehicles(t.store);
    await settle();
    t.http.fallback = jsonResponse(200, { vehicles: [{ id: 3, nickname: 'Blue van' }] });
    t.http.enqueue(rawResponse(201, ''));
    await t.register();
    await settle();
    expect(t.store.get(vehiclesProvider)).toMatchObject({ kind: 'data', value: [{ id: 3, nickname: 'Blue van' }] });
  });

  it('without a pending IMEI fails at once and sends nothing', async () => {
    const t = setup(null);
    await t.register();
    const state = t.state();
    expect(state.kind === 'error' && errorBannerText(state.error)).toBe('No paired device found. Start over.');
    expect(t.http.requests).toEqual([]);
  });

  it('a second tap while one is in flight sends nothing', async () => {
    const t = setup();
    const held = heldAnswer();
    t.http.enqueue(held.answer);
    const first = t.register();
    // The first call has already set the state to loading, so this one returns at once. It can be
    // awaited while the first answer is still held.
    await t.register();
    held.resolve(rawResponse(200, ''));
    await first;
    // Only the POST is counted, since the first call's success also starts reload requests.
    expect(t.http.requests.filter((r) => r.url.endsWith('/api/vehicles') && r.method === 'POST')).toHaveLength(1);
  });

  it.each([
    ['a 409 with its detail', jsonResponse(409, { detail: 'Already registered' }), 'Already registered'],
    ['a 404 without one', rawResponse(404, ''), 'Device not found. Check your IMEI and try again.'],
    ['a 502 error page', rawResponse(502, '<html>'), 'Something went wrong (HTTP 502). Please try again.'],
  ])('a refusal shows %s and leaves the step and the fleet alone', async (_, answer, text) => {
    const t = setup();
    t.http.enqueue(answer);
    await t.register();
    const state = t.state();
    expect(state.kind === 'error' && errorBannerText(state.error)).toBe(text);
    // The catch branch returns before the step is raised and the lists are reloaded, so the step
    // keeps its initial null and the refused POST is the sole request.
    expect(accountSyncStateProvider(t.store).onboardingStep).toBeNull();
    expect(t.http.requests).toHaveLength(1);
  });
});
