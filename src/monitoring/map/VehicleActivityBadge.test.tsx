/*
 * Mounts the badge over a store from the live-route harness and checks the text it settles on.
 * Each test goes through `mountBadge`, which sets the answers, publishes the vehicle state,
 * renders, selects vehicle 4 and lets the requests finish. The clock is frozen, so parked
 * durations come out exact.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { disposeContainer, type Store } from '@/core/state/provider';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { createLiveRouteHarness, roadAnswer, trailAnswer } from './liveRouteTestHarness';
import { VehicleActivityBadge } from './VehicleActivityBadge';
import { VehicleState } from '../fleet/VehicleState';

const containers: Store[] = [];
// `splice(0)` empties the list as it hands the stores over, so no store is disposed again after a
// later test.
afterEach(() => containers.splice(0).forEach(disposeContainer));

const now = Date.UTC(2024, 4, 1, 12);
// Dates and timers are faked while microtasks and immediates stay real, so promises still settle
// although the clock stands at noon UTC on 1 May (months count from 0).
beforeEach(() => jest.useFakeTimers({ now, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

const positioned = (extra: Partial<ConstructorParameters<typeof VehicleState>[0]> = {}) =>
  new VehicleState({ id: 4, name: 'Hilux', latitude: -1.95, longitude: 30.06, speed: 42, course: 90, ...extra });

/**
 * The answers go in before `h.select(4)`, so they are in place when the selection asks for them; 4
 * is the id `positioned` gives.
 */
async function mountBadge(options: { state?: VehicleState; trail?: ReturnType<typeof trailAnswer>; road?: ReturnType<typeof roadAnswer> }) {
  const h = createLiveRouteHarness();
  containers.push(h.store);
  if (options.trail) h.trail = () => options.trail!;
  if (options.road) h.road = () => options.road!;
  h.flush(options.state ?? positioned());
  render(
    <Provider store={h.store}>
      <PaperProvider theme={lightTheme}>
        <VehicleActivityBadge />
      </PaperProvider>
    </Provider>,
  );
  await act(async () => h.select(4));
  // the route and the road name answer
  for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(0));
  return h;
}

describe('the activity badge', () => {
  it.each([
    ['driving on a known road', roadAnswer('KN 5 Rd'), 'Driving: KN 5 Rd'],
    ['driving with no road name known', jsonResponse(404, { detail: 'Not found.' }), 'Driving: Driving'],
  ])('%s', async (_case, road, text) => {
    await mountBadge({ road, trail: trailAnswer([[-1.95, 30.05]], { currently_stopped: false, last_stop: null }) });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('42 km/h')).toBeTruthy();
  });

  // The stop case runs from 10:45 to the frozen 12:00, hence 1h 15m; its end time plays no part.
  // With neither time known, now is subtracted from itself.
  it.each([
    ['since the backend stop', { start_time: '2024-05-01T10:45:00Z', end_time: '2024-05-01T11:00:00Z', latitude: -1.95, longitude: 30.06 }, {}, 'Parked for 1h 15m'],
    ['since the last update without a stop start', null, { lastUpdate: new Date(now - 5 * 60_000) }, 'Parked for 5m'],
    ['for no time when neither is known', null, { lastUpdate: null }, 'Parked for 0s'],
  ])('a stopped vehicle is parked %s', async (_case, lastStop, extra, text) => {
    await mountBadge({ state: positioned({ speed: 0, ...extra }), trail: trailAnswer([], { currently_stopped: true, last_stop: lastStop }) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('is absent for a selected vehicle without a position', async () => {
    await mountBadge({ state: positioned({ latitude: null, longitude: null }) });
    expect(screen.queryByTestId('vehicle-activity-badge')).toBeNull();
  });
});
