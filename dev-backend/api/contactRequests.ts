/*
 * Accepts contact requests from signed-in users and appends them to a list in the store. The type
 * and the three texts are checked before anything is stored, and the first rule broken ends the
 * request with a 422.
 */
import type { DevBackendContext } from '../context';
import { iso } from '../fleet/frames';
import { json, unprocessable, type Router } from '../router';
import type { ContactRequestRecord } from '../store';
import { authenticate, objectBody } from './authenticate';

const TYPES: readonly ContactRequestRecord['type'][] = ['order_gps', 'support'];
const MAX_TEXT = 2000;

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') unprocessable(`${key} is required`);
  // The length is measured before trimming, so surrounding spaces count towards the 2000
  // characters.
  if (value.length > MAX_TEXT) unprocessable(`${key} is too long`);
  return value.trim();
}

/** Contact and GPS-order requests: kept for the staff, answered 201. */
export function addContactRequestRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('POST', '/api/contact-requests', (rc) => {
    const account = authenticate(ctx, rc);
    const body = objectBody(rc);
    const type = body.type;
    if (typeof type !== 'string' || !TYPES.includes(type as ContactRequestRecord['type'])) {
      unprocessable(`type must be one of ${TYPES.join(', ')}`);
    }
    // Ids follow the list length, so the first request gets 1; they stay unique as long as no
    // record is removed. A text that fails its check throws here, before the push.
    const record: ContactRequestRecord = {
      id: ctx.store.contactRequests.length + 1,
      userId: account.id,
      type: type as ContactRequestRecord['type'],
      name: requiredText(body, 'name'),
      phone: requiredText(body, 'phone'),
      message: requiredText(body, 'message'),
      createdAt: ctx.settings.now(),
    };
    ctx.store.contactRequests.push(record);
    return json(201, { id: record.id, type: record.type, status: 'received', createdAt: iso(record.createdAt) });
  });
}
