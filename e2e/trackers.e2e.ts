import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { baseUrl, browserForFile, control, launchBrowser, phonePage, signInThroughApi } from './browser';
import { writeQrVideo } from './qrCamera';

const browser = browserForFile();
const owner = { email: 'tracker.owner@example.com', password: 'long-enough-1' };

/** The signed-in user's vehicles as the backend lists them, asked with the page's own session. */
async function vehiclesOnBackend(page: Page): Promise<{ id: number; nickname: string; plate: string }[]> {
  return page.evaluate(async () => {
    const token = window.localStorage.getItem('orvane.secure.orvane_auth_bearer_token');
    const response = await fetch('/api/vehicles', { headers: { Authorization: `Bearer ${token}` } });
    return (await response.json()).vehicles;
  });
}

/** Waits for the page at this path (a page opened by a deep link leaves its parameters in the query when it closes). */
const backTo = (page: Page, pathname: string) => page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 });

/** Whether the visible page shows the text (inactive tabs stay in the DOM, hidden). */
const showsText = (page: Page, text: string) => page.getByText(text).filter({ visible: true }).first();

test('a new user pairs a demo tracker, registers it, renames it and deletes it', async () => {
  await control('/accounts', { ...owner, phoneNumber: '+250788000111' });
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, owner.email, owner.password);

  await page.goto(`${baseUrl}/home/account/add-vehicle`);
  await page.getByText('Pair your GPS device').waitFor({ timeout: 20_000 });
  await page.getByLabel('Device IMEI').fill('35693803564381');
  await page.getByRole('button', { name: 'Pair device' }).click();
  await page.getByText('Enter a valid 15-16 digit IMEI').waitFor();
  await page.getByLabel('Device IMEI').fill('356938035643817');
  await page.getByLabel('Pairing PIN').fill('wrong');
  await page.getByRole('button', { name: 'Pair device' }).click();
  await page.getByText('The pairing PIN does not match this device.').waitFor();
  // typed in lower case, sent in upper case
  await page.getByLabel('Pairing PIN').fill('m4x8q1');
  await page.getByRole('button', { name: 'Pair device' }).click();

  await page.getByText('Register your vehicle').waitFor();
  await page.getByLabel('Nickname').fill('  Blue courier ');
  await page.getByLabel('Plate number').fill(' rac 9 z ');
  await page.getByLabel('Make').fill('Toyota');
  await page.getByLabel('Model').fill('Hiace');
  await page.getByRole('button', { name: 'Finish' }).click();

  // back on the account page below (a launch link builds the tab's stack), which lists the new vehicle;
  // the fleet has it at once too
  await backTo(page, '/home/account');
  await showsText(page, 'Blue courier').waitFor({ timeout: 15_000 });
  await page.goto(`${baseUrl}/home/list`);
  await showsText(page, 'Blue courier').waitFor({ timeout: 20_000 });
  const [vehicle] = await vehiclesOnBackend(page);
  assert.deepEqual({ nickname: vehicle.nickname, plate: vehicle.plate }, { nickname: 'Blue courier', plate: 'RAC 9 Z' });

  await page.goto(`${baseUrl}/home/account/vehicles/${vehicle.id}`);
  const nickname = page.getByLabel('Nickname');
  await nickname.waitFor({ timeout: 20_000 });
  assert.equal(await nickname.inputValue(), 'Blue courier');
  await nickname.fill('Red courier');
  await page.getByRole('button', { name: 'Save' }).click();
  // a launch link builds the tab's stack, so Save goes back to the account page below
  await backTo(page, '/home/account');
  await showsText(page, 'Red courier').waitFor({ timeout: 15_000 });
  await page.goto(`${baseUrl}/home/list`);
  await showsText(page, 'Red courier').waitFor({ timeout: 20_000 });

  await page.goto(`${baseUrl}/home/account/vehicles/${vehicle.id}`);
  await page.getByRole('button', { name: 'Delete vehicle' }).click();
  await page.getByText('Delete vehicle?').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await backTo(page, '/home/account');
  await showsText(page, 'No vehicles yet').waitFor({ timeout: 15_000 });
  assert.deepEqual(await vehiclesOnBackend(page), []);
  await page.goto(`${baseUrl}/home/account/vehicles/${vehicle.id}`);
  await page.getByText('Vehicle not found.').waitFor({ timeout: 20_000 });

  assert.deepEqual(errors, []);
  await page.context().close();
});

test('without a camera the scanner offers manual entry', async () => {
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, owner.email, owner.password);
  await page.goto(`${baseUrl}/device-pairing`);
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  await page.getByText("Couldn't access the camera.").waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Enter IMEI manually instead' }).click();
  await page.getByText('Pair your GPS device').waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test("the browser's camera reads a tracker's QR code into the form", async () => {
  mkdirSync('test-results', { recursive: true });
  const video = resolve('test-results/tracker-qr.y4m');
  writeQrVideo(video, JSON.stringify({ imei: '356938035643825', pin: 'z3r6t5' }));
  const cameraBrowser = await launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  try {
    const { page, errors } = await phonePage(cameraBrowser);
    await page.context().grantPermissions(['camera'], { origin: baseUrl });
    await signInThroughApi(page, owner.email, owner.password);
    await page.goto(`${baseUrl}/device-pairing`);
    await page.getByRole('button', { name: 'Scan QR code' }).click();
    await page.getByText('Scan device QR code').waitFor({ timeout: 15_000 });
    // the code fills the form and the scanner closes; the PIN as typing would have it
    await page.getByText('Scan device QR code').waitFor({ state: 'detached', timeout: 30_000 });
    assert.equal(await page.getByLabel('Device IMEI').inputValue(), '356938035643825');
    assert.equal(await page.getByLabel('Pairing PIN').inputValue(), 'Z3R6T5');
    assert.deepEqual(errors, []);
  } finally {
    await cameraBrowser.close();
  }
});
