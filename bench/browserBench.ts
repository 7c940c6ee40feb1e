/**
 * Benchmarks in Chromium against the exported browser build and dev-backend:
 * the marker overlay against the renderer's own symbol layer, and the cold
 * load against an empty expo-router app exported the same way.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { paintVehicleIcon } from '../src/monitoring/map/markerIconPainters';
import { MarkerIconType } from '../src/monitoring/fleet/MarkerIconType';
import { nodeIconRenderer } from './markerIconBench';
import { exportWebBuild, standInBuildEnv, webBuildOptimisation } from '../scripts/exportWeb.mjs';
import { freePort, run, start, stop, waitForHttp } from '../scripts/run.mjs';

const root = resolve(__dirname, '..');

/** The browser-test helpers, loaded once the stand-in's address is set (they read it when loaded). */
export function browserHelpers(): typeof import('../e2e/browser') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../e2e/browser');
}

export interface BrowserBench {
  readonly baseUrl: string;
  readonly browser: Browser;
}

/** The browser build (made when missing), dev-backend in test mode over it, and Chromium. */
export async function withBrowserBuild<T>(body: (bench: BrowserBench) => Promise<T>): Promise<T> {
  const portFile = join(root, 'dist/e2e-port.txt');
  const port = existsSync(portFile) ? readFileSync(portFile, 'utf8').trim() : String(await freePort());
  const baseUrl = `http://127.0.0.1:${port}`;
  // the browser-test helpers read the stand-in's address when first loaded
  process.env.E2E_BASE_URL = baseUrl;
  const { launchBrowser } = browserHelpers();
  if (!existsSync(portFile)) {
    const code = await exportWebBuild({ cwd: root, env: standInBuildEnv(baseUrl) });
    if (code !== 0) throw new Error('the browser build failed');
    writeFileSync(portFile, port);
  }
  const backend = start('npx', ['tsx', 'dev-backend/main.ts'], {
    cwd: root,
    env: { DEV_BACKEND_PORT: port, ORVANE_DEV_TEST_MODE: '1', ORVANE_DEV_STATIC_DIR: 'dist' },
  });
  let browser: Browser | undefined;
  try {
    await waitForHttp(`${baseUrl}/identity/client`);
    browser = await launchBrowser();
    return await body({ baseUrl, browser });
  } finally {
    await browser?.close();
    stop(backend);
  }
}

export async function control(baseUrl: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl}/__test${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status}`);
  return response.json();
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
export const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] ?? NaN;

/** The page's JS heap in MB, after a forced collection unless `collect` is false (a collection runs as a task of the page). */
export async function heapMb(cdp: CDPSession, collect = true): Promise<number> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1_048_576;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface PanFigures {
  readonly moveMsMedian: number;
  readonly moveMsP95: number;
  readonly frameMsMedian: number;
  readonly frameMsP95: number;
  readonly driftPxMax: number;
}

async function phone(bench: BrowserBench): Promise<Page> {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  return context.newPage();
}

/** A 3 s pan, one camera move per frame: the time each move takes to reach the page, and the frame times. */
// kept as text: the page runs it as written, without the build's helpers
const panScript = `(async () => {
  const map = globalThis.__orvaneMaps[0].map;
  const channel = new MessageChannel();
  const afterTasks = () => new Promise((r) => { channel.port1.onmessage = () => r(); channel.port2.postMessage(0); });
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const moves = [];
  const frames = [];
  const start = await frame();
  let last = start;
  const centre = map.getCenter();
  while (last - start < 3000) {
    const t0 = performance.now();
    const t = (last - start) / 3000;
    map.jumpTo({ center: [centre.lng + 0.05 * Math.sin(t * Math.PI * 2), centre.lat + 0.03 * t] });
    await afterTasks();
    moves.push(performance.now() - t0);
    const now = await frame();
    frames.push(now - last);
    last = now;
  }
  return { moves, frames };
})()`;

export async function scriptedPan(page: Page): Promise<{ moves: number[]; frames: number[] }> {
  return page.evaluate(panScript) as Promise<{ moves: number[]; frames: number[] }>;
}

/** The painted markers' distance from where the map draws their coordinates. */
async function overlayDrift(page: Page, devices: { id: number; last_latitude: number; last_longitude: number }[]): Promise<number> {
  return page.evaluate((list) => {
    const map = (globalThis as unknown as { __orvaneMaps: { map: any }[] }).__orvaneMaps[0].map;
    const box = map.getContainer().getBoundingClientRect();
    let worst = 0;
    for (const d of list) {
      const element = document.querySelector(`[data-testid="vehicle-marker-${d.id}"]`);
      if (!element) continue;
      const r = element.getBoundingClientRect();
      const p = map.project([d.last_longitude, d.last_latitude]);
      worst = Math.max(worst, Math.hypot(r.left + r.width / 2 - box.left - p.x, r.top + r.height / 2 - box.top - p.y));
    }
    return worst;
  }, devices);
}

async function openMonitoring(bench: BrowserBench, email: string, devices: number): Promise<Page> {
  await control(bench.baseUrl, '/accounts', { email, password: 'bench-password-1', devices, phoneNumber: '+250788123456' });
  const page = await phone(bench);
  const { signInThroughApi } = browserHelpers();
  await signInThroughApi(page, email, 'bench-password-1');
  await page.goto(`${bench.baseUrl}/monitoring`);
  await page.waitForFunction(() => ((globalThis as unknown as { __orvaneMaps?: unknown[] }).__orvaneMaps ?? []).length > 0, null, { timeout: 60_000 });
  return page;
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const map = (globalThis as unknown as { __orvaneMaps: { map: any }[] }).__orvaneMaps[0].map;
    return map.loaded() && !map.isMoving();
  }, null, { timeout: 60_000 });
  await page.waitForTimeout(500);
}

/** The painted overlay with n markers, and the same markers as the renderer's symbol layer. */
export async function measureOverlayAgainstSymbols(bench: BrowserBench, n: number): Promise<{ overlay: PanFigures; symbols: PanFigures }> {
  const stamp = Date.now();
  const page = await openMonitoring(bench, `overlay-${n}-${stamp}@bench.test`, n);
  await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="vehicle-marker-"][data-testid$="-fade"]').length >= count, n, { timeout: 120_000 });
  await settle(page);
  const token = await page.evaluate(() => localStorage.getItem('orvane.secure.orvane_auth_bearer_token'));
  const devices = (await (await fetch(`${bench.baseUrl}/api/devices/`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    id: number;
    last_latitude: number;
    last_longitude: number;
  }[];
  const camera = await page.evaluate(() => {
    const map = (globalThis as unknown as { __orvaneMaps: { map: any }[] }).__orvaneMaps[0].map;
    const c = map.getCenter();
    return { lng: c.lng, lat: c.lat, zoom: map.getZoom() };
  });
  const overlayPan = await scriptedPan(page);
  await settle(page);
  const overlay: PanFigures = {
    moveMsMedian: median(overlayPan.moves),
    moveMsP95: p95(overlayPan.moves),
    frameMsMedian: median(overlayPan.frames),
    frameMsP95: p95(overlayPan.frames),
    driftPxMax: await overlayDrift(page, devices),
  };
  await page.context().close();

  // the same markers drawn by the renderer: a symbol layer of the same PNG, turned by a data property
  const renderer = await nodeIconRenderer();
  const png = await renderer.renderPng((c) => paintVehicleIcon(c, MarkerIconType.arrow));
  const symbolsPage = await openMonitoring(bench, `symbols-${n}-${stamp}@bench.test`, 0);
  await settle(symbolsPage);
  await symbolsPage.evaluate(
    async ({ list, bytes, at }) => {
      const entry = (globalThis as unknown as { __orvaneMaps: { map: any; addImage: Function; addSymbol: Function; setSymbolPlacement: Function; flushAnnotations: Function }[] }).__orvaneMaps[0];
      entry.map.jumpTo({ center: [at.lng, at.lat], zoom: at.zoom });
      await entry.addImage('bench-arrow', new Uint8Array(bytes));
      await entry.setSymbolPlacement('iconAllowOverlap', true);
      await entry.setSymbolPlacement('iconIgnorePlacement', true);
      for (const [i, d] of list.entries()) {
        await entry.addSymbol({ coordinate: { latitude: d.last_latitude, longitude: d.last_longitude }, iconImage: 'bench-arrow', iconSize: (1.5 * 41.6) / 2 / 64, iconRotate: (i * 37) % 360 });
      }
      entry.flushAnnotations();
    },
    { list: devices, bytes: Array.from(png), at: camera },
  );
  await settle(symbolsPage);
  const symbolPan = await scriptedPan(symbolsPage);
  const symbols: PanFigures = {
    moveMsMedian: median(symbolPan.moves),
    moveMsP95: p95(symbolPan.moves),
    frameMsMedian: median(symbolPan.frames),
    frameMsP95: p95(symbolPan.frames),
    driftPxMax: 0,
  };
  await symbolsPage.context().close();
  return { overlay, symbols };
}

/** Serves a folder with the single-page fallback. */
function serveFolder(folder: string, port: number): Promise<Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf' };
  const server = createServer((req, res) => {
    const path = join(folder, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = existsSync(path) && statSync(path).isFile() ? path : join(folder, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)));
}

/** The bytes of the scripts that the page's HTML loads at start (the lazily loaded chunks not counted). */
function entryScriptBytes(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) => match[1]);
  return scripts.reduce((sum, path) => sum + statSync(join(distDir, path)).size, 0);
}

/** An empty expo-router app, exported the same way as the app. */
async function exportEmptyApp(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'empty-router-app-'));
  mkdirSync(join(dir, 'app'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'empty-router-app', main: 'expo-router/entry', private: true }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }));
  writeFileSync(join(dir, 'app/index.tsx'), "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Sign in with your email and password</Text>;\n}\n");
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { EXPO_OFFLINE: '1', ...webBuildOptimisation },
  });
  if (code !== 0) throw new Error('exporting the empty app failed');
  return join(dir, 'dist');
}

/**
 * The page's time from navigation to the first frame that shows `text`: the
 * moment the text enters the document, carried to the next animation frame
 * (the frame that paints it). Polling from the test driver instead would add
 * the page's own later work to the figure, by a different amount per app.
 */
async function firstTextMs(bench: BrowserBench, url: string, text: string): Promise<number> {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // a string: functions passed from this runner carry a helper the page does not have
  await page.addInitScript(`
    window.__firstTextFrame = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.body || !document.body.innerText.includes(${JSON.stringify(text)})) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    });
  `);
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 60_000 });
  const ms = (await page.evaluate('window.__firstTextFrame')) as number;
  await context.close();
  return ms;
}

export interface ColdLoad {
  readonly appMs: number;
  readonly emptyMs: number;
  readonly appScriptBytes: number;
  readonly emptyScriptBytes: number;
}

const signInText = 'Sign in with your email and password';

/** Loads of each app per measurement: the machine's noise needs more than a handful. */
export const coldLoadRuns = 15;

/** Navigation to the sign-in page's first text, against an empty app's first text, median of 15 each, taken in turns. */
export async function measureColdLoad(bench: BrowserBench): Promise<ColdLoad> {
  const emptyDist = await exportEmptyApp();
  const port = await freePort();
  const server = await serveFolder(emptyDist, Number(port));
  try {
    const app: number[] = [];
    const empty: number[] = [];
    for (let i = 0; i < coldLoadRuns; i++) {
      app.push(await firstTextMs(bench, `${bench.baseUrl}/auth`, signInText));
      empty.push(await firstTextMs(bench, `http://127.0.0.1:${port}/`, signInText));
    }
    return { appMs: median(app), emptyMs: median(empty), appScriptBytes: entryScriptBytes(join(root, 'dist')), emptyScriptBytes: entryScriptBytes(emptyDist) };
  } finally {
    server.close();
  }
}
