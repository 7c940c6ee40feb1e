/*
 * Checks the trip-splitting setting from the page through to the backend: it picks a new value,
 * inspects the request that was sent, makes the next save fail, then reloads. The backend is reset
 * first, so the page starts from 30 minutes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { backendState, baseUrl, browserForFile, control, demoAccount, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();

test('the parked time that ends a trip is chosen, saved on the backend and shown again on the next visit', async () => {
  await control('/reset', {});
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/more/settings/trips`);
  const visible = page.locator('body');

  await visible.getByText('30 minutes').waitFor({ timeout: 20_000 });
  await visible.getByText('30 minutes').click();
  await page.getByRole('radio', { name: '45 minutes' }).click();
  await visible.getByText('45 minutes').waitFor();
  // The page shows minutes as text, but the request carries a plain number: "45 minutes" is sent
  // as 45.
  const put = (await backendState()).requests.find((r) => r.method === 'PUT' && r.path === '/api/trips/settings');
  assert.deepEqual(put?.body, { stop_splits_trip_after_minutes: 45 });

  // a failed save keeps the value and says so
  await control('/fail-next', { path: '/api/trips/settings', status: 503 });
  await visible.getByText('45 minutes').click();
  await page.getByRole('radio', { name: '1 hour' }).click();
  await visible.getByText('Could not save. Please check your connection and try again.').waitFor();
  // The refused "1 hour" must not stay on screen; the last saved value returns.
  await visible.getByText('45 minutes').waitFor();

  // A reload drops the page's in-memory state, so the 45 minutes seen next must have been stored.
  await page.reload();
  await visible.getByText('45 minutes').waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
  await page.context().close();
});
