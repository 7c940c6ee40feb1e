/** @jest-environment node */
import { startDevBackend, type DevBackend } from '../server';
import { call, newClient, signedIn } from '../testClient';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, simulator: false, testMode: true, log: () => {} });
});
afterAll(() => backend.close());
beforeEach(() => backend.context.reset());

describe('PATCH /identity/client/user', () => {
  // Names are trimmed, so " Ama " is stored as "Ama", and an empty last name is stored as null,
  // not as an empty text.
  it.each([
    [{ firstName: ' Ama ', lastName: 'Kay' }, 'Ama', 'Kay'],
    [{ firstName: 'Ama', lastName: '' }, 'Ama', null],
  ])('changes the signed-in user %p for the identity and the backend alike', async (body, first, last) => {
    const demo = await signedIn(backend, 'demo@orvane.app', 'orvane-demo-1');
    const answer = await call(backend, 'PATCH', '/identity/client/user', { clientToken: demo.clientToken, body });
    expect(answer.status).toBe(200);
    expect(answer.body.client.sessions[0].user).toMatchObject({ firstName: first, lastName: last });
    // The token was issued before the change and is still used here: the new names must come from
    // the account record, which both sides share.
    const me = await call(backend, 'GET', '/api/auth/me', { bearer: demo.jwt });
    expect(me.body).toMatchObject({ first_name: first, last_name: last });
  });

  it('refuses a client without a signed-in user', async () => {
    const clientToken = await newClient(backend);
    // The client itself is known, so the 401 comes from its having no active session, not from the
    // client lookup.
    const answer = await call(backend, 'PATCH', '/identity/client/user', { clientToken, body: { firstName: 'X' } });
    expect(answer.status).toBe(401);
  });
});
