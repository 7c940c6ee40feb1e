/*
 * Renders the billing cards under a frozen clock and checks the texts they show. Each status is
 * built by the real JSON reader from a few overrides, so the reader's defaults are exercised along
 * with the cards.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { fallbackPlanFromStatus } from '@/billing/plans/Plan';
import { BillingStatus } from './BillingStatus';
import { CoveredVehiclesCard } from './CoveredVehiclesCard';
import { PaymentHistoryRow } from './PaymentHistoryRow';
import { PlanStatusCard } from './PlanStatusCard';

/**
 * Months count from 0, so this is 10 June 2025, 12:00 UTC.
 */
const now = Date.UTC(2025, 5, 10, 12);
// The plan card reads the clock itself, so it must stand at the instant `at` counts from. On a
// running clock a plan with exactly 20 days left would lose a few milliseconds before rendering
// and could show 19.
beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => jest.useRealTimers());

const show = (element: ReactElement) => render(<PaperProvider theme={lightTheme}>{element}</PaperProvider>);
const at = (ms: number) => new Date(now + ms).toISOString();
/**
 * The overrides are spread last, so a case may replace the slug as well as add fields.
 */
const status = (json: Record<string, unknown>) => BillingStatus.fromJson({ currentPlan: 'gold_plan', ...json });
/**
 * The fallback plan gets a price here so that the price line has a known amount to show.
 */
const gold = { ...fallbackPlanFromStatus('Gold', 'gold_plan'), price: 10000 };

describe('PlanStatusCard', () => {
  // Each case holds its name, the JSON overrides, the texts that must appear and those that must
  // not. A negative offset lies in the past: -86,400,000 ms is exactly one day ago.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no plan', {}, ['No active plan', 'Choose a plan to start tracking your vehicles.', 'See plans'], ['CURRENT PLAN']],
    [
      'an active plan',
      { expiresAt: at(20 * 86_400_000), startedAt: at(-10 * 86_400_000), currentPlanName: 'Gold' },
      ['Active', 'Gold', '20 days left', 'Change plan'],
      ['Renew plan', '10,000 RWF per vehicle / month'],
    ],
    ['one day left', { expiresAt: at(86_400_000) }, ['Expires soon', '1 day left', 'Gold Plan'], []],
    ['under a minute left', { expiresAt: at(30_000) }, ['Expires soon', '0 days left'], []],
    ['a plan ended yesterday', { expiresAt: at(-86_400_000) }, ['Expired', 'Renew plan'], ['Change plan']],
  ])('%s', (_case, json, present, absent) => {
    show(<PlanStatusCard status={status(json)} currentPlan={null} onSeePlans={() => {}} />);
    for (const text of present) expect(screen.getByText(text)).toBeTruthy();
    // `queryByText` gives null for a missing text, where `getByText` would throw before the
    // assertion ran.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the monthly price of a catalogue plan, and the end date once it ended', () => {
    show(<PlanStatusCard status={status({ expiresAt: at(5 * 86_400_000) })} currentPlan={gold} onSeePlans={() => {}} />);
    expect(screen.getByText('10,000 RWF per vehicle / month')).toBeTruthy();
    expect(screen.getByText(/^Until /)).toBeTruthy();
    // `screen` follows the latest render, so the next check looks at the ended plan and not at the
    // running one above.
    show(<PlanStatusCard status={status({ expiresAt: at(-86_400_000) })} currentPlan={gold} onSeePlans={() => {}} />);
    expect(screen.getByText(/^Ended /)).toBeTruthy();
  });
});

describe('CoveredVehiclesCard', () => {
  const vehicle = (id: number, nickname: string, plate: string | null) => ({ id, nickname, plate, make: null, model: null, status: null, ownerName: null });

  it('marks each vehicle, counts the slots and offers to add the uncovered ones', () => {
    // One slot tests the singular wording, while the two uncovered vehicles below test the plural
    // button label.
    const s = status({ expiresAt: at(86_400_000), quantity: 1, coveredVehicles: [{ id: 3, nickname: 'Van', plate: 'RAB 1' }] });
    show(<CoveredVehiclesCard status={s} vehicles={[vehicle(3, 'Van', 'RAB 1'), vehicle(5, 'Truck', null), vehicle(9, 'Bus', '')]} onAddVehicles={() => {}} />);
    expect(screen.getByText('1 of 1 paid slot in use')).toBeTruthy();
    expect(screen.getAllByText('Not covered')).toHaveLength(2);
    expect(screen.getByText('On your plan')).toBeTruthy();
    expect(screen.getByText('Add vehicles to plan')).toBeTruthy();
  });

  it('lists the covered vehicles alone while the vehicles are unknown', () => {
    // The vehicle has only an id, so the name "Vehicle" expected below comes from the reader's
    // default.
    const s = status({ expiresAt: at(86_400_000), quantity: 3, coveredVehicles: [{ id: 3 }] });
    show(<CoveredVehiclesCard status={s} vehicles={null} onAddVehicles={() => {}} />);
    expect(screen.getByText('1 of 3 paid slots in use')).toBeTruthy();
    expect(screen.getByText('Vehicle')).toBeTruthy();
    expect(screen.queryByText(/^Add /)).toBeNull();
  });
});

describe('PaymentHistoryRow', () => {
  it.each([
    ['SUCCESSFUL', 'Paid'],
    ['failed', 'Failed'],
    ['Pending', 'Pending'],
    ['refunded', 'refunded'],
  ])('shows the state %s as %s', (state, label) => {
    // The amount has one decimal, so the expected text proves the padding: 1500.5 is written as
    // 1,500.50. The states vary in case to show that matching ignores it, and "refunded" passes
    // through as received.
    const payment = status({ payments: [{ txRef: 't', planId: 'gold_plan', amount: 1500.5, status: state, createdAt: at(0) }] }).payments[0];
    show(<PaymentHistoryRow payment={payment} planName="Gold Plan" currency="RWF" />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Gold Plan plan')).toBeTruthy();
    expect(screen.getByText('1,500.50 RWF')).toBeTruthy();
  });
});
