/*
 * Covers the alert pages: history and detail, tracker alarms, push preferences, fuel commands and
 * push messages. Each test makes its own account with `accountWithDevices`, because the device ids
 * it returns are needed to raise alarms or address pushes through `control`. State that arrives
 * late, such as the badge, a saved switch or a registered token, is polled with `eventually`,
 * while `shown` narrows a lookup to the screen on top. Every test uses its own email and ends with
 * no page errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { baseUrl, browserForFile, control, eventually, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();

/** The page shown now (inactive tabs and covered pages stay in the DOM). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

/**
 * Creates the account through the test controls and returns its device ids. All accounts here
 * share one password, which the sign-ins below repeat, so the two have to change together.
 */
async function accountWithDevices(email: string, devices: number, role?: string): Promise<number[]> {
  const created = (await control('/accounts', {
    email,
    password: 'alert-pages-1',
    phoneNumber: '+250788000333',
    devices,
    ...(role ? { role } : {}),
  })) as { devices: number[] };
  return created.devices;
}

test('the alert history filters by type, and opening an alert acknowledges it and lowers the badge', async () => {
  const email = 'history@example.com';
  const [first, second] = await accountWithDevices(email, 2);
  // One hour back (3,600,000 ms), so this alarm is older than the two below, which are sent
  // without a timestamp.
  const hourAgo = new Date(Date.now() - 3_600_000).toISOString();
  await control('/alarms', { device_id: first, alarm_type: 'Over speed', speed: 80.5, road_name: 'KN 5 Rd', timestamp: hourAgo });
  await control('/alarms', { device_id: second, alarm_type: 'Exit fence', geofence_name: 'Depot' });
  // An alarm without a type must still be listed: the history names it "Alarm", and the filter
  // step below relies on that name.
  await control('/alarms', { device_id: second, alarm_type: null, latitude: -1.9, longitude: 30.1 });

  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, email, 'alert-pages-1');
  await page.goto(`${baseUrl}/home`);
  const badge = page.getByTestId('unread-badge').first();
  // Reading the badge can throw while it isn't there yet. The catch turns that into null, so the
  // polling goes on until the text is "3", one for each alarm above.
  await eventually(async () => (await badge.textContent().catch(() => null)) === '3', 20_000, 'three unread alerts');

  await page.getByLabel('Notifications').first().click();
  await page.getByText('View all').click();
  const history = shown(page, 'alert-history-screen');
  await history.getByText('Alert History').waitFor();
  await history.getByText('Exit fence').first().waitFor();
  await page.screenshot({ path: 'test-results/alert-history.png' });

  // the type chips: "Alarm" for the event without a type, then only it shows
  await history.getByRole('button', { name: 'Alarm', exact: true }).click();
  // the "Exit fence" chip stays, its tile goes
  await eventually(async () => (await history.getByText('Exit fence').count()) === 1, 10_000, 'the type filter');
  // Clears the filter again, since the tile opened next belongs to another type and is hidden
  // until then.
  await history.getByRole('button', { name: 'All types' }).click();

  // the tile (its line with the road), not the type chip
  await history.getByText(/• KN 5 Rd$/).click();
  const detail = shown(page, 'alert-detail-screen');
  // The alarm was created with a speed of 80.5, which the page rounds to 81.
  await detail.getByText('81 km/h').waitFor();
  await detail.getByText('KN 5 Rd').waitFor();
  // Nothing was pressed to acknowledge the alert, so this line can only come from opening it. The
  // time after the word varies, hence the pattern.
  await detail.getByText(/^Acknowledged /).waitFor();
  await detail.getByText('View on map').waitFor();
  await page.screenshot({ path: 'test-results/alert-detail.png' });
  // Three unread less the one just opened leaves 2.
  await eventually(async () => (await badge.textContent().catch(() => null)) === '2', 15_000, 'the badge after opening');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('arm and disarm a tracker alarm, change a push preference, then cut and restore the fuel (dark theme)', async () => {
  const email = 'commands@example.com';
  await accountWithDevices(email, 1, 'ADMIN');
  const { page, errors } = await phonePage(browser(), { colorScheme: 'dark' });
  await signInThroughApi(page, email, 'alert-pages-1');
  await page.goto(`${baseUrl}/more/settings/alarm-rules`);
  const alarms = shown(page, 'device-alarms-screen');
  await alarms.getByTestId('device-alarms-card').waitFor();
  // The switches are used only after the loading marks have gone, so that the click acts on the
  // status that was read and not on a placeholder.
  await eventually(async () => (await alarms.getByTestId('device-alarms-loading').count()) === 0, 15_000, 'the status read');

  await alarms.getByRole('switch', { name: 'Power Cut Alarm' }).click();
  await page.getByText('Arm Power Cut Alarm').waitFor();
  // 61 is the first value above the allowed 2 to 60. The refusal leaves the dialog open, and the
  // next step fills the same field again.
  await page.getByTestId('arm-detect-seconds').fill('61');
  await page.getByRole('button', { name: 'Arm', exact: true }).click();
  await page.getByText('Enter 2-60').waitFor();
  // The spaces are deliberate: a padded 30 has to be accepted as 30.
  await page.getByTestId('arm-detect-seconds').fill(' 30 ');
  await page.screenshot({ path: 'test-results/arm-dialog.png' });
  await page.getByRole('button', { name: 'Arm', exact: true }).click();
  await page.getByText('Power Cut Alarm activated').waitFor();
  // The message has to be closed before the switch behind it is clicked again.
  await page.getByRole('button', { name: 'OK' }).click();
  // Disarming takes the same switch but asks for no seconds, so the result message follows
  // directly.
  await alarms.getByRole('switch', { name: 'Power Cut Alarm' }).click();
  await page.getByText('Power Cut Alarm deactivated').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();

  await page.goto(`${baseUrl}/more/settings/alert-settings`);
  const preferences = () => shown(page, 'notification-preferences-screen');
  await preferences().getByRole('switch', { name: 'Vibration alerts' }).click();
  // The switch starts on, and the click turns it off. It is polled because the change may take a
  // moment to show.
  await eventually(
    async () => (await preferences().getByRole('switch', { name: 'Vibration alerts' }).isChecked()) === false,
    10_000,
    'the saved preference',
  );
  await page.screenshot({ path: 'test-results/preferences-dark.png' });
  // A reload drops what the page held in memory, so a switch that is still off afterwards shows
  // that the preference was really saved.
  await page.reload();
  await preferences().getByRole('switch', { name: 'Vibration alerts' }).waitFor();
  assert.equal(await preferences().getByRole('switch', { name: 'Vibration alerts' }).isChecked(), false);

  await page.goto(`${baseUrl}/more/commanding`);
  const commands = shown(page, 'commands-screen');
  await commands.getByTestId('fuel-control-card').waitFor();
  await commands.getByTestId('query-device-card').waitFor();
  // Cutting the fuel goes through a confirmation, while the restore further down acts on the first
  // click.
  await commands.getByRole('button', { name: 'Cut fuel' }).click();
  await page.getByText('Stop the vehicle?').waitFor();
  await page.getByRole('button', { name: 'Yes, cut fuel' }).click();
  await page.getByText('Fuel supply cut').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await commands.getByText('Fuel is currently CUT — vehicle cannot move').waitFor();
  await page.screenshot({ path: 'test-results/commands.png' });
  await commands.getByRole('button', { name: 'Restore' }).click();
  await page.getByText('Fuel supply restored').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await commands.getByText('Fuel supply is active — vehicle can move').waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('pushes through the stand-in: the prompt registers the token, a foreground push shows its banner, an opened alarm selects its vehicle', async () => {
  const email = 'pushes@example.com';
  const [deviceId] = await accountWithDevices(email, 1);
  const { page, errors } = await phonePage(browser());
  // a new installation whose notification permission is still undecided
  await page.addInitScript("localStorage.setItem('orvane_dev_push_permission', 'notDetermined')");
  // Has to come after the init script, which only takes effect in documents loaded once it has
  // been added.
  await signInThroughApi(page, email, 'alert-pages-1');
  await page.goto(`${baseUrl}/home`);
  await page.getByText('Stay on top of your fleet').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Enable' }).click();
  // Only the token's prefix is checked, since the rest isn't known here. The controls return an
  // object, and its keys don't matter for this.
  await eventually(
    async () => Object.values((await control('/push-tokens')) as Record<string, string>).some((token) => token.startsWith('local-push-')),
    10_000,
    'the registered token',
  );
  // A message can only show in this page once its installation is connected, so the test waits for
  // that before sending one.
  await eventually(async () => ((await control('/push')) as { installations: string[] }).installations.length > 0, 10_000, 'the push socket');

  await control('/push/message', { data: { type: 'alarm', device_id: String(deviceId), alarm_type: 'Over speed', road_name: 'KN 5 Rd' } });
  await page.getByText('Overspeeding on KN 5 Rd').waitFor();
  // the same alarm again within 15 s shows nothing new
  await control('/push/message', { data: { type: 'alarm', device_id: String(deviceId), alarm_type: 'Over speed', road_name: 'KN 5 Rd' } });

  // Stands for the user opening the notification: the device id alone is enough to lead to the map
  // with that vehicle selected.
  await control('/push/opened', { data: { type: 'alarm', device_id: String(deviceId) } });
  await eventually(async () => new URL(page.url()).pathname === '/monitoring', 10_000, 'the Monitoring map');
  // the selected vehicle's status badge stands over the map
  await page.getByTestId('vehicle-activity-badge').waitFor({ timeout: 30_000 });
  // The same text was pushed twice, so a banner for the repeat would make this 2.
  assert.equal(await page.getByText('Overspeeding on KN 5 Rd').count(), 1);
  assert.deepEqual(errors, []);
  await page.context().close();
});
