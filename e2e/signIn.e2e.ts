/*
 * Drives the sign-in pages in a browser against the backend at baseUrl: sign-up with an e-mail
 * code, sign-in with a password alone or followed by a code, and the terms page opened while
 * signed out. Each test takes a new page from phonePage and closes its context at the end, while
 * the browser and the backend's accounts are shared. The small helpers find the form's fields by
 * test id, and control prepares or reads the backend's state outside the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { baseUrl, control, browserForFile, phonePage } from './browser';

/**
 * Both tests that reach the code step type this fixed value, so the backend under test has to
 * accept it.
 */
const code = '424242';
const browser = browserForFile();

/**
 * Waits for the e-mail field as well as the navigation, so callers can fill the form straight
 * away.
 */
async function openAuth(page: Page): Promise<void> {
  await page.goto(`${baseUrl}/auth`);
  await page.getByTestId('auth-email').waitFor({ timeout: 20_000 });
}

/**
 * Serves both sign-in and sign-up, which share these two test ids; sign-up fills the confirmation
 * field itself.
 */
async function fillCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill(password);
}

async function enterCode(page: Page): Promise<void> {
  await page.getByTestId('auth-code').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
}

/** The visible bottom bar's item labels. */
async function barItems(page: Page): Promise<string[]> {
  const bar = page.getByTestId('tab-bar');
  // evaluateAll does not wait for elements, so without this wait a bar that is still loading would
  // read as an empty list.
  await bar.waitFor({ timeout: 20_000 });
  // Labels come in DOM order, so the callers' deepEqual checks the order of the tabs too; a tab
  // without a label gives '' and fails the comparison.
  return bar.getByRole('tab').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

test('a new user signs up with the e-mail code, saves a phone number and lands on Home', async () => {
  const { page, errors } = await phonePage(browser());
  await openAuth(page);
  await page.getByText("Don't have an account? Create Account").click();
  await fillCredentials(page, 'new.owner@example.com', 'long-enough-1');
  await page.getByTestId('auth-confirmation').fill('long-enough-1');
  await page.getByTestId('terms-agreement-checkbox').click();
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByText('Verify Email').waitFor();
  await enterCode(page);

  await page.waitForURL(`${baseUrl}/home`, { timeout: 20_000 });
  const phone = page.getByLabel('Phone number');
  await phone.waitFor({ timeout: 15_000 });
  await phone.fill('788 123 456');
  await page.getByRole('button', { name: 'Save' }).click();
  // The field leaving the page marks the end of the save; reading the backend's state sooner could
  // find no number yet.
  await phone.waitFor({ state: 'detached' });
  const accounts = (await control('/state')) as { accounts: { email: string; phoneNumber: string | null }[] };
  // The number is stored in international form: "788 123 456" loses its spaces and gains +250,
  // giving +250788123456.
  assert.equal(accounts.accounts.find((a) => a.email === 'new.owner@example.com')?.phoneNumber, '+250788123456');

  // no devices yet: the bar holds Home alone
  assert.deepEqual(await barItems(page), ['Home']);
  assert.deepEqual(errors, []);

  // sign out from the account page, then back in with the password
  await page.goto(`${baseUrl}/home/account`);
  await page.getByRole('button', { name: 'Sign out' }).click();
  // Once the first click has been made, more than one button can carry this name, and a Playwright
  // click throws on several matches; last() picks the later one in the DOM.
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.waitForURL(`${baseUrl}/auth`, { timeout: 15_000 });
  await fillCredentials(page, 'new.owner@example.com', 'long-enough-1');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL(`${baseUrl}/home`, { timeout: 20_000 });
  await page.context().close();
});

test('a user whose account asks for an e-mail code signs in with it and sees the four tabs', async () => {
  // The account must exist before the page signs in. Its two devices are why the bar shows four
  // tabs here and not Home alone.
  await control('/accounts', {
    email: 'coded@example.com',
    password: 'coded-pass-1',
    phoneNumber: '+250788000111',
    devices: 2,
    emailCodeFirstFactor: true,
  });
  const { page, errors } = await phonePage(browser());
  await openAuth(page);
  await fillCredentials(page, 'coded@example.com', 'coded-pass-1');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByTestId('auth-code').waitFor({ timeout: 15_000 });
  await enterCode(page);
  await page.waitForURL(`${baseUrl}/home`, { timeout: 20_000 });
  assert.deepEqual(await barItems(page), ['Home', 'Monitoring', 'History', 'More']);

  // the account menu opens its pages under the current tab
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'More' }).click();
  await page.waitForURL(`${baseUrl}/more`);
  await page.getByRole('button', { name: 'Account' }).last().click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.waitForURL(`${baseUrl}/more/settings`);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('"/terms" opens signed out, and back keeps the sign-up form', async () => {
  const { page } = await phonePage(browser());
  await openAuth(page);
  await page.getByText("Don't have an account? Create Account").click();
  await page.getByTestId('auth-email').fill('kept@example.com');
  await page.getByRole('link', { name: 'Terms of Service and Privacy Policy' }).click();
  await page.waitForURL(`${baseUrl}/terms`);
  await page.getByText('Last updated', { exact: false }).first().waitFor();
  // Goes back through the history, since loading /auth afresh would start with an empty form.
  await page.goBack();
  await page.waitForURL(`${baseUrl}/auth`);
  assert.equal(await page.getByTestId('auth-email').inputValue(), 'kept@example.com');
  // The e-mail field is in both forms, so its value alone would not show that the page is still on
  // sign-up; this button does.
  assert.equal(await page.getByRole('button', { name: 'Create Account' }).count(), 1);
  await page.context().close();
});
