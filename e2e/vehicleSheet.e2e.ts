import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { backendState, baseUrl, browserForFile, control, demoAccount, eventually, mapPastStyleRecovery, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();
after(() => control('/simulator', { running: true }));

const showsText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function requestsTo(method: string, path: string) {
  return (await backendState()).requests.filter((r) => r.method === method && r.path === path);
}

/** A tap on the vehicle's marker opens its popup, whose "More details" opens the sheet. */
async function openSheetOf(page: Page, id: number) {
  const popup = page.getByTestId('vehicle-popup');
  // the popup may still be open from the last time; a second tap on the marker would close it
  if ((await popup.count()) === 0) {
    // a tap while the map still moves (the first fit of the fleet) may land beside the marker
    await page.getByTestId(`vehicle-marker-${id}`).waitFor({ timeout: 30_000 });
    await mapPastStyleRecovery(page);
    await page.getByTestId(`vehicle-marker-${id}`).click();
  }
  await popup.getByText('More details').click({ timeout: 5_000 });
  await page.getByTestId('vehicle-details-sheet').waitFor();
}

test("a vehicle's details sheet: its rows, a new icon and a fresh position", async () => {
  await control('/simulator', { running: false });
  // the Corolla keeps reporting, but its satellite fix is half an hour old
  await control('/devices/105/stale-position', { minutes: 30 });
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/monitoring`);

  // opened from the vehicle's popup on the Monitoring map
  await openSheetOf(page, 105);
  const sheet = page.getByTestId('vehicle-details-sheet');
  for (const text of ['RAE 118 D (Corolla)', 'Toyota Corolla', 'Parked', '0km/h', '30m ago', 'Valid fix']) {
    await sheet.getByText(text, { exact: true }).waitFor();
  }
  await page.screenshot({ path: 'test-results/vehicle-sheet.png' });

  await sheet.getByRole('button', { name: 'Change icon' }).click();
  await page.getByText('Choose an icon').waitFor();
  const markerImage = () => page.getByTestId('vehicle-marker-105').locator('img').first().getAttribute('src');
  const busImage = await page.getByRole('button', { name: 'Bus' }).locator('img').first().getAttribute('src');
  assert.notEqual(await markerImage(), busImage);
  await page.getByRole('button', { name: 'Bus' }).click();
  await eventually(async () => (await requestsTo('PATCH', '/api/devices/105')).length === 1, 10_000, 'the icon change');
  assert.deepEqual((await requestsTo('PATCH', '/api/devices/105'))[0].body, { marker_icon: 'bus' });
  // the parked vehicle sends nothing new: its marker shows the chosen icon at once
  await eventually(async () => (await markerImage()) === busImage, 3_000, 'the marker with the new icon');

  await sheet.getByRole('button', { name: 'Refresh position' }).click();
  await eventually(async () => (await requestsTo('POST', '/api/devices/105/query/location')).length === 1, 10_000, 'the query');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('vehicle-details-sheet').waitFor({ state: 'detached' });

  // the tracker's fresh fix came over the feed: a new sheet has no stale confirmation
  await eventually(
    async () => {
      await openSheetOf(page, 105);
      const stale = await sheet.getByText('Position confirmed', { exact: true }).count();
      if (stale > 0) await sheet.getByRole('button', { name: 'Close' }).click();
      return stale === 0;
    },
    10_000,
    'the fresh position',
  );
  assert.equal(await sheet.getByRole('button', { name: 'Refresh position' }).count(), 0);
  assert.deepEqual(errors, []);
});

test("Map settings' icon row changes the vehicle's icon", async () => {
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home/settings/map`);
  await showsText(page, 'Icon for Hilux').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Change' }).filter({ visible: true }).click();
  await page.getByText('Choose an icon').waitFor();
  await page.getByRole('button', { name: 'Sedan' }).click();
  await eventually(async () => (await requestsTo('PATCH', '/api/devices/101')).length === 1, 10_000, 'the icon change');
  assert.deepEqual((await requestsTo('PATCH', '/api/devices/101'))[0].body, { marker_icon: 'sedan' });
  await page.getByText('Choose an icon').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});
