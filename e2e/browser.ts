import { execFileSync } from 'node:child_process';
import { after, before } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { defaultDemoAccount } from '../dev-backend/settings';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8799';

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Chromium as the tests run it; `extraArgs` add switches (a fake camera, for instance). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...extraArgs,
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
}

/** A phone-sized page; page errors fail the test through `errors`. */
export async function phonePage(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { page, errors };
}

/** The stand-in's test controls. */
export async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl}/__test${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

/**
 * Signs in through the identity stand-in's own API and hands the client to
 * the page, as a browser that signed in before would have it.
 */
export async function signInThroughApi(page: Page, email: string, password: string): Promise<void> {
  const created = (await (await fetch(`${baseUrl}/identity/client`, { method: 'POST' })).json()) as {
    clientToken: string;
  };
  const response = await fetch(`${baseUrl}/identity/sign_ins`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client-Token': created.clientToken },
    body: JSON.stringify({ strategy: 'password', identifier: email, password }),
  });
  if (!response.ok) throw new Error(`sign-in through the API: HTTP ${response.status}`);
  await page.addInitScript(
    ([key, value]) => window.localStorage.setItem(key, value),
    ['orvane.secure.__client_token', created.clientToken] as const,
  );
}

export interface BackendState {
  sockets: Record<string, number>;
  requests: { method: string; path: string; status: number; at: string; body?: unknown }[];
  /** Injected failures not used up yet. */
  failRules: unknown[];
}

export const backendState = () => control('/state') as Promise<BackendState>;

/** Polls `check` until it holds, or fails after `timeoutMs`. */
export async function eventually(check: () => Promise<boolean>, timeoutMs = 15_000, what = 'condition'): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The demo account the stand-in is seeded with. */
export const demoAccount = defaultDemoAccount;

/**
 * One browser for the calling test file, over a stand-in reset to its seed;
 * call at the file's top level and read the browser inside the tests.
 */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
    await control('/reset', {});
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/** Waits until the page's map has rested and the marker overlay has painted after it. */
export async function mapSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const maps = (globalThis as unknown as { __orvaneMaps?: { map: { loaded(): boolean; isMoving(): boolean } }[] }).__orvaneMaps;
      const map = maps?.[0]?.map;
      return map !== undefined && map.loaded() && !map.isMoving();
    },
    null,
    { timeout: 30_000 },
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Waits past the map's one-time style reload, a few seconds after its first
 * style (the reload closes an open popup, which would undo a tap made before it).
 */
export async function mapPastStyleRecovery(page: Page): Promise<void> {
  await mapSettled(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const map = (globalThis as unknown as { __orvaneMaps: { map: { once(event: string, run: () => void): void } }[] }).__orvaneMaps[0].map;
        const timer = setTimeout(resolve, 4_000);
        map.once('style.load', () => {
          clearTimeout(timer);
          resolve();
        });
      }),
  );
  await mapSettled(page);
}

/** A device as the backend lists it, in what the browser tests read of it. */
export interface ListedDevice {
  id: number;
  name: string | null;
  plate: string | null;
  last_latitude: number | null;
  last_longitude: number | null;
}

/** The fleet as the backend lists it to the signed-in page. */
export async function listedDevices(page: Page): Promise<ListedDevice[]> {
  const token = await page.evaluate(() => localStorage.getItem('orvane.secure.orvane_auth_bearer_token'));
  return (await (await fetch(`${baseUrl}/api/devices/`, { headers: { Authorization: `Bearer ${token}` } })).json()) as ListedDevice[];
}

/** The first listed device with a known position. */
export const firstPositioned = (devices: readonly ListedDevice[]): ListedDevice =>
  devices.find((d) => d.last_latitude !== null && d.last_longitude !== null)!;
