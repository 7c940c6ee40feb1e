import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, browserForFile, control, demoAccount, mapSettled, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();
const deviceId = 101;

test('the History tab lists the fleet; a device opens its trips and its period picker; a day opens the period page', async () => {
  await control('/reset', {});
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/history`);
  await page.getByTestId('history-device-list').waitFor({ timeout: 30_000 });
  await page.getByTestId(`vehicle-card-${deviceId}`).click();
  await page.getByTestId('device-history-screen').waitFor({ timeout: 20_000 });
  assert.equal(new URL(page.url()).pathname, `/history/${deviceId}`);
  await page.getByTestId('trip-list').waitFor();
  await page.getByRole('button', { name: 'Newest first' }).waitFor();
  await page.screenshot({ path: 'test-results/trip-list.png' });

  await page.getByText('By Period', { exact: true }).click();
  await page.getByText('Single day', { exact: true }).waitFor();
  await page.getByTestId('view-route').click();
  await page.getByTestId('period-screen').waitFor();
  const url = new URL(page.url());
  assert.equal(url.pathname, `/history/${deviceId}/period`);
  const start = new Date(url.searchParams.get('start')!);
  const end = new Date(url.searchParams.get('end')!);
  assert.equal(end.getTime() - start.getTime(), 86_400_000 - 1);
  await page.getByTestId('period-info-card').waitFor({ timeout: 30_000 });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a trip opens on its page and plays to its end at 8x, the end marker telling when it ended', async () => {
  await control('/reset', {});
  await control('/simulator', { running: false });
  const t0 = Date.now() - 6 * 3_600_000;
  const reports = [
    ...Array.from({ length: 30 }, (_, i) => ({ time: new Date(t0 + i * 20_000).toISOString(), latitude: -1.96 + (i % 2) * 0.0005, longitude: 30.06 + i * 0.0012, speed: 40, course: 90 })),
    ...Array.from({ length: 40 }, (_, i) => ({ time: new Date(t0 + 600_000 + i * 120_000).toISOString(), latitude: -1.96 + 0.0005, longitude: 30.06 + 29 * 0.0012, speed: 0 })),
  ];
  await control(`/devices/${deviceId}/history`, { reports });
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/history/${deviceId}`);
  await page.getByTestId('trip-list').waitFor({ timeout: 30_000 });
  const row = page.getByTestId(/^trip-\d+$/).first();
  await row.click();
  await row.click({ timeout: 3000 }).catch(() => undefined);
  await page.getByTestId('trip-info-card').waitFor({ timeout: 20_000 });
  await mapSettled(page);
  await page.getByTestId(`vehicle-marker-${deviceId}`).waitFor();

  await page.getByTestId('playback-speed').click();
  await page.getByTestId('playback-speed-8').click();
  await page.getByTestId('playback-play').click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // 150 s at 8x is 18.75 s
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 30_000 });
  const marker = await page.getByTestId(`vehicle-marker-${deviceId}`).boundingBox();
  await page.getByTestId('stop-marker-1').click();
  await page.getByText(/^Trip end at \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).waitFor();
  const end = await page.getByTestId('stop-marker-1').boundingBox();
  await page.screenshot({ path: 'test-results/trip-playback.png' });
  const centre = (box: { x: number; y: number; width: number; height: number }) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  assert.ok(marker && end, 'both markers are drawn');
  const [a, b] = [centre(marker), centre(end)];
  assert.ok(Math.hypot(a.x - b.x, a.y - b.y) < 2, `the marker stands on the trip’s end (${JSON.stringify([a, b])})`);
  // one page was opened for the two taps
  await page.getByTestId('trip-playback').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('trip-list').waitFor();
  assert.deepEqual(errors, []);
  await control('/simulator', { running: true });
  await page.context().close();
});
