import { fireEvent, screen } from 'expo-router/testing-library';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { setLogSink } from '@/platform/logger/logger';
import { mountPage } from '@/core/ui/pageTestSupport';
import { flush } from './alertScreenTestSupport';
import { alarmListsRoute, alarmRow, createAlertHarness, read, type Route } from './alertTestSupport';
import { NotificationBellButton } from './NotificationBellButton';

let restoreLog: () => void;
beforeEach(() => {
  jest.useRealTimers();
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

async function openMenu(route: Route, devices: number[]) {
  const harness = createAlertHarness(route);
  await harness.loadFleet(devices);
  mountPage(() => <NotificationBellButton iconSize={26.4} />, { container: harness, location: '/home' });
  await flush();
  fireEvent.press(screen.getByLabelText('Notifications'));
  await flush(15);
  return harness;
}

describe('the bell menu', () => {
  it('lists the five newest unread alerts with their device and context, read ones never', async () => {
    const rows = Array.from({ length: 7 }, (_, i) => alarmRow(i + 1, 101, { timestamp: `2025-06-01T0${i}:00:00Z` }));
    await openMenu(alarmListsRoute({ 101: [...rows, alarmRow(20, 102, { ...read, timestamp: '2025-06-02T00:00:00Z' })], 102: [] }), [101, 102]);
    expect(screen.getAllByText('Over speed')).toHaveLength(5);
    expect(screen.getAllByText(/^Vehicle 101 • \d+d ago • KN 5 Rd$/)).toHaveLength(5);
    expect(screen.getByText('View all')).toBeTruthy();
  });

  it('shows "No recent alerts" without devices and sends nothing', async () => {
    const harness = await openMenu(alarmListsRoute({}), []);
    expect(screen.getByText('No recent alerts')).toBeTruthy();
    expect(harness.sent()).toEqual([]);
  });

  it('shows "Could not load alerts" when a device fails, and "View all" still opens the history', async () => {
    await openMenu(() => jsonResponse(500, {}), [101]);
    expect(screen.getByText('Could not load alerts')).toBeTruthy();
    fireEvent.press(screen.getByText('View all'));
    await flush();
    expect(screen.queryByText('Could not load alerts')).toBeNull();
  });
});
