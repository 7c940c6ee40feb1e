/*
 * Uses the demo account to manage plans and users in the Admin pages and to send a support request
 * from Home. Each test works through the page first and then looks up the matching calls in
 * `backendState().requests`, so it checks both what the user sees and the exact body that was
 * sent. The lookups go by path and method over the whole request log.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, backendState, browserForFile, demoAccount, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();

test('an administrator creates a plan, sees it listed, deactivates and reactivates it', async () => {
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home`);
  await page.getByRole('button', { name: 'Admin' }).first().click({ timeout: 20_000 });
  await page.getByRole('menuitem', { name: 'Plan Management' }).click();
  await page.waitForURL(`${baseUrl}/home/admin/plans`);
  const legacy = page.getByTestId('admin-plan-legacy-basic');
  // This plan exists before the test and is inactive, which shows that the list includes
  // deactivated plans too.
  await legacy.getByText('5000 RWF / 1 month').waitFor({ timeout: 15_000 });
  await legacy.getByText('Deactivated').waitFor();

  await page.getByText('New Plan').click();
  await page.getByText('Create Plan').waitFor();
  await page.getByTestId('plan-editor-name').fill('Basic Two');
  // Typed with spaces and a capital, the slug is sent as "basic2". The row's test id below is
  // built on that tidied form.
  await page.getByTestId('plan-editor-slug').fill(' Basic2 ');
  await page.getByTestId('plan-editor-price').fill('12.50');
  await page.getByTestId('plan-editor-max-devices').fill('3');
  await page.getByTestId('plan-editor-submit').click();
  const row = page.getByTestId('admin-plan-basic2');
  // The list shows 12.50 as a whole number, 13, while the request body checked further down keeps
  // 12.5.
  await row.getByText('13 RWF / 1 month').waitFor({ timeout: 10_000 });
  await row.getByText('Up to 3 device(s)').waitFor();

  // `exact` matters for these two buttons: names otherwise match by substring and ignore case, so
  // "Activate" would also find "Deactivate".
  await row.getByRole('button', { name: 'Deactivate', exact: true }).click();
  await row.getByText('Deactivated').waitFor();
  await row.getByRole('button', { name: 'Activate', exact: true }).click();
  await row.getByRole('button', { name: 'Deactivate', exact: true }).waitFor();
  // The device limit is looked at again because the reactivation sends `max_devices` along, and it
  // must come back unchanged.
  await row.getByText('Up to 3 device(s)').waitFor();

  // Loading the list sends GET requests to the same path, and their number is of no interest here,
  // so only the calls that change something are kept.
  const bodies = (await backendState()).requests.filter((r) => r.path.startsWith('/api/subscription-plans') && r.method !== 'GET');
  // The order follows the clicks: creating is a POST, deactivating a DELETE and reactivating a
  // PUT.
  assert.deepEqual(bodies.map((r) => [r.method, r.status]), [
    ['POST', 201],
    ['DELETE', 204],
    ['PUT', 200],
  ]);
  // The form's text fields arrive as numbers (12.5 and 3), and the description that was never
  // filled in is sent as null.
  assert.deepEqual(bodies[0].body, {
    name: 'Basic Two',
    slug: 'basic2',
    billing_type: 'recurrent',
    billing_model: 'prepaid',
    charge_scope: 'flat',
    price: 12.5,
    currency: 'RWF',
    duration_value: 1,
    duration_unit: 'month',
    max_devices: 3,
    description: null,
    is_active: true,
  });
  // Reactivating sends just these three fields; name, price and duration aren't repeated.
  assert.deepEqual(bodies[2].body, { max_devices: 3, description: null, is_active: true });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('an administrator makes a technician an administrator', async () => {
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home`);
  await page.getByRole('button', { name: 'Admin' }).first().click({ timeout: 20_000 });
  await page.getByRole('menuitem', { name: 'User Management' }).click();
  await page.waitForURL(`${baseUrl}/home/admin/users`);
  // The row's test id ends in something this test doesn't know, so the row is found by the id's
  // prefix and the address it contains.
  const tech = page.locator('[data-testid^="admin-user-"]').filter({ hasText: 'tech@orvane.app' });
  await page.getByText('Eric Habimana').waitFor({ timeout: 20_000 });
  await page.getByText('Unknown').waitFor();
  await page.getByText('nameless@orvane.app').first().waitFor();
  // The role label in the row doubles as the button that opens the role menu.
  await tech.getByText('Technician').click();
  await page.getByRole('menuitem', { name: 'Admin', exact: true }).click();
  await tech.getByText('Admin', { exact: true }).waitFor();
  const change = (await backendState()).requests.find((r) => r.method === 'PUT' && r.path.endsWith('/role'));
  // The optional chaining keeps a missing request from throwing: the comparison then fails on
  // undefined instead.
  assert.deepEqual(change?.body, { role: 'ADMIN' });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a user sends a support request from Home and the stand-in keeps its body', async () => {
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home`);
  await page.getByText('Request Support').click({ timeout: 20_000 });
  assert.equal(await page.getByTestId('contact-request-name').inputValue(), 'Demo Owner');
  // The message is still empty, so this first Send must stop at "Required".
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Required').waitFor();
  await page.getByTestId('contact-request-message').fill('  The tracker of my van stopped reporting.  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText("Request sent — we'll be in touch soon.").waitFor({ timeout: 10_000 });
  // Exactly one entry is expected, which also shows that the refused first Send never reached the
  // backend. The spaces around the message are gone from the body.
  const sent = (await backendState()).requests.filter((r) => r.path === '/api/contact-requests');
  assert.deepEqual(
    sent.map((r) => r.body),
    [{ type: 'support', name: 'Demo Owner', phone: '+250788123456', message: 'The tracker of my van stopped reporting.' }],
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});
