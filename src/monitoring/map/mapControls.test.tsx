/*
 * Presses the map's route toggle and refresh button and checks what reaches the jotai store. The
 * store that renderWithStore puts in the Provider is handed back to the test, so a tap and a write
 * from outside meet in the same atoms. Both buttons are found by their accessible name, which
 * makes those labels part of what is tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { createTestContainer } from '@/core/state/testContainer';
import { fleetRefreshingProvider } from '../fleet/fleetProviders';
import { showSinceLastStopRouteProvider } from './liveTrailProvider';
import { RefreshVehiclePositionsButton } from './RefreshVehiclePositionsButton';
import { SinceLastStopToggle } from './SinceLastStopToggle';
import { vehicleStatesNotifierProvider } from '../fleet/VehicleStatesNotifier';

function renderWithStore(node: React.ReactElement) {
  const { store } = createTestContainer();
  render(
    <Provider store={store}>
      <PaperProvider theme={lightTheme}>{node}</PaperProvider>
    </Provider>,
  );
  return store;
}

describe('the route toggle', () => {
  it('tells what a tap does and flips the route on and off', () => {
    const store = renderWithStore(<SinceLastStopToggle />);
    // The route starts out shown, so the first label offers to hide it: the name tells the next
    // action, not the current state.
    expect(store.get(showSinceLastStopRouteProvider)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Hide route since last stop' }));
    expect(store.get(showSinceLastStopRouteProvider)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Show route since last stop' }));
    expect(store.get(showSinceLastStopRouteProvider)).toBe(true);
  });
});

describe('the refresh button', () => {
  it('starts a refresh with the indicator, and while one runs shows a spinner and takes no tap', () => {
    const store = renderWithStore(<RefreshVehiclePositionsButton />);
    // Spied on the notifier of the rendered store, so a tap is counted without a real refresh
    // running.
    const refresh = jest.spyOn(vehicleStatesNotifierProvider(store), 'refreshWithIndicator').mockResolvedValue();
    const button = () => screen.getByRole('button', { name: 'Refresh vehicle positions' });

    act(() => store.set(fleetRefreshingProvider, true));
    expect(screen.getByTestId('fleet-refresh-spinner')).toBeTruthy();
    fireEvent.press(button());
    // The tap during a refresh must be swallowed, so the single call counted below belongs to the
    // second tap.
    expect(refresh).not.toHaveBeenCalled();

    act(() => store.set(fleetRefreshingProvider, false));
    expect(screen.queryByTestId('fleet-refresh-spinner')).toBeNull();
    fireEvent.press(button());
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
