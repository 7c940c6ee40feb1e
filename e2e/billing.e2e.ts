/*
 * Walks through paying for a plan by mobile money: a first purchase, a declined payment followed
 * by a successful one, and a payment approved only after the page stopped waiting.
 * `control('/payments/next', ...)` decides beforehand how the next payment ends, and for a pending
 * one the test plays the customer by pressing "Approve" on the dev phone page in a second tab.
 * Results are read from the billing page and, in the first test, from the payment and request logs
 * as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, backendState, browserForFile, control, demoAccount, phonePage, signInThroughApi } from './browser';

const browser = browserForFile();

/**
 * The fields these tests know of an entry in the payment log. The answer is only cast to this
 * shape, so nothing checks it at run time.
 */
interface PaymentLog {
  readonly txRef: string;
  readonly email: string | null;
  readonly status: string;
  /**
   * Compared with 1 below: a successful payment must have taken effect once, not zero times and
   * not twice.
   */
  readonly applied: number;
}

test('a new account chooses a plan, approves it on the phone page and sees it active on billing', async () => {
  const email = 'first.plan@example.com';
  await control('/accounts', { email, password: 'long-enough-1', phoneNumber: '+250 788 000 444', devices: 2, registerVehicles: true });
  // the phone waits for the customer (the phone page) instead of approving by itself
  await control('/payments/next', { outcome: 'pending' });
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, email, 'long-enough-1');
  await page.goto(`${baseUrl}/home/settings/billing`);
  await page.getByText('No active plan').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'See plans' }).click();
  await page.getByText('Choose your plan').waitFor();
  await page.getByRole('button', { name: 'Choose Fleet Standard' }).click();

  await page.getByText('Choose vehicles for Fleet Standard').waitFor();
  // Both vehicles are already ticked for a first plan, and 15,000 RWF for the two makes 7,500
  // each.
  await page.getByText('2 vehicles selected').waitFor();
  await page.getByText('Total: 15,000 RWF').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Pay 15,000 RWF' }).waitFor();
  // The account's number, stored with +250 and spaces, is offered in its local form: the country
  // code becomes a leading 0. The dev phone page is opened with this same form.
  assert.equal(await page.getByTestId('mobile-money-number').inputValue(), '0788000444');
  await page.getByRole('button', { name: 'Pay 15,000 RWF' }).click();
  await page.getByText('Check your phone to approve the payment').waitFor();
  await page.getByText('Approve 15,000 RWF on 0788000444 with your Mobile Money PIN.').waitFor();

  // A second tab in the same context, so the payment page stays open and goes on waiting while the
  // approval happens.
  const phone = await page.context().newPage();
  await phone.goto(`${baseUrl}/dev/phone?number=0788000444`);
  await phone.getByRole('button', { name: 'Approve' }).click();
  await phone.getByText('No payment is waiting for approval.').waitFor();

  // Nothing is pressed on the payment page after the approval; it has to notice the result by
  // itself.
  await page.getByText('Payment successful').waitFor({ timeout: 15_000 });
  await page.getByText('Active until').waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByText('Choose your plan').waitFor();
  await page.goBack();
  await page.getByTestId('plan-status-card').getByText('Active').waitFor();
  await page.getByText('2 of 2 paid slots in use').waitFor();

  // The log may also hold payments of other accounts, so only this email's entries are compared.
  const payments = ((await control('/payments')) as PaymentLog[]).filter((p) => p.email === email);
  assert.deepEqual(
    payments.map((p) => [p.status, p.applied]),
    [['successful', 1]],
  );
  const requests = (await backendState()).requests;
  // These two counts aren't narrowed to the account. A payment started earlier against the same
  // backend would raise them, so this test has to stay ahead of the others in the file.
  assert.equal(requests.filter((r) => r.path === '/api/payments/initiate').length, 1);
  assert.equal(requests.filter((r) => r.path.startsWith('/api/subscriptions')).length, 1);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a declined payment shows its text; the demo account then adds its two uncovered vehicles', async () => {
  // Applies to one payment only: the retry at the end of this test goes through without another
  // call.
  await control('/payments/next', { outcome: 'failed' });
  const { page, errors } = await phonePage(browser());
  await signInThroughApi(page, demoAccount.email, demoAccount.password);
  await page.goto(`${baseUrl}/home/settings/billing`);
  await page.getByText('4 of 4 paid slots in use').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Add vehicles to plan' }).click();
  await page.getByText('Add vehicles to Fleet Standard').waitFor();
  // When adding to a running plan nothing is ticked at first, unlike the first purchase above,
  // hence "Select all".
  await page.getByText('No vehicles selected').waitFor();
  await page.getByRole('button', { name: 'Select all' }).click();
  await page.getByText('2 vehicles selected').waitFor();
  // 10,000 RWF for two vehicles is 5,000 each, less than the 7,500 of a first purchase on the same
  // plan.
  await page.getByText('Total: 10,000 RWF').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Pay 10,000 RWF' }).click();
  await page.getByText('The payment was not approved. Please try again.').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Try again' }).click();
  // back on the summary, the number as it was; this time the phone approves by itself
  await page.getByRole('button', { name: 'Pay 10,000 RWF' }).click();
  await page.getByText('Vehicles added').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Done' }).click();
  // The four slots from the start plus the two just paid for.
  await page.getByText('6 of 6 paid slots in use').waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a payment left pending reaches the time-out view, and "Check again" after the approval succeeds', async () => {
  const email = 'slow.phone@example.com';
  await control('/accounts', { email, password: 'long-enough-1', phoneNumber: '+250788000555', devices: 1, registerVehicles: true });
  await control('/payments/next', { outcome: 'pending' });
  const { page, errors } = await phonePage(browser());
  // Installed before the app loads, so that its timers run on this clock and the two minutes of
  // waiting can be skipped.
  await page.clock.install();
  await signInThroughApi(page, email, 'long-enough-1');
  await page.goto(`${baseUrl}/home/settings/billing`);
  await page.getByRole('button', { name: 'See plans' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Choose Fleet Quarterly' }).click();
  await page.getByText('Total: 19,500 RWF').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Pay 19,500 RWF' }).click();
  await page.getByText('Check your phone to approve the payment').waitFor();
  // thirty checks find it pending; the tick past 120 s gives up
  for (let i = 0; i < 31; i++) await page.clock.runFor(4_000);
  // By now the clock has moved 31 x 4 s = 124 s, past the limit of 120 s.
  await page.getByText("We haven't received the approval yet. If you've approved it on your phone, check again.").waitFor();

  const phone = await page.context().newPage();
  await phone.goto(`${baseUrl}/dev/phone?number=0788000555`);
  await phone.getByRole('button', { name: 'Approve' }).click();
  await phone.getByText('No payment is waiting for approval.').waitFor();
  // The page has stopped checking by itself, so the approval is only noticed through this button.
  await page.getByRole('button', { name: 'Check again' }).click();
  await page.getByText('Payment successful').waitFor({ timeout: 15_000 });
  assert.deepEqual(errors, []);
  await page.context().close();
});
