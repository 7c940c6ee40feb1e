import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { backendState, baseUrl, browserForFile, control, demoAccount, eventually, mapSettled, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();
const shots = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const zoneWrites = async (method: string) => (await backendState()).requests.filter((r) => r.method === method && r.path.startsWith('/api/geofences'));

test('a zone paused in the list stays paused after a reload', async () => {
  await control('/reset', {});
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/more/geofencing`);
  const body = page.locator('body');
  await body.getByText('4-point polygon · Alert on Enter & Exit').waitFor({ timeout: 20_000 });
  await body.getByText('400 m radius · Alert on Exit').waitFor();
  await shot(page, 'list');

  await page.getByRole('switch', { name: 'Kicukiro Depot active' }).click();
  await eventually(async () => (await zoneWrites('PUT')).some((r) => r.path === '/api/geofences/2'), 10_000, 'the PUT of zone 2');
  const [put] = await zoneWrites('PUT');
  assert.equal((put.body as { is_active: boolean }).is_active, false);
  assert.equal('device_ids' in (put.body as object), false);

  await page.reload();
  await body.getByText('Kicukiro Depot').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByRole('switch', { name: 'Kicukiro Depot active' }).isChecked(), false);

  // the circle's radius typed and saved
  await body.getByText('Kicukiro Depot').click();
  await body.getByText('Edit zone').waitFor();
  const radius = page.getByTestId('geofence-radius');
  await radius.fill(' 2 KM ');
  await radius.press('Enter');
  assert.equal(await radius.inputValue(), '2.0 km');
  await shot(page, 'edit-circle');
  await body.getByText('Save changes').click();
  await body.getByText('Airport Cargo Zone').waitFor({ timeout: 20_000 });
  await body.getByText('2.0 km radius · Alert on Exit').waitFor();
  const saved = (await zoneWrites('PUT')).at(-1)!;
  assert.equal((saved.body as { radius_meters: number }).radius_meters, 2000);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a polygon drawn by taps on the map is created for the chosen vehicles, then opened and deleted', async () => {
  await control('/reset', {});
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/more/geofencing`);
  const body = page.locator('body');
  await body.getByText('Kicukiro Depot').waitFor({ timeout: 20_000 });
  await page.getByTestId('geofence-new').click();
  await body.getByText('Select vehicles').waitFor();
  await body.getByText('Select at least one vehicle').waitFor({ timeout: 20_000 });
  const rows = page.getByTestId(/^selector-row-\d+$/);
  await rows.nth(0).click();
  await rows.nth(1).click();
  await body.getByText('Continue (2 selected)').waitFor();
  await mapSettled(page);
  await shot(page, 'selector');
  await body.getByText('Continue (2 selected)').click();

  await body.getByText('New zone').waitFor();
  await body.getByText('Tap the map to place the first point').waitFor({ timeout: 20_000 });
  await mapSettled(page);
  const map = page.getByTestId('geofence-editor-map');
  const box = (await map.boundingBox())!;
  const at = (fx: number, fy: number) => ({ x: box.width * fx, y: box.height * fy });
  await map.click({ position: at(0.3, 0.15) });
  await body.getByText('1 point placed — need 3 to close').waitFor();
  await map.click({ position: at(0.7, 0.2) });
  await map.click({ position: at(0.5, 0.45) });
  await body.getByText('3 points placed — tap Done to close the shape').waitFor();
  await shot(page, 'editor-open');
  await body.getByText('Done', { exact: true }).click();
  await body.getByText('Drag a vertex on the map to reshape the zone.').waitFor();
  await page.getByTestId('geofence-name').fill('  Yard  ');
  await shot(page, 'editor-closed');
  await body.getByText('Create zone').click();
  await body.getByText('Yard').waitFor({ timeout: 20_000 });
  const [post] = await zoneWrites('POST');
  const sent = post.body as Record<string, unknown>;
  assert.deepEqual(Object.keys(sent), ['name', 'description', 'shape_type', 'is_active', 'alert_on_enter', 'alert_on_exit', 'points', 'device_ids']);
  assert.equal(sent.name, 'Yard');
  assert.equal((sent.points as unknown[]).length, 3);
  assert.equal((sent.device_ids as number[]).length, 2);
  await shot(page, 'list-after-create');

  await body.getByText('Yard').click();
  await body.getByText('Edit zone').waitFor();
  await body.getByText('Delete zone').click();
  await body.getByText('Delete geofence?').waitFor();
  await body.getByText('This removes "Yard" — breach alerts for this zone will stop.').waitFor();
  await shot(page, 'delete-confirm');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await body.getByText('Airport Cargo Zone').waitFor({ timeout: 20_000 });
  assert.equal(await body.getByText('Yard').count(), 0);
  assert.equal((await zoneWrites('DELETE')).length, 1);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the form drags the sheet: down from its top collapses it, up opens it and then scrolls the form; taps still reach the switches', async () => {
  await control('/reset', {});
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/more/geofencing`);
  const body = page.locator('body');
  await body.getByText('Nyabugogo Bus Park').click({ timeout: 20_000 });
  await body.getByText('Save changes').waitFor();
  const sheet = page.getByTestId('geofence-sheet');
  const height = async () => (await sheet.boundingBox())!.height;
  const form = async () => (await page.getByTestId('geofence-sheet-form').boundingBox())!;
  const dragOnForm = async (fromTop: number, dy: number) => {
    const { x, y, width } = await form();
    await page.mouse.move(x + width / 2, y + fromTop);
    await page.mouse.down();
    await page.mouse.move(x + width / 2, y + fromTop + dy, { steps: 30 });
    await page.mouse.up();
  };
  await eventually(async () => (await height()) > 300);
  const full = await height();

  await dragOnForm(20, 300);
  await eventually(async () => Math.round(await height()) === 96, 5_000, 'collapsed');
  await shot(page, 'sheet-collapsed-by-form');

  await dragOnForm(10, -(full - 96) - 120);
  await eventually(async () => Math.abs((await height()) - full) < 1, 5_000, 'full');
  const scrolled = await page.getByTestId('geofence-sheet-form').evaluate((el) => el.querySelector('div')!.scrollTop);
  assert.ok(scrolled > 0, `the rest of the drag scrolls the form (${scrolled})`);

  // taps still reach the switch and the button: the zone (paused in the seed) is saved active
  await page.getByRole('switch', { name: 'Active' }).click();
  assert.ok(Math.abs((await height()) - full) < 1);
  await body.getByText('Save changes').click();
  await body.getByText('Airport Cargo Zone').waitFor({ timeout: 20_000 });
  const saved = (await zoneWrites('PUT')).at(-1)!;
  assert.equal((saved.body as { is_active: boolean }).is_active, true);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the list and a circle zone in the dark theme (screenshots only)', { skip: !shots }, async () => {
  const { page } = await phonePage(browser(), { colorScheme: 'dark' });
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/more/geofencing`);
  await page.locator('body').getByText('Airport Cargo Zone').waitFor({ timeout: 20_000 });
  await shot(page, 'dark-list');
  await page.locator('body').getByText('Nyabugogo Bus Park').click();
  await page.locator('body').getByText('Save changes').waitFor();
  await mapSettled(page);
  await shot(page, 'dark-edit-circle');
  await page.context().close();
});
