/*
 * Drives the vehicle details sheet through the real bottom sheet and snack bar hosts, with a fake
 * HTTP transport and a router that records pushes. A test mounts a container seeded with one
 * vehicle, opens the sheet by vehicle id, presses buttons by their accessible names, and then
 * checks the texts, the requests and the live state. The groups cover the rows shown, the icon
 * change and the position refresh. Answers have to be queued before the press that sends the
 * request.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { TimeoutException } from '@/core/api/timeout';
import { routerProvider, type AppRouter } from '@/core/routing/routerProvider';
import { createTestContainer, rawResponse, type TestContainer } from '@/core/state/testContainer';
import { BottomSheetHost } from '@/core/ui/BottomSheetHost';
import { SnackBarHost } from '@/core/ui/SnackBarHost';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { vehicleStatesProvider } from '../fleet/fleetProviders';
import { MarkerIconType } from '../fleet/MarkerIconType';
import { showVehicleDetailsSheet } from './VehicleDetailsSheet';
import { VehicleState, type VehicleStateInit } from '../fleet/VehicleState';
import { seedVehicleStates } from '../fleet/VehicleStatesNotifier';

// the picker opens over the sheet, a second modal the queries would otherwise count as hidden
configure({ defaultIncludeHiddenElements: true });

/**
 * Fractions work as well: 9.5 is nine minutes and thirty seconds ago.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);

/**
 * Renders only the hosts, with no page beneath them; the sheet appears once open asks for it. The
 * vehicle is seeded before that, because the sheet is looked up by id in the fleet state.
 */
function mount(vehicle: VehicleStateInit): TestContainer & { pushed: string[] } {
  const container = createTestContainer();
  seedVehicleStates(container.store, [new VehicleState(vehicle)]);
  const pushed: string[] = [];
  // Only push is recorded; the other moves do nothing, so a test sees just the locations that were
  // pushed.
  const router: AppRouter = { go: () => {}, redirect: () => {}, pop: () => {}, push: (location) => void pushed.push(location) };
  container.store.set(routerProvider, router);
  render(
    <Provider store={container.store}>
      <PaperProvider theme={lightTheme}>
        <BottomSheetHost />
        <SnackBarHost />
      </PaperProvider>
    </Provider>,
  );
  return { ...container, pushed };
}

/**
 * The promise is returned inside an object on purpose. An async function that returned it directly
 * would wait for it, and open would not finish until the sheet had closed.
 */
async function open(container: TestContainer, id: number): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = showVehicleDetailsSheet(container.store, id);
  });
  return { closed };
}

/**
 * Looked up anew on each call, so the queries run against the sheet as it is now.
 */
const sheet = () => within(screen.getByTestId('vehicle-details-sheet'));
/**
 * The async act also flushes the promise callbacks that the press sets off, so state changes are
 * rendered before the next check.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/** The sheet's texts in order, from the title to the last row. */
const sheetTexts = () =>
  sheet()
    .getAllByText(/./)
    .map((t) => t.props.children as string)
    .filter((text) => typeof text === 'string');

/**
 * The times are worked out once, when the module loads. The minute counts expected below therefore
 * rely on the tests running soon afterwards.
 */
const parkedTruck: VehicleStateInit = {
  id: 7,
  name: 'Tipper',
  plate: 'RAD 330 A',
  make: null,
  model: 'FVZ',
  speed: 0,
  movingCourse: 100,
  lastMovingAt: minutesAgo(75),
  lastUpdate: minutesAgo(2),
  positionConfirmedAt: minutesAgo(30),
  hasFix: false,
};

describe('the vehicle details sheet', () => {
  it('shows the rows of a parked vehicle whose position is stale', async () => {
    const container = mount(parkedTruck);
    await open(container, 7);
    // One title and seven rows of two texts make 15. The 75 minutes since the last movement read
    // as 1h 15m, the missing make leaves the model alone in its row, and the moving course of 100
    // degrees reads as East.
    expect(sheetTexts().slice(0, 15)).toEqual([
      'RAD 330 A (Tipper)',
      'Vehicle', 'FVZ',
      'Status', 'Parked for 1h 15m',
      'Speed', '0km/h',
      'Direction', 'East',
      'Last update', '2m ago',
      'Position confirmed', '30m ago',
      'GPS status', 'No fix',
    ]);
    // With the position confirmed 30 minutes ago, the refresh button is offered.
    expect(screen.getByRole('button', { name: 'Refresh position' })).toBeTruthy();
  });

  it('shows a moving vehicle confirmed under 10 minutes ago without make, status, confirmation or refresh', async () => {
    // Values at the edges: 9.5 minutes is still under the ten-minute limit, and course 23 lies
    // just past 22.5, midway between north and northeast. Without a name or plate the title falls
    // back to the id.
    const container = mount({ id: 3, speed: 5, course: 23, hasFix: true, lastUpdate: null, positionConfirmedAt: minutesAgo(9.5) });
    await open(container, 3);
    expect(sheetTexts().slice(0, 9)).toEqual([
      'Device 3',
      'Speed', '5km/h',
      'Direction', 'Northeast',
      'Last update', 'Never connected',
      'GPS status', 'Valid fix',
    ]);
    expect(screen.queryByRole('button', { name: 'Refresh position' })).toBeNull();
  });

  it('closes and opens the trip history of the vehicle', async () => {
    const container = mount(parkedTruck);
    const { closed } = await open(container, 7);
    await press('Trip history');
    // Waiting here proves that the promise of showVehicleDetailsSheet settles when the sheet
    // closes; otherwise the test would time out.
    await closed;
    expect(screen.queryByTestId('vehicle-details-sheet')).toBeNull();
    expect(container.pushed).toEqual(['/history/7']);
  });

  it('opens nothing for a vehicle that is not in the fleet', async () => {
    const container = mount(parkedTruck);
    const { closed } = await open(container, 99);
    // For an unknown id the promise settles without a sheet, so a caller that awaits it does not
    // hang.
    await closed;
    expect(screen.queryByTestId('vehicle-details-sheet')).toBeNull();
  });
});

describe('changing the icon from the sheet', () => {
  // Reads the fleet state in the store, not the sheet, which keeps the vehicle it was opened with.
  const liveIcon = (container: TestContainer) => container.store.get(vehicleStatesProvider).get(7)?.markerIcon;

  // Opens the picker from the sheet and taps one tile. The answer to the PATCH must be queued
  // before this call whenever the choice is a real change.
  async function choose(container: TestContainer, label: string) {
    await press('Change icon');
    expect(screen.getByTestId('marker-icon-picker')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  }

  it('sends the chosen icon of a vehicle without one and puts it into the live state', async () => {
    const container = mount(parkedTruck);
    await open(container, 7);
    container.http.enqueue(jsonResponse(200, {}));
    await choose(container, 'Sedan');
    // Comparing the whole list also shows that no further request was sent, and that the body
    // holds nothing but the icon.
    expect(container.http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['PATCH', 'https://api.test/api/devices/7', JSON.stringify({ marker_icon: 'sedan' })],
    ]);
    expect(liveIcon(container)).toBe(MarkerIconType.sedan);
    // the sheet keeps its snapshot and stays open
    expect(screen.getByTestId('vehicle-details-sheet')).toBeTruthy();
  });

  it.each([
    ['the arrow for a vehicle without an icon', null, 'Arrow'],
    ['the icon it has', MarkerIconType.bus, 'Bus'],
  ])('sends nothing when choosing %s', async (_case, icon, label) => {
    // A null icon counts as the arrow, so choosing Arrow for such a vehicle is no change, just
    // like choosing Bus for a bus.
    const container = mount({ ...parkedTruck, markerIcon: icon });
    await open(container, 7);
    expect(screen.queryByText('Choose an icon')).toBeNull();
    await choose(container, label);
    expect(container.http.requests).toEqual([]);
  });

  it('highlights the icon the live state holds, also after a change from the same sheet', async () => {
    const container = mount({ ...parkedTruck, markerIcon: MarkerIconType.bus });
    await open(container, 7);
    container.http.enqueue(jsonResponse(200, {}));
    await choose(container, 'Animal');
    await press('Change icon');
    // The sheet was opened with the bus, yet the animal is selected, so the picker takes its
    // current icon from the live state and not from the snapshot.
    expect(screen.getByTestId(`marker-icon-tile-${MarkerIconType.animal}`).props.accessibilityState).toMatchObject({ selected: true });
    // choosing the old icon again is a change, not the current icon
    container.http.enqueue(jsonResponse(200, {}));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bus' })));
    // Two bodies show that the second choice was compared with the animal. Compared with the
    // snapshot's bus, it would have counted as unchanged and sent nothing.
    expect(container.http.requests.map((r) => r.body)).toEqual([JSON.stringify({ marker_icon: 'animal' }), JSON.stringify({ marker_icon: 'bus' })]);
    expect(liveIcon(container)).toBe(MarkerIconType.bus);
  });

  // One answer is a refusal by the server, the other an error thrown by the transport; both must
  // end in the same text and leave the icon alone.
  it.each([
    ['an error status', rawResponse(500, '{"detail":"boom"}')],
    ['no connection', new TypeError('Network request failed')],
  ])('keeps the old icon and shows one snack bar after %s', async (_case, answer) => {
    const container = mount({ ...parkedTruck, markerIcon: MarkerIconType.truckBig });
    await open(container, 7);
    container.http.enqueue(answer);
    await choose(container, 'Motorcycle');
    expect(liveIcon(container)).toBe(MarkerIconType.truckBig);
    expect(screen.getAllByText('Failed to update icon. Please try again.')).toHaveLength(1);
    // A single request means that a failed change is not retried on its own.
    expect(container.http.requests).toHaveLength(1);
  });

  it('closes the picker with no result from its close button', async () => {
    const container = mount(parkedTruck);
    await open(container, 7);
    await press('Change icon');
    // The sheet below stays mounted and its elements count in queries too, so the search for Close
    // is limited to the picker.
    const picker = within(screen.getByTestId('marker-icon-picker'));
    await act(async () => fireEvent.press(picker.getByRole('button', { name: 'Close' })));
    expect(screen.queryByTestId('marker-icon-picker')).toBeNull();
    expect(container.http.requests).toEqual([]);
  });
});

describe('refreshing the position', () => {
  const locationAnswer = { device_id: 7, imei: '1', action: 'query_location', command_sent: 'WHERE#', device_response: null, note: null };

  it('asks the tracker once, shows "Checking…" while it runs and nothing on success', async () => {
    const container = mount(parkedTruck);
    await open(container, 7);
    let answer!: (value: ReturnType<typeof jsonResponse>) => void;
    // The answer is a function whose promise stays open, which holds the refresh in its loading
    // state until the test calls answer. The variable is assigned when the request is made, so it
    // must not be called before the press.
    container.http.enqueue(() => new Promise((resolve) => (answer = resolve)));
    await press('Refresh position');
    const checking = screen.getByRole('button', { name: 'Checking…' });
    expect(checking.props.accessibilityState).toMatchObject({ disabled: true });
    // A press on the disabled button must not send a second request; the single POST expected
    // below confirms it.
    await act(async () => fireEvent.press(checking));
    await act(async () => answer(jsonResponse(200, locationAnswer)));
    expect(container.http.requests.map((r) => [r.method, r.url])).toEqual([['POST', 'https://api.test/api/devices/7/query/location']]);
    expect(screen.getByRole('button', { name: 'Refresh position' })).toBeTruthy();
    // The pattern covers the general failure text and the "not found" message, so a snack bar with
    // either would fail the test.
    expect(screen.queryByText(/Please try again|not found/)).toBeNull();
  });

  // The first two rows show a text specific to the refusal: the detail when the server gives one,
  // otherwise a fixed sentence for the status. The other three end in the general text, including
  // 200 answers whose body cannot be read, such as a device_id sent as text.
  it.each<[string, Parameters<TestContainer['http']['enqueue']>[0], string]>([
    ['a 404 without a detail', rawResponse(404, ''), 'Device not found.'],
    ['a 409 with a detail', rawResponse(409, '{"detail":"The tracker is asleep"}'), 'The tracker is asleep'],
    ['an answer of another shape', jsonResponse(200, { device_id: '7' }), 'Could not refresh position. Please try again.'],
    ['an answer that is not an object', jsonResponse(200, [locationAnswer]), 'Could not refresh position. Please try again.'],
    ['a time-out', new TimeoutException(20_000), 'Could not refresh position. Please try again.'],
  ])('shows one snack bar after %s and is enabled again', async (_case, answer, text) => {
    const container = mount(parkedTruck);
    await open(container, 7);
    container.http.enqueue(answer);
    await press('Refresh position');
    expect(screen.getAllByText(text)).toHaveLength(1);
    // An error does not lock the button: leaving the loading state brings back the normal one,
    // ready for another try.
    expect(screen.getByRole('button', { name: 'Refresh position' }).props.accessibilityState).not.toMatchObject({ disabled: true });
  });
});
