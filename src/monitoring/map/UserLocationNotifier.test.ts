/*
 * Drives UserLocationNotifier against a fake geolocation and checks the permission it ends in, the
 * platform calls it makes and the streams it leaves open. A test sets up the fake, starts the
 * notifier and reads the state through the provider; some then change the fake's answers, emit a
 * position or make the stream fail. Because the fake records its calls in order, a test can also
 * show that a question was not asked.
 */
import { createContainer, disposeContainer } from '@/core/state/provider';
import { FakeGeolocation } from '@/platform/location/FakeGeolocation';
import { geolocationProvider } from '@/platform/location/geolocationProvider';
import { captureLogLines } from '@/platform/logger/captureLogLines';
import { UserLocationPermission, userLocationNotifier, userLocationProvider } from './UserLocationNotifier';

/**
 * `configure` runs before the notifier exists. `state` is a function so that each call reads the
 * present value; a value taken once would go stale after the next change.
 */
function setUp(configure: (geo: FakeGeolocation) => void = () => {}) {
  const store = createContainer();
  const geo = new FakeGeolocation();
  configure(geo);
  store.set(geolocationProvider, geo);
  const notifier = userLocationNotifier(store);
  const state = () => store.get(userLocationProvider);
  return { store, geo, notifier, state };
}

const here = { latitude: 48.2, longitude: 16.37 };

describe('UserLocationNotifier', () => {
  const lines = captureLogLines();

  // The call lists show how far a start gets. A service that is off ends it after one call, a
  // request follows only a check that answers 'denied', and the stream opens only once the
  // permission counts as granted. 'unableToDetermine' is no refusal, so it goes on to the stream.
  it.each([
    ['the service is off', (g: FakeGeolocation) => (g.serviceEnabled = false), UserLocationPermission.serviceDisabled, ['service']],
    ['the dialog is refused', (g: FakeGeolocation) => (g.requestAnswer = 'denied'), UserLocationPermission.denied, ['service', 'check', 'request']],
    ['it was refused for good', (g: FakeGeolocation) => (g.permission = 'deniedForever'), UserLocationPermission.deniedForever, ['service', 'check']],
    ['only while in use is given', (g: FakeGeolocation) => (g.requestAnswer = 'whileInUse'), UserLocationPermission.granted, ['service', 'check', 'request', 'stream']],
    ['always is given already', (g: FakeGeolocation) => (g.permission = 'always'), UserLocationPermission.granted, ['service', 'check', 'stream']],
    ['the platform cannot tell', (g: FakeGeolocation) => (g.permission = 'unableToDetermine'), UserLocationPermission.granted, ['service', 'check', 'stream']],
  ])('when %s a start gives its permission', async (_case, configure, permission, calls) => {
    const { geo, notifier, state } = setUp(configure);
    await notifier.start();
    expect(state().permission).toBe(permission);
    expect(geo.calls).toEqual(calls);
  });

  it('follows a high-accuracy stream with a 10 m filter', async () => {
    const { geo, notifier, state } = setUp((g) => (g.permission = 'whileInUse'));
    await notifier.start();
    expect(geo.streams[0].settings).toEqual({ highAccuracy: true, distanceFilterMeters: 10 });
    geo.emit(here);
    expect(state().position).toEqual(here);
    // a second start while subscribed does nothing
    await notifier.start();
    // The permission is granted by now, so it is the held subscription that makes the second start
    // return early.
    expect(geo.streams).toHaveLength(1);
  });

  it('asks a refused permission again only through retry', async () => {
    const { geo, notifier, state } = setUp((g) => (g.requestAnswer = 'denied'));
    await notifier.start();
    await notifier.start();
    // The second start finds the state `denied` and returns before any platform call, so the user
    // sees one dialog.
    expect(geo.calls.filter((c) => c === 'request')).toHaveLength(1);
    geo.requestAnswer = 'whileInUse';
    await notifier.retry();
    expect(state().permission).toBe(UserLocationPermission.granted);
    expect(geo.openStreams).toHaveLength(1);
  });

  it('turning the service on changes nothing until retry', async () => {
    const { geo, notifier, state } = setUp((g) => {
      g.serviceEnabled = false;
      g.permission = 'whileInUse';
    });
    await notifier.start();
    geo.serviceEnabled = true;
    // The notifier does not watch the service: the state changes only through a start, a retry or
    // the stream.
    expect(state().permission).toBe(UserLocationPermission.serviceDisabled);
    await notifier.retry();
    expect(state().permission).toBe(UserLocationPermission.granted);
  });

  it.each([
    [UserLocationPermission.deniedForever, 'appSettings'],
    [UserLocationPermission.serviceDisabled, 'locationSettings'],
  ])('Open Settings for %s opens the %s page', async (permission, page) => {
    const { geo, notifier } = setUp((g) => {
      // One setting per case is enough, because a start checks the service first and looks at the
      // permission only when the service is on.
      if (permission === UserLocationPermission.serviceDisabled) g.serviceEnabled = false;
      else g.permission = 'deniedForever';
    });
    await notifier.start();
    await notifier.openSettings();
    expect(geo.calls.at(-1)).toBe(page);
  });

  // A permission still given leads to `unknown`, not `granted`: no stream is open any more, and
  // `unknown` lets a later start through. In the last row the service is checked first, so
  // `serviceDisabled` wins over the permission.
  it.each([
    ['still given', 'whileInUse' as const, true, UserLocationPermission.unknown],
    ['withdrawn', 'deniedForever' as const, true, UserLocationPermission.deniedForever],
    ['kept but the service went off', 'whileInUse' as const, false, UserLocationPermission.serviceDisabled],
  ])('a stream error with the permission %s closes the stream and keeps the old position', async (_c, after, service, permission) => {
    const { geo, notifier, state } = setUp((g) => (g.permission = 'whileInUse'));
    await notifier.start();
    geo.emit(here);
    geo.permission = after;
    geo.serviceEnabled = service;
    geo.fail();
    // The re-check after a stream error is awaited by nobody. A zero timeout fires after the
    // pending promise callbacks, so the state has settled when it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(state().permission).toBe(permission);
    expect(state().position).toEqual(here);
    expect(geo.openStreams).toHaveLength(0);
    expect(lines.join('\n')).toContain('position stream failed');
  });

  it('two overlapping starts subscribe once', async () => {
    let open: () => void = () => {};
    const { geo, notifier } = setUp((g) => {
      g.permission = 'whileInUse';
      // The gate stays pending until `open` is called, which happens after both starts were made.
      g.gate = new Promise((r) => (open = r));
    });
    const first = notifier.start();
    const second = notifier.start();
    open();
    await Promise.all([first, second]);
    expect(geo.streams).toHaveLength(1);
    // A single service check shows that the second start shared the first one's promise and did
    // not run its own sequence.
    expect(geo.calls.filter((c) => c === 'service')).toHaveLength(1);
  });

  it('catches and logs a platform failure of a start nobody awaits, leaving the state as it was', async () => {
    const { geo, notifier, state } = setUp((g) => (g.failNext = { op: 'check', error: new Error('location provider crashed') }));
    const started = notifier.start();
    // `start` attaches its own catch, so even a caller that ignores the promise causes no
    // unhandled rejection.
    await expect(started).resolves.toBeUndefined();
    expect(state().permission).toBe(UserLocationPermission.unknown);
    expect(lines.join('\n')).toContain('UserLocation: start failed (location provider crashed)');
    // The failed start has cleared `starting` and left the permission `unknown`, so a plain start
    // may run again without a retry.
    await notifier.start();
    expect(geo.openStreams).toHaveLength(1);
  });

  it('cancels the subscription when the container goes', async () => {
    const { store, geo, notifier } = setUp((g) => (g.permission = 'always'));
    await notifier.start();
    // Disposing runs the handler registered in `build`, which cancels the open subscription.
    disposeContainer(store);
    expect(geo.openStreams).toHaveLength(0);
  });
});
