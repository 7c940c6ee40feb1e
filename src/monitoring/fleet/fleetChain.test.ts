/*
 * Subscribing to a fleet provider is what starts the live feed and the device-list request, and
 * these tests pin that down by counting requests and connections on fake HTTP and socket
 * transports. They also cover a reload that overtakes a hung load, a plain read that starts
 * nothing, and a sign-in whose token arrives late. Timers run only when a test settles or advances
 * the clock, so each count describes the moment reached by then.
 */
import { accountSyncProvider } from '@/core/state/accountSyncProvider';
import { bearerTokenSyncProvider } from '@/core/state/bearerTokenSyncProvider';
import { currentUserIdSyncProvider } from '@/core/state/currentUserIdSyncProvider';
import { profileLoaderProvider } from '@/core/state/profileLoaderProvider';
import { createTestContainer, withQuietFakeTimers } from '@/core/state/testContainer';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import {
  deviceListStateProvider,
  fleetEmptyProvider,
  fleetLoadedForUserProvider,
  vehicleStateListProvider,
  vehicleStatesProvider,
} from './fleetProviders';
import { createFleetHarness } from './fleetTestHarness';

withQuietFakeTimers();
/**
 * Advancing by 0 ms runs the timers already due and lets promise callbacks proceed, but never
 * reaches the 300 ms flush of live positions.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('the fleet chain', () => {
  it.each([
    ['the state list', vehicleStateListProvider],
    ['the empty flag', fleetEmptyProvider],
    ['the fleet-loaded flag', fleetLoadedForUserProvider('user-1')],
    ['the device-list state', deviceListStateProvider],
  ])('watching %s builds the store: the feed connects and the device list loads', async (_case, watched) => {
    const { store, http, sockets } = createFleetHarness();
    http.enqueue(jsonResponse(200, [{ id: 4, name: 'Truck' }]));
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(sockets.connections).toHaveLength(0);

    const stop = store.sub(watched, () => {});
    await settle();
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET http://test/api/devices/']);
    expect(sockets.connections).toHaveLength(1);
    // The row shows without a flush because a finished load writes the merged map directly.
    expect(store.get(vehicleStateListProvider).map((s) => s.id)).toEqual([4]);

    // the store lives on unwatched, and a second watch builds nothing again
    stop();
    // The notifier is kept per store and already built, so this watch must reuse the open socket;
    // the empty `closeCalls` below shows that unsubscribing did not dispose it.
    store.sub(vehicleStatesProvider, () => {});
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(sockets.connections).toHaveLength(1);
    expect(sockets.connections[0].closeCalls).toEqual([]);
  });

  it('a reconnection reloads at once while the first load hangs, and the hung request is given up at 20 s', async () => {
    const { store, http, sockets } = createFleetHarness();
    http.enqueue(() => new Promise(() => {}), jsonResponse(200, [{ id: 4, name: 'Truck' }]));
    store.sub(vehicleStateListProvider, () => {});
    await settle();
    sockets.last.open();
    await settle();
    sockets.last.serverClose();
    await jest.advanceTimersByTimeAsync(1_000);
    sockets.last.open();
    await settle();
    await settle();
    expect(http.requests.map((r) => r.url)).toEqual(['http://test/api/devices/', 'http://test/api/devices/']);
    expect(store.get(vehicleStateListProvider).map((s) => s.id)).toEqual([4]);
    expect(http.requests[0].signal?.aborted).toBe(false);
    // The hung request is load 1 and the reload is load 2. When load 1 is finally aborted it
    // carries no data and is no longer the newest load, so neither the states nor the device-list
    // state change and vehicle 4 stays.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(http.requests[0].signal?.aborted).toBe(true);
    expect(store.get(vehicleStateListProvider).map((s) => s.id)).toEqual([4]);
  });

  it('reading the states without watching them starts nothing', async () => {
    const { store, http, sockets } = createFleetHarness();
    expect(store.get(vehicleStateListProvider)).toEqual([]);
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(sockets.connections).toHaveLength(0);
  });

  it('only the store writes the states', () => {
    const { store } = createFleetHarness();
    // @ts-expect-error the states map has no public setter
    store.set(vehicleStatesProvider, new Map());
  });

  it("at a sign-in, no request and no socket leaves before the user's token is stored", async () => {
    const { store, auth, http, sockets } = createTestContainer();
    for (const start of [bearerTokenSyncProvider, accountSyncProvider, profileLoaderProvider, currentUserIdSyncProvider]) {
      start(store);
    }
    store.sub(vehicleStateListProvider, () => {});
    await settle();
    // Drops whatever was sent before the sign-in, so the assertions below see only the new user's
    // requests.
    http.requests.length = 0;

    auth.stallTokens();
    auth.signInAs(fakeUser({ id: 'ada' }));
    // The sign-in passes through several asynchronous steps; a single settle could stop short of
    // them and let the empty checks pass too early.
    for (let i = 0; i < 5; i++) await settle();
    expect(http.requests).toEqual([]);
    expect(sockets.connections).toEqual([]);

    auth.releaseStalledTokens({ token: 'tok-ada' });
    for (let i = 0; i < 5; i++) await settle();
    const sent = http.requests.map((r) => `${r.method} ${r.url.replace('https://api.test', '')}`);
    expect(sent).toEqual(expect.arrayContaining(['GET /api/auth/me', 'POST /api/auth/sync', 'GET /api/devices/']));
    for (const request of http.requests) expect(request.headers.Authorization).toBe('Bearer tok-ada');
    // The exact list also proves that one socket was opened, with the https base turned into wss.
    expect(sockets.connections.map((c) => c.uri)).toEqual(['wss://api.test/ws/fleet?token=tok-ada']);
  });
});
