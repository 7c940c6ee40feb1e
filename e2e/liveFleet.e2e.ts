/*
 * Opens the vehicle list in a real browser and breaks its live socket on purpose. Speeds must
 * first change through the feed, then a drop must lead to a new socket and another device-list
 * request. The second test makes the same drop while the page's first list request hangs, so that
 * the cards can come from nowhere but the reload. Both read the backend's request log and socket
 * counts, which makes the order matter: take the baseline, drop, then compare.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { backendState, baseUrl, control, demoAccount, eventually, browserForFile, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();

test('the live feed moves the fleet, and a dropped socket reconnects and reloads the list', async () => {
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home/list`);

  const cards = page.locator('[data-testid^="vehicle-card-"][data-testid$="-speed"]');
  await cards.first().waitFor({ timeout: 20_000 });

  // a simulated vehicle's speed changes over the real socket
  const before = await cards.allTextContents();
  await eventually(async () => (await cards.allTextContents()).join() !== before.join(), 15_000, 'a live position');

  // Counted before the drop, so that the number can rise only through a later list request.
  const devicesLoadsBefore = (await backendState()).requests.filter((r) => r.path === '/api/devices/').length;
  await control('/feed/drop', { email: demoAccount.email });
  await eventually(
    async () => {
      const state = await backendState();
      const loads = state.requests.filter((r) => r.path === '/api/devices/').length;
      return (state.sockets[demoAccount.email] ?? 0) === 1 && loads > devicesLoadsBefore;
    },
    15_000,
    'the reconnection and the reload',
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});

test("a reconnection's reload of the device list is not held behind a list request that hangs", async () => {
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  // the page's first device-list request gets no answer for longer than the test runs
  await control('/fail-next', { path: '/api/devices/', stallMs: 60_000 });
  await page.goto(`${baseUrl}/home/list`);
  // The drop has to wait until the stall rule has been used up and the feed is connected; earlier,
  // it would test neither.
  await eventually(
    async () => {
      const state = await backendState();
      return state.failRules.length === 0 && (state.sockets[demoAccount.email] ?? 0) === 1;
    },
    20_000,
    'the hanging list request and the live feed',
  );
  const hungSince = Date.now();
  // The speed element's test id starts like its card's, so without the exclusion a vehicle would
  // count twice.
  const cards = page.locator('[data-testid^="vehicle-card-"]:not([data-testid$="-speed"])');
  assert.equal(await cards.count(), 0);

  await control('/feed/drop', { email: demoAccount.email });
  // the reload answers while the first request still hangs, well within its 20 s time-out
  await eventually(async () => (await cards.count()) === 6, 12_000, 'the reloaded fleet');
  assert.ok(Date.now() - hungSince < 18_000, 'the fleet came from the reload, not after the hanging request timed out');
  const lists = (await backendState()).requests.filter((r) => r.method === 'GET' && r.path === '/api/devices/');
  assert.ok(lists.some((r) => r.status === 200), 'the reload was answered');
  assert.deepEqual(errors, []);
  await page.context().close();
});
