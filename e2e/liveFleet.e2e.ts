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
