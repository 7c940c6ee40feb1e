import assert from 'node:assert/strict';
import { test } from 'node:test';
import { backendState, baseUrl, control, demoAccount, eventually, browserForFile, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();

test('the live feed moves the fleet, and a dropped socket reconnects and reloads the list', async () => {
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home`);

  const count = page.getByTestId('vehicle-count');
  await count.waitFor({ timeout: 20_000 });
  await eventually(async () => (await count.textContent()) !== '0 vehicles', 15_000, 'the device list');

  // a simulated vehicle's position changes over the real socket
  const positions = page.locator('[data-testid$="-position"]');
  const before = await positions.allTextContents();
  await eventually(async () => (await positions.allTextContents()).join() !== before.join(), 15_000, 'a live position');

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
