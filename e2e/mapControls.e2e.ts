/*
 * Checks the controls laid over the Monitoring map in a phone-sized view: what their buttons do,
 * where the permission banner stands, and the hand-over of a vehicle to the web map. The tests
 * that compare positions stop the simulator before they read the device list, because a vehicle
 * that moved afterwards would no longer match the coordinates they hold. Location access is the
 * switch between the first two tests: one context grants it and gets a distance, the other leaves
 * it out and gets the banner.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { baseUrl, browserForFile, control, demoAccount, firstPositioned, listedDevices, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();
// Runs after the last test even when one failed, so the simulator is not left stopped.
after(() => control('/simulator', { running: true }));

test('the map controls: the route toggle, the fleet refresh, the distance chip with a known position and the selected vehicle badge', async () => {
  await control('/simulator', { running: false });
  // The context is built by hand because location access is granted when it is created; page
  // errors therefore have to be collected here too.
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
  // Each name tells the next action, so Hide, Show and Hide again prove two changes and leave the
  // route as it was.
  await page.getByRole('button', { name: 'Show route since last stop' }).click();
  await page.getByRole('button', { name: 'Hide route since last stop' }).waitFor();

  // a refresh reloads the device list
  // away from the toggle, whose tooltip would stand over the next button
  await page.mouse.move(200, 300);
  // The wait starts before the click, since a quick answer could otherwise pass unseen. The method
  // is checked as well as the path, so another kind of request to the same address does not count.
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/devices/' && r.request().method() === 'GET');
  await page.getByRole('button', { name: 'Refresh vehicle positions' }).click({ timeout: 10_000 });
  assert.equal((await reloaded).status(), 200);

  const chip = page.getByTestId('distance-chip');
  await chip.waitFor({ timeout: 15_000 });
  // The user stands 0.01 degree of latitude, about 1.1 km, from the chosen vehicle. Asking for a
  // digit rules out a chip without a distance and leaves the exact figure and unit open.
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
  // No permission is granted here, which is what brings up the banner.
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
  // A low banner would pass the next check too easily; more than 60 px shows that its text really
  // wrapped.
  assert.ok(bannerBox.height > 60, `the banner is ${bannerBox.height} px tall`);
  // Compares the column's bottom edge with the banner's top: a column at y 100 and 300 px tall
  // ends at 400, so the banner may start at 400 but not at 399.
  assert.ok(controlsBox.y + controlsBox.height <= bannerBox.y, `controls end at ${controlsBox.y + controlsBox.height}, the banner starts at ${bannerBox.y}`);
  await context.close();
});

test('"Open in Maps" opens the chosen vehicle on the web map in a tab of its own, one chooser for a double tap', async () => {
  await control('/simulator', { running: false });
  const { page, errors } = await phonePage(browser());
  const context = page.context();
  // the web map itself is not needed here: its page is answered locally
  await context.route('https://www.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }));
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/monitoring`);
  await page.locator('[data-testid^="vehicle-marker-"]').first().waitFor({ timeout: 30_000 });
  const chosen = firstPositioned(await listedDevices(page));

  // the second tap lands on the opening dialog's barrier, which keeps it open
  await page.getByRole('button', { name: 'Open in Maps' }).dblclick();
  const chooser = page.getByTestId('open-in-maps-chooser');
  await chooser.waitFor({ timeout: 5_000 });
  // Gives a second chooser time to appear; counting at once could miss it.
  await page.waitForTimeout(500);
  assert.equal(await chooser.count(), 1, 'a double tap opened more than one chooser');

  // Listening starts before the tap, because the new tab may open before the click call returns.
  const opened = context.waitForEvent('page');
  // A vehicle without a name is listed by its id, and the exact match keeps "Device 1" from also
  // finding "Device 10".
  await chooser.getByRole('button', { name: chosen.name ?? `Device ${chosen.id}`, exact: true }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  const address = new URL(tab.url());
  assert.equal(`${address.origin}${address.pathname}`, 'https://www.openstreetmap.org/');
  assert.ok(Math.abs(Number(address.searchParams.get('mlat')) - chosen.last_latitude!) < 0.01, tab.url());
  assert.ok(Math.abs(Number(address.searchParams.get('mlon')) - chosen.last_longitude!) < 0.01, tab.url());
  // a tab with the map, never an empty one, and no failure reported
  assert.equal(await tab.title(), 'map');
  assert.equal(await page.getByText('Could not open a maps app. Is one installed?').count(), 0);
  // The app's page and one map tab; a third page would mean that the choice opened twice.
  assert.equal(context.pages().length, 2);
  assert.deepEqual(errors, []);
  await context.close();
});
