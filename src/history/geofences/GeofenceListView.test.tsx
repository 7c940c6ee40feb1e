/*
 * Checks the geofence list, its active switch and the mutation notifier behind it, in a mounted
 * shell with faked HTTP answers. openList() mounts the list, sets the answers by path and returns
 * both shell and routes, so a test can change an answer later and then cause another load. Results
 * are read from three places: the rows on screen, the requests recorded by the shell and the
 * notifier's state in the store. Where the time during a request matters, heldAnswer() keeps the
 * response open until the test resolves it.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { heldAnswer } from '@/core/state/testContainer';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { advance, backendForEachTest, mountShell, requestsTo, serveByPath, shown } from '../../core/routing/shellTestHarness';
import { geofenceMutationNotifier, geofenceMutationProvider } from './GeofenceMutationNotifier';
import { GeofenceShapeType } from './Geofence';

const backend = backendForEachTest();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Together the zones cover both shapes, a radius below and above one kilometre, and both, one or
 * no alerts. Zone 3 is the inactive one and has no description.
 */
const demoZones = [
  {
    id: 1,
    name: 'Airport Cargo Zone',
    description: 'Cargo terminal',
    shape_type: 'polygon',
    points: [
      { lat: -1.9635, lng: 30.131 },
      { lat: -1.962, lng: 30.1445 },
      { lat: -1.9725, lng: 30.1465 },
      { lat: -1.9745, lng: 30.133 },
    ],
    is_active: true,
    alert_on_enter: true,
    alert_on_exit: true,
  },
  { id: 2, name: 'Kicukiro Depot', description: '', shape_type: 'circle', center_latitude: -1.9705, center_longitude: 30.104, radius_meters: 400, is_active: true, alert_on_enter: false, alert_on_exit: true },
  { id: 3, name: 'Nyabugogo Bus Park', shape_type: 'circle', center_latitude: -1.9395, center_longitude: 30.0445, radius_meters: 1500, is_active: false, alert_on_enter: false, alert_on_exit: false },
];

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * zones is unknown so that a test can also serve malformed data. put answers requests to a single
 * zone's path.
 */
async function openList(zones: unknown = demoZones, put?: Handler) {
  const shell = mountShell('/more/geofencing');
  const routes = new Map<string, Handler>([
    ['/api/devices/', () => jsonResponse(200, [{ id: 1, name: 'Truck 1' }])],
    ['/api/geofences', () => jsonResponse(200, zones)],
  ]);
  for (const [path, answer] of backend.routes()) routes.set(path, answer);
  // Id 4 is the one the odd zones below use. These entries come last and so replace any backend
  // answer for the same paths.
  if (put) for (const id of [1, 2, 3, 4]) routes.set(`/api/geofences/${id}`, put);
  serveByPath(shell, routes);
  await advance(300);
  return { shell, routes };
}

/**
 * Limits a search to one row, as different rows can hold equal texts.
 */
const subtitleOf = (id: number) => within(screen.getByTestId(`geofence-row-${id}`));

describe('GeofenceListView', () => {
  it('lists the zones in the backend order with their shape and alert summaries', async () => {
    await openList();
    expect(subtitleOf(1).getByText('4-point polygon · Alert on Enter & Exit')).toBeTruthy();
    expect(subtitleOf(2).getByText('400 m radius · Alert on Exit')).toBeTruthy();
    // 1500 m turns into kilometres while 400 m stays in metres, and with both alert flags false
    // the alert part goes together with its separator.
    expect(subtitleOf(3).getByText('1.5 km radius')).toBeTruthy();
    expect(screen.getByTestId('geofence-switch-3').props.value).toBe(false);
  });

  // Apart from the id, each case changes one field of a demo zone, so the alert half of its
  // subtitle stays that of the original.
  it.each([
    ['a polygon without points', { ...demoZones[0], id: 4, points: undefined }, '0-point polygon · Alert on Enter & Exit'],
    ['a circle without a radius', { ...demoZones[1], id: 4, radius_meters: null }, '0 m radius · Alert on Exit'],
    ['an unknown shape (read as a circle)', { ...demoZones[1], id: 4, shape_type: 'Polygon' }, '400 m radius · Alert on Exit'],
  ])('%s', async (_, zone, subtitle) => {
    await openList([zone]);
    expect(subtitleOf(4).getByText(subtitle)).toBeTruthy();
  });

  it('shows the empty view without zones, and + opens the new-zone flow in the same tab', async () => {
    const { shell } = await openList([]);
    expect(shown('No geofence zones yet')).toBe(true);
    expect(shown('Tap + to draw one around a location.')).toBe(true);
    await act(() => fireEvent.press(screen.getByTestId('geofence-new')));
    await advance(100);
    expect(shell.path()).toBe('/more/geofencing/new');
  });

  it('opens a zone for editing under the current tab', async () => {
    const { shell } = await openList();
    await act(() => fireEvent.press(screen.getByText('Kicukiro Depot')));
    await advance(100);
    expect(shell.path()).toBe('/more/geofencing/2/edit');
  });

  it.each([
    ['a list answered with an object', () => jsonResponse(200, { zones: demoZones }), 'Something went wrong, please try again'],
    ['a 500', () => jsonResponse(500, { detail: 'down' }), 'Something went wrong, please try again'],
  ])('%s shows the error view with Retry, which loads again', async (_, answer, text) => {
    const { shell, routes } = await openList();
    routes.set('/api/geofences', answer);
    // A new user id makes the list load again, which is how the changed answer gets used.
    await act(async () => {
      shell.store.set(currentUserIdProvider, 'user_2');
    });
    await advance(100);
    expect(shown(text)).toBe(true);
    // The zones loaded for the earlier user must not stay visible behind the error.
    expect(shown('Airport Cargo Zone')).toBe(false);
    routes.set('/api/geofences', () => jsonResponse(200, demoZones));
    await act(() => fireEvent.press(screen.getByText('Retry')));
    await advance(100);
    expect(shown('Airport Cargo Zone')).toBe(true);
  });

  it('offline: the offline view on reload and nothing sent; a switch sends nothing either', async () => {
    // A successful answer stands ready for the switch, so an absent request is due to being
    // offline and not to a missing route.
    const { shell } = await openList(demoZones, () => jsonResponse(200, demoZones[1]));
    // The opening load has already been sent, so the last check compares with this number and not
    // with zero.
    const loads = requestsTo(shell, '/api/geofences').length;
    act(() => shell.store.set(connectivityStatusProvider, ConnectivityStatus.offline));
    await act(() => fireEvent(screen.getByTestId('geofence-switch-2'), 'valueChange', false));
    await advance(50);
    expect(requestsTo(shell, '/api/geofences/2')).toHaveLength(0);
    expect(shell.store.get(geofenceMutationProvider).kind).toBe('error');
    await act(async () => {
      shell.store.set(currentUserIdProvider, 'user_2');
    });
    await advance(50);
    expect(shown('Check your internet connection')).toBe(true);
    expect(requestsTo(shell, '/api/geofences')).toHaveLength(loads);
  });
});

describe('the active switch', () => {
  it('sends the whole zone with is_active false, spins every row meanwhile, then reloads', async () => {
    // The PUT stays unanswered until held.resolve, which gives the test time to see the rows in
    // their loading state.
    const held = heldAnswer();
    const { shell } = await openList(demoZones, () => held.answer());
    const listLoads = requestsTo(shell, '/api/geofences').length;
    await act(() => fireEvent(screen.getByTestId('geofence-switch-2'), 'valueChange', false));
    await advance(50);
    const [put] = requestsTo(shell, '/api/geofences/2');
    expect(put.method).toBe('PUT');
    // The body is the full zone with one flag changed, not a patch. A circle sends its centre and
    // radius and no points key.
    expect(JSON.parse(put.body!)).toEqual({
      name: 'Kicukiro Depot',
      description: '',
      shape_type: 'circle',
      is_active: false,
      alert_on_enter: false,
      alert_on_exit: true,
      center_latitude: -1.9705,
      center_longitude: 30.104,
      radius_meters: 400,
    });
    expect(Object.keys(JSON.parse(put.body!))).not.toContain('device_ids');
    // The rows share one mutation state, so a change to zone 2 also turns the switches of 1 and 3
    // into spinners.
    for (const id of [1, 2, 3]) expect(screen.getByTestId(`geofence-busy-${id}`)).toBeTruthy();
    held.resolve(jsonResponse(200, { ...demoZones[1], is_active: false }));
    await advance(100);
    // The list route still answers with the original zones, so the proof of the reload is one more
    // request, not a changed switch.
    expect(requestsTo(shell, '/api/geofences').length).toBe(listLoads + 1);
    expect(screen.queryByTestId('geofence-busy-2')).toBeNull();
  });

  it('a failed switch (500) leaves the row as stored and the failure in the mutation state', async () => {
    const { shell } = await openList(demoZones, () => jsonResponse(500, { detail: 'Database down' }));
    await act(() => fireEvent(screen.getByTestId('geofence-switch-1'), 'valueChange', false));
    await advance(100);
    expect(screen.getByTestId('geofence-switch-1').props.value).toBe(true);
    const state = shell.store.get(geofenceMutationProvider);
    expect(state.kind).toBe('error');
    // The text comes from the detail field of the 500 body. The kind check narrows the type, and
    // for any other kind the comparison gets false and fails.
    expect(state.kind === 'error' && (state.error as Error).message).toBe('Database down');
  });

  it('a polygon stored without points fails before anything is sent', async () => {
    // Without points no full polygon can be sent back, so the update ends in the error state
    // although a 200 is waiting.
    const { shell } = await openList([{ ...demoZones[0], points: null }], () => jsonResponse(200, demoZones[0]));
    await act(() => fireEvent(screen.getByTestId('geofence-switch-1'), 'valueChange', false));
    await advance(100);
    expect(requestsTo(shell, '/api/geofences/1')).toHaveLength(0);
    expect(shell.store.get(geofenceMutationProvider).kind).toBe('error');
  });
});

describe('GeofenceMutationNotifier', () => {
  // A complete circle, so a failure in these tests comes from the answer and not from the draft.
  const draft = {
    name: 'Yard',
    description: '',
    shapeType: GeofenceShapeType.circle,
    isActive: true,
    alertOnEnter: true,
    alertOnExit: true,
    centerLatitude: 1,
    centerLongitude: 2,
    radiusMeters: 200,
    points: null,
  };

  it('runs one change at a time: a second call before the first ends sends nothing', async () => {
    const held = heldAnswer();
    const { shell, routes } = await openList();
    routes.set('/api/geofences/2', () => held.answer());
    const notifier = geofenceMutationNotifier(shell.store);
    await act(async () => {
      // The calls are not awaited: the first can't finish before held.resolve, and waiting for it
      // here would hang the test. Update and delete count as the same single change.
      void notifier.update(2, draft);
      void notifier.update(2, draft);
      void notifier.delete(2);
    });
    await advance(50);
    expect(requestsTo(shell, '/api/geofences/2')).toHaveLength(1);
    held.resolve(jsonResponse(200, demoZones[1]));
    await advance(50);
    expect(shell.store.get(geofenceMutationProvider).kind).toBe('data');
  });

  it("forgets one user's failure when another signs in, and drops the end of the earlier user's change", async () => {
    const held = heldAnswer();
    const { shell, routes } = await openList(demoZones, () => jsonResponse(403, {}));
    const notifier = geofenceMutationNotifier(shell.store);
    // Awaiting works despite the 403, because update reports the failure through the state and
    // does not reject.
    await act(() => notifier.update(2, draft));
    const failed = shell.store.get(geofenceMutationProvider);
    expect(failed.kind === 'error' && (failed.error as Error).message).toBe('You do not have permission to manage this geofence.');
    routes.set('/api/geofences/2', () => held.answer());
    await act(async () => {
      void notifier.update(2, draft);
    });
    await act(async () => {
      shell.store.set(currentUserIdProvider, 'user_2');
    });
    // The state is reset at the user change itself, while the second update is still waiting for
    // its answer.
    expect(shell.store.get(geofenceMutationProvider).kind).toBe('data');
    // This late 500 belongs to the earlier user. Written to the state, it would show user_2 an
    // error for a change they never made.
    held.resolve(jsonResponse(500, {}));
    await advance(50);
    expect(shell.store.get(geofenceMutationProvider).kind).toBe('data');
  });
});
