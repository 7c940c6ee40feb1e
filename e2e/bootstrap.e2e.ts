import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, browserForFile, phonePage } from './browser';

const browser = browserForFile();

test('the app boots, waits for the identity state and opens signed out on /auth', async () => {
  const { page, errors } = await phonePage(browser());
  await page.goto(`${baseUrl}/monitoring/settings`);
  await page.waitForURL(`${baseUrl}/auth`, { timeout: 20_000 });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('without the identity service the start error shows', async () => {
  const { page } = await phonePage(browser());
  await page.route('**/identity/**', (route) => route.abort('connectionrefused'));
  await page.goto(baseUrl);
  await page.getByText('Something went wrong starting the app. Please restart.').waitFor({ timeout: 20_000 });
  await page.context().close();
});
