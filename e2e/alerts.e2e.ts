/*
 * Checks the number on the notification bell, first from stored alarms and then from one that
 * arrives live. The order matters: the alarms are stored before sign-in, and the live frame goes
 * out only after the feed is connected and the page has stopped loading alarms, so that the last
 * rise can be put down to the frame alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { backendState, baseUrl, browserForFile, control, eventually, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();

test("the bell's badge shows the unread alarms of the user's devices and rises with a live alarm", async () => {
  const account = { email: 'alarms@example.com', password: 'alarms-pass-1' };
  const created = (await control('/accounts', { ...account, phoneNumber: '+250788000222', devices: 2 })) as {
    devices: number[];
  };
  const [first, second] = created.devices;
  await control('/alarms', { device_id: first, count: 2 });
  await control('/alarms', { device_id: second, count: 1 });
  // Acknowledged alarms must not count: 2 + 1 unread gives 3, where counting these four as well
  // would give 7.
  await control('/alarms', { device_id: second, count: 4, acknowledged: true });

  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, account.email, account.password);
  await page.goto(`${baseUrl}/home`);
  const badge = page.getByTestId('unread-badge').first();
  await badge.waitFor({ timeout: 20_000 });
  await eventually(async () => (await badge.textContent()) === '3', 15_000, 'the unread count');

  // once the feed is up and the counts have settled, an alarm that only the feed carries raises the badge
  await eventually(async () => ((await backendState()).sockets[account.email] ?? 0) === 1, 15_000, 'the live feed');
  const alarmLoads = async () => (await backendState()).requests.filter((r) => r.path.endsWith('/alarms')).length;
  // No real count is -1, so the first round can never pass as settled.
  let loads = -1;
  await eventually(
    async () => {
      // The counts are settled when two readings 800 ms apart agree; any load in between starts
      // the comparison afresh.
      await new Promise((resolve) => setTimeout(resolve, 800));
      const now = await alarmLoads();
      const settled = now === loads;
      loads = now;
      return settled;
    },
    15_000,
    'the counts to settle',
  );
  const frame = { type: 'alarm', device_id: second, alarm_type: 'SOS', latitude: -1.95, longitude: 30.06, timestamp: new Date().toISOString(), geofence_name: null, road_name: null };
  await control('/feed/frame', { email: account.email, frame });
  // The three stored alarms plus the one in the frame.
  await eventually(async () => (await badge.textContent()) === '4', 15_000, 'the live alarm in the count');
  assert.deepEqual(errors, []);
  await page.context().close();
});
