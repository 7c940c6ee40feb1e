/**
 * The Monitoring map in Chromium under a live fleet: dev-backend's load
 * control makes N vehicles send one position a second each. Measures one
 * drawing after a flush (its time, the calls into the map adapter and the
 * calls into the renderer), the frame times of a scripted pan, and for the
 * largest fleet the tab switches and how long a position takes to the popup.
 * Beside it, in the same run, the same map with the halos and distance lines
 * switched off (the markers alone over the map), to tell the overlay's share
 * of a frame from the renderer's.
 */
import type { Page } from 'playwright-core';
import { browserHelpers, control, median, p95, scriptedPan, type BrowserBench } from './browserBench';
import { switchTab } from './tabSwitch';

export interface MonitoringLoadFigures {
  readonly drawings: number;
  readonly drawMsP50: number;
  readonly drawMsP95: number;
  readonly adapterCallsP50: number;
  readonly rendererCallsP50: number;
  readonly rendererCallsMax: number;
  readonly panFrameMsP50: number;
  readonly panFrameMsP95: number;
  /** tab switches away from and back to Monitoring (largest fleet only) */
  readonly switchesMs: readonly number[];
  /** position sent -> shown in the popup of the selected vehicle (largest fleet only) */
  readonly delaysMs: readonly number[];
}

/**
 * Installed into the page once the map has settled. A drawing starts with
 * the first read of the adapter's camera in a task and ends when that task
 * (with its promise chain and the overlay's render) is over; the adapter's
 * annotation calls and the renderer's source updates until the next drawing
 * count for it (the adapter sends its coalesced changes in the next frame).
 */
// kept as text: the page runs it as written, without the build's helpers
const probeScript = `(() => {
  const entry = globalThis.__orvaneMaps[0];
  const probe = { drawings: [], current: null };
  globalThis.__monitoringProbe = probe;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const d = probe.current;
    if (d && d.ms === null) d.ms = performance.now() - d.start;
  };
  let camera = entry.camera;
  Object.defineProperty(entry, 'camera', {
    configurable: true,
    get() {
      if (!probe.current || probe.current.ms !== null) {
        probe.current = { start: performance.now(), ms: null, adapterCalls: 0, rendererCalls: 0 };
        probe.drawings.push(probe.current);
        channel.port2.postMessage(0);
      }
      return camera;
    },
    set(value) {
      camera = value;
    },
  });
  const count = (key) => () => {
    if (probe.current) probe.current[key] += 1;
  };
  const adapterCall = count('adapterCalls');
  const rendererCall = count('rendererCalls');
  for (const kind of ['Circle', 'Symbol', 'Line', 'Fill']) {
    for (const verb of ['add', 'update', 'remove']) {
      const name = verb + kind;
      const original = entry[name];
      entry[name] = (...args) => {
        adapterCall();
        return original.apply(entry, args);
      };
    }
  }
  for (const name of ['projectBatch', 'toScreenLocationBatch']) {
    const original = entry[name].bind(entry);
    entry[name] = (...args) => {
      adapterCall();
      rendererCall();
      return original(...args);
    };
  }
  const source = entry.map.getSource('orvane-annotations-circle');
  const proto = Object.getPrototypeOf(source);
  const setData = proto.setData;
  proto.setData = function (...args) {
    rendererCall();
    return setData.apply(this, args);
  };
})()`;

interface Drawing {
  readonly ms: number | null;
  readonly adapterCalls: number;
  readonly rendererCalls: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The style is in and the camera at rest (under live updates the sources are seldom all loaded at once). */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const map = (globalThis as unknown as { __orvaneMaps: { map: { isStyleLoaded(): boolean; isMoving(): boolean } }[] }).__orvaneMaps[0].map;
    return map.isStyleLoaded() && !map.isMoving();
  }, null, { timeout: 60_000 });
  await sleep(500);
}

/** Opens the popup of the probe vehicle and records when its speed changes on screen, against when it was sent. */
async function popupDelays(bench: BrowserBench, page: Page, probeId: number): Promise<number[]> {
  await page.locator(`[data-testid="vehicle-marker-${probeId}"]`).click({ timeout: 15_000 });
  await page.getByTestId('vehicle-popup').waitFor({ timeout: 10_000 });
  await page.evaluate(`(() => {
    const seen = [];
    globalThis.__popupSeen = seen;
    const popup = document.querySelector('[data-testid="vehicle-popup"]');
    new MutationObserver(() => seen.push({ text: popup.textContent || '', at: Date.now() })).observe(popup, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  })()`);
  await sleep(15_000);
  const seen = (await page.evaluate('globalThis.__popupSeen')) as { text: string; at: number }[];
  const sent = ((await (await fetch(`${bench.baseUrl}/__test/load`)).json()) as { probe: { speed: number; sentAt: number }[] }).probe;
  const delays: number[] = [];
  let last: number | null = null;
  for (const change of seen) {
    const match = /Speed: (\d+)/.exec(change.text);
    if (!match) continue;
    const value = Number(match[1]);
    if (value === last) continue;
    last = value;
    const source = [...sent].reverse().find((s) => s.speed === value && s.sentAt <= change.at);
    if (source) delays.push(change.at - source.sentAt);
  }
  return delays;
}

/** The display preferences that draw one annotation per vehicle into the map, switched off. */
const annotationsOffScript = `(() => {
  localStorage.setItem('orvane.secure.orvane_marker_halo_enabled', 'false');
  localStorage.setItem('orvane.secure.orvane_show_distance_to_vehicles', 'false');
})()`;

interface LoadRun {
  /** the position delays and tab switches (for the largest fleet) */
  readonly liveChecks: boolean;
  /** false: halos and distance lines off, the markers alone */
  readonly annotations: boolean;
}

/** The Monitoring map with n vehicles sending one position a second each. */
export async function measureMonitoringUnderLoad(bench: BrowserBench, n: number, run: LoadRun): Promise<MonitoringLoadFigures> {
  const { liveChecks, annotations } = run;
  const email = `monitoring-${n}-${Date.now()}@bench.test`;
  await control(bench.baseUrl, '/accounts', { email, password: 'bench-password-1', devices: 0, phoneNumber: '+250788123456' });
  const load = (await control(bench.baseUrl, '/load', { email, vehicles: n })) as { probeId: number };
  // the user stands inside the fleet, so distance lines are drawn too
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    geolocation: { latitude: -1.9, longitude: 30.1 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await page.addInitScript('window.__name = (f) => f');
    if (!annotations) await page.addInitScript(annotationsOffScript);
    await browserHelpers().signInThroughApi(page, email, 'bench-password-1');
    await page.goto(`${bench.baseUrl}/monitoring`);
    await page.waitForFunction(() => ((globalThis as unknown as { __orvaneMaps?: unknown[] }).__orvaneMaps ?? []).length > 0, null, { timeout: 60_000 });
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="vehicle-marker-"][data-testid$="-fade"]').length >= count, n, {
      timeout: 180_000,
    });
    await settle(page);
    // past the one-time style reload after the first style pass
    await sleep(4000);
    await settle(page);

    await page.evaluate(probeScript);
    await sleep(6000);
    const drawings = ((await page.evaluate('globalThis.__monitoringProbe.drawings')) as Drawing[]).slice(0, -1).filter((d) => d.ms !== null);
    const pan = await scriptedPan(page);
    await settle(page);

    let delaysMs: number[] = [];
    const switchesMs: number[] = [];
    if (liveChecks) {
      if (annotations) delaysMs = await popupDelays(bench, page, load.probeId);
      for (let round = 0; round < 5; round++) {
        for (const [label, path] of [['More', '/more'], ['Monitoring', '/monitoring']] as const) {
          switchesMs.push(await switchTab(page, label, path));
          await sleep(700);
        }
      }
    }
    return {
      drawings: drawings.length,
      drawMsP50: median(drawings.map((d) => d.ms!)),
      drawMsP95: p95(drawings.map((d) => d.ms!)),
      adapterCallsP50: median(drawings.map((d) => d.adapterCalls)),
      rendererCallsP50: median(drawings.map((d) => d.rendererCalls)),
      rendererCallsMax: Math.max(...drawings.map((d) => d.rendererCalls)),
      panFrameMsP50: median(pan.frames),
      panFrameMsP95: p95(pan.frames),
      switchesMs,
      delaysMs,
    };
  } finally {
    await context.close();
    await control(bench.baseUrl, '/load/stop', {});
  }
}

function spread(values: readonly number[]): string {
  if (values.length === 0) return 'none seen';
  return `p50 ${median([...values]).toFixed(0)} ms, max ${Math.max(...values).toFixed(0)} ms (${values.length})`;
}

/** The Monitoring map for 50, 200, 1,000 and 5,000 live vehicles, as a table. */
export async function printMonitoringBench(bench: BrowserBench, table: (headers: string[], rows: string[][]) => string): Promise<void> {
  const sizes = [50, 200, 1_000, 5_000];
  const rows: string[][] = [];
  let largest: MonitoringLoadFigures | null = null;
  let largestBare: MonitoringLoadFigures | null = null;
  for (const n of sizes) {
    const liveChecks = n === sizes[sizes.length - 1];
    const figures = await measureMonitoringUnderLoad(bench, n, { liveChecks, annotations: true });
    const bare = await measureMonitoringUnderLoad(bench, n, { liveChecks, annotations: false });
    largest = figures;
    largestBare = bare;
    rows.push([
      n.toLocaleString('en-US'),
      String(figures.drawings),
      `${figures.drawMsP50.toFixed(1)} / ${figures.drawMsP95.toFixed(1)}`,
      figures.adapterCallsP50.toLocaleString('en-US'),
      `${figures.rendererCallsP50} / ${figures.rendererCallsMax}`,
      `${figures.panFrameMsP50.toFixed(1)} / ${figures.panFrameMsP95.toFixed(1)}`,
      `${bare.drawMsP50.toFixed(1)} / ${bare.drawMsP95.toFixed(1)}`,
      `${bare.panFrameMsP50.toFixed(1)} / ${bare.panFrameMsP95.toFixed(1)}`,
    ]);
  }
  console.log('\nMonitoring map under a live fleet, Chromium: every vehicle sends one position a second (flush every 300 ms; 6 s observed, then a scripted 3 s pan)\n');
  console.log(
    table(
      [
        'vehicles',
        'drawings',
        'drawing ms p50/p95',
        'adapter calls/flush p50',
        'renderer calls/flush p50/max',
        'pan frame ms p50/p95',
        'markers alone: drawing ms p50/p95',
        'markers alone: pan frame ms p50/p95',
      ],
      rows,
    ),
  );
  console.log('\n(drawing = the task that applies a flush: marker points and turns, halos and distance lines, the overlay\'s render;');
  console.log(' adapter calls = annotation calls into the map adapter; renderer calls = what reaches the renderer: source updates and projections;');
  console.log(' markers alone = the same run with halos and distance lines switched off, so the map draws no annotation per vehicle)');
  if (largest) {
    const n = sizes[sizes.length - 1].toLocaleString('en-US');
    console.log(`\nAt ${n} vehicles (targets: a switch within 300 ms, a position on screen within 2 s of its sending)`);
    console.log(`tab switches Monitoring -> More:          ${spread(largest.switchesMs.filter((_, i) => i % 2 === 0))}`);
    console.log(`tab switches More -> Monitoring:          ${spread(largest.switchesMs.filter((_, i) => i % 2 === 1))}`);
    console.log(`position sent -> on screen (the popup):   ${spread(largest.delaysMs)}`);
    if (largestBare) {
      console.log(`markers alone, Monitoring -> More:        ${spread(largestBare.switchesMs.filter((_, i) => i % 2 === 0))}`);
      console.log(`markers alone, More -> Monitoring:        ${spread(largestBare.switchesMs.filter((_, i) => i % 2 === 1))}`);
    }
  }
}
