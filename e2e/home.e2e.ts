import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { baseUrl, browserForFile, control, demoAccount, eventually, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();

/** The four counts as their bubbles read them ("Moving: 3", ...). */
async function counts(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="status-count-"]')
    .evaluateAll((bubbles) => bubbles.map((bubble) => bubble.getAttribute('aria-label') ?? ''));
}

test("Home counts the demo fleet and follows a vehicle that stops", async () => {
  await control('/reset', {});
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home`);
  await page.getByText('Total Vehicles: 6').waitFor({ timeout: 20_000 });
  const demo = ['Moving: 3', 'Parked: 2', 'Idle: 0', 'Offline: 1'];
  await eventually(async () => (await counts(page)).join() === demo.join(), 15_000, 'the demo counts');
  assert.equal(await page.getByText('Demo Owner').count(), 1);

  await control('/devices/101/stop', {});
  const stopped = ['Moving: 2', 'Parked: 2', 'Idle: 1', 'Offline: 1'];
  await eventually(async () => (await counts(page)).join() === stopped.join(), 10_000, 'the stopped vehicle');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the vehicle list filters as the user types, and a card opens the vehicle on the map', async () => {
  await control('/reset', {});
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home`);
  await page.getByRole('button', { name: 'Vehicle List' }).click();
  await page.waitForURL(`${baseUrl}/home/list`);
  const cards = page.locator('[data-testid^="vehicle-card-"]:not([data-testid$="-speed"])');
  await eventually(async () => (await cards.count()) === 6, 15_000, 'six cards');

  await page.getByTestId('vehicle-search').pressSequentially('hil');
  await eventually(async () => (await cards.count()) === 1, 5_000, 'one match');
  assert.equal(await cards.first().getAttribute('data-testid'), 'vehicle-card-101');
  await page.getByTestId('vehicle-search').fill('nothing like it');
  await page.getByText('No devices match your search').waitFor({ timeout: 5_000 });

  await page.getByTestId('vehicle-search').fill('10');
  await page.getByTestId('vehicle-card-103').click();
  await page.waitForURL(`${baseUrl}/monitoring`);
  assert.deepEqual(errors, []);
  await page.context().close();
});
