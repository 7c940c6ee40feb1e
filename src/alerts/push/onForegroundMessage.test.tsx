/*
 * Feeds alarms and subscription messages to a real snack bar host and checks the text, throttling
 * and queueing of the banners. Pushed and live alarms go through different functions but share one
 * container, and with it one throttle. Each setUp creates a new container, so no throttle window
 * carries over between tests. Bars change with the fake clock, so tests call advance to see the
 * next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import type { ViewContext } from '@/core/routing/navigationHelpers';
import type { AppRouter } from '@/core/routing/routerProvider';
import { createContainer } from '@/core/state/provider';
import { showSnackBar, SnackBarHost } from '@/core/ui/SnackBarHost';
import type { FleetAlarmMessage } from '@/monitoring/fleet/FleetMessage';
import type { BannerContext } from './BannerContext';
import { onForegroundMessage } from './onForegroundMessage';
import { onLiveAlarmEvent } from './onLiveAlarmEvent';
import { planExpiredText, planExpiringText } from './showSubscriptionBanner';
import { withQuietFakeTimers } from '@/core/state/testContainer';

/**
 * The location stands for the current tab, which decides where "View" opens billing.
 */
function setUp(location = '/monitoring') {
  const store = createContainer();
  const pushed: string[] = [];
  const view: ViewContext = { matchedLocation: () => location, isCurrentRoute: () => true };
  // Only push is provided, and it records the locations instead of navigating.
  const router = { push: (l: string) => pushed.push(l) } as unknown as AppRouter;
  const context: BannerContext = { colors: { error: '#B00020', errorContainer: '#FFDAD6' }, view, router };
  render(
    <PaperProvider theme={lightTheme}>
      <SnackBarHost />
    </PaperProvider>,
  );
  const push = (data: Record<string, string>) => act(() => onForegroundMessage(context, store, { data }));
  const live = (alarm: Omit<FleetAlarmMessage, 'kind'>) => act(() => onLiveAlarmEvent(context, store, { kind: 'alarm', ...alarm }));
  return { store, context, pushed, push, live };
}

/** Moves the clock in 100 ms steps, each inside act(). */
async function advance(ms: number) {
  // Small steps let React render between them, so a timer started when a new bar appears is
  // already running for the next step. One large jump could pass over several bars. A time that is
  // no multiple of 100 is rounded up.
  for (let elapsed = 0; elapsed < ms; elapsed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

const shown = (text: string) => screen.queryByText(text) !== null;

withQuietFakeTimers();

describe('alarm banners', () => {
  // A road name matters only for 'Over speed' and a geofence name only for the fence alarms.
  // Without the matching name the general text is used, and SOS uses it even when both names are
  // present.
  it.each([
    [{ alarm_type: 'Over speed', road_name: 'KN 5 Rd' }, 'Overspeeding on KN 5 Rd'],
    [{ alarm_type: 'Over speed' }, 'Alarm: Over speed — device 7'],
    [{ alarm_type: 'Enter fence', geofence_name: 'Depot' }, 'Entered geofence: Depot'],
    [{ alarm_type: 'Exit fence', geofence_name: 'Depot' }, 'Exited geofence: Depot'],
    [{ alarm_type: 'Enter fence' }, 'Alarm: Enter fence — device 7'],
    [{ alarm_type: 'SOS', geofence_name: 'Depot', road_name: 'KN 5 Rd' }, 'Alarm: SOS — device 7'],
  ])('a pushed alarm %j reads "%s"', (fields, text) => {
    const { push } = setUp();
    push({ type: 'alarm', device_id: '7', ...fields });
    expect(shown(text)).toBe(true);
  });

  it('shares the 15 s window between live alarms and pushes, per device and alarm type', async () => {
    const { push, live } = setUp();
    live({ deviceId: 7, alarmType: 'Over speed', geofenceName: null, roadName: 'KN 5 Rd' });
    // A different alarm type makes a different key, so this banner is let through too, and it
    // waits until the first has had its 4 s.
    live({ deviceId: 7, alarmType: 'Enter fence', geofenceName: 'Depot', roadName: null });
    expect(shown('Overspeeding on KN 5 Rd')).toBe(true);
    await advance(4000);
    expect(shown('Entered geofence: Depot')).toBe(true);

    await advance(4000);
    // the same alarm by push 8 s after the live one, with the id written differently
    push({ type: 'alarm', device_id: '007', alarm_type: 'Over speed', road_name: 'KN 5 Rd' });
    // '007' is parsed to 7, so the push has the same key as the live alarm, and 8 s is inside the
    // window.
    expect(shown('Overspeeding on KN 5 Rd')).toBe(false);

    // Now 16 s have passed since the live alarm. The push suppressed at 8 s did not restart the
    // window; otherwise only 8 s would have passed.
    await advance(8000);
    push({ type: 'alarm', device_id: '7', alarm_type: 'Over speed', road_name: 'KN 5 Rd' });
    expect(shown('Overspeeding on KN 5 Rd')).toBe(true);
  });

  // Covers an id that is not fully numeric, a missing id, a missing alarm type, and a message type
  // that is different or absent.
  it.each([
    [{ type: 'alarm', device_id: 'seven', alarm_type: 'Over speed' }],
    [{ type: 'alarm', device_id: '7abc', alarm_type: 'Over speed' }],
    [{ type: 'alarm', alarm_type: 'Over speed' }],
    [{ type: 'alarm', device_id: '7' }],
    [{ type: 'promotion', device_id: '7', alarm_type: 'Over speed' }],
    [{ device_id: '7', alarm_type: 'Over speed' }],
  ])('shows nothing and records nothing for %j', (data) => {
    const { push } = setUp();
    push(data);
    // The pattern matches any non-empty text, so no bar of any wording may be on screen.
    expect(screen.queryByText(/./)).toBeNull();
    // nothing was recorded: the real alarm shows at once
    push({ type: 'alarm', device_id: '7', alarm_type: 'Over speed' });
    expect(shown('Alarm: Over speed — device 7')).toBe(true);
  });
});

describe('a storm of alarms', () => {
  const banner = (deviceId: number) => `Alarm: Over speed — device ${deviceId}`;
  // Each device has its own throttle key, so every alarm passes the throttle and only the limit on
  // waiting banners can drop one.
  const storm = (live: ReturnType<typeof setUp>['live'], devices: number[]) => {
    for (const deviceId of devices) live({ deviceId, alarmType: 'Over speed', geofenceName: null, roadName: null });
  };

  /** The snack bars shown from now on, one every 4 s, until none shows. */
  async function shownInTurn(candidates: string[]): Promise<string[]> {
    const seen: string[] = [];
    // One turn more than there are candidates is enough to see the queue run empty, and it ends
    // the loop even if a bar never leaves.
    for (let turn = 0; turn < candidates.length + 1; turn++) {
      const now = candidates.filter(shown);
      if (now.length === 0) break;
      seen.push(...now);
      await advance(4000);
    }
    return seen;
  }

  it('keeps the shown banner and the newest 3 waiting; an error queued among them keeps its place', async () => {
    const { live } = setUp();
    const error = 'Could not rename the vehicle. Please try again.';
    storm(live, [1, 2, 3, 4, 5]);
    act(() => showSnackBar({ message: error }));
    storm(live, [6, 7, 8, 9, 10]);

    const all = [...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(banner), error];
    // Banner 1 is already showing and is kept. Of the nine that follow, only 8, 9 and 10 are still
    // waiting at the end; the error does not count as one of them and, queued before 6 to 10,
    // comes ahead of them.
    expect(await shownInTurn(all)).toEqual([banner(1), error, banner(8), banner(9), banner(10)]);
  });

  it('bounds the waiting banners while a subscription banner stays up until it is tapped', async () => {
    const { push, live } = setUp('/home');
    push({ type: 'subscription_expiring' });
    storm(live, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Long enough for fifteen ordinary bars of 4 s, yet the subscription banner is still there.
    await advance(60_000);
    expect(shown(planExpiringText)).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('View')));

    const all = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(banner);
    // Banner 1 is missing here, unlike in the test above, because the subscription banner held the
    // screen and all ten alarms had to wait.
    expect(await shownInTurn(all)).toEqual([banner(8), banner(9), banner(10)]);
  });
});

describe('subscription banners', () => {
  it.each([
    ['subscription_expiring', planExpiringText],
    ['subscription_expired', planExpiredText],
  ])('%s shows its text with "View", which opens billing inside the current tab', async (type, text) => {
    const { push, pushed } = setUp('/monitoring');
    push({ type });
    expect(shown(text)).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('View')));
    // The billing path is built on the current tab, so '/monitoring' leads to
    // '/monitoring/settings/billing'.
    expect(pushed).toEqual(['/monitoring/settings/billing']);
    expect(shown(text)).toBe(false);
  });

  it('shows two identical pushes one after the other, without the alarm window, each until it is tapped', async () => {
    const { push } = setUp('/home');
    push({ type: 'subscription_expiring' });
    // Sent at the same moment as the first; under the alarm throttle it would be dropped, but here
    // it waits in the queue.
    push({ type: 'subscription_expiring' });
    expect(screen.getAllByText(planExpiringText)).toHaveLength(1);
    await advance(60_000);
    expect(screen.getAllByText(planExpiringText)).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('View')));
    // The first banner closed with the tap, so the one now visible is the second push.
    expect(screen.getAllByText(planExpiringText)).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('View')));
    expect(shown(planExpiringText)).toBe(false);
  });
});
