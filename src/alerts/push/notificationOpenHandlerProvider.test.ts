/*
 * Checks where an opened push message takes the app, both for the message that launched it and for
 * those opened while it runs. The handler is started on a test container with a mock in place of
 * the router. Fake timers separate the stages: navigation happens at once, and the vehicle is
 * selected one animation frame later unless the handler is disposed first.
 */
import { createTestContainer, withQuietFakeTimers } from '@/core/state/testContainer';
import { selectedVehicleIdProvider } from '@/monitoring/fleet/fleetProviders';
import { MonitoringMapController } from '@/monitoring/map/MonitoringMapController';
import type { PushMessage } from '@/platform/push/types';
import { notificationOpenHandler } from './notificationOpenHandlerProvider';

const message = (data: Record<string, string>): PushMessage => ({ data });

async function flush() {
  // Advancing by 0 ms runs waiting promise callbacks, such as the launching message's, without
  // reaching the next animation frame.
  await jest.advanceTimersByTimeAsync(0);
}

describe('notificationOpenHandlerProvider', () => {
  withQuietFakeTimers();

  function start(launching: PushMessage | null = null) {
    const harness = createTestContainer();
    // Must be set before the handler starts, because the handler asks for the launching message
    // straight away.
    harness.push.opening = launching;
    const go = jest.fn<void, [string]>();
    const dispose = notificationOpenHandler(go)(harness.store);
    return { ...harness, go, dispose };
  }

  it('opens the Monitoring map for a launching alarm and selects its device after the next frame', async () => {
    const { store, go, dispose } = start(message({ type: 'alarm', device_id: '17', alarm_type: 'SOS' }));
    // 20 ms is longer than one frame at 60 per second, about 16.7 ms.
    await jest.advanceTimersByTimeAsync(20);
    expect(go.mock.calls).toEqual([['/monitoring']]);
    expect(store.get(selectedVehicleIdProvider)).toBe(17);
    dispose();
  });

  it('selects the device only after the next frame, not while navigating', async () => {
    const { store, push, go, dispose } = start();
    await flush();
    push.open(message({ type: 'alarm', device_id: '17' }));
    expect(go).toHaveBeenCalledWith('/monitoring');
    // Still null although the navigation has been requested: the selection waits for the frame.
    expect(store.get(selectedVehicleIdProvider)).toBeNull();
    await jest.advanceTimersByTimeAsync(20);
    expect(store.get(selectedVehicleIdProvider)).toBe(17);
    dispose();
  });

  // Each row gives the message data, the expected location and the expected selection. A bad
  // device id still opens the map; '17abc' must select nothing, where a lenient parse would give
  // 17.
  it.each<[string, Record<string, string>, string, number | null]>([
    ['an alarm', { type: 'alarm', device_id: '5' }, '/monitoring', 5],
    ['an alarm without a device', { type: 'alarm' }, '/monitoring', null],
    ['an alarm with a non-numeric device', { type: 'alarm', device_id: 'abc' }, '/monitoring', null],
    ['an alarm with a partly numeric device', { type: 'alarm', device_id: '17abc' }, '/monitoring', null],
    ['an expiring plan', { type: 'subscription_expiring' }, '/home/settings/billing', null],
    ['an expired plan', { type: 'subscription_expired' }, '/home/settings/billing', null],
    ['another type', { type: 'promo' }, '/home', null],
    ['no type', {}, '/home', null],
  ])('routes %s opened later', async (_case, data, location, selected) => {
    const { store, push, go, dispose } = start();
    await flush();
    push.open(message(data));
    await jest.advanceTimersByTimeAsync(20);
    expect(go.mock.calls).toEqual([[location]]);
    expect(store.get(selectedVehicleIdProvider)).toBe(selected);
    dispose();
  });

  it('keeps the alarm\'s vehicle selected when the Monitoring screen sets up only after the selection\'s frame', async () => {
    const { store, push, dispose } = start();
    await flush();
    push.open(message({ type: 'alarm', device_id: '5' }));
    await jest.advanceTimersByTimeAsync(20);
    expect(store.get(selectedVehicleIdProvider)).toBe(5);
    // the screen sets up late
    const screen = new MonitoringMapController(store, { openVehicleDetails: jest.fn() });
    // Setting up must keep a selection that was made before the screen existed.
    screen.setUp();
    await jest.advanceTimersByTimeAsync(20);
    expect(store.get(selectedVehicleIdProvider)).toBe(5);
    screen.dispose();
    dispose();
  });

  it('survives a navigation that fails and handles the next message', async () => {
    const { push, go, dispose } = start();
    // Only the first navigation throws. The mock records that call as well, so both locations
    // appear in the list below.
    go.mockImplementationOnce(() => {
      throw new Error('Attempted to navigate before mounting the Root Layout component.');
    });
    push.open(message({ type: 'promo' }));
    push.open(message({ type: 'subscription_expired' }));
    expect(go.mock.calls).toEqual([['/home'], ['/home/settings/billing']]);
    dispose();
  });

  it('stops on disposal, dropping a selection still waiting for its frame', async () => {
    const { store, push, go, dispose } = start();
    await flush();
    push.open(message({ type: 'alarm', device_id: '9' }));
    // Disposed before the frame is due, so the selection of device 9 is cancelled, and the message
    // opened afterwards finds no handler.
    dispose();
    await jest.advanceTimersByTimeAsync(20);
    expect(store.get(selectedVehicleIdProvider)).toBeNull();
    push.open(message({ type: 'promo' }));
    expect(go.mock.calls).toEqual([['/monitoring']]);
  });

  it('ignores a launching message that arrives after disposal', async () => {
    const { go, dispose } = start(message({ type: 'promo' }));
    // Runs before the launching message's promise callback, which then sees the disposed flag and
    // does not navigate.
    dispose();
    await flush();
    expect(go).not.toHaveBeenCalled();
  });
});
