/*
 * Runs the trail and road-name repositories through the real API client and HTTP transport against
 * a development backend started in this process. One server serves the whole file, while its
 * context, the sign-in and the client are renewed for each test. The vehicles are told apart by
 * ids that the backend's own data must provide.
 */
import { signedIn } from '../../dev-backend/testClient';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { ApiClient } from '@/core/api/ApiClient';
import { bearerTokenKey, TokenStore } from '@/core/api/TokenStore';
import { FetchHttpTransport } from '@/platform/http/FetchHttpTransport';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { LiveRoadNameRepository } from './LiveRoadNameRepository';
import { SinceLastStopRepository } from './SinceLastStopRepository';

/** The route and road repositories against the running stand-in, over HTTP. */

let backend: DevBackend;
let api: ApiClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `backend.url` after
  // the start. The simulator stays off, so it cannot move the vehicles during a test.
  backend = await startDevBackend({ port: 0, simulator: false, testMode: true, log: () => {} });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.context.reset();
  const { jwt } = await signedIn(backend, 'demo@orvane.app', 'orvane-demo-1');
  // The token from the sign-in is put in the fake secure store under the key the token store uses,
  // so the client starts out signed in.
  api = new ApiClient(backend.url, new TokenStore(new FakeSecureStore({ [bearerTokenKey]: jwt })), async () => null, new FetchHttpTransport());
});
afterEach(() => api.close());

describe('the route since the last stop and the road on the stand-in', () => {
  it('load the trail and the road of a driving vehicle, and the stop of a parked one', async () => {
    const trails = new SinceLastStopRepository(api);
    const driving = await trails.fetchTrail(103);
    expect(driving.currentlyStopped).toBe(false);
    expect(driving.points.length).toBeGreaterThan(2);
    expect(await new LiveRoadNameRepository(api).fetchRoadName(103)).toBe('KK 15 Rd');
    const parked = await trails.fetchTrail(104);
    expect(parked.currentlyStopped).toBe(true);
    expect(parked.lastStop).not.toBeNull();
  });

  it('refuse a vehicle away from every road and a device of another account', async () => {
    // The pattern needs only the field's name somewhere in the message; the text below must
    // likewise be contained in the error, status included.
    await expect(new LiveRoadNameRepository(api).fetchRoadName(105)).rejects.toThrow(/road_name/);
    await expect(new SinceLastStopRepository(api).fetchTrail(9999)).rejects.toThrow('Failed to load since-last-stop trail (HTTP 404)');
  });
});
