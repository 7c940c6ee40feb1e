import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { baseUrl, browserForFile, demoAccount, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();

/** Every address the page shows, also those the app sets without loading a page. */
async function recordAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { addresses: string[] }).addresses = seen;
    const record = () => seen.push(window.location.pathname);
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        record();
      };
    }
    record();
  });
}

const addresses = (page: Page) => page.evaluate(() => (window as unknown as { addresses: string[] }).addresses);

for (const location of ['/home', '/monitoring', '/home/account']) {
  test(`a reload of "${location}" goes straight there, through no location of another tab`, async () => {
    const { page, errors } = await phonePage(browser());
    await signInThroughApi(page, demoAccount.email, demoAccount.password);
    await recordAddresses(page);
    await page.goto(`${baseUrl}${location}`);
    await page.getByTestId('tab-shell-spinner').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(1_500);
    const tab = `/${location.split('/')[1]}`;
    const seen = await addresses(page);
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
  await page.goto(`${baseUrl}/home/account`);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.waitForURL(`${baseUrl}/auth`, { timeout: 15_000 });
  await page.goBack();
  await page.waitForTimeout(1_500);
  assert.equal(new URL(page.url()).pathname, '/auth');
  await page.getByTestId('auth-email').waitFor({ timeout: 10_000 });
  await page.context().close();
});
