import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, demoAccount, browserForFile, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();

test('signed out, "/terms" stays reachable', async () => {
  const { page } = await phonePage(browser());
  await page.goto(`${baseUrl}/terms`);
  await page.getByText('Terms of Service', { exact: true }).first().waitFor({ timeout: 20_000 });
  assert.equal(new URL(page.url()).pathname, '/terms');
  await page.context().close();
});

test('a malformed parameter opens the invalid-route page, and "Go home" goes home', async () => {
  const { page } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home/account/vehicles/12abc`);
  await page.getByText("This page couldn't be opened.").waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Go home' }).click();
  await page.waitForURL(`${baseUrl}/home`);
  await page.context().close();
});

test('the offline banner comes and goes with the connection', async () => {
  const { page } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home`);
  await page.getByTestId('home-dashboard').waitFor({ timeout: 20_000 });
  // the strip stays in the page and fades out: judge it by its opacity
  const bannerOpacity = (opacity: number) =>
    page.waitForFunction(
      (expected) => {
        const banner = document.querySelector('[data-testid="offline-banner"]');
        return banner !== null && Number(getComputedStyle(banner).opacity) === expected;
      },
      opacity,
      { timeout: 10_000 },
    );
  await bannerOpacity(0);
  await page.context().setOffline(true);
  await bannerOpacity(1);
  assert.equal(await page.getByText('No internet connection').count(), 1);
  await page.context().setOffline(false);
  await bannerOpacity(0);
  await page.context().close();
});

test('the stored dark theme applies', async () => {
  const { page } = await phonePage(browser());
  await page.addInitScript(() => window.localStorage.setItem('orvane.secure.orvane_theme_mode', 'dark'));
  await page.goto(`${baseUrl}/auth`);
  await page.getByTestId('auth-email').waitFor({ timeout: 20_000 });
  // the page background follows the dark palette, whatever the browser prefers
  await page.waitForFunction(() => {
    const bg = getComputedStyle(document.querySelector('[data-testid="auth-scroll"]') ?? document.body).backgroundColor;
    const [r, g, b] = (bg.match(/\d+/g) ?? ['255', '255', '255']).map(Number);
    return r + g + b < 200;
  }, undefined, { timeout: 10_000 });
  await page.context().close();
});
