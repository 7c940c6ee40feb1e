/*
 * Checks the settings loader, the command controller and the confirmed fuel cut without the
 * command page, by driving the store against fake HTTP answers. Each test builds its own harness
 * with a route for device 101, acts on the provider or controller, and compares the resulting
 * state or the requests sent. Background work is given time with settle. The confirmation tests
 * also mount a dialog host, so that they can press the dialog's buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { settle } from '@/core/state/testContainer';
import { DialogHost } from '@/core/ui/DialogHost';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpResponse } from '@/platform/http/types';
import { createAlertHarness, type AlertHarness, type Route } from '../alerts/alertTestSupport';
import { commandController, commandControllerProvider, CommandKind, FuelStatus } from './CommandController';
import { CommandSettings } from './CommandSettings';
import { commandSettingsProvider, invalidateCommandSettings } from './commandSettingsProvider';
import { confirmAndCutFuel } from './confirmAndCutFuel';

/**
 * A complete, valid answer; the failing cases copy it and spoil one key each.
 */
const settingsJson = {
  device_id: 101,
  require_confirmation_for_fuel_cut: true,
  fuel_cut_enabled: true,
  admin_only: false,
  commands_per_hour: 20,
};
/**
 * A full log answer in which only the tracker's reply varies.
 */
const log = (reply: string | null) => jsonResponse(200, { device_id: 101, imei: '861234', action: 'x', command_sent: 'X#', device_response: reply, note: null });

/** Answers each command path from `answers` ("fuel/cut" to a response or a function giving one). */
function commandRoute(answers: Record<string, () => HttpResponse | Promise<HttpResponse>>): Route {
  // The part after the device's path is the lookup key: "/api/devices/101/fuel/cut" finds
  // "fuel/cut". Another device's path or an unlisted command gives undefined.
  return (_request, path) => {
    const match = /^\/api\/devices\/101\/(.+)$/.exec(path);
    return match && answers[match[1]] ? answers[match[1]]() : undefined;
  };
}

/**
 * The empty subscription keeps the device's command state watched during the test. The state is
 * returned as a function, so each call reads the store's current value.
 */
function watchedController(route: Route) {
  const harness = createAlertHarness(route);
  harness.store.sub(commandControllerProvider(101), () => {});
  return { harness, controller: commandController(harness.store, 101), state: () => harness.store.get(commandControllerProvider(101)) };
}

/**
 * Keeps only POST requests, as pairs of path and raw body, so that reads do not disturb the
 * comparison.
 */
const posts = (harness: AlertHarness) => harness.http.requests.filter((r) => r.method === 'POST').map((r) => [r.url.replace('http://test', ''), r.body]);

describe('command settings', () => {
  // The hourly limit is not kept in the settings object, yet a missing one must fail the load,
  // because parsing reads every key. The text '101' shows that a number in quotes is not accepted
  // as a number.
  it.each<[string, Record<string, unknown>]>([
    ['without commands_per_hour', { ...settingsJson, commands_per_hour: undefined }],
    ['with admin_only null', { ...settingsJson, admin_only: null }],
    ['with a text device id', { ...settingsJson, device_id: '101' }],
  ])('fail to load %s', async (_case, json) => {
    const harness = createAlertHarness(commandRoute({ command_settings: () => jsonResponse(200, json) }));
    harness.store.sub(commandSettingsProvider(101), () => {});
    await settle();
    expect(harness.store.get(commandSettingsProvider(101)).kind).toBe('error');
  });

  it('are kept once loaded, and loaded again only when invalidated', async () => {
    const harness = createAlertHarness(commandRoute({ command_settings: () => jsonResponse(200, settingsJson) }));
    const stop = harness.store.sub(commandSettingsProvider(101), () => {});
    await settle();
    expect(harness.store.get(commandSettingsProvider(101))).toEqual({ kind: 'data', value: new CommandSettings(true, true, false) });
    // Leaves the settings without a watcher. The loaded value must outlive this, so the next
    // subscription sends no request.
    stop();
    harness.store.sub(commandSettingsProvider(101), () => {});
    await settle();
    invalidateCommandSettings(harness.store, 101);
    await settle();
    // One request belongs to the first load and one to the invalidation; a third would mean that
    // subscribing again had reloaded.
    expect(harness.sent()).toEqual(['GET /api/devices/101/command_settings', 'GET /api/devices/101/command_settings']);
  });
});

describe('a change of user', () => {
  it('drops the command settings loaded for the last one, also while no page shows them', async () => {
    const harness = createAlertHarness(commandRoute({ command_settings: () => jsonResponse(200, settingsJson) }));
    const stop = harness.store.sub(commandSettingsProvider(101), () => {});
    await settle();
    // Unsubscribes before the user changes, so the reset has to reach a value that is kept alive
    // without a watcher.
    stop();
    harness.store.set(currentUserIdProvider, 'user-2');
    await settle();
    // The first user's settings must not be readable any more, even before the new ones arrive.
    expect(harness.store.get(commandSettingsProvider(101)).kind).toBe('loading');
    harness.store.sub(commandSettingsProvider(101), () => {});
    await settle();
    expect(harness.sent()).toEqual(['GET /api/devices/101/command_settings', 'GET /api/devices/101/command_settings']);
  });
});

describe('command controller', () => {
  it('learns the fuel status only from successful cuts and restores', async () => {
    // The answers differ on purpose: the cut succeeds, the restore is refused with 409, and the
    // query succeeds with a reply that says nothing about fuel.
    const { controller, state } = watchedController(
      commandRoute({ 'fuel/cut': () => log('RELAY=1 OK'), 'fuel/restore': () => jsonResponse(409, {}), 'query/status': () => log('ACC:ON') }),
    );
    await controller.cutFuel();
    expect(state()).toMatchObject({ pending: null, fuelStatus: FuelStatus.cut, outcome: { kind: CommandKind.cutFuel, log: { deviceResponse: 'RELAY=1 OK' } } });
    await controller.restoreFuel();
    // A refused restore leaves the status at cut, since only a successful command changes it.
    expect(state()).toMatchObject({ fuelStatus: FuelStatus.cut, outcome: { kind: CommandKind.restoreFuel, error: { message: 'The device could not complete this command. Please try again.' } } });
    await controller.queryStatus();
    expect(state().fuelStatus).toBe(FuelStatus.cut);
    // Removes the outcome alone; the fuel status has to survive for the banner.
    controller.clearOutcome();
    expect(state()).toEqual({ pending: null, fuelStatus: FuelStatus.cut, outcome: null });
  });

  // Three failures at different depths: a body without a required key, a body of the wrong shape,
  // and a request that rejects. Each must end as an outcome with the same message, not as an
  // exception from the controller.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['an answer without device_id', () => jsonResponse(200, { device_response: 'OK' })],
    ['an answer that is not an object', () => jsonResponse(200, [])],
    ['no answer', () => Promise.reject(new Error('timed out'))],
  ])('reports %s as an unreachable server', async (_case, answer) => {
    const { controller, state } = watchedController(commandRoute({ 'query/location': answer }));
    await controller.queryLocation();
    expect(state().outcome?.error?.message).toBe('Could not reach the server. Please check your connection and try again.');
  });

  it('runs one command at a time', async () => {
    // Set by the route once the query's request reaches it, which lets the test choose when the
    // answer comes.
    let answer!: (response: HttpResponse) => void;
    const { harness, controller, state } = watchedController(
      commandRoute({ 'query/status': () => new Promise((resolve) => (answer = resolve)), 'fuel/cut': () => log(null) }),
    );
    const running = controller.queryStatus();
    // Must return without sending anything while the query is pending. If the cut queued behind
    // the query instead, this await would hang, because the query is answered further down.
    await controller.cutFuel();
    expect(state().pending).toBe(CommandKind.queryStatus);
    // Gives the query's request time to reach the route, which assigns the answer function called
    // next.
    await settle();
    answer(log('OK'));
    await running;
    expect(posts(harness).map(([path]) => path)).toEqual(['/api/devices/101/query/status']);
  });
});

describe('confirmAndCutFuel', () => {
  // Called before a cut starts, so that the confirmation has a host to appear in.
  function mountDialogs() {
    render(
      <PaperProvider theme={MD3LightTheme}>
        <DialogHost />
      </PaperProvider>,
    );
  }
  // In order: confirmation required, fuel cut enabled, not restricted to admins.
  const confirming = new CommandSettings(true, true, false);

  it('asks first, and sends nothing when the dialog is cancelled', async () => {
    mountDialogs();
    const { harness, controller, state } = watchedController(commandRoute({ 'fuel/cut': () => log('OK') }));
    let done!: Promise<void>;
    await act(async () => {
      // The promise is stored and not awaited, because it settles only after the dialog is
      // answered; awaiting it here would block the press on Cancel.
      done = confirmAndCutFuel(confirming, controller);
    });
    expect(screen.getByText('Stop the vehicle?')).toBeTruthy();
    expect(
      screen.getByText('This will cut the fuel supply and the vehicle will stop moving. This is used for immobilization.\n\nAre you sure you want to proceed?'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    await done;
    expect(posts(harness)).toEqual([]);
    expect(state()).toEqual({ pending: null, fuelStatus: FuelStatus.unknown, outcome: null });
  });

  it('opens one dialog and sends one cut, with confirm true, on a double tap', async () => {
    mountDialogs();
    const { harness, controller, state } = watchedController(commandRoute({ 'fuel/cut': () => log('OK') }));
    let first!: Promise<void>;
    let second!: Promise<void>;
    await act(async () => {
      first = confirmAndCutFuel(confirming, controller);
      // Starts before the first call's dialog has been answered, so it must end without a dialog
      // or a request of its own.
      second = confirmAndCutFuel(confirming, controller);
    });
    expect(screen.getAllByText('Stop the vehicle?')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Yes, cut fuel')));
    await Promise.all([first, second]);
    await act(async () => {
      // Needs no confirmation and sends at once, which also shows that the guard was released
      // after the first cut. The two expected requests are one from the double tap and one from
      // this call.
      await confirmAndCutFuel(new CommandSettings(false, true, false), controller);
    });
    expect(posts(harness)).toEqual([
      ['/api/devices/101/fuel/cut', '{"confirm":true}'],
      ['/api/devices/101/fuel/cut', '{"confirm":true}'],
    ]);
    expect(state().fuelStatus).toBe(FuelStatus.cut);
  });
});
