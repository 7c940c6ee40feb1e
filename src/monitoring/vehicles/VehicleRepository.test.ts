/*
 * Tests the parsing of one vehicle row, the requests and errors of the repository, and the life of
 * the cached list that the providers share. Each test makes its own harness and queues the HTTP
 * answers before acting; the requests take them in that order, so the calls of a test must follow
 * its queue. The provider tests then alternate store changes with settle, reading the state before
 * and after the answers arrive.
 */
import { disposeContainer, type Store } from '@/core/state/provider';
import { heldAnswer, rawResponse, settle } from '@/core/state/testContainer';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { createFleetHarness } from '../fleet/fleetTestHarness';
import { Vehicle } from './Vehicle';
import { vehicleRepositoryProvider } from './vehicleRepositoryProvider';
import { invalidateVehicles, vehiclesProvider, watchVehicles } from './vehiclesProvider';

/**
 * Collects the store of each setup call, so that a test which fails halfway still has its
 * container disposed.
 */
let stores: Store[] = [];
afterEach(() => {
  stores.forEach(disposeContainer);
  stores = [];
});

function setup() {
  const harness = createFleetHarness();
  stores.push(harness.store);
  return { ...harness, repository: vehicleRepositoryProvider(harness.store) };
}

describe('Vehicle.fromJson', () => {
  it('reads every kept field', () => {
    // toEqual also fails on extra fields, so this shows that owner_email and the device's id, imei
    // and last_seen are not kept, while the device's status moves up to the vehicle itself.
    expect(
      Vehicle.fromJson({
        id: 4,
        nickname: 'Blue',
        plate: 'AB 1',
        make: 'Toyota',
        model: 'Hiace',
        owner_name: 'Ama',
        owner_email: 'ama@example.com',
        device: { id: 9, imei: '356938035643809', status: 'online', last_seen: '2025-06-01T08:00:00Z' },
      }),
    ).toEqual({ id: 4, nickname: 'Blue', plate: 'AB 1', make: 'Toyota', model: 'Hiace', status: 'online', ownerName: 'Ama' });
  });

  // Only the field named in each row is compared. A missing or null nickname gets the fallback
  // name, but an empty one stays empty; a last_seen of 'yesterday' passes because a text is enough
  // there.
  it.each([
    ['a missing nickname', {}, { nickname: 'Unnamed vehicle' }],
    ['a null nickname', { nickname: null }, { nickname: 'Unnamed vehicle' }],
    ['an empty nickname', { nickname: '' }, { nickname: '' }],
    ['no device', {}, { status: null }],
    ['a null device', { device: null }, { status: null }],
    ['a device without status', { device: { id: 1 } }, { status: null }],
    ['a last_seen that is not a date', { device: { status: 'offline', last_seen: 'yesterday' } }, { status: 'offline' }],
  ])('reads %s', (_, extra, expected) => {
    expect(Vehicle.fromJson({ id: 1, ...extra })).toMatchObject(expected);
  });

  // Fields that are not kept are still checked for their type: a numeric owner_email or last_seen,
  // or a text device id, rejects the row although none of them reaches the Vehicle.
  it.each([
    ['no id', { nickname: 'A' }],
    ['a text id', { id: '1' }],
    ['a numeric plate', { id: 1, plate: 12 }],
    ['a numeric owner_email', { id: 1, owner_email: 1 }],
    ['a device that is a text', { id: 1, device: 'x' }],
    ['a numeric last_seen', { id: 1, device: { last_seen: 1717228800 } }],
    ['a text device id', { id: 1, device: { id: '9' } }],
  ])('fails on %s', (_, json) => {
    expect(() => Vehicle.fromJson(json)).toThrow();
  });
});

describe('VehicleRepository', () => {
  it('lists the vehicles in order; one bad row fails the whole list', async () => {
    const { http, repository } = setup();
    // One answer for each of the five listVehicles calls below, in the same order.
    http.enqueue(
      jsonResponse(200, { vehicles: [{ id: 2, nickname: 'B' }, { id: 1, nickname: 'A' }] }),
      jsonResponse(200, { vehicles: [{ id: 2 }, { nickname: 'no id' }] }),
      jsonResponse(200, { vehicles: {} }),
      jsonResponse(200, []),
      rawResponse(500, 'down'),
    );
    // The ids come back as 2 then 1, so the list is not sorted on the way.
    expect((await repository.listVehicles()).map((v) => v.id)).toEqual([2, 1]);
    // The first row of this answer is valid, yet the call rejects instead of returning a partial
    // list.
    await expect(repository.listVehicles()).rejects.toThrow('"id"');
    await expect(repository.listVehicles()).rejects.toThrow('"vehicles" must be a list');
    await expect(repository.listVehicles()).rejects.toThrow('expected a JSON object');
    await expect(repository.listVehicles()).rejects.toThrow('Failed to load vehicles (HTTP 500): down');
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'http://test/api/vehicles' });
  });

  it('renames with a body of the nickname alone and deletes without a body', async () => {
    const { http, repository } = setup();
    // The two successes have empty bodies, so the writes must not parse their answer: JSON.parse
    // of an empty text would throw.
    http.enqueue(rawResponse(200, ''), rawResponse(204, ''), rawResponse(403, 'no'), rawResponse(404, 'gone'));
    await repository.updateNickname(7, 'Van');
    await repository.deleteVehicle(7);
    await expect(repository.updateNickname(7, 'Van')).rejects.toThrow('Failed to update vehicle (HTTP 403): no');
    await expect(repository.deleteVehicle(7)).rejects.toThrow('Failed to delete vehicle (HTTP 404): gone');
    // The two refused calls repeat the same requests, so only the first two are compared. The
    // undefined body shows that the delete sends none.
    expect(http.requests.slice(0, 2).map((r) => [r.method, r.url, r.body])).toEqual([
      ['PUT', 'http://test/api/vehicles/7', '{"nickname":"Van"}'],
      ['DELETE', 'http://test/api/vehicles/7', undefined],
    ]);
  });
});

describe('vehiclesProvider', () => {
  it('loads once when first watched and keeps the list until invalidated', async () => {
    const { store, http } = setup();
    http.enqueue(jsonResponse(200, { vehicles: [{ id: 1 }] }), jsonResponse(200, { vehicles: [{ id: 1 }, { id: 2 }] }));
    expect(store.get(vehiclesProvider).kind).toBe('loading');
    // Watching twice must still send a single request, which the count after settle checks.
    watchVehicles(store);
    watchVehicles(store);
    await settle();
    expect(http.requests).toHaveLength(1);
    invalidateVehicles(store);
    // the old list shows while the new one loads
    expect(store.get(vehiclesProvider)).toMatchObject({ kind: 'loading', previous: { kind: 'data' } });
    await settle();
    expect(store.get(vehiclesProvider)).toMatchObject({ kind: 'data', value: [{ id: 1 }, { id: 2 }] });
  });

  it("loads again for a new user and never shows the previous user's list", async () => {
    const { store, http } = setup();
    // The first user's answer is held back, so that it can arrive after the second user's list has
    // loaded.
    const late = heldAnswer();
    http.enqueue(late.answer, jsonResponse(200, { vehicles: [{ id: 8 }] }));
    watchVehicles(store);
    await settle();
    store.set(currentUserIdProvider, 'user-2');
    // The exact match matters: right after a change of user there is no previous list to show,
    // unlike after an invalidation.
    expect(store.get(vehiclesProvider)).toEqual({ kind: 'loading' });
    await settle();
    // The first user's vehicle 1 arrives last; the list must stay at vehicle 8 instead of being
    // overwritten by it.
    late.resolve(jsonResponse(200, { vehicles: [{ id: 1 }] }));
    await settle();
    expect(store.get(vehiclesProvider)).toMatchObject({ kind: 'data', value: [{ id: 8 }] });
    // Signing out gives an empty list at once, read without a settle in between and with no
    // further answer queued.
    store.set(currentUserIdProvider, null);
    expect(store.get(vehiclesProvider)).toEqual({ kind: 'data', value: [] });
  });

  it('a failed load is an error', async () => {
    const { store, http } = setup();
    http.enqueue(rawResponse(500, 'down'));
    watchVehicles(store);
    await settle();
    expect(store.get(vehiclesProvider).kind).toBe('error');
  });
});
