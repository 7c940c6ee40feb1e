/*
 * Checks where the browser ends up, and by which way, when a signed-in user reloads, signs out,
 * uses the account menu or starts a session. The reload tests wrap the history methods before the
 * app's page loads and read the recorded paths afterwards, so a brief detour shows even if the
 * final address is right. The last test looks at the backend's request log instead, since a
 * refused request need not be visible on the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { backendState, baseUrl, browserForFile, demoAccount, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();

/** Every address the page shows, also those the app sets without loading a page. */
async function recordAddresses(page: Page): Promise<void> {
  // a plain script: the page runs it as it is written
  await page.addInitScript(`
    window.addresses = [window.location.pathname];
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (...args) => {
        original(...args);
        window.addresses.push(window.location.pathname);
      };
    }
  `);
}

/**
 * Reads the list kept by the init script; a full page load starts it again with that page's own
 * path.
 */
const addresses = (page: Page) => page.evaluate(() => (window as unknown as { addresses: string[] }).addresses);

for (const location of ['/home', '/monitoring', '/home/account']) {
  test(`a reload of "${location}" goes straight there, through no location of another tab`, async () => {
    const { page, errors } = await phonePage(browser());
    await signInThroughApi(page, demoAccount.email, demoAccount.password);
    // Has to come before the page is opened, because an init script takes effect from the next
    // load and would miss the app's first redirects.
    await recordAddresses(page);
    await page.goto(`${baseUrl}${location}`);
    await page.getByTestId('tab-shell-spinner').waitFor({ state: 'detached', timeout: 20_000 });
    // Leaves time for a late redirect, which would otherwise come after the addresses were read.
    await page.waitForTimeout(1_500);
    // The first path segment: "/home/account" gives "/home".
    const tab = `/${location.split('/')[1]}`;
    const seen = await addresses(page);
    // The tab's root and the beginnings of the target are allowed on the way. For "/home/account"
    // that lets "/home" pass, while "/monitoring" is left over and fails.
    assert.deepEqual(
      seen.filter((path) => path !== tab && !location.startsWith(path)),
      [],
      `addresses on the way: ${seen.join(', ')}`,
    );
    assert.equal(new URL(page.url()).pathname, location);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test('after a sign-out, the back button lands on the sign-in page', async () => {
  const { page } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home`);
  await page.getByTestId('tab-shell-spinner').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByRole('button', { name: 'Account' }).first().click();
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  await page.waitForURL(`${baseUrl}/home/account`);
  await page.getByRole('button', { name: 'Sign out' }).click();
  // Once the first click has been made, the last button of that name is the one to press; the
  // first would be the page's own again.
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.waitForURL(`${baseUrl}/auth`, { timeout: 15_000 });
  await page.goBack();
  // The page could show a signed-in address for a moment and then redirect, so the final address
  // is read after a pause.
  await page.waitForTimeout(1_500);
  assert.equal(new URL(page.url()).pathname, '/auth');
  await page.getByTestId('auth-email').waitFor({ timeout: 10_000 });
  await page.context().close();
});

test('the account menu closes when the user closes it, and the page never scrolls sideways', async () => {
  const { page } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home`);
  await page.getByTestId('tab-shell-spinner').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('home-dashboard').first().waitFor({ timeout: 20_000 });
  // no menu button takes the focus (and shows its focus ring) before anyone touched it
  assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
  const profile = page.getByText('Profile', { exact: true });
  // Repeated so that something left behind by one opening and closing would get in the way of the
  // next.
  for (let round = 0; round < 3; round++) {
    await page.getByRole('button', { name: 'Account' }).first().click();
    await profile.waitFor();
    // Measured while the menu is open, when it could widen the page. Content wider than the screen
    // makes scrollWidth larger than clientWidth, for example 410 against 390.
    const width = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]);
    assert.ok(width[0] <= width[1], `the page is ${width[0]} wide on a screen of ${width[1]}`);
    // closed at once, as a user on a busy phone would
    await page.keyboard.press('Escape');
    await profile.waitFor({ state: 'detached', timeout: 5_000 });
  }
  // nothing invisible is left over the page: a tap reaches the tab bar
  await page.getByRole('tab', { name: /Monitoring/ }).click();
  await page.waitForURL(`${baseUrl}/monitoring`, { timeout: 10_000 });
  assert.equal(await page.evaluate(() => window.scrollX), 0);
  await page.context().close();
});

test('at the start of a signed-in session no request is refused for a missing token', async () => {
  const { page } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  // The length serves as a starting point in the log: with 40 requests before, slice(40) leaves
  // out the sign-in and keeps what the page sent.
  const before = (await backendState()).requests.length;
  await page.goto(`${baseUrl}/home`);
  await page.getByTestId('home-dashboard').first().waitFor({ timeout: 20_000 });
  const sent = (await backendState()).requests.slice(before).filter((r) => r.path.startsWith('/api/'));
  // Without this, a page that sent nothing would pass the check for refused requests.
  assert.ok(sent.some((r) => r.path === '/api/devices/'), 'the device list was loaded');
  // Compares a list of method and path, not a count, so a failure names the requests that got a
  // 401.
  assert.deepEqual(
    sent.filter((r) => r.status === 401).map((r) => `${r.method} ${r.path}`),
    [],
  );
  await page.context().close();
});
