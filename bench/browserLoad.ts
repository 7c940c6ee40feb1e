/**
 * The browser build under a large live fleet: dev-backend's load control
 * makes N vehicles (5,000 unless BENCH_VEHICLES says otherwise) send one
 * position a second each; Chromium shows Home, the vehicle list and the tab
 * shell around them. Prints the first visit of Monitoring, the switches into
 * it and around Home, the longest task, each beside the same run with halos
 * and distance lines off (the markers alone), and how long a position took
 * from the stand-in to the screen.
 *
 *   npm run bench:browser     (E2E_SKIP_BUILD=1 reuses the last build)
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { startDevBackend } from '../dev-backend/server';
import { exportWebBuild, standInBuildEnv } from '../scripts/exportWeb.mjs';
import { freePort } from '../scripts/run.mjs';
import { switchTab } from './tabSwitch';

const vehicles = Number(process.env.BENCH_VEHICLES ?? 5000);
const portFile = 'dist/e2e-port.txt';

/** The browser build's port: the last build's when asked to reuse it, else a new build's. */
async function buildPort(): Promise<number> {
  if (process.env.E2E_SKIP_BUILD && existsSync(portFile)) return Number(readFileSync(portFile, 'utf8').trim());
  const port = await freePort();
  if ((await exportWebBuild({ env: standInBuildEnv(`http://127.0.0.1:${port}`) })) !== 0) throw new Error('the browser build failed');
  writeFileSync(portFile, String(port));
  return port;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
  return `p50 ${at(0.5).toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms (${values.length} runs)`;
}

type BenchPage = Awaited<ReturnType<(typeof import('../e2e/browser'))['phonePage']>>['page'];

/** Starts collecting the page's long tasks; `longTasks` reads them. */
async function watchLongTasks(page: BenchPage): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

const longTasks = (page: BenchPage) => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);

function longTaskText(tasks: number[]): string {
  return `${tasks.length ? Math.max(...tasks).toFixed(0) : 0} ms (${tasks.length} tasks over 50 ms, ${tasks.filter((d) => d > 200).length} over 200 ms)`;
}

/** The first visit of Monitoring: from the tab's click until its first marker has painted. */
function firstMonitoringVisit(page: BenchPage): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.getAttribute('aria-label') === 'Monitoring');
        if (!tab) return reject(new Error('no Monitoring tab'));
        const t0 = performance.now();
        (tab as HTMLElement).click();
        const check = () => {
          if (document.querySelector('[data-testid^="vehicle-marker-"]')) {
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
          } else if (performance.now() - t0 > 60_000) {
            reject(new Error('no marker within 60 s'));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
  );
}

const route = [
  ['Monitoring', '/monitoring'],
  ['More', '/more'],
  ['History', '/history'],
  ['Home', '/home'],
] as const;

/** Three rounds of tab switches around Home; the switches into Monitoring apart. */
async function homeRounds(page: BenchPage): Promise<{ all: number[]; intoMonitoring: number[] }> {
  const all: number[] = [];
  const intoMonitoring: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const [label, path] of route) {
      const ms = await switchTab(page, label, path);
      all.push(ms);
      if (label === 'Monitoring') intoMonitoring.push(ms);
      await sleep(700);
    }
  }
  return { all, intoMonitoring };
}

/** A signed-in page on Home with the whole fleet counted, its long tasks watched from here on. */
async function homeUnderLoad(browser: import('playwright-core').Browser, markersAlone: boolean) {
  const { phonePage, signInThroughApi, demoAccount, baseUrl } = await import('../e2e/browser');
  const opened = await phonePage(browser);
  const { page } = opened;
  // the TypeScript runner names functions through a helper that the page does not have
  await page.addInitScript('window.__name = (f) => f');
  if (markersAlone) {
    await page.addInitScript(() => {
      localStorage.setItem('orvane.secure.orvane_marker_halo_enabled', 'false');
      localStorage.setItem('orvane.secure.orvane_show_distance_to_vehicles', 'false');
    });
  }
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home`);
  await page.getByText(`Total Vehicles: ${vehicles + 6}`).waitFor({ timeout: 60_000 });
  await watchLongTasks(page);
  await sleep(3000);
  return opened;
}

/** The first visit of Monitoring under the load, back to Home, then the rounds. */
async function monitoringRun(page: BenchPage): Promise<{ first: number; all: number[]; intoMonitoring: number[] }> {
  const first = await firstMonitoringVisit(page);
  await sleep(3000);
  await switchTab(page, 'Home', '/home');
  await sleep(700);
  return { first, ...(await homeRounds(page)) };
}

/** The same run with halos and distance lines off: the markers alone over the map. */
async function markersAloneRun(browser: import('playwright-core').Browser): Promise<{ first: number; intoMonitoring: number[]; longest: number[] }> {
  const { page } = await homeUnderLoad(browser, true);
  const { first, intoMonitoring } = await monitoringRun(page);
  const longest = await longTasks(page);
  await page.context().close();
  return { first, intoMonitoring, longest };
}

async function main(): Promise<void> {
  const port = await buildPort();
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;
  const { launchBrowser, control, demoAccount, baseUrl } = await import('../e2e/browser');
  const backend = await startDevBackend({ port, testMode: true, staticDir: 'dist', log: () => {} });
  const browser = await launchBrowser();
  try {
    await control('/reset', {});
    const load = (await control('/load', { email: demoAccount.email, vehicles })) as { probeId: number };
    const { page, errors } = await homeUnderLoad(browser, false);
    const { first: firstVisit, all: homeSwitches, intoMonitoring } = await monitoringRun(page);

    // the vehicle list under Home, searched down to the probe vehicle, whose speed changes every second
    await page.getByRole('button', { name: 'Vehicle List' }).click();
    await page.waitForURL(`${baseUrl}/home/list`);
    await page.locator('[data-testid^="vehicle-card-"]').first().waitFor({ timeout: 30_000 });
    await sleep(2000);
    const listSwitches: number[] = [];
    for (let round = 0; round < 3; round++) {
      for (const [label, path] of [['More', '/more'], ['Home', '/home/list']] as const) {
        listSwitches.push(await switchTab(page, label, path));
        await sleep(700);
      }
    }
    await page.getByTestId('vehicle-search').fill(String(load.probeId));
    const speed = page.getByTestId(`vehicle-card-${load.probeId}-speed`);
    await speed.waitFor({ timeout: 10_000 });
    await page.evaluate((id) => {
      const w = window as unknown as { seen: { text: string; at: number }[] };
      w.seen = [];
      const target = document.querySelector(`[data-testid="vehicle-card-${id}-speed"]`)!;
      new MutationObserver(() => w.seen.push({ text: target.textContent ?? '', at: Date.now() })).observe(target, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    }, load.probeId);
    await sleep(15_000);

    const seen = (await page.evaluate(() => (window as unknown as { seen: { text: string; at: number }[] }).seen)) ?? [];
    const sent = ((await control('/load')) as { probe: { speed: number; sentAt: number }[] }).probe;
    const delays: number[] = [];
    for (const change of seen) {
      const value = Number.parseInt(change.text, 10);
      const source = [...sent].reverse().find((s) => s.speed === value && s.sentAt <= change.at);
      if (source) delays.push(change.at - source.sentAt);
    }
    const tasks = await longTasks(page);
    await page.context().close();
    const alone = await markersAloneRun(browser);
    await control('/load/stop', {});

    console.log(`\nBrowser build under load: ${vehicles.toLocaleString('en-US')} vehicles, one position a second each\n`);
    console.log(`first visit of Monitoring (to markers): ${firstVisit.toFixed(0)} ms; markers alone ${alone.first.toFixed(0)} ms`);
    console.log(`switches into Monitoring:              ${stats(intoMonitoring)}; markers alone ${stats(alone.intoMonitoring)}`);
    console.log(`tab switches around Home:              ${stats(homeSwitches)}`);
    console.log(`tab switches from the vehicle list:    ${stats(listSwitches)}`);
    console.log(`longest task:                          ${longTaskText(tasks)}; markers alone ${longTaskText(alone.longest)}`);
    console.log('(markers alone = the same run with halos and distance lines off: the map draws no annotation per vehicle)');
    console.log(`position sent -> on screen (list card): ${delays.length ? stats(delays) : 'no change seen'}`);
    if (errors.length) console.log(`page errors: ${errors.map(String).join('; ')}`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
