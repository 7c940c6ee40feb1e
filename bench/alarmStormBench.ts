/**
 * A storm of live alarms in Chromium against dev-backend: 1,000 alarms in
 * 10 s over the live feed (100 vehicles, 10 alarm types each, so no two
 * share a banner key and the 15 s throttle lets every one through), with the
 * Home page open. Measures the longest task while the storm lasts and until
 * the banners are gone, the banners shown, how long after the last alarm the
 * last banner went, and the JS heap before, right after and once drained.
 */
import type { Page } from 'playwright-core';
import { browserHelpers, control, heapMb, sleep, type BrowserBench } from './browserBench';

export interface AlarmStormFigures {
  readonly alarms: number;
  readonly sendSeconds: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly bannersShown: number;
  /** the last alarm sent -> no banner left on screen */
  readonly drainedAfterMs: number;
  readonly heapMbBefore: number;
  readonly heapMbAfterStorm: number;
  readonly heapMbDrained: number;
}

const vehicles = 100;
const alarmTypes = ['Over speed', 'SOS', 'Power cut', 'Vibration', 'Low battery', 'Enter fence', 'Exit fence', 'Tow', 'Door open', 'Ignition on'];
const stormMs = 10_000;
const password = 'bench-password-1';

// kept as text: the page runs it as written. Banners are counted as they are
// added to the document, by their text; long tasks from the start of the storm.
const probeScript = `(() => {
  const probe = { tasks: [], banners: new Set(), running: true };
  globalThis.__alarmStormProbe = probe;
  new PerformanceObserver((list) => {
    if (probe.running) for (const e of list.getEntries()) probe.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const pattern = /Alarm: [^—]+ — device \\d+/;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const match = pattern.exec(node.textContent || '');
        if (match) probe.banners.add(match[0]);
      }
    }
  }).observe(document.body, { subtree: true, childList: true });
})()`;

/** Sends the alarms on an even schedule over the storm, catching up when a request ran late. */
async function sendStorm(bench: BrowserBench, deviceIds: readonly number[]): Promise<{ count: number; seconds: number }> {
  const alarms = deviceIds.flatMap((deviceId) => alarmTypes.map((alarmType) => ({ deviceId, alarmType })));
  // interleaved: one alarm of each vehicle in turn, as a fleet would raise them
  alarms.sort((a, b) => alarmTypes.indexOf(a.alarmType) - alarmTypes.indexOf(b.alarmType) || a.deviceId - b.deviceId);
  const every = stormMs / alarms.length;
  const started = Date.now();
  for (const [i, { deviceId, alarmType }] of alarms.entries()) {
    const due = started + i * every;
    if (due > Date.now()) await sleep(due - Date.now());
    await control(bench.baseUrl, '/alarms', { device_id: deviceId, alarm_type: alarmType, live: true });
  }
  return { count: alarms.length, seconds: (Date.now() - started) / 1000 };
}

async function noBannerShown(page: Page): Promise<void> {
  await page.waitForFunction(() => !/Alarm: [^—]+ — device \d+/.test(document.body.innerText), null, { timeout: 120_000, polling: 100 });
}

export async function measureAlarmStorm(bench: BrowserBench): Promise<AlarmStormFigures> {
  const { signInThroughApi, eventually, backendState } = browserHelpers();
  await control(bench.baseUrl, '/simulator', { running: false });
  const email = `alarm-storm-${Date.now()}@bench.test`;
  const account = (await control(bench.baseUrl, '/accounts', {
    email,
    password,
    devices: vehicles,
    registerVehicles: true,
    phoneNumber: '+250788123456',
  })) as { devices: number[] };
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  try {
    await signInThroughApi(page, email, password);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${bench.baseUrl}/home`);
    await page.getByTestId('home-dashboard').waitFor({ timeout: 60_000 });
    await eventually(async () => ((await backendState()).sockets[email] ?? 0) > 0, 30_000, 'the live feed');
    await sleep(2000);
    const heapMbBefore = await heapMb(cdp);
    await page.evaluate(probeScript);

    const sent = await sendStorm(bench, account.devices);
    const lastSentAt = Date.now();
    // read without a collection: a forced one would count as a long task of the page
    const heapMbAfterStorm = await heapMb(cdp, false);
    await noBannerShown(page);
    const drainedAfterMs = Date.now() - lastSentAt;
    const probe = (await page.evaluate(() => {
      const p = (globalThis as unknown as { __alarmStormProbe: { running: boolean; tasks: number[]; banners: Set<string> } }).__alarmStormProbe;
      p.running = false;
      return { tasks: p.tasks, banners: p.banners.size };
    })) as { tasks: number[]; banners: number };
    const heapMbDrained = await heapMb(cdp);
    return {
      alarms: sent.count,
      sendSeconds: sent.seconds,
      longTasks: probe.tasks.length,
      longestTaskMs: Math.max(0, ...probe.tasks),
      bannersShown: probe.banners,
      drainedAfterMs,
      heapMbBefore,
      heapMbAfterStorm,
      heapMbDrained,
    };
  } finally {
    await context.close();
    await control(bench.baseUrl, '/simulator', { running: true });
  }
}

/** Runs the storm once and prints its table. */
export async function printAlarmStormBench(bench: BrowserBench, table: (headers: string[], rows: string[][]) => string): Promise<void> {
  const storm = await measureAlarmStorm(bench);
  console.log(
    `\nAlarm storm: ${storm.alarms.toLocaleString('en-US')} live alarms sent in ${storm.sendSeconds.toFixed(1)} s (${vehicles} vehicles, ${alarmTypes.length} types each), Home open\n`,
  );
  console.log(
    table(
      ['tasks over 50 ms', 'longest task ms', 'banners shown', 'last banner gone after last alarm s', 'heap MB before / right after / drained'],
      [
        [
          String(storm.longTasks),
          storm.longestTaskMs.toFixed(0),
          String(storm.bannersShown),
          (storm.drainedAfterMs / 1000).toFixed(1),
          `${storm.heapMbBefore.toFixed(1)} / ${storm.heapMbAfterStorm.toFixed(1)} / ${storm.heapMbDrained.toFixed(1)}`,
        ],
      ],
    ),
  );
  console.log('\n(target: no task over 50 ms; a banner shows 4 s and at most the newest 3 alarm banners wait, so the last one goes within about 16 s)');
}
