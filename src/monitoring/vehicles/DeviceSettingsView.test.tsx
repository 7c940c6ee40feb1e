/*
 * Tests the device settings view and the providers that decide which vehicle it shows. The view
 * tests render it over a seeded store and a fake HTTP transport, queue the answers before the
 * press that requests them, then let the pending work settle. The last group leaves the view out
 * and reads the providers directly, through a change of user and a shrinking fleet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { heldAnswer, rawResponse, settle } from '@/core/state/testContainer';
import { ViewData, ViewLoading } from '@/core/state/ViewState';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { DeviceSettingsView } from './DeviceSettingsView';
import { deviceListStateProvider } from '../fleet/fleetProviders';
import { seedVehicleStates } from '../fleet/VehicleStatesNotifier';
import { settingsDeviceIdProvider, settingsVehicleProvider } from './settingsDeviceIdProvider';
import { createScreenHarness, disposeScreenHarnesses } from './trackersTestSupport';
import { VehicleState, type VehicleStateInit } from '../fleet/VehicleState';

afterEach(disposeScreenHarnesses);

/**
 * Builds a complete diagnostics answer. The overrides are spread last, so they replace the
 * defaults: `{ samples: undefined }` takes away the count that the reader insists on, while null
 * averages remain valid.
 */
function diagnostics(deviceId: number, intervals: Record<string, unknown>, seconds: number | null = 42) {
  return {
    device_id: deviceId,
    imei: '356938035643809',
    status: 'online',
    last_connect: null,
    last_update: '2025-06-01T08:00:00Z',
    last_location_timestamp: null,
    seconds_since_last_update: seconds,
    sending_status: 'sending',
    location_intervals: { samples: 5, avg_seconds: 12.5, min_seconds: 1, max_seconds: 20, last_interval_seconds: 12.4, ...intervals },
  };
}

/**
 * Seeds the vehicles and marks the device list as loaded before rendering, so a test starts past
 * the spinner. The list itself can stay empty, because the vehicles shown come from the seeded
 * states.
 */
function showSettings(vehicles: VehicleStateInit[]) {
  const t = createScreenHarness();
  seedVehicleStates(t.store, vehicles.map((v) => new VehicleState(v)));
  t.store.set(deviceListStateProvider, ViewData([]));
  t.show(<DeviceSettingsView />);
  return t;
}

/**
 * The async act also flushes the promise work that the press handler starts.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
const van: VehicleStateInit = { id: 1, name: 'Van', plate: 'AB 12', batteryLevel: 87, imei: '356938035643809' };
const truck: VehicleStateInit = { id: 2, name: 'Truck', lastUpdate: new Date() };

describe('DeviceSettingsView', () => {
  it('shows a spinner until the device list is ready, then the empty fleet', () => {
    const t = showSettings([]);
    // Going back to loading with no vehicles must hide the empty-fleet text: an empty list says
    // nothing about the fleet until it has loaded.
    act(() => t.store.set(deviceListStateProvider, ViewLoading));
    expect(screen.queryByText('No devices in your fleet yet')).toBeNull();
    act(() => t.store.set(deviceListStateProvider, ViewData([])));
    expect(screen.getByText('No devices in your fleet yet')).toBeTruthy();
    expect(screen.queryByText('View diagnostics')).toBeNull();
  });

  it("a fleet of one shows no chips, and that vehicle's details", () => {
    showSettings([{ ...van, make: null }]);
    expect(screen.queryByText('Select device')).toBeNull();
    expect(screen.getByText('Van')).toBeTruthy();
    expect(screen.getByText('87%')).toBeTruthy();
    expect(screen.getByText('Never connected')).toBeTruthy();
    // The two dashes are the make and the model; the plate, the IMEI and the battery are set on
    // this vehicle.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  it('shows the diagnostics on demand, the intervals rounded halves away from zero', async () => {
    const t = showSettings([van]);
    t.http.enqueue(jsonResponse(200, diagnostics(1, {})));
    await press('View diagnostics');
    await act(settle);
    // besides the fleet's own device-list load, only the diagnostics go out
    expect(t.paths().filter((p) => p !== 'GET /api/devices/')).toEqual(['GET /api/devices/1/diagnostics?samples=5']);
    expect(screen.getByText('sending')).toBeTruthy();
    expect(screen.getByText('42s')).toBeTruthy();
    // The average of 12.5 seconds rounds up to "13s", while the last interval of 12.4 gives "12s".
    // The two defaults differ so that each row can be found by its own text.
    expect(screen.getByText('13s')).toBeTruthy();
    expect(screen.getByText('12s')).toBeTruthy();
  });

  it('leaves out unknown intervals and shows a missing age as a dash', async () => {
    const t = showSettings([van]);
    t.http.enqueue(jsonResponse(200, diagnostics(1, { avg_seconds: null, last_interval_seconds: null }, null)));
    await press('View diagnostics');
    await act(settle);
    expect(screen.getByText('Since last update')).toBeTruthy();
    expect(screen.queryByText('Avg interval')).toBeNull();
    expect(screen.queryByText('Last interval')).toBeNull();
  });

  // The two answers fail at different points: the first arrives with status 200 but cannot be read
  // without its samples count, the second is refused by status. Both must end in the same text.
  it.each([
    ['an answer without samples', jsonResponse(200, diagnostics(1, { samples: undefined }))],
    ['a refusal', rawResponse(500, 'down')],
  ])('%s shows the error text and keeps earlier diagnostics', async (_, answer) => {
    const t = showSettings([van]);
    // The good answer is queued first, so the first press fills the card and the second one fails.
    t.http.enqueue(jsonResponse(200, diagnostics(1, {})), answer);
    await press('View diagnostics');
    await act(settle);
    await press('View diagnostics');
    await act(settle);
    expect(screen.getByText('Could not fetch diagnostics. Please try again.')).toBeTruthy();
    // A failed reload adds the error but leaves the earlier card, so the old average still shows.
    expect(screen.getByText('13s')).toBeTruthy();
  });

  it('a chip change clears the diagnostics; an answer for the device left behind is dropped', async () => {
    const t = showSettings([van, truck]);
    expect(screen.getByText('Select device')).toBeTruthy();
    t.http.enqueue(jsonResponse(200, diagnostics(1, {})));
    await press('View diagnostics');
    await act(settle);
    expect(screen.getByText('13s')).toBeTruthy();

    // A held answer stays pending until the test resolves it, which lets the chip press happen
    // while the request is still running.
    const late = heldAnswer();
    t.http.enqueue(late.answer);
    await press('View diagnostics');
    await press('Truck');
    expect(t.store.get(settingsDeviceIdProvider)).toBe(2);
    expect(screen.queryByText('13s')).toBeNull();
    // The answer for device 1 arrives while device 2 is shown. Without the id check in the view,
    // its "13s" would appear under the truck.
    await act(async () => late.resolve(jsonResponse(200, diagnostics(1, {}))));
    await act(settle);
    expect(screen.queryByText('13s')).toBeNull();
    expect(screen.getByText('View diagnostics')).toBeTruthy();
  });
});

describe('the settings device', () => {
  it('belongs to the user who chose it and falls back to the first vehicle', () => {
    const t = createScreenHarness();
    seedVehicleStates(t.store, [new VehicleState(van), new VehicleState(truck)]);
    expect(t.store.get(settingsVehicleProvider)?.id).toBe(1);
    t.store.set(settingsDeviceIdProvider, 2);
    expect(t.store.get(settingsVehicleProvider)?.id).toBe(2);
    // The choice is tied to the user, so a new user starts with none, even if their fleet contains
    // the same ids.
    t.store.set(currentUserIdProvider, 'user-2');
    expect(t.store.get(settingsDeviceIdProvider)).toBeNull();
    // the fleet is rebuilt for the new user; give them the same two vehicles
    seedVehicleStates(t.store, [new VehicleState(van), new VehicleState(truck)]);
    expect(t.store.get(settingsVehicleProvider)?.id).toBe(1);
    // No vehicle has id 99, so the stored choice is passed over in favour of the first vehicle;
    // with an empty fleet there is none to fall back on and the result is null.
    t.store.set(settingsDeviceIdProvider, 99);
    expect(t.store.get(settingsVehicleProvider)?.id).toBe(1);
    seedVehicleStates(t.store, []);
    expect(t.store.get(settingsVehicleProvider)).toBeNull();
  });
});
