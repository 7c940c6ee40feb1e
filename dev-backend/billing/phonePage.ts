/*
 * Renders the waiting payments as one self-contained HTML page, grouped by phone number. The
 * buttons are plain forms that post to the `/dev/phone/:txRef/:action` route, which acts on the
 * payment and renders the page again. Nothing here changes the store or looks at the clock, so the
 * caller must run `settlePayments` first or due prompts would still show as waiting.
 */
import type { Reply } from '../router';
import type { PaymentRecord, Store } from '../store';

/**
 * Works in a single pass, so the "&" of an entity just written is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function promptRow(payment: PaymentRecord): string {
  // Percent-encoded for the form's path; the attribute and text below need HTML escaping instead.
  const ref = encodeURIComponent(payment.txRef);
  const amount = `${(payment.amountCents / 100).toLocaleString('en-US')} ${payment.currency}`;
  const button = (action: string, label: string) =>
    `<form method="post" action="/dev/phone/${ref}/${action}"><button data-action="${action}" type="submit">${label}</button></form>`;
  return `<li data-txref="${escapeHtml(payment.txRef)}"><p>Pay <b>${escapeHtml(amount)}</b> to Orvane (${escapeHtml(payment.planId)}) from ${escapeHtml(payment.phone)}?</p>
${button('approve', 'Approve')}${button('decline', 'Decline')}${button('dismiss', 'Dismiss')}</li>`;
}

/**
 * The customer's phone, standing in for the mobile-money prompts: every
 * payment waiting for its approval, per number, with Approve, Decline and
 * Dismiss. Not part of the app, which never links here.
 */
export function phonePage(store: Store, number: string | null): Reply {
  const waiting = store.payments.filter((p) => p.status === 'pending' && !p.dismissed && (number === null || p.phone === number));
  const byNumber = new Map<string, PaymentRecord[]>();
  // A Map keeps insertion order, so numbers appear in the order of their earliest waiting payment.
  for (const payment of waiting) byNumber.set(payment.phone, [...(byNumber.get(payment.phone) ?? []), payment]);
  const sections = [...byNumber]
    .map(([phone, payments]) => `<section><h2>${escapeHtml(phone)}</h2><ul>${payments.map(promptRow).join('')}</ul></section>`)
    .join('');
  const body = sections === '' ? '<p id="empty">No payment is waiting for approval.</p>' : sections;
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Mobile money prompts</title></head><body><h1>Mobile money prompts</h1>${body}</body></html>`,
  };
}
