/*
 * Renders the settings view in a test router over a fake HTTP transport and drives it as a user
 * would: press the tile, pick an option, watch the save succeed or fail. The picker and the
 * failure message appear through the dialog and snack-bar hosts, so `mount` puts both beside the
 * view. After each step that starts a load, a save or a dialog, `settle` has to run before the
 * screen is read.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import type { Store } from '@/core/state/provider';
import { heldAnswer, rawResponse } from '@/core/state/testContainer';
import { DialogHost } from '@/core/ui/DialogHost';
import { SnackBarHost } from '@/core/ui/SnackBarHost';
import { createFleetHarness } from '@/monitoring/fleet/fleetTestHarness';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { setLogSink } from '@/platform/logger/logger';
import { formatParkedMinutes } from './formatParkedMinutes';
import { saveFailedMessage, tripDetectionExplanation, TripDetectionSettingsView } from './TripDetectionSettingsView';

const settings = (minutes: number) =>
  jsonResponse(200, {
    stop_splits_trip_after_minutes: minutes,
    minimum_trip_duration_minutes: 2,
    stop_speed_threshold_kmh: 3,
    min_stop_segment_minutes: 3,
  });

/** The view on a page of its own, with the dialog and snack-bar hosts; a second page to leave it for. */
function mount(store: Store) {
  // Both pages share the store and have their own hosts, so a snack bar raised after leaving the
  // view would still be visible on the second page.
  const frame = (page: React.ReactNode) =>
    function Page() {
      return (
        <Provider store={store}>
          <PaperProvider theme={MD3LightTheme}>
            {page}
            <DialogHost />
            <SnackBarHost />
          </PaperProvider>
        </Provider>
      );
    };
  return renderRouter({ index: frame(<TripDetectionSettingsView />), elsewhere: frame(null) }, { initialUrl: '/' });
}

async function settle() {
  // Five microtask turns let the promise chain of a request finish, and the 10 ms then fire short
  // timers. Jest's fake timers must be active for this, and `act` applies the resulting renders.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    jest.advanceTimersByTime(10);
  });
}

/** Opens the picker from the tile showing `current` and picks `option`. */
async function choose(current: string, option: string) {
  fireEvent.press(screen.getByText(current));
  await settle();
  // `getByText` throws on more than one match. The current value stands both in the tile and in
  // the open picker, so this helper suits choosing a different option.
  fireEvent.press(screen.getByText(option));
  await settle();
}

/**
 * Gives the checked flag of each picker row. The list is empty when no picker is open, so its
 * length also shows whether the tile opened one.
 */
const options = () => screen.queryAllByRole('radio').map((row) => row.props.accessibilityState.checked);

describe('TripDetectionSettingsView', () => {
  let restoreLog: () => void;
  beforeEach(() => {
    // Silences the log for the failing cases; `setLogSink` returns the function that puts the
    // previous sink back.
    restoreLog = setLogSink(() => {});
  });
  afterEach(() => restoreLog());

  it('shows the parked time in its tile with the explanation', async () => {
    const { store, http } = createFleetHarness();
    http.enqueue(settings(90));
    mount(store);
    await settle();
    expect(screen.getByText('Parked time to end a trip')).toBeTruthy();
    expect(screen.getByText('1 h 30 min')).toBeTruthy();
    expect(screen.getByText(tripDetectionExplanation)).toBeTruthy();
  });

  // 30 is among the nine regular choices. 25 is not, so it is listed as a tenth, and the picker
  // still has exactly one marked row.
  it.each([
    [30, 9, '30 minutes'],
    [25, 10, '25 minutes'],
  ])('at %d lists %d options and marks %s', async (minutes, count, marked) => {
    const { store, http } = createFleetHarness();
    http.enqueue(settings(minutes));
    mount(store);
    await settle();
    fireEvent.press(screen.getByText(formatParkedMinutes(minutes)));
    await settle();
    expect(options()).toHaveLength(count);
    const checked = screen.getAllByRole('radio').filter((row) => row.props.accessibilityState.checked);
    expect(checked).toHaveLength(1);
    // The search stays within the marked row because the tile behind the picker shows the same
    // text.
    expect(within(checked[0]).getByText(marked)).toBeTruthy();
  });

  it('saves a new choice, shows the spinner meanwhile, and adopts the answer', async () => {
    const { store, http } = createFleetHarness();
    const save = heldAnswer();
    // The save is left unanswered so that the spinner can be observed; request 0 is the initial
    // load and request 1 the save.
    http.enqueue(settings(30), save.answer);
    mount(store);
    await settle();
    await choose('30 minutes', '45 minutes');
    expect(screen.getByTestId('parked-time-saving')).toBeTruthy();
    expect(http.requests[1]).toMatchObject({ method: 'PUT', body: '{"stop_splits_trip_after_minutes":45}' });
    save.resolve(settings(45));
    await settle();
    expect(screen.queryByTestId('parked-time-saving')).toBeNull();
    expect(screen.getByText('45 minutes')).toBeTruthy();
  });

  it('sends nothing when the checked option is chosen again', async () => {
    const { store, http } = createFleetHarness();
    http.enqueue(settings(30));
    mount(store);
    await settle();
    fireEvent.press(screen.getByText('30 minutes'));
    await settle();
    const rows = screen.getAllByRole('radio');
    // Found by its checked state, as its text would match the tile as well. The count of one below
    // is the initial load.
    fireEvent.press(rows.find((row) => row.props.accessibilityState.checked)!);
    await settle();
    expect(http.requests).toHaveLength(1);
  });

  it('keeps the old value and shows the snack bar when the save fails; the tile works again', async () => {
    const { store, http } = createFleetHarness();
    http.enqueue(settings(30), rawResponse(503, ''));
    mount(store);
    await settle();
    await choose('30 minutes', '1 hour');
    expect(screen.getByText(saveFailedMessage)).toBeTruthy();
    expect(screen.getByText('30 minutes')).toBeTruthy();
    // The tile ignores presses while saving, so the nine options below prove that a failed save
    // makes it pressable again.
    fireEvent.press(screen.getByText('30 minutes'));
    await settle();
    expect(options()).toHaveLength(9);
  });

  it('shows nothing when a save fails after the page was left', async () => {
    const { store, http } = createFleetHarness();
    const save = heldAnswer();
    http.enqueue(settings(30), save.answer);
    mount(store);
    await settle();
    await choose('30 minutes', '2 hours');
    // Leaves while the save is still open; the failure arrives afterwards, when the view that
    // asked for it is gone.
    act(() => router.replace('/elsewhere'));
    await settle();
    save.resolve(rawResponse(500, ''));
    await settle();
    expect(screen.queryByText(saveFailedMessage)).toBeNull();
  });

  it('shows the offline face without a request, retries, and reloads when the connection returns', async () => {
    const { store, http } = createFleetHarness();
    store.set(connectivityStatusProvider, ConnectivityStatus.offline);
    http.enqueue(settings(20), settings(15));
    mount(store);
    await settle();
    expect(screen.getByText('Check your internet connection')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
    // Still offline, so the retry ends in the same message and sends nothing.
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Check your internet connection')).toBeTruthy();
    // No press follows: the return of the connection alone starts the reload. It takes the first
    // queued answer, 20, and a second reload would show up as 15 and as an extra request.
    act(() => store.set(connectivityStatusProvider, ConnectivityStatus.online));
    await settle();
    expect(screen.getByText('20 minutes')).toBeTruthy();
    expect(http.requests).toHaveLength(1);
  });
});
