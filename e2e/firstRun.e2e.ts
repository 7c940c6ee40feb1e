import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { baseUrl, browserForFile, demoAccount, phonePage } from './browser';

const browser = browserForFile();

/** Buttons inside buttons (invalid markup, and one control too many for a screen reader). */
function nestedButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"]')]
      .filter((element) => element.parentElement?.closest('button, [role="button"]'))
      .map((element) => element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? element.tagName),
  );
}

test("a new user's first run: sign-in and the first visit of each tab leave the console clean, with no button inside a button", async () => {
  const { page, errors } = await phonePage(browser());
  const messages: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') messages.push(`${message.type()}: ${message.text()}`);
  });
  const nested: string[] = [];
  const check = async (where: string) => {
    for (const label of await nestedButtons(page)) nested.push(`${where}: ${label}`);
  };

  await page.goto(`${baseUrl}/auth`);
  await page.getByTestId('auth-email').waitFor({ timeout: 20_000 });
  await check('sign-in');
  await page.getByTestId('auth-email').fill(demoAccount.email);
  await page.getByTestId('auth-password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'Show password' }).click();
  await page.getByRole('button', { name: 'Hide password' }).waitFor();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL(`${baseUrl}/home`, { timeout: 20_000 });

  const visits: [string, string, () => Promise<unknown>][] = [
    ['Home', '/home', () => page.getByText('Vehicle List').waitFor({ timeout: 20_000 })],
    ['Monitoring', '/monitoring', () => page.locator('[data-testid^="vehicle-marker-"]').first().waitFor({ timeout: 30_000 })],
    ['History', '/history', () => page.getByTestId('tab-bar').waitFor({ timeout: 20_000 })],
    ['More', '/more', () => page.getByRole('button', { name: 'Vehicle List' }).waitFor({ timeout: 20_000 })],
  ];
  for (const [tab, path, shown] of visits) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForURL(`${baseUrl}${path}`);
    await shown();
    // the screen's own script has come: no loading frame left
    await page.getByTestId('loading-page').waitFor({ state: 'detached', timeout: 20_000 });
    await check(tab);
  }
  // the vehicle list, whose cards hold a button of their own
  await page.getByRole('button', { name: 'Vehicle List' }).click();
  await page.waitForURL(`${baseUrl}/more/list`);
  await page.getByRole('button', { name: 'Trip history' }).first().waitFor({ timeout: 20_000 });
  await check('vehicle list');
  await page.waitForTimeout(1_000);
  assert.deepEqual(nested, []);
  assert.deepEqual(messages, []);
  assert.deepEqual(errors, []);
  await page.context().close();
});
