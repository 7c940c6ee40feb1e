/** @jest-environment node */
import { startDevBackend, type DevBackend } from '../server';
import { call, signedIn } from '../testClient';

/**
 * One backend serves the whole file and is emptied between tests, so the accounts a test adds do
 * not reach the next one.
 */
let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel test files do not collide.
  backend = await startDevBackend({ port: 0, simulator: false, testMode: true, log: () => {} });
});
afterAll(() => backend.close());
beforeEach(() => backend.context.reset());

describe('DELETE /api/auth/me', () => {
  it('removes the caller, their devices and their sessions, and no one else', async () => {
    await call(backend, 'POST', '/__test/accounts', { body: { email: 'leaving@example.com', password: 'pw-123456', devices: 2 } });
    const leaving = await signedIn(backend, 'leaving@example.com', 'pw-123456');
    const demo = await signedIn(backend, 'demo@orvane.app', 'orvane-demo-1');
    // The ids are read before the deletion, because afterwards the token is refused and the list
    // can no longer be fetched.
    const theirDevices = (await call(backend, 'GET', '/api/devices/', { bearer: leaving.jwt })).body.map((d: { id: number }) => d.id);

    const answer = await call(backend, 'DELETE', '/api/auth/me', { bearer: leaving.jwt });
    expect(answer).toEqual({ status: 204, body: undefined });

    // The token itself has not changed; it fails because the account it names is gone.
    expect((await call(backend, 'GET', '/api/auth/me', { bearer: leaving.jwt })).status).toBe(401);
    const client = await call(backend, 'GET', '/identity/client', { clientToken: leaving.clientToken });
    // With no session left on the client, the fallback to the first remaining session finds
    // nothing and yields null.
    expect(client.body.client).toMatchObject({ sessions: [], lastActiveSessionId: null });
    const signIn = await call(backend, 'POST', '/identity/sign_ins', {
      clientToken: leaving.clientToken,
      body: { strategy: 'password', identifier: 'leaving@example.com', password: 'pw-123456' },
    });
    expect(signIn.status).toBeGreaterThanOrEqual(400);
    for (const id of theirDevices) expect(backend.context.store.devices.has(id)).toBe(false);

    expect((await call(backend, 'GET', '/api/auth/me', { bearer: demo.jwt })).status).toBe(200);
    // The demo account still has its six devices, which shows that the deletion filters by owner.
    expect((await call(backend, 'GET', '/api/devices/', { bearer: demo.jwt })).body).toHaveLength(6);
  });

  it('answers 401 without a valid token and deletes nothing', async () => {
    const before = backend.context.store.accounts.size;
    // Authentication throws before the deletion is reached, so the account count must stay equal.
    expect((await call(backend, 'DELETE', '/api/auth/me')).status).toBe(401);
    expect(backend.context.store.accounts.size).toBe(before);
  });
});
