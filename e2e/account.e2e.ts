/*
 * Drives the signed-in parts of the app that belong to one user in a phone-sized page: signing
 * out, deleting the account, dark mode, marker size and double taps. The tests either create an
 * account through `control` or use the demo account, then open a page of their own on the file's
 * shared browser. They act through roles, labels and test ids, and read the outcome from the URL,
 * the drawn page, localStorage or the backend's state. Each one ends by asserting that the page
 * collected no errors and closing its browser context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { baseUrl, browserForFile, control, demoAccount, phonePage, signInThroughApi } from './browser';

/**
 * A function, not a browser: the tests call `browser()` in their bodies, so nothing asks for it
 * while the module is still loading.
 */
const browser = browserForFile();

/**
 * Signs in through the visible form, unlike `signInThroughApi`. It returns right after the click
 * without waiting for an outcome, so the caller has to wait for the page it expects next.
 */
async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await page.goto(`${baseUrl}/auth`);
  await page.getByTestId('auth-email').waitFor({ timeout: 20_000 });
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Whether an element's background is dark (the dark palette), judged by its computed colour. */
function hasDarkBackground(page: Page, testId: string): Promise<boolean> {
  // The callback runs inside the page and can't see this function's variables, which is why the
  // test id is handed over as an argument.
  return page.evaluate((id) => {
    // Several elements can carry the same test id, as covered pages may stay in the DOM. One that
    // isn't rendered has no `offsetParent`, so the first with one is taken.
    const element = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => (e as HTMLElement).offsetParent !== null);
    // A missing element counts as not dark, so a false result alone doesn't prove that the screen
    // was there.
    if (!element) return false;
    const [r, g, b] = (getComputedStyle(element).backgroundColor.match(/\d+/g) ?? ['255', '255', '255']).map(Number);
    // The sum of the three channels runs from 0 to 765: rgb(18, 18, 18) gives 54 and is dark,
    // white gives 765 and is not. A colour without digits falls back to white.
    return r + g + b < 200;
  }, testId);
}

test('a user signs out from Profile after the confirmation and lands on sign-in', async () => {
  await control('/accounts', { email: 'leaving.soon@example.com', password: 'long-enough-1', phoneNumber: '+250788000222', devices: 1 });
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, 'leaving.soon@example.com', 'long-enough-1');
  await page.goto(`${baseUrl}/home`);
  await page.getByRole('button', { name: 'Account' }).last().click({ timeout: 20_000 });
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  await page.waitForURL(`${baseUrl}/home/account`);
  await page.getByText('leaving.soon@example.com').waitFor();

  // This click only opens the confirmation. Its own button has the same name, so the second click
  // needs `last()` to choose the one later in the DOM.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('Sign out?').waitFor();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.waitForURL(`${baseUrl}/auth`, { timeout: 15_000 });
  await page.getByTestId('auth-email').waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a new user deletes their account and cannot sign in with it again', async () => {
  const email = 'short.stay@example.com';
  const password = 'long-enough-2';
  await control('/accounts', { email, password, phoneNumber: '+250788000333' });
  const { page, errors } = await phonePage(browser());
  // Using the form here proves that these credentials work, so the refusal at the end of the test
  // can only come from the deletion.
  await signInWithPassword(page, email, password);
  await page.waitForURL(`${baseUrl}/home`, { timeout: 20_000 });
  await page.goto(`${baseUrl}/home/account`);
  await page.getByRole('button', { name: 'Delete account' }).click({ timeout: 20_000 });
  await page.getByText('Delete your account?').waitFor();
  await page.getByRole('button', { name: 'Delete account' }).last().click();
  await page.waitForURL(`${baseUrl}/auth`, { timeout: 15_000 });
  await page.getByText('Your account has been deleted.').waitFor();
  // Looks at the backend's own list: reaching sign-in with a message would also be possible with
  // the account still stored.
  const state = (await control('/state')) as { accounts: { email: string }[] };
  assert.equal(state.accounts.some((a) => a.email === email), false);

  // The deletion has already led to the sign-in page, so the form is filled where it stands,
  // without another `goto`.
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText("Couldn't find your account.").waitFor({ timeout: 15_000 });
  assert.equal(new URL(page.url()).pathname, '/auth');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test("Appearance's dark mode switches the whole app", async () => {
  await control('/accounts', { email: 'night.owl@example.com', password: 'long-enough-3', phoneNumber: '+250788000444', devices: 1 });
  // The light device scheme is fixed here because the app starts on the device theme, and the
  // first background check expects a light screen.
  const { page, errors } = await phonePage(browser(), { colorScheme: 'light' });
  await signInThroughApi(page, 'night.owl@example.com', 'long-enough-3');
  await page.goto(`${baseUrl}/more/settings`);
  await page.getByText('Appearance', { exact: true }).last().click({ timeout: 20_000 });
  await page.waitForURL(`${baseUrl}/more/settings/appearance`);
  assert.equal(await hasDarkBackground(page, 'appearance-screen'), false);

  // leaving the device theme on a light phone keeps the light look; dark mode then turns it dark
  await page.getByRole('switch', { name: 'Use device theme' }).click();
  // The "Dark mode" switch must be usable once the device theme is off, or the next click would
  // wait in vain.
  assert.equal(await page.getByRole('switch', { name: 'Dark mode' }).isDisabled(), false);
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  await page.waitForFunction(() => window.localStorage.getItem('orvane.secure.orvane_theme_mode') === 'dark');
  // `hasDarkBackground` reads the colour once and doesn't retry, so the page gets a moment to
  // repaint after the mode is stored.
  await page.waitForTimeout(400);
  assert.equal(await hasDarkBackground(page, 'appearance-screen'), true);

  // and so is every other page
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.waitForURL(`${baseUrl}/more/settings`);
  await page.waitForTimeout(400);
  assert.equal(await hasDarkBackground(page, 'settings-screen'), true);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a marker-size change shows in the Map settings preview at once', async () => {
  await control('/accounts', { email: 'big.markers@example.com', password: 'long-enough-4', phoneNumber: '+250788000555', devices: 1 });
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, 'big.markers@example.com', 'long-enough-4');
  await page.goto(`${baseUrl}/monitoring/settings/map`);
  const icon = page.getByTestId('marker-preview-icon');
  await icon.waitFor({ timeout: 20_000 });
  // 1.5 x 41.6 / the pixel ratio of 2
  assert.equal(Math.round((await icon.boundingBox())!.width * 10), 312);

  const slider = page.getByRole('slider', { name: 'Marker size' });
  const box = (await slider.boundingBox())!;
  // Presses 2 px inside the right edge, at half height, so that the pointer still hits the slider
  // while choosing its highest value, 2.5.
  await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForFunction(() => window.localStorage.getItem('orvane.secure.orvane_marker_size_multiplier') === '2.5');
  // 2.5 x 41.6 / 2 = 52, against 31.2 before the press.
  assert.equal(Math.round((await icon.boundingBox())!.width), 52);
  assert.deepEqual(errors, []);
  await page.context().close();
});

/**
 * Two taps that both reach the control before the app has drawn anything in
 * between (as on a busy phone): two clicks in one task of the page.
 */
async function tapTwiceAtOnce(page: Page, selector: string): Promise<void> {
  // The script below takes the first match with `querySelector` and would fail on null, so that
  // same first match has to be visible beforehand.
  await page.locator(selector).first().waitFor({ timeout: 20_000 });
  // `JSON.stringify` turns the selector into a quoted literal, which keeps the double quotes
  // inside `[data-testid="..."]` from ending the string early.
  await page.evaluate(`(() => {
    const target = document.querySelector(${JSON.stringify(selector)});
    target.click();
    target.click();
  })()`);
}

test('a double tap opens one page: "Manage profile", a vehicle card and a settings row each need one Back', async () => {
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home/account`);

  // Presses Back exactly once and expects to arrive at `to`. The pause gives a second copy of the
  // page time to open; with two copies stacked, one Back would only uncover the other and the URL
  // wait would time out.
  const back = async (to: string) => {
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForURL(`${baseUrl}${to}`, { timeout: 10_000 });
  };

  await tapTwiceAtOnce(page, '[data-testid="manage-profile-button"]');
  await page.waitForURL(`${baseUrl}/home/account/manage-profile`);
  await back('/home/account');

  await tapTwiceAtOnce(page, '[data-testid="account-vehicle-tile"]');
  // The vehicle's id isn't known here, so any number at the end of the path will do.
  await page.waitForURL(/\/home\/account\/vehicles\/\d+$/);
  await page.getByText('Edit Vehicle').waitFor();
  await back('/home/account');

  await page.goto(`${baseUrl}/home/settings`);
  await tapTwiceAtOnce(page, '[data-testid="settings-entry-map"]');
  await page.waitForURL(`${baseUrl}/home/settings/map`);
  await back('/home/settings');
  assert.deepEqual(errors, []);
  await page.context().close();
});
