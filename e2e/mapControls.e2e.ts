import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { baseUrl, browserForFile, control, demoAccount, firstPositioned, listedDevices, signInThroughApi } from './browser';

const browser = browserForFile();
after(() => control('/simulator', { running: true }));

test('the map controls: the route toggle, the fleet refresh, the distance chip with a known position and the selected vehicle badge', async () => {
  await control('/simulator', { running: false });
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    geolocation: { latitude: 0, longitude: 0 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/monitoring`);
  await page.locator('[data-testid^="vehicle-marker-"]').first().waitFor({ timeout: 30_000 });
  const chosen = firstPositioned(await listedDevices(page));
  // the user then stands near that vehicle
  await context.setGeolocation({ latitude: chosen.last_latitude! + 0.01, longitude: chosen.last_longitude! });

  // the route toggle says what a tap does
  await page.getByRole('button', { name: 'Hide route since last stop' }).click();
  await page.getByRole('button', { name: 'Show route since last stop' }).click();
  await page.getByRole('button', { name: 'Hide route since last stop' }).waitFor();

  // a refresh reloads the device list
  // away from the toggle, whose tooltip would stand over the next button
  await page.mouse.move(200, 300);
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/devices/' && r.request().method() === 'GET');
  await page.getByRole('button', { name: 'Refresh vehicle positions' }).click({ timeout: 10_000 });
  assert.equal((await reloaded).status(), 200);

  const chip = page.getByTestId('distance-chip');
  await chip.waitFor({ timeout: 15_000 });
  assert.match(await chip.innerText(), /Distance: \d/);
  await chip.click();
  await page.getByText('Distance to vehicles').waitFor();
  await page.getByTestId('distance-to-vehicles').getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('distance-to-vehicles').waitFor({ state: 'detached', timeout: 5_000 });

  // a selected vehicle shows what it is doing
  await page.getByTestId(`vehicle-marker-${chosen.id}`).click();
  const badge = page.getByTestId('vehicle-activity-badge');
  await badge.waitFor({ timeout: 10_000 });
  assert.match(await badge.innerText(), /(Parked for |Driving: )/);
  await page.screenshot({ path: 'test-results/map-controls.png' });

  assert.deepEqual(errors, []);
  await context.close();
});

test('without location access the permission banner shows below the control column, which it does not cover', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/monitoring`);
  const banner = page.getByTestId('location-permission-banner');
  await banner.waitFor({ timeout: 30_000 });
  // the banner's text takes several lines at this width
  await page.waitForTimeout(300);
  const bannerBox = (await banner.boundingBox())!;
  const controlsBox = (await page.getByTestId('map-controls').boundingBox())!;
  assert.ok(bannerBox.height > 60, `the banner is ${bannerBox.height} px tall`);
  assert.ok(controlsBox.y + controlsBox.height <= bannerBox.y, `controls end at ${controlsBox.y + controlsBox.height}, the banner starts at ${bannerBox.y}`);
  await context.close();
});
