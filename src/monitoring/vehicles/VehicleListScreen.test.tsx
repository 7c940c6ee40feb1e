/*
 * Exercises the vehicle list page inside the mounted app shell, with faked device answers, socket
 * frames and clock. Each test opens the page through `list`, then changes the store, the socket or
 * the search field and advances the fake time before it looks at the screen. The checks cover the
 * cards, the placeholders and their priority, navigation, how few cards are rebuilt, and
 * reloading.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { heldAnswer, rawResponse } from '@/core/state/testContainer';
import { currentProfileProvider } from '@/core/state/UserProfile';
import { UserRole } from '@/core/state/UserRole';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { advance, backendForEachTest, mountShell, positionFrame, requestsTo, serveByPath, shown, type Answer, type MountedShell } from '../../core/routing/shellTestHarness';
import { vehicleFocusRequestProvider } from '../map/vehicleFocusRequestProvider';
import { vehicleSearchQueryProvider } from './vehicleSearch';
import { VehicleState } from '../fleet/VehicleState';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';

/**
 * Device rows and the fake clock share this instant, so the ages on the cards come out the same on
 * every run.
 */
const now = Date.UTC(2024, 4, 1, 7, 0);
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * `extra` is spread last, so it can replace a default: `last_update: null` makes a vehicle that
 * never reported. By default the last update is two minutes old.
 */
const device = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Truck ${id}`,
  last_update: iso(now - 120_000),
  last_latitude: -1.95,
  last_longitude: 30.06,
  ...extra,
});
const backend = backendForEachTest();
const position = positionFrame;

/**
 * Opens the list page and lets it settle. The devices answer is registered before the shell
 * mounts, and the connection and the query are stored before time advances, so the page settles
 * with all of them in place. Without options the store keeps its own connection and query.
 */
async function list(devices: Answer, options: { connection?: ConnectivityStatus; query?: string } = {}): Promise<MountedShell> {
  backend.routes().set('/api/devices/', devices);
  const shell = mountShell('/more/list');
  // the router's test set-up installs the fake clock: set its time after it
  jest.setSystemTime(now);
  serveByPath(shell, backend.routes());
  if (options.connection) shell.store.set(connectivityStatusProvider, options.connection);
  if (options.query !== undefined) shell.store.set(vehicleSearchQueryProvider, options.query);
  await advance(200);
  return shell;
}

const card = (id: number) => screen.getByTestId(`vehicle-card-${id}`);
/** The card's tap area, beside its "Trip history" button. */
const cardTap = (id: number) => within(card(id)).getAllByRole('button')[0];
/**
 * Casting to string works because each text in a card has a single string child; the owner line is
 * one template string for example. A missing card throws in `card` instead of giving an empty
 * list.
 */
const cardTexts = (id: number) =>
  within(card(id))
    .queryAllByText(/.+/)
    .map((node) => node.props.children as string);
/**
 * Types into the real field, unlike the `query` option of `list`, which writes the store directly.
 */
const search = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('vehicle-search'), text));

describe('VehicleListScreen', () => {
  it('shows a card per vehicle with its status, label, time and speed, and filters as the user types', async () => {
    const { sockets } = await list(() =>
      jsonResponse(200, [device(12, { plate: 'RAC 1' }), device(112), device(120, { last_update: null }), device(300)]),
    );
    // The frame replaces the two-minute-old update, hence "0s ago", and its speed of 47.6 is
    // rounded to 48. Vehicles 112 and 120 get no frame and keep what the device list gave them.
    act(() => sockets.last.receive(position(12, 47.6)));
    await advance(400);
    expect(cardTexts(12)).toEqual(expect.arrayContaining(['RAC 1 (Truck 12)', '0s ago', '48 km/h', 'Trip history']));
    expect(within(card(12)).getByLabelText('Moving')).toBeTruthy();
    expect(cardTexts(120)).toEqual(expect.arrayContaining(['Truck 120', 'Never connected', '—']));
    expect(within(card(120)).getByLabelText('Offline')).toBeTruthy();
    expect(within(card(112)).getByLabelText('Idle')).toBeTruthy();

    // The spaces must be ignored: 12, 112 and 120 all contain "12", while 300 does not.
    await search(' 12 ');
    expect(['12', '112', '120'].every((id) => screen.queryByTestId(`vehicle-card-${id}`) !== null)).toBe(true);
    expect(screen.queryByTestId('vehicle-card-300')).toBeNull();
    await search('zz');
    expect(shown('No devices match your search')).toBe(true);
  });

  it.each<[string, boolean, string | null, boolean]>([
    ['an administrator, with an owner', true, 'Ada Owner', true],
    ['an administrator, without an owner', true, null, false],
    ['another user, with an owner', false, 'Ada Owner', false],
  ])('shows the owner line to %s only when both hold', async (_case, admin, owner, expected) => {
    const shell = await list(() => jsonResponse(200, [device(7, { owner_name: owner })]));
    // The profile is set after the cards are built. The card reads it from its own atom, so it
    // updates although its props stay the same.
    act(() => currentProfileProvider(shell.store).setProfile(admin ? UserRole.admin : UserRole.user, 'A', 'B', null, null));
    await advance(50);
    expect(shown('Owner: Ada Owner')).toBe(expected);
  });

  // The rows follow the order in which the body picks its message: the search first, then offline,
  // then the error, and the empty fleet last. The first row is offline as well, to prove that the
  // search message wins.
  it.each<[string, Answer, ConnectivityStatus, string, string | null]>([
    ['a search that matches nothing, even offline', () => jsonResponse(200, []), ConnectivityStatus.offline, 'No devices match your search', 'x'],
    ['an empty fleet loaded offline', () => jsonResponse(200, []), ConnectivityStatus.offline, 'Check your internet connection', null],
    ['an empty fleet whose load failed', () => rawResponse(503, 'Service Unavailable'), ConnectivityStatus.online, 'Something went wrong, please try again', null],
    ['an empty fleet', () => jsonResponse(200, []), ConnectivityStatus.online, 'No devices in your fleet yet', null],
  ])('shows for %s: %j', async (_case, _devices, _connection, text, query) => {
    const [devices, connection] = [_devices, _connection];
    await list(devices, { connection, query: query ?? undefined });
    expect(shown(text)).toBe(true);
    // Only the offline and error cards offer a retry, and their texts are the ones starting with
    // "Check" and "Something".
    expect(screen.queryByRole('button', { name: /Retry/ }) !== null).toBe(text.startsWith('Check') || text.startsWith('Something'));
  });

  it('shows "Loading your fleet…" while a refresh runs, then the cards; a failed refresh keeps the cards', async () => {
    const shell = await list(() => jsonResponse(200, [device(1)]));
    // The held answer keeps the refresh open until it is resolved, which leaves time to see the
    // placeholder.
    const reload = heldAnswer();
    backend.routes().set('/api/devices/', reload.answer);
    act(() => void vehicleStatesNotifierProvider(shell.store).refreshDevices());
    await advance(50);
    expect(shown('Loading your fleet…')).toBe(true);
    reload.resolve(rawResponse(500, ''));
    await advance(100);
    // The vehicles loaded earlier are still there, and a list with vehicles is shown before the
    // error kind is considered.
    expect(screen.getByTestId('vehicle-card-1')).toBeTruthy();
  });

  it('shows the stored search in the field when it opens again', async () => {
    await list(() => jsonResponse(200, [device(1), device(2)]), { query: 'Truck 2' });
    expect(screen.getByTestId('vehicle-search').props.value).toBe('Truck 2');
    expect(screen.queryByTestId('vehicle-card-1')).toBeNull();
  });

  it('switches to the Monitoring tab with a focus request on a tap, and opens the trip history from the button', async () => {
    const shell = await list(() => jsonResponse(200, [device(12)]));
    const requests: (number | null)[] = [];
    // Each value is recorded as it changes, because the request is already back to null once the
    // map has taken it; reading the store afterwards would miss the 12.
    shell.store.sub(vehicleFocusRequestProvider, () => requests.push(shell.store.get(vehicleFocusRequestProvider)));
    await act(() => fireEvent.press(cardTap(12)));
    await advance(100);
    expect(shell.path()).toBe('/monitoring');
    // the list asks; the Monitoring map takes the request up once its map exists
    expect(requests[0]).toBe(12);
    expect(shell.store.get(vehicleFocusRequestProvider)).toBeNull();

    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'More' })));
    await advance(100);
    // The More tab kept its place, so the list is there again without a new navigation to it.
    expect(shell.path()).toBe('/more/list');
    await act(() => fireEvent.press(within(card(12)).getByText('Trip history')));
    await advance(100);
    expect(shell.path()).toBe('/history/12');
  });

  it('rebuilds only the cards whose vehicles changed at a flush', async () => {
    const { sockets } = await list(() => jsonResponse(200, [1, 2, 3, 4, 5, 6].map((id) => device(id))));
    await advance(400);
    // A card calls `statusAt` once per build, so the recorded contexts name the cards that were
    // built. The spy is set after the list has settled, which leaves the first builds out, and it
    // still runs the real method.
    const built = jest.spyOn(VehicleState.prototype, 'statusAt');
    act(() => sockets.last.receive(position(4, 30)));
    await advance(400);
    // An exact match: a second build of card 4 would fail it just as a build of another card
    // would.
    expect(built.mock.contexts.map((state) => (state as VehicleState).id)).toEqual([4]);
  });

  it('reloads when the connection returns while it is shown', async () => {
    const shell = await list(() => jsonResponse(200, [device(1)]));
    // Counted before the connection drops, so the requests of the first load are left out of the
    // difference.
    const before = requestsTo(shell, '/api/devices/').length;
    act(() => shell.store.set(connectivityStatusProvider, ConnectivityStatus.offline));
    await advance(100);
    act(() => shell.store.set(connectivityStatusProvider, ConnectivityStatus.online));
    await advance(200);
    // the fleet store's own reload and the list's
    expect(requestsTo(shell, '/api/devices/').length - before).toBe(2);
  });
});
