import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { baseUrl, control, launchBrowser, phonePage } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  await control('/reset', {});
});
after(async () => {
  await browser?.close();
});

test('the app boots, waits for the identity state and opens signed out on /auth', async () => {
  const { page, errors } = await phonePage(browser);
  await page.goto(`${baseUrl}/monitoring/settings`);
  await page.waitForURL(`${baseUrl}/auth`, { timeout: 20_000 });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('without the identity service the start error shows', async () => {
  const { page } = await phonePage(browser);
  await page.route('**/identity/**', (route) => route.abort('connectionrefused'));
  await page.goto(baseUrl);
  await page.getByText('Something went wrong starting the app. Please restart.').waitFor({ timeout: 20_000 });
  await page.context().close();
});
