/*
 * Checks what lies over the Monitoring map: the distance chip with its panel, the location
 * permission banner and the status pill. The first groups pass hand-made distance lists straight
 * to a function or component. The last group mounts the chip on a fleet store with a fake
 * geolocation, so positions, selection and setting flow through the providers to the text. Tests
 * that change shared state do so through the store they rendered with, inside act, so that the
 * tree has caught up before the next expectation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { StyleSheet } from 'react-native';
import { lightTheme } from '@/core/app/buildAppTheme';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { disposeContainer, type Store } from '@/core/state/provider';
import { createTestContainer } from '@/core/state/testContainer';
import { DialogHost } from '@/core/ui/DialogHost';
import { showDistanceNotifier } from '@/core/settings/preferences/showDistance';
import { FakeGeolocation } from '@/platform/location/FakeGeolocation';
import { geolocationProvider } from '@/platform/location/geolocationProvider';
import { DistanceChip, DistanceToVehiclesPanel, FleetDistanceChip, showDistanceToVehiclesPanel } from './DistanceChip';
import { createFleetHarness } from '../fleet/fleetTestHarness';
import { focusedVehicleDistance } from './focusedVehicleDistanceProvider';
import { fleetRefreshingProvider, selectedVehicleIdProvider } from '../fleet/fleetProviders';
import { LocationPermissionBanner } from './LocationPermissionBanner';
import { MapStatusPill } from './MapStatusPill';
import { UserLocationPermission, userLocationNotifier } from './UserLocationNotifier';
import { seedVehicleStates } from '../fleet/VehicleStatesNotifier';
import { VehicleState } from '../fleet/VehicleState';
import type { VehicleDistance } from './vehiclesByDistanceProvider';

/**
 * A pair in the order the list uses, distance first and vehicle second. The coordinates are the
 * same for all entries, since the distance is given here and not worked out from them.
 */
const entry = (id: number, distanceMeters: number, name?: string): VehicleDistance => [
  distanceMeters,
  new VehicleState({ id, name: name ?? null, latitude: 1, longitude: 2 }),
];
/**
 * Sorted by distance, with ids 5, 2, 9 out of order so that a choice by id would show. The last
 * has no name, which brings out the fallback label "Device 9".
 */
const byDistance = [entry(5, 420, 'Corolla'), entry(2, 1250, 'Hilux'), entry(9, 30_000)];

describe('the focused distance', () => {
  // Each row holds the case's title, the list, the selected id and the id expected in focus. Id 7
  // is not in the list, so the first entry, id 5, takes its place.
  it.each<[string, readonly VehicleDistance[], number | null, number | null]>([
    ['no user position (an empty list)', [], 2, null],
    ['no selection: the nearest', byDistance, null, 5],
    ['the selected vehicle', byDistance, 2, 2],
    ['a selected vehicle without a position: the nearest', byDistance, 7, 5],
  ])('%s', (_case, list, selected, focusedId) => {
    // An absent result becomes null here, so the empty list can be compared in the same way as the
    // others.
    expect(focusedVehicleDistance(list, selected)?.[1].id ?? null).toBe(focusedId);
  });
});

/**
 * The default store is created anew at each call, so tests that pass none share no state. A test
 * passes its own when it has to read or set atoms afterwards.
 */
function renderWithTheme(node: React.ReactElement, store = createTestContainer().store) {
  return render(
    <Provider store={store}>
      <PaperProvider theme={lightTheme}>{node}</PaperProvider>
    </Provider>,
  );
}

describe('the distance chip and its panel', () => {
  it.each<[string, boolean, VehicleDistance | null]>([
    ['the setting off', false, byDistance[0]],
    ['no entry', true, null],
  ])('is absent with %s', (_case, enabled, shown) => {
    // Each case withholds one condition only: the first has an entry but the setting off, the
    // second the setting on but no entry.
    renderWithTheme(<DistanceChip enabled={enabled} entry={shown} onPress={() => {}} />);
    expect(screen.queryByTestId('distance-chip')).toBeNull();
  });

  it('shows the distance and opens on a tap', () => {
    const onPress = jest.fn();
    renderWithTheme(<DistanceChip enabled entry={byDistance[1]} onPress={onPress} />);
    // The 1250 m of the second entry are expected in kilometres with one decimal, rounded up to
    // 1.3.
    fireEvent.press(screen.getByText('Distance: 1.3 km'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lists every vehicle nearest first and highlights the nearest when the selected one has no position', () => {
    const onSelect = jest.fn();
    renderWithTheme(<DistanceToVehiclesPanel byDistance={byDistance} selectedId={7} onSelect={onSelect} />);
    const rows = screen.getAllByRole('button');
    // The order of the rows is compared as well as their labels. Selected id 7 has no row, so the
    // highlight falls to the first one, Corolla.
    expect(rows.map((row) => [row.props.accessibilityLabel, row.props.accessibilityState.selected])).toEqual([
      ['Corolla', true],
      ['Hilux', false],
      ['Device 9', false],
    ]);
    expect(screen.getByText('30.0 km')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hilux' }));
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it('opens as a dialog whose tapped row selects the vehicle and closes it', async () => {
    const { store } = createTestContainer();
    renderWithTheme(<DialogHost />, store);
    // Assigned inside the act callback, where the compiler cannot see it, hence the "!".
    let done!: Promise<void>;
    await act(async () => {
      // The promise is kept and not awaited here, because the tap that closes the dialog comes
      // later; it is awaited after that tap.
      done = showDistanceToVehiclesPanel(store, () => ({ byDistance, selectedId: null }));
    });
    expect(screen.getByText('Distance to vehicles')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Device 9' })));
    await act(() => done);
    expect(store.get(selectedVehicleIdProvider)).toBe(9);
    expect(screen.queryByText('Distance to vehicles')).toBeNull();
  });

  it('says so when no vehicle has a known location', () => {
    renderWithTheme(<DistanceToVehiclesPanel byDistance={[]} selectedId={null} onSelect={() => {}} />);
    expect(screen.getByText('No vehicles with a known location yet.')).toBeTruthy();
  });
});

describe('the location permission banner', () => {
  // Each row gives the permission, the message, the action's label and the callback it must run.
  // Only a plain denial offers a retry; the other two lead to the settings.
  it.each([
    [UserLocationPermission.deniedForever, 'Location access is permanently denied. Enable it in Settings to see your distance to vehicles.', 'Open Settings', 'settings'],
    [UserLocationPermission.serviceDisabled, 'Location services are off. Turn them on to see your distance to vehicles.', 'Open Settings', 'settings'],
    [UserLocationPermission.denied, 'Location access lets Monitoring show your distance to each vehicle.', 'Retry', 'retry'],
  ])('for %s says its message and runs its action', (permission, message, action, called) => {
    const calls: string[] = [];
    renderWithTheme(
      <LocationPermissionBanner
        permission={permission}
        onDismiss={() => calls.push('dismiss')}
        onRetry={() => calls.push('retry')}
        onOpenSettings={() => calls.push('settings')}
      />,
    );
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: action }));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // The exact list shows that the action ran its own callback once and no other, and that
    // dismissing is separate from it.
    expect(calls).toEqual([called, 'dismiss']);
  });
});

describe('the status pill', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the dot's current look from its flattened style. The scale is taken from the first
  // transform, so it has to stay first in that list.
  const dot = () => {
    const style = StyleSheet.flatten(screen.getByTestId('map-status-dot').props.style);
    return { opacity: style.opacity as number, scale: (style.transform as { scale: number }[])[0].scale };
  };
  // Moves the fake clock in steps of 50 ms, so the animation passes through values in between: 900
  // ms takes 18 steps. A length that is no multiple of 50 is rounded up, so 120 would move it 150
  // ms.
  const advance = (ms: number) =>
    act(() => {
      for (let t = 0; t < ms; t += 50) jest.advanceTimersByTime(50);
    });

  it('pulses from its smallest to its full dot and back while refreshing or offline, and starts afresh at the next showing', () => {
    const { store } = createTestContainer();
    renderWithTheme(<MapStatusPill />, store);
    expect(screen.queryByTestId('map-status-pill')).toBeNull();

    act(() => store.set(fleetRefreshingProvider, true));
    expect(dot()).toEqual({ opacity: 0.35, scale: 0.55 });
    // After 900 ms the dot has reached its full size; the next 450 ms are half of the way back,
    // where the opacity is (0.35 + 1) / 2 = 0.675.
    advance(900);
    expect(dot().opacity).toBeCloseTo(1, 2);
    expect(dot().scale).toBeCloseTo(1, 2);
    advance(450);
    // the curve is symmetric: half way back is half way between the ends
    expect(dot().opacity).toBeCloseTo(0.675, 1);

    // offline keeps it up after the refresh ends
    act(() => store.set(connectivityStatusProvider, ConnectivityStatus.offline));
    // Offline was set before the refresh ends, so there is no moment without a reason to show the
    // pill.
    act(() => store.set(fleetRefreshingProvider, false));
    expect(screen.getByTestId('map-status-pill')).toBeTruthy();

    act(() => store.set(connectivityStatusProvider, ConnectivityStatus.online));
    expect(screen.queryByTestId('map-status-pill')).toBeNull();
    act(() => store.set(fleetRefreshingProvider, true));
    // A new showing begins at the smallest dot again and does not go on from where the last pulse
    // stopped.
    expect(dot()).toEqual({ opacity: 0.35, scale: 0.55 });
  });
});

describe('the Monitoring map distance chip', () => {
  // east of the user along the equator: 0.01° is about 1.1 km
  const seeded = [
    new VehicleState({ id: 1, name: 'Far', latitude: 0, longitude: 0.05 }),
    new VehicleState({ id: 2, name: 'Near', latitude: 0, longitude: 0.01 }),
    new VehicleState({ id: 3, name: 'Unplaced' }),
  ];

  // Stores to dispose of after each test. The splice empties the list while handing its stores
  // over, so none is disposed of twice.
  const containers: Store[] = [];
  afterEach(() => containers.splice(0).forEach(disposeContainer));

  // Mounts the chip with permission granted but no position yet. The fake geolocation must be in
  // the store before start() is called, so that the notifier listens to it; the test then sends
  // positions through the returned geo.
  async function mountChip() {
    const container = createFleetHarness();
    containers.push(container.store);
    const geo = new FakeGeolocation();
    geo.permission = 'whileInUse';
    container.store.set(geolocationProvider, geo);
    seedVehicleStates(container.store, seeded);
    renderWithTheme(
      <>
        <DialogHost />
        <FleetDistanceChip />
      </>,
      container.store,
    );
    await act(() => userLocationNotifier(container.store).start());
    return { store: container.store, geo };
  }

  it('is absent until the user has a position, then speaks of the selected vehicle or else the nearest', async () => {
    const { store, geo } = await mountChip();
    expect(screen.queryByTestId('distance-chip')).toBeNull();

    act(() => geo.emit({ latitude: 0, longitude: 0 }));
    // "Near" wins although "Far" was seeded first: 0.01° is about 1.1 km, and the 0.05° of "Far"
    // about 5.6 km.
    expect(screen.getByText('Distance: 1.1 km')).toBeTruthy();
    act(() => store.set(selectedVehicleIdProvider, 1));
    expect(screen.getByText('Distance: 5.6 km')).toBeTruthy();
    // a selected vehicle without a position: the nearest again
    act(() => store.set(selectedVehicleIdProvider, 3));
    expect(screen.getByText('Distance: 1.1 km')).toBeTruthy();

    // Position and fleet are unchanged, so it is the setting alone that removes the chip.
    await act(() => showDistanceNotifier(store).setVisible(false));
    expect(screen.queryByTestId('distance-chip')).toBeNull();
  });

  it('opens the list of distances with the nearest highlighted, and a tapped row selects its vehicle', async () => {
    const { store, geo } = await mountChip();
    act(() => geo.emit({ latitude: 0, longitude: 0 }));
    act(() => store.set(selectedVehicleIdProvider, 3));
    await act(async () => fireEvent.press(screen.getByTestId('distance-chip')));
    // Only buttons that carry a selected state count as rows; other buttons within the panel are
    // left out.
    const rows = within(screen.getByTestId('distance-to-vehicles'))
      .getAllByRole('button')
      .filter((row) => row.props.accessibilityState?.selected !== undefined);
    // The selected vehicle, id 3, has no position and so no row, which leaves two rows and the
    // highlight on the nearest.
    expect(rows.map((row) => [row.props.accessibilityLabel, row.props.accessibilityState.selected])).toEqual([
      ['Near', true],
      ['Far', false],
    ]);
    // The second row is "Far", id 1, so the chip must afterwards change from 1.1 to 5.6 km.
    await act(async () => fireEvent.press(rows[1]));
    expect(store.get(selectedVehicleIdProvider)).toBe(1);
    expect(screen.queryByTestId('distance-to-vehicles')).toBeNull();
    expect(screen.getByText('Distance: 5.6 km')).toBeTruthy();
  });
});
