/*
 * Checks the vehicle section without a backend: which vehicles the plan covers, the status dot,
 * and the list in its loading, failed, empty and filled states. `coveredVehicleSet` is called
 * directly with a fixed time, while the section is rendered through `mount`, which counts the
 * callbacks. The two meet in the covered set: null flags nothing, a set flags the vehicles outside
 * it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/state/AsyncValue';
import { coveredVehicleSet, type PlanCoverage } from './accountProfile';
import { AccountVehicleSection } from './AccountVehicleSection';
import type { AccountVehicle } from './AccountVehicleTile';
import { DeviceStatusDot, offlineColour, onlineColour } from './DeviceStatusDot';

/**
 * An online vehicle without details; a test passes just the fields it is about.
 */
const vehicle = (id: number, fields: Partial<AccountVehicle> = {}): AccountVehicle => ({
  id,
  nickname: `Car ${id}`,
  plate: null,
  make: null,
  model: null,
  status: 'online',
  ownerName: null,
  ...fields,
});

/**
 * The given props are spread last and so replace the defaults, callbacks included.
 */
function mount(props: Partial<React.ComponentProps<typeof AccountVehicleSection>> = {}) {
  // The callbacks change this same object, so a test reads the counts from it after its presses.
  const calls = { retry: 0, add: 0, opened: [] as number[] };
  render(
    <PaperProvider theme={lightTheme}>
      <AccountVehicleSection
        isAdmin={false}
        vehicles={asyncData([vehicle(1), vehicle(2), vehicle(3)])}
        covered={null}
        onRetry={() => calls.retry++}
        onAddVehicle={() => calls.add++}
        onOpenVehicle={(id) => calls.opened.push(id)}
        {...props}
      />
    </PaperProvider>,
  );
  return calls;
}

/**
 * Passed in as the current time, which keeps the expiry cases independent of the real clock: the
 * expired plan ended exactly 24 hours earlier.
 */
const now = new Date('2026-06-10T12:00:00Z');
const plan = (expiresAt: string | null, ids: number[]): AsyncValue<PlanCoverage | null> =>
  asyncData({ expiresAt: expiresAt === null ? null : new Date(expiresAt), coveredVehicleIds: new Set(ids) });

describe('the plan coverage', () => {
  // A loading or failed state may carry the value loaded before. It counts while a loaded status
  // reloads, so the marks don't flicker, but not once a load has failed, nor during the reload
  // after that failure. A plan without an expiry date covers nothing here, even though it lists
  // vehicles.
  it.each<[string, boolean, AsyncValue<PlanCoverage | null> | null, number[] | null]>([
    ['an active plan covering 1 and 2', false, plan('2026-07-01T00:00:00Z', [1, 2]), [1, 2]],
    ['a plan that expired yesterday', false, plan('2026-06-09T12:00:00Z', [1, 2]), null],
    ['a plan without an expiry', false, plan(null, [1, 2]), null],
    ['no plan', false, asyncData(null), null],
    ['a status loading for the first time', false, asyncLoading<PlanCoverage | null>(), null],
    // the marks stay while a loaded status reloads
    ['an active plan reloading', false, asyncLoading(plan('2026-07-01T00:00:00Z', [1])), [1]],
    ['a failed status', false, asyncError(new Error('offline')), null],
    ['a reload after a failure', false, asyncLoading(asyncError<PlanCoverage | null>(new Error('offline'), plan('2026-07-01T00:00:00Z', [1]))), null],
    ['a failed reload of an active plan', false, asyncError(new Error('offline'), plan('2026-07-01T00:00:00Z', [1])), null],
    ['an administrator', true, plan('2026-07-01T00:00:00Z', [1, 2]), null],
    ['no status at all', false, null, null],
  ])('with %s', (_case, isAdmin, billing, covered) => {
    const set = coveredVehicleSet(isAdmin, billing, now);
    expect(set === null ? null : [...set]).toEqual(covered);
  });

  it('flags only the vehicles outside a covered set', () => {
    mount({ covered: new Set([1, 2]) });
    // "Add vehicle" is a button as well; looking for the mark inside each button leaves just the
    // flagged cards.
    const flagged = screen.getAllByRole('button').filter((b) => within(b).queryByText('Not on your plan'));
    expect(flagged.map((b) => within(b).getByText(/^Car /).props.children)).toEqual(['Car 3']);
  });

  it('flags nothing without a covered set', () => {
    mount({ covered: null });
    expect(screen.queryByText('Not on your plan')).toBeNull();
  });
});

describe('the status dot', () => {
  // The status is matched by exact case: "Online" is unknown, just like null. Unknown shares the
  // offline colour, so the label is what tells the two apart.
  it.each<[string | null, string, string]>([
    ['online', 'Online', onlineColour],
    ['offline', 'Offline', offlineColour],
    ['Online', 'Unknown', offlineColour],
    [null, 'Unknown', offlineColour],
  ])('shows %p as %s', (status, tooltip, colour) => {
    render(
      <PaperProvider theme={lightTheme}>
        <DeviceStatusDot status={status} />
      </PaperProvider>,
    );
    // The dot has no text, so it is found by its accessibility label. A radius of 6 is half the
    // width of 12, which makes it round.
    const dot = screen.getByLabelText(tooltip);
    expect(dot.props.style).toMatchObject({ backgroundColor: colour, width: 12, borderRadius: 6 });
  });
});

describe('the vehicle section', () => {
  it.each([
    [false, 'Your vehicles'],
    [true, 'All vehicles'],
  ])('heads the list by role (administrator %p: "%s")', (isAdmin, heading) => {
    mount({ isAdmin });
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('shows one card per vehicle in order, opening the vehicle on a tap', () => {
    const calls = mount();
    // Matches come in tree order, so this compares the order of the cards as well as their number.
    expect(screen.getAllByText(/^Car \d$/).map((t) => t.props.children)).toEqual(['Car 1', 'Car 2', 'Car 3']);
    fireEvent.press(screen.getByText('Car 2'));
    expect(calls.opened).toEqual([2]);
    fireEvent.press(screen.getByText('Add vehicle'));
    expect(calls.add).toBe(1);
  });

  it('shows the owner only when there is one, and a dash for a missing or empty make, model or plate', () => {
    mount({
      vehicles: asyncData([vehicle(1, { ownerName: 'Ama Owner', make: 'Toyota' }), vehicle(2), vehicle(3, { make: '', model: '', plate: '' })]),
    });
    // The filter drops the "Add vehicle" button, which has no text beginning with "Car ".
    const [first, second, third] = screen.getAllByRole('button').filter((b) => within(b).queryByText(/^Car /));
    expect(within(first).getByText('Ama Owner')).toBeTruthy();
    expect(within(first).getByText('Toyota')).toBeTruthy();
    expect(within(second).queryByText('Owner')).toBeNull();
    // Three dashes are make, model and plate. A missing owner drops its row instead of showing a
    // fourth one.
    expect(within(second).getAllByText('—')).toHaveLength(3);
    expect(within(third).getAllByText('—')).toHaveLength(3);
  });

  it("lays the card's facts out as the vehicle detail rows: small label, medium value", () => {
    mount({ vehicles: asyncData([vehicle(1, { ownerName: 'Ama Owner', make: 'Toyota' })]) });
    // A style prop can be a nested array with empty entries. Flattened and merged from left to
    // right, the later entry wins, as it does in React Native.
    const styleOf = (text: string) => Object.assign({}, ...[screen.getByText(text).props.style].flat(Infinity).filter(Boolean));
    for (const label of ['Owner', 'Make', 'Model', 'Plate']) {
      expect(styleOf(label).fontSize).toBe(lightTheme.fonts.bodySmall.fontSize);
    }
    expect(styleOf('Toyota').fontSize).toBe(lightTheme.fonts.bodyMedium.fontSize);
  });

  // The checks are functions because the screen can be searched only after the case has been
  // mounted.
  it.each([
    ['loading', asyncLoading<readonly AccountVehicle[]>(), () => expect(screen.getByTestId('vehicles-loading')).toBeTruthy()],
    ['empty', asyncData<readonly AccountVehicle[]>([]), () => expect(screen.getByText('No vehicles yet')).toBeTruthy()],
  ])('shows the %s state', (_case, vehicles, check) => {
    mount({ vehicles });
    check();
  });

  it('offers "Retry" when the vehicles could not be loaded', () => {
    // The error carries no earlier list, so the message and "Retry" are all there is to show in
    // its place.
    const calls = mount({ vehicles: asyncError(new Error('HTTP 500')) });
    expect(screen.getByText('Could not load vehicles.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(calls.retry).toBe(1);
  });
});
