import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { baseUrl, browserForFile, control, demoAccount, eventually, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();
after(() => control('/load/stop', {}));

const vehicles = 5_000;

test(`at ${vehicles} vehicles the unread count asks for every device's alarms without a refused request, and every tab loads`, async () => {
  // the fleet's positions once a minute: the requests are under test here, not the feed
  await control('/load', { email: demoAccount.email, vehicles, intervalMs: 60_000 });
  const { page, errors } = await phonePage(browser());
  const refused: string[] = [];
  // refused or failed on the way (a request the page itself gave up, as a navigation does, is not one)
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed';
    if (reason !== 'net::ERR_ABORTED') refused.push(`${reason} ${request.url()}`);
  });
  // the devices whose alarm list was answered, and any other answer
  const answered = new Set<string>();
  const otherStatus: string[] = [];
  page.on('response', (response) => {
    const device = /\/api\/locations\/(\d+)\/alarms/.exec(response.url())?.[1];
    if (device && response.status() === 200) answered.add(device);
    else if (device) otherStatus.push(`${response.status()} ${response.url()}`);
  });
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home`);
  await page.getByText('Vehicle List').waitFor({ timeout: 60_000 });

  for (const [tab, path] of [['Monitoring', '/monitoring'], ['History', '/history'], ['More', '/more'], ['Home', '/home']] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForURL(`${baseUrl}${path}`);
    await page.getByTestId('loading-page').waitFor({ state: 'detached', timeout: 30_000 });
  }
  await page.locator('[data-testid^="vehicle-marker-"]').first().waitFor({ state: 'attached', timeout: 30_000 });

  // every device's list answered (the fleet and the demo account's own six)
  await eventually(async () => answered.size >= vehicles + 6, 120_000, "every device's alarm list");
  assert.deepEqual(otherStatus, []);
  assert.equal(await page.getByText('This page could not be loaded. Check your internet connection.').count(), 0);
  assert.deepEqual(refused, []);
  assert.deepEqual(errors, []);
  await page.context().close();
});
