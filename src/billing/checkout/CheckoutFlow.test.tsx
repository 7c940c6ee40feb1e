/*
 * Renders the checkout against an in-memory backend and checks both what the user sees and which
 * requests go out. Each test builds a plan and opens the flow through one helper, which stores a
 * profile, answers the vehicle, billing and quote calls and waits for the first load. The test
 * then taps and reads the screen. A callback shapes the quote for each test, and the recorded
 * requests show which selections were priced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { createTestContainer, settle } from '@/core/state/testContainer';
import { currentProfileProvider } from '@/core/state/UserProfile';
import { UserRole } from '@/core/state/UserRole';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpRequest } from '@/platform/http/types';
import { fallbackPlanFromStatus, type Plan } from '@/billing/plans/Plan';
import { CheckoutFlow } from './CheckoutFlow';
import type { CheckoutPurpose } from './CheckoutPurpose';

/**
 * Truck has an empty plate, so the summary has to fall back to its nickname. The ids have gaps, so
 * an id can't pass for a list position.
 */
const vehicles = [
  { id: 3, nickname: 'Van', plate: 'RAB 123A', make: 'Toyota', model: 'Hiace' },
  { id: 5, nickname: 'Truck', plate: '', make: null, model: null },
  { id: 9, nickname: 'Pickup', plate: 'RAC 9', make: null, model: 'Hilux' },
];

/** A checkout over a backend in memory; `quote` answers each quote request. */
async function openFlow(plan: Plan, purpose: CheckoutPurpose, quote: (ids: string) => Record<string, unknown>, covered: number[] = []) {
  const container = createTestContainer({ currentUserId: 'user-1' });
  const { store, http } = container;
  // The profile must be stored before the render, because the checkout reads the phone number only
  // once, for its initial state.
  currentProfileProvider(store).setProfile(UserRole.user, 'Ada', 'Driver', 'ada@example.com', '+250 788 123 456');
  http.fallback = (request: HttpRequest) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/vehicles') return jsonResponse(200, { vehicles });
    if (url.pathname === '/api/billing') {
      // The far expiry keeps the subscription active; without that the checkout would treat no
      // vehicle as covered.
      return jsonResponse(200, {
        currentPlan: 'gold',
        expiresAt: '2099-01-01T00:00:00Z',
        coveredVehicles: covered.map((id) => ({ id })),
      });
    }
    if (url.pathname === '/api/payments/quote') {
      // The spread comes last, so a test can override a default such as amount and add optional
      // keys such as replaces.
      return jsonResponse(200, {
        planId: plan.slug,
        planName: plan.name,
        currency: 'RWF',
        unitPrice: 5000,
        durationDays: 30,
        startsAt: '2025-06-01T08:00:00Z',
        expiresAt: '2025-07-01T08:00:00Z',
        requiresPayment: true,
        amount: 10000,
        ...quote(url.searchParams.get('vehicleIds') ?? ''),
      });
    }
    return jsonResponse(404, {});
  };
  render(
    <Provider store={store}>
      <PaperProvider theme={lightTheme}>
        <CheckoutFlow plan={plan} isUpgrade={false} purpose={purpose} />
      </PaperProvider>
    </Provider>,
  );
  await act(settle);
  return container;
}

/**
 * Order and repeats are kept, so comparing the whole list also proves that no extra quote was
 * requested.
 */
const quoteRequests = (http: { requests: HttpRequest[] }) =>
  http.requests.filter((r) => r.url.includes('/api/payments/quote')).map((r) => new URL(r.url).searchParams.get('vehicleIds'));

const tap = async (testId: string) => {
  fireEvent.press(screen.getByTestId(testId));
  await act(settle);
};

describe('CheckoutFlow', () => {
  it('lets a trial cover one vehicle: a second tap replaces the first, and Select all is off', async () => {
    const trial = { ...fallbackPlanFromStatus('Free Trial', 'trial'), durationValue: 7, durationUnit: 'day' };
    const { http } = await openFlow(trial, 'subscribe', () => ({ amount: 0, requiresPayment: false }));
    expect(screen.getByText('Free for 7 days')).toBeTruthy();
    expect(screen.getByText('This plan covers up to 1 vehicle.')).toBeTruthy();
    // Nothing has been tapped yet: the opening selection already fills the single place with
    // vehicle 3.
    expect(screen.getByText('1 vehicle selected')).toBeTruthy();
    await tap('checkout-vehicle-9');
    expect(screen.getByText('1 vehicle selected')).toBeTruthy();
    expect(screen.getByText('Total: Free')).toBeTruthy();
    await tap('checkout-vehicle-9');
    expect(screen.getByText('No vehicles selected')).toBeTruthy();
    // Vehicle 3 was priced on opening and 9 after the swap. The second tap on 9 empties the
    // selection, which requests no quote, so there is no third entry.
    expect(quoteRequests(http)).toEqual(['3', '9']);
    expect(screen.getByRole('button', { name: 'Select all' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('locks the covered vehicles of an addition and asks the quote for the chosen uncovered ones alone', async () => {
    const gold = { ...fallbackPlanFromStatus('Gold', 'gold') };
    const { http } = await openFlow(gold, 'addVehicles', (ids) => ({ amount: ids.split(',').length * 5000 }), [3]);
    expect(screen.getByText('RAB 123A · Toyota Hiace · On your plan')).toBeTruthy();
    expect(screen.getByText('No vehicles selected')).toBeTruthy();
    fireEvent.press(screen.getByText('Select all'));
    await act(settle);
    expect(screen.getByText('2 vehicles selected')).toBeTruthy();
    // Vehicle 3 is covered, so Select all takes 5 and 9, and the callback prices two ids at 5000
    // each.
    expect(screen.getByText('Total: 10,000 RWF')).toBeTruthy();
    expect(quoteRequests(http)).toEqual(['5,9']);
  });

  it('shows a switch with the plan it replaces, prefills the number and sends nothing for 8 digits', async () => {
    const gold = { ...fallbackPlanFromStatus('Gold', 'gold'), price: 10000 };
    // Three vehicles at 10000 would make 30000, so the 20,000 on the Pay button can only come from
    // the quote's amount.
    const { http } = await openFlow(gold, 'subscribe', (ids) => ({
      amount: 20000,
      replaces: { planId: 'basic', planName: 'Basic', expiresAt: '2025-06-20T00:00:00Z' },
      vehicles: ids.split(',').map((id) => vehicles.find((v) => String(v.id) === id)),
    }));
    expect(screen.getByText('10,000 RWF per vehicle / month')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    await act(settle);
    expect(screen.getByText('3 vehicles · RAB 123A, Truck, RAC 9')).toBeTruthy();
    expect(screen.getByText(/^Replaces Basic \(until .*\)\. Its remaining days aren't carried over\.$/)).toBeTruthy();
    expect(screen.getByText('Your receipt will be emailed to ada@example.com')).toBeTruthy();
    // The stored +250 788 123 456 is shown in its local form, without spaces or country code.
    expect(screen.getByTestId('mobile-money-number').props.value).toBe('0788123456');
    fireEvent.changeText(screen.getByTestId('mobile-money-number'), '07881234');
    fireEvent.press(screen.getByText('Pay 20,000 RWF'));
    await act(settle);
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
    // The message alone would not prove that the payment was held back, so the requests are
    // checked too.
    expect(http.requests.some((r) => r.url.includes('/initiate'))).toBe(false);
  });
});
