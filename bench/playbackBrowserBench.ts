/**
 * The period page in Chromium against dev-backend: a 100,000-point period
 * (100 drives of 1,000 points with stops between them) opened, then played
 * at 8x for 10 s: frame times, tasks over 50 ms and the renderer's source
 * updates per frame by source; then the JS heap after each of 10 replays.
 * Beside it, the frames of the same map panned by a pixel each frame without
 * playing: what the renderer alone costs per frame here.
 */
import type { Page } from 'playwright-core';
import { browserHelpers, control, heapMb, median, p95, sleep, type BrowserBench } from './browserBench';

export interface PeriodPageFigures {
  readonly points: number;
  /** navigation to the info card showing the start */
  readonly openMs: number;
  readonly frameMsP50: number;
  readonly frameMsP95: number;
  /** the same page standing still, with the halo pulsed once a frame by a pan of one pixel: the renderer's own share */
  readonly stillFrameMsP50: number;
  readonly stillFrameMsP95: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** renderer source updates per frame while playing, by source */
  readonly updatesPerFrame: Readonly<Record<string, number>>;
  /** JS heap after each replay, MB */
  readonly heapMb: readonly number[];
}

const deviceId = 101;

// kept as text: the page runs it as written
const probeScript = `(() => {
  const entry = globalThis.__orvaneMaps[0];
  const probe = { updates: {}, frames: [], tasks: [], running: false };
  globalThis.__playbackProbe = probe;
  for (const kind of ['fill', 'line', 'circle']) {
    const source = entry.map.getSource('orvane-annotations-' + kind);
    if (!source) continue;
    const setData = source.setData.bind(source);
    source.setData = (...args) => {
      if (probe.running) probe.updates[kind] = (probe.updates[kind] || 0) + 1;
      return setData(...args);
    };
  }
  new PerformanceObserver((list) => {
    if (probe.running) for (const e of list.getEntries()) probe.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  const frame = (now) => {
    if (probe.running) probe.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function seekTo(page: Page, fraction: number): Promise<void> {
  const slider = (await page.getByTestId('playback-slider').boundingBox())!;
  await page.mouse.click(slider.x + Math.max(1, slider.width * fraction), slider.y + slider.height / 2);
}

export async function measurePeriodPage(bench: BrowserBench): Promise<PeriodPageFigures> {
  const { signInThroughApi, demoAccount, mapSettled } = browserHelpers();
  await control(bench.baseUrl, '/reset', {});
  await control(bench.baseUrl, '/simulator', { running: false });
  const start = Date.now() - 20 * 86_400_000;
  const made = (await control(bench.baseUrl, `/devices/${deviceId}/history/generate`, {
    start: new Date(start).toISOString(),
    drives: 100,
    pointsPerDrive: 1000,
    intervalSeconds: 10,
    stopMinutes: 30,
  })) as { points: number; end: string };
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  try {
    await signInThroughApi(page, demoAccount.email, demoAccount.password);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const query = new URLSearchParams({ start: new Date(start - 60_000).toISOString(), end: new Date(Date.parse(made.end) + 60_000).toISOString() });
    const opened = Date.now();
    await page.goto(`${bench.baseUrl}/history/${deviceId}/period?${query.toString()}`);
    await page.getByText(/^Driving: /).waitFor({ timeout: 120_000 });
    const openMs = Date.now() - opened;
    await mapSettled(page);
    await sleep(1000);
    await page.evaluate(probeScript);

    const still = (await page.evaluate(`new Promise((resolve) => {
      const map = globalThis.__orvaneMaps[0].map;
      const frames = [];
      let last = performance.now();
      let n = 0;
      const step = (now) => {
        frames.push(now - last);
        last = now;
        map.panBy([n % 2 === 0 ? 1 : -1, 0], { duration: 0 });
        if (++n < 180) requestAnimationFrame(step);
        else resolve(frames.slice(1));
      };
      requestAnimationFrame(step);
    })`)) as number[];
    await page.getByTestId('playback-speed').click();
    await page.getByTestId('playback-speed-8').click();
    await page.evaluate(() => {
      (globalThis as unknown as { __playbackProbe: { running: boolean } }).__playbackProbe.running = true;
    });
    await page.getByTestId('playback-play').click();
    await sleep(10_000);
    const probe = (await page.evaluate(() => {
      const p = (globalThis as unknown as { __playbackProbe: { running: boolean } }).__playbackProbe;
      p.running = false;
      return p;
    })) as unknown as { updates: Record<string, number>; frames: number[]; tasks: number[] };
    await page.getByTestId('playback-play').click();

    const heap: number[] = [];
    for (let replay = 0; replay < 10; replay++) {
      await seekTo(page, 0);
      await page.getByTestId('playback-play').click();
      await sleep(1500);
      await page.getByTestId('playback-play').click();
      heap.push(await heapMb(cdp));
    }
    const frames = probe.frames.length;
    const updatesPerFrame: Record<string, number> = {};
    for (const [kind, n] of Object.entries(probe.updates)) updatesPerFrame[kind] = n / Math.max(1, frames);
    return {
      points: made.points,
      openMs,
      frameMsP50: median(probe.frames),
      frameMsP95: p95(probe.frames),
      stillFrameMsP50: median(still),
      stillFrameMsP95: p95(still),
      longTasks: probe.tasks.length,
      longestTaskMs: Math.max(0, ...probe.tasks),
      updatesPerFrame,
      heapMb: heap,
    };
  } finally {
    await context.close();
    await control(bench.baseUrl, '/simulator', { running: true });
  }
}
