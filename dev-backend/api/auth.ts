import type { DevBackendContext } from '../context';
import { badRequest, HttpError, json, type Router } from '../router';
import type { Account } from '../store';
import { authenticate, objectBody } from './authenticate';

function profileJson(account: Account) {
  return {
    id: account.id,
    clerk_user_id: account.id,
    email: account.email,
    first_name: account.firstName,
    last_name: account.lastName,
    phone_number: account.phoneNumber,
    role: account.role,
  };
}

/** GET /api/auth/me and POST /api/auth/sync. */
export function addAuthRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('GET', '/api/auth/me', (rc) => json(200, profileJson(authenticate(ctx, rc))));

  router.add('POST', '/api/auth/sync', (rc) => {
    const account = authenticate(ctx, rc);
    // Who the user is comes from the token; the body's id and e-mail are not trusted.
    const body = objectBody(rc);
    const phone = body.phone_number;
    if (phone !== undefined && phone !== null) {
      if (typeof phone !== 'string') badRequest('phone_number must be a text');
      const trimmed = phone.trim();
      // a blank number is refused, not answered as saved while nothing is stored
      if (trimmed === '') throw new HttpError(422, { detail: 'phone_number must not be blank' });
      account.phoneNumber = trimmed;
    }
    return json(200, { ...profileJson(account), onboarding_step: account.onboardingStep });
  });
}
