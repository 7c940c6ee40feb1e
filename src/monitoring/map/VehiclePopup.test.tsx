/*
 * Covers the popup together with the pure functions behind its text and place: `vehicleSpeedText`,
 * `compassDirectionName` and `calloutPlacement`. The function tests are tables of boundary cases
 * with fixed inputs. The popup tests seed vehicle states into a fleet store and seed again to see
 * the mounted popup follow them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { createFleetHarness } from '../fleet/fleetTestHarness';
import { seedVehicleStates } from '../fleet/VehicleStatesNotifier';
import { vehicle } from './monitoringTestSupport';
import { VehiclePopup } from './VehiclePopup';
import { calloutPlacement } from './MapCalloutBubble';
import { vehicleSpeedText } from '../fleet/vehicleSpeedText';
import { compassDirectionName } from '@/core/ui/formatters';
import { disposeContainer } from '@/core/state/provider';

const at = new Date('2026-01-01T12:00:00Z');
/**
 * A negative count gives a time after `at`, used for the case where the last movement is ahead of
 * the clock.
 */
const minutesAgo = (m: number) => new Date(at.getTime() - m * 60_000);

// The clock is passed in as `at`, so durations are exact. The edges are 5 km/h, which already
// counts as moving, and 60 minutes, where the text switches to hours. A parked vehicle takes its
// direction from `movingCourse`, as 200 giving South shows.
describe('vehicleSpeedText', () => {
  it.each([
    ['exactly 5 km/h is moving', { speed: 5, course: 95 }, { moving: true, speed: '5km/h', direction: 'East', parked: null }],
    ['12.5 km/h rounds up', { speed: 12.5, course: null }, { moving: true, speed: '13km/h', direction: '—', parked: null }],
    ['no last movement', { speed: 2 }, { moving: false, speed: '0km/h', direction: '—', parked: 'Parked' }],
    ['59 minutes', { speed: 0, lastMovingAt: minutesAgo(59), movingCourse: 200 }, { moving: false, speed: '0km/h', direction: 'South', parked: 'Parked for 59m' }],
    ['60 minutes', { speed: null, lastMovingAt: minutesAgo(60) }, { moving: false, speed: '0km/h', direction: '—', parked: 'Parked for 1h 0m' }],
    ['a moving time ahead of the clock', { speed: 0, lastMovingAt: minutesAgo(-5) }, { moving: false, speed: '0km/h', direction: '—', parked: 'Parked for 0m' }],
  ])('%s', (_case, fields, expected) => {
    expect(vehicleSpeedText(vehicle(1, 1, 1, fields), at)).toEqual(expected);
  });

  // Each name covers 45 degrees centred on its direction, so North ends between 22 and 23 and
  // starts again between 337 and 338. Courses outside 0 to 360 wrap: -10 reads as 350, and 900 as
  // 180.
  it.each([
    [-10, 'North'],
    [22, 'North'],
    [23, 'Northeast'],
    [337, 'Northwest'],
    [338, 'North'],
    [720 + 180, 'South'],
  ])('course %d is %s', (course, name) => {
    expect(compassDirectionName(course)).toBe(name);
  });
});

describe('VehiclePopup', () => {
  let harness: ReturnType<typeof createFleetHarness>;
  afterEach(() => disposeContainer(harness.store));

  // Seeds the vehicle before rendering, because the popup draws only an empty view for an id the
  // store doesn't hold.
  function show(onMoreDetails = jest.fn()) {
    harness = createFleetHarness();
    seedVehicleStates(harness.store, [vehicle(7, 1, 2, { name: 'Truck', plate: 'RAB 123', speed: 42.4 })]);
    render(
      <Provider store={harness.store}>
        <PaperProvider>
          <VehiclePopup vehicleId={7} anchor={{ x: 100, y: 200 }} onMoreDetails={onMoreDetails} />
        </PaperProvider>
      </Provider>,
    );
    return onMoreDetails;
  }

  it('shows the label and speed and hands the state to "More details"', () => {
    const onMoreDetails = show();
    expect(screen.getByText('RAB 123 (Truck)')).toBeTruthy();
    expect(screen.getByText('Speed: 42km/h')).toBeTruthy();
    fireEvent.press(screen.getByText('More details'));
    expect(onMoreDetails).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });

  it('follows the live state and disappears with its vehicle', () => {
    show();
    // The new state has no plate, so the label falls back to the bare name; speed 0 without a last
    // movement gives plain "Parked".
    act(() => seedVehicleStates(harness.store, [vehicle(7, 1, 2, { name: 'Truck', speed: 0 })]));
    expect(screen.getByText('Truck')).toBeTruthy();
    expect(screen.getByText('Parked')).toBeTruthy();
    act(() => seedVehicleStates(harness.store, []));
    expect(screen.queryByTestId('vehicle-popup')).toBeNull();
  });
});

// The 150 x 60 bubble is centred by taking 75 from the anchor's x and sits 73 above its y: (200,
// 300) gives left 125 and top 227. Inside a view it keeps 4 px from the edges, so x = 385 gives
// 390 - 150 - 4 = 236 instead of 310. The pointer's offset stays between 14 and 125 within the
// bubble.
describe('calloutPlacement', () => {
  const view = { width: 390, height: 700 };
  const size = { w: 150, h: 60 };
  it.each([
    ['in the middle: centred over the anchor', { x: 200, y: 300 }, { left: 125, top: 227, pointerLeft: 69.5 }],
    ['near the right edge: moved in, the pointer still over the anchor', { x: 385, y: 300 }, { left: 236, top: 227, pointerLeft: 125 }],
    ['near the left edge', { x: 3, y: 300 }, { left: 4, top: 227, pointerLeft: 14 }],
    ['near the top edge: kept below it', { x: 200, y: 20 }, { left: 125, top: 4, pointerLeft: 69.5 }],
  ])('%s', (_case, anchor, expected) => {
    const placed = calloutPlacement(anchor, size, view);
    expect(placed).toEqual(expected);
    expect(placed.left).toBeGreaterThanOrEqual(0);
    expect(placed.left + size.w).toBeLessThanOrEqual(view.width);
  });

  it('without a view it is centred over the anchor wherever that is', () => {
    expect(calloutPlacement({ x: 385, y: 10 }, size)).toEqual({ left: 310, top: -63, pointerLeft: 69.5 });
  });
});
