/*
 * Covers what lies on top of the Monitoring map: the distance chip with its panel, the location
 * permission banner and the status pill. The chip, panel and banner get their data as props, so
 * most tests render them alone and watch the callbacks. The dialog and the pill work through a
 * store, which the test creates and hands to the Provider so that it can change or read the same
 * state. The pill's tests also run on fake timers to follow its animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { StyleSheet } from 'react-native';
import { lightTheme } from '@/core/app/buildAppTheme';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { createTestContainer } from '@/core/state/testContainer';
import { DialogHost } from '@/core/ui/DialogHost';
import { DistanceChip, DistanceToVehiclesPanel, focusedVehicleDistance, showDistanceToVehiclesPanel, type VehicleDistance } from './DistanceChip';
import { fleetRefreshingProvider, selectedVehicleIdProvider } from './fleetProviders';
import { LocationPermissionBanner } from './LocationPermissionBanner';
import { MapStatusPill } from './MapStatusPill';
import { UserLocationPermission } from './UserLocationNotifier';
import { VehicleState } from './VehicleState';

/**
 * A missing name becomes null, and such a vehicle is then shown as "Device" and its id.
 */
const entry = (id: number, distanceMeters: number, name?: string): VehicleDistance => ({
  distanceMeters,
  vehicle: new VehicleState({ id, name: name ?? null, latitude: 1, longitude: 2 }),
});
/**
 * Already nearest first, as the code under test expects: it takes the first entry as the nearest.
 * The last one has no name.
 */
const byDistance = [entry(5, 420, 'Corolla'), entry(2, 1250, 'Hilux'), entry(9, 30_000)];

describe('the focused distance', () => {
  // Vehicle 7 is not in the list, which is how a selected vehicle without a position looks from
  // here.
  it.each<[string, readonly VehicleDistance[], number | null, number | null]>([
    ['no user position (an empty list)', [], 2, null],
    ['no selection: the nearest', byDistance, null, 5],
    ['the selected vehicle', byDistance, 2, 2],
    ['a selected vehicle without a position: the nearest', byDistance, 7, 5],
  ])('%s', (_case, list, selected, focusedId) => {
    // No entry gives undefined, which is turned into null to match the table.
    expect(focusedVehicleDistance(list, selected)?.vehicle.id ?? null).toBe(focusedId);
  });
});

/**
 * The default store is created anew for each call, so state doesn't leak between tests; pass one
 * in to read or change it.
 */
function renderWithTheme(node: React.ReactElement, store = createTestContainer().store) {
  return render(
    <Provider store={store}>
      <PaperProvider theme={lightTheme}>{node}</PaperProvider>
    </Provider>,
  );
}

describe('the distance chip and its panel', () => {
  // One condition is missing in each row, so the chip needs both the setting and an entry.
  it.each<[string, boolean, VehicleDistance | null]>([
    ['the setting off', false, byDistance[0]],
    ['no entry', true, null],
  ])('is absent with %s', (_case, enabled, shown) => {
    renderWithTheme(<DistanceChip enabled={enabled} entry={shown} onPress={() => {}} />);
    expect(screen.queryByTestId('distance-chip')).toBeNull();
  });

  it('shows the distance and opens on a tap', () => {
    const onPress = jest.fn();
    renderWithTheme(<DistanceChip enabled entry={byDistance[1]} onPress={onPress} />);
    // 1250 m is 1.25 km, shown with one decimal as 1.3.
    fireEvent.press(screen.getByText('Distance: 1.3 km'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The panel falls back in the same way as focusedVehicleDistance: id 7 has no row, so Corolla at
  // 420 m is marked instead.
  it('lists every vehicle nearest first and highlights the nearest when the selected one has no position', () => {
    const onSelect = jest.fn();
    renderWithTheme(<DistanceToVehiclesPanel byDistance={byDistance} selectedId={7} onSelect={onSelect} />);
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => [row.props.accessibilityLabel, row.props.accessibilityState.selected])).toEqual([
      ['Corolla', true],
      ['Hilux', false],
      ['Device 9', false],
    ]);
    // The decimal is kept for whole kilometres, so 30,000 m is not cut to "30 km".
    expect(screen.getByText('30.0 km')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hilux' }));
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it('opens as a dialog whose tapped row selects the vehicle and closes it', async () => {
    const { store } = createTestContainer();
    renderWithTheme(<DialogHost />, store);
    let done!: Promise<void>;
    await act(async () => {
      // The promise stays pending while the dialog is open, so it is stored here and awaited after
      // the tap.
      done = showDistanceToVehiclesPanel(store, () => ({ byDistance, selectedId: null }));
    });
    expect(screen.getByText('Distance to vehicles')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Device 9' })));
    await act(() => done);
    // The panel writes the choice to the store it was given, where the rest of the map can read
    // it.
    expect(store.get(selectedVehicleIdProvider)).toBe(9);
    expect(screen.queryByText('Distance to vehicles')).toBeNull();
  });

  it('says so when no vehicle has a known location', () => {
    renderWithTheme(<DistanceToVehiclesPanel byDistance={[]} selectedId={null} onSelect={() => {}} />);
    expect(screen.getByText('No vehicles with a known location yet.')).toBeTruthy();
  });
});

describe('the location permission banner', () => {
  // A plain denial can be asked again, so it offers a retry; the other two can only be changed in
  // the system's settings.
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
    // The exact list shows that the action button ran its own callback once, and neither of the
    // others.
    expect(calls).toEqual([called, 'dismiss']);
  });
});

describe('the status pill', () => {
  // Installed before the pill is rendered, so that its animation starts on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the dot's current look from its flattened style; scale has to be the first entry of the
  // transform.
  const dot = () => {
    const style = StyleSheet.flatten(screen.getByTestId('map-status-dot').props.style);
    return { opacity: style.opacity as number, scale: (style.transform as { scale: number }[])[0].scale };
  };
  const advance = (ms: number) =>
    act(() => {
      // Moves in steps of 50 ms so the animation gets frames in between. A time that is no
      // multiple of 50 is rounded up: 75 would advance 100.
      for (let t = 0; t < ms; t += 50) jest.advanceTimersByTime(50);
    });

  it('pulses from its smallest to its full dot and back while refreshing or offline, and starts afresh at the next showing', () => {
    const { store } = createTestContainer();
    renderWithTheme(<MapStatusPill />, store);
    expect(screen.queryByTestId('map-status-pill')).toBeNull();

    act(() => store.set(fleetRefreshingProvider, true));
    // The smallest dot is the first thing shown, before any time has passed.
    expect(dot()).toEqual({ opacity: 0.35, scale: 0.55 });
    // 900 ms takes the dot from smallest to full, so the 450 ms further down are half of the way
    // back.
    advance(900);
    expect(dot().opacity).toBeCloseTo(1, 2);
    expect(dot().scale).toBeCloseTo(1, 2);
    advance(450);
    // the curve is symmetric: half way back is half way between the ends
    expect(dot().opacity).toBeCloseTo(0.675, 1);

    // offline keeps it up after the refresh ends
    act(() => store.set(connectivityStatusProvider, ConnectivityStatus.offline));
    // Offline was set first, so there is no moment without a reason to show the pill, which would
    // have taken it down.
    act(() => store.set(fleetRefreshingProvider, false));
    expect(screen.getByTestId('map-status-pill')).toBeTruthy();

    act(() => store.set(connectivityStatusProvider, ConnectivityStatus.online));
    expect(screen.queryByTestId('map-status-pill')).toBeNull();
    act(() => store.set(fleetRefreshingProvider, true));
    // Back at the smallest dot, though the last showing stopped part of the way: the pulse
    // restarts instead of going on from there.
    expect(dot()).toEqual({ opacity: 0.35, scale: 0.55 });
  });
});
