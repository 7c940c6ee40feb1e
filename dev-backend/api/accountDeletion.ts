import type { DevBackendContext } from '../context';
import { type Router } from '../router';
import type { Store } from '../store';
import { authenticate } from './authenticate';

/**
 * Removes a user and what the backend keeps of them: their vehicles, their
 * devices (the trackers go back to the pool), their
 * identity sessions on every client, and the account itself (which is the
 * identity user too, so the e-mail and password no longer sign in).
 */
export function deleteAccountData(store: Store, userId: string): void {
  for (const vehicle of store.vehiclesOf(userId)) store.vehicles.delete(vehicle.id);
  for (const device of store.devicesOf(userId)) store.unpairDevice(device.id);
  for (const client of store.clients.values()) {
    client.sessions = client.sessions.filter((session) => session.userId !== userId);
    if (!client.sessions.some((session) => session.id === client.lastActiveSessionId)) {
      client.lastActiveSessionId = client.sessions[0]?.id ?? null;
    }
    if (client.signIn?.userId === userId) client.signIn = null;
    client.trustedUserIds.delete(userId);
  }
  store.accounts.delete(userId);
}

/** DELETE /api/auth/me: the caller's account goes, answered with 204 and no body. */
export function addAccountDeletionRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('DELETE', '/api/auth/me', (rc) => {
    const account = authenticate(ctx, rc);
    deleteAccountData(ctx.store, account.id);
    // the live feed of the removed user ends with the account
    ctx.feed.drop(account.id);
    return { status: 204 };
  });
}
