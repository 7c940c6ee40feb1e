/*
 * Plays a generated stretch of history on the map and follows the vehicle marker by its place on
 * the page. The backend is reset and filled first: drives with a stop and a gap, then a geofence
 * assigned to the same device and active from before the route began. The page is opened on a
 * period slightly wider than that history. Playing, seeking, full screen and the geofence list are
 * then tried in turn on one page, so each step starts from the state the one before it left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { baseUrl, browserForFile, control, demoAccount, mapSettled, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();
/**
 * Shared by the generated history, the geofence, the page address and the marker's test id; they
 * have to name the same device.
 */
const deviceId = 101;

/** The vehicle marker's centre on the page, or none while it is not drawn. */
async function markerCentre(page: Page): Promise<{ x: number; y: number } | null> {
  // The box is null while the marker has no visible element, and that is passed on so that callers
  // can assert it.
  const box = await page.getByTestId(`vehicle-marker-${deviceId}`).boundingBox();
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

test('a seeded period plays on the map: the marker moves along the route, seek and full screen work, the legend lists the zones', async () => {
  await control('/reset', {});
  await control('/simulator', { running: false });
  const start = Date.now() - 3 * 3_600_000;
  // The generator decides how long the drives last and returns when they end, which the period's
  // address needs.
  const made = (await control(`/devices/${deviceId}/history/generate`, {
    start: new Date(start).toISOString(),
    drives: 3,
    pointsPerDrive: 80,
    stops: 1,
    gaps: 1,
  })) as { end: string };
  await control('/geofences', {
    email: demoAccount.email,
    name: 'Seeded depot',
    shape_type: 'circle',
    center_latitude: -1.95,
    center_longitude: 30.06,
    radius_meters: 300,
    device_ids: [deviceId],
    alert_on_enter: false,
    alert_on_exit: false,
    periods: [{ active_from: new Date(start - 3_600_000).toISOString() }],
  });
  // A minute is added here and another taken off the start in the address, so the first and last
  // points lie inside the period, not on its limits.
  const end = new Date(Date.parse(made.end) + 60_000).toISOString();

  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/history/${deviceId}/period?start=${encodeURIComponent(new Date(start - 60_000).toISOString())}&end=${encodeURIComponent(end)}`);
  await page.getByTestId('period-info-card').waitFor({ timeout: 30_000 });
  await mapSettled(page);
  await page.getByTestId(`vehicle-marker-${deviceId}`).waitFor({ timeout: 15_000 });
  // Taken before playback starts, as the reference for the movement.
  const first = await markerCentre(page);
  assert.ok(first);
  await page.getByText(/^Driving: /).waitFor();

  // play at 8x for a while: the marker moves
  await page.getByTestId('playback-speed').click();
  await page.getByTestId('playback-speed-8').click();
  await page.getByTestId('playback-play').click();
  await page.waitForTimeout(2_500);
  const moved = await markerCentre(page);
  // More than 5 px, so that a rounding difference in the layout does not pass as movement.
  assert.ok(moved && Math.hypot(moved.x - first.x, moved.y - first.y) > 5, 'the marker moved while playing');

  // a tap on the slider stops the playback there
  const slider = (await page.getByTestId('playback-slider').boundingBox())!;
  // Aims at 60 % of the slider's width: a slider at x 20 and 300 px wide is clicked at x 200.
  await page.mouse.click(slider.x + slider.width * 0.6, slider.y + slider.height / 2);
  // The button is called Play again once the playback has stopped, so this must come before the
  // marker is measured.
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.getByText(/^(Stopped for|Offline for|Driving: )/).first().waitFor();
  const sought = await markerCentre(page);
  await page.waitForTimeout(500);
  // Half a second apart and compared exactly; a playback still running at 8x would move the marker
  // in between.
  assert.deepEqual(await markerCentre(page), sought, 'the marker stands still after the seek');

  // full screen hides the tab bar, and shows it again
  await page.getByRole('button', { name: 'Full screen' }).click();
  await page.getByRole('button', { name: 'Exit full screen' }).waitFor();
  assert.equal(await page.getByTestId('tab-bar').count(), 0);
  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await page.getByTestId('tab-bar').waitFor();

  await page.getByRole('button', { name: 'Geofences' }).click();
  await page.getByText('Geofences during this route').waitFor();
  await page.getByText('Seeded depot').waitFor();
  await page.screenshot({ path: 'test-results/period-playback.png' });
  assert.deepEqual(errors, []);
  await control('/simulator', { running: true });
  await page.context().close();
});
