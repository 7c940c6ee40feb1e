/** @jest-environment node */
import { signJwt } from '../jwt';
import { call, demoBackendForFile, signedIn } from '../testClient';

const SECRET = 'test-secret';

/**
 * The month index 5 is June, so the clock starts at 08:00 UTC on 1 June 2025. The backend gets the
 * same secret as the token helper below, so only the tokens that a case spoils on purpose should
 * be refused.
 */
const stand = demoBackendForFile({ start: Date.UTC(2025, 5, 1, 8, 0, 0), jwtSecret: SECRET });

/**
 * Token times are whole seconds while the test clock runs in milliseconds, hence the division and
 * the rounding down.
 */
const nowSeconds = () => Math.floor(stand.now / 1000);
/**
 * The defaults describe a demo user's token that lasts 60 seconds. The given claims are spread
 * last, so a case overrides just the one it wants to break.
 */
const token = (claims: Partial<{ sub: string; iat: number; exp: number }>, secret = SECRET) =>
  signJwt({ sub: 'user_demo', sid: 'sess_x', email: 'demo@orvane.app', iat: nowSeconds(), exp: nowSeconds() + 60, ...claims }, secret);

describe('bearer check', () => {
  // Takes the payload of a good token, puts a header in front that declares no algorithm, and
  // leaves the signature empty. The final dot keeps the three-part shape, so the refusal is not
  // merely due to a missing part.
  const noneAlg = () => {
    const [, payload] = token({}).split('.');
    return `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
  };
  // Each case is a function, so its token is built from the clock when the test runs and not when
  // the table is set up.
  it.each([
    ['no token', () => undefined],
    ['an expired token', () => token({ exp: nowSeconds() - 1 })],
    ['a token signed with another secret', () => token({}, 'other-secret')],
    ['an unsigned token', noneAlg],
    ['the token of an unknown user', () => token({ sub: 'user_gone' })],
  ])('answers 401 to %s on every route', async (_, make) => {
    const bearer = make();
    // The empty body would earn the PATCH and PUT routes a 400 from a signed-in caller, so a 401
    // here also shows that the token is checked before the body.
    for (const [method, path] of [
      ['GET', '/api/auth/me'],
      ['POST', '/api/auth/sync'],
      ['GET', '/api/devices/'],
      ['PATCH', '/api/devices/101'],
      ['GET', '/api/devices/101/diagnostics?samples=5'],
      ['PUT', '/api/devices/101/speed_limit'],
    ]) {
      const answer = await call(stand.backend, method, path, { bearer, body: {} });
      // Method and path are part of the comparison so that a failure names the route that answered
      // wrongly.
      expect([method, path, answer.status]).toEqual([method, path, 401]);
    }
  });

  it('accepts a token until its expiry', async () => {
    expect((await call(stand.backend, 'GET', '/api/auth/me', { bearer: stand.jwt })).status).toBe(200);
    // Moving the test clock by 60 seconds takes the token past its expiry without a real wait.
    stand.now += 60_000;
    expect((await call(stand.backend, 'GET', '/api/auth/me', { bearer: stand.jwt })).status).toBe(401);
  });
});

describe('profile and account sync', () => {
  it('answers the demo profile as an administrator', async () => {
    const me = await call(stand.backend, 'GET', '/api/auth/me', { bearer: stand.jwt });
    expect(me.body).toMatchObject({
      role: 'ADMIN',
      first_name: 'Demo',
      last_name: 'Owner',
      email: 'demo@orvane.app',
      phone_number: '+250788123456',
    });
  });

  it('stores a sent phone number for the token user, whatever the body claims', async () => {
    await call(stand.backend, 'POST', '/__test/accounts', { body: { email: 'fresh@example.com', password: 'pw-123456' } });
    const { jwt } = await signedIn(stand.backend, 'fresh@example.com', 'pw-123456');

    // The body names the demo user while the token belongs to the fresh account. The answer must
    // follow the token, and without a phone number in the body the stored one stays null.
    const first = await call(stand.backend, 'POST', '/api/auth/sync', {
      bearer: jwt,
      body: { clerk_user_id: 'user_demo', email: 'demo@orvane.app' },
    });
    expect(first.body).toMatchObject({ email: 'fresh@example.com', onboarding_step: 0, phone_number: null });

    const saved = await call(stand.backend, 'POST', '/api/auth/sync', {
      bearer: jwt,
      body: { clerk_user_id: 'user_demo', email: 'x', phone_number: '+250781112233' },
    });
    expect(saved.body.phone_number).toBe('+250781112233');
    expect((await call(stand.backend, 'GET', '/api/auth/me', { bearer: jwt })).body.phone_number).toBe('+250781112233');
    // The demo account keeps its own number, so the write went to the token's account and not to
    // the one named in the body.
    expect((await call(stand.backend, 'GET', '/api/auth/me', { bearer: stand.jwt })).body.phone_number).toBe('+250788123456');
  });

  // Both texts are empty after trimming, and the route throws before it assigns, so the old number
  // must survive.
  it.each(['', '   '])('refuses the blank phone number %j with a 422 and keeps the stored one', async (blank) => {
    const refused = await call(stand.backend, 'POST', '/api/auth/sync', { bearer: stand.jwt, body: { phone_number: blank } });
    expect(refused.status).toBe(422);
    expect((await call(stand.backend, 'GET', '/api/auth/me', { bearer: stand.jwt })).body.phone_number).toBe('+250788123456');
  });
});

describe('devices', () => {
  it("lists only the caller's devices with the row fields", async () => {
    await call(stand.backend, 'POST', '/__test/accounts', { body: { email: 'two@example.com', password: 'pw-123456', devices: 2 } });
    const other = await signedIn(stand.backend, 'two@example.com', 'pw-123456');

    const demo = await call(stand.backend, 'GET', '/api/devices/', { bearer: stand.jwt });
    expect(demo.body.map((d: { id: number }) => d.id)).toEqual([101, 102, 103, 104, 105, 106]);
    // Both lists are sorted, so key order does not matter, but a missing or an extra key fails the
    // test.
    expect(Object.keys(demo.body[0]).sort()).toEqual(
      [
        'battery_level',
        'id',
        'imei',
        'last_latitude',
        'last_longitude',
        'last_update',
        'make',
        'marker_icon',
        'model',
        'name',
        'nickname',
        'owner_email',
        'owner_name',
        'plate',
        'position_confirmed_at',
      ].sort(),
    );
    // The sixth device, 106, is the one that has stopped reporting: its last report is over a day
    // old, far beyond the 300 seconds within which a device counts as sending.
    const offline = demo.body[5];
    expect(Date.parse(offline.last_update)).toBeLessThan(stand.now - 24 * 3600_000);
    expect(offline.last_update).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const theirs = await call(stand.backend, 'GET', '/api/devices/', { bearer: other.jwt });
    expect(theirs.body).toHaveLength(2);
    const foreign = theirs.body[0].id;
    // A device of another account gets the same 404 as one that does not exist, so the answer does
    // not reveal that the id is in use.
    for (const [method, path, body] of [
      ['PATCH', `/api/devices/${foreign}`, { marker_icon: 'bus' }],
      ['GET', `/api/devices/${foreign}/speed_limit`, undefined],
      ['GET', `/api/devices/${foreign}/diagnostics?samples=5`, undefined],
    ] as const) {
      expect((await call(stand.backend, method, path, { bearer: stand.jwt, body })).status).toBe(404);
    }
  });

  it('changes the marker icon to a known wire value only', async () => {
    // The comparison is case-sensitive: the known value is truck_small, so a capital T is enough
    // for a 400.
    const bad = await call(stand.backend, 'PATCH', '/api/devices/101', { bearer: stand.jwt, body: { marker_icon: 'Truck_small' } });
    expect(bad.status).toBe(400);
    const ok = await call(stand.backend, 'PATCH', '/api/devices/101', { bearer: stand.jwt, body: { marker_icon: 'animal' } });
    expect(ok.body.marker_icon).toBe('animal');
    // The list is fetched again to show that the icon was stored and not just echoed in the PATCH
    // answer.
    const rows = await call(stand.backend, 'GET', '/api/devices/', { bearer: stand.jwt });
    expect(rows.body[0].marker_icon).toBe('animal');
  });

  it('reads, sets and clears the speed limit', async () => {
    const path = '/api/devices/103/speed_limit';
    // Null stands for no limit, both here before one is set and in the last step, which clears it.
    expect((await call(stand.backend, 'GET', path, { bearer: stand.jwt })).body.speed_limit_kmh).toBeNull();
    expect((await call(stand.backend, 'PUT', path, { bearer: stand.jwt, body: { speed_limit_kmh: 72.5 } })).body.speed_limit_kmh).toBe(72.5);
    expect((await call(stand.backend, 'GET', path, { bearer: stand.jwt })).body.speed_limit_kmh).toBe(72.5);
    // A numeric text is not converted; the route accepts a number or null.
    expect((await call(stand.backend, 'PUT', path, { bearer: stand.jwt, body: { speed_limit_kmh: '80' } })).status).toBe(400);
    expect((await call(stand.backend, 'PUT', path, { bearer: stand.jwt, body: { speed_limit_kmh: null } })).body.speed_limit_kmh).toBeNull();
  });

  it('answers diagnostics from the recent report times', async () => {
    // The expected 25 seconds include these 5, so the last report was 20 seconds old before the
    // clock moved. That is within 300 seconds, hence online.
    stand.now += 5_000;
    const answer = await call(stand.backend, 'GET', '/api/devices/104/diagnostics?samples=5', { bearer: stand.jwt });
    // The sample count is the number of report times, not of gaps: five times give four gaps of 30
    // seconds, so average, minimum, maximum and last are all 30.
    expect(answer.body).toEqual({
      device_id: 104,
      imei: expect.any(String),
      status: 'online',
      last_connect: expect.any(String),
      last_update: expect.any(String),
      last_location_timestamp: expect.any(String),
      seconds_since_last_update: 25,
      sending_status: 'sending',
      location_intervals: { samples: 5, avg_seconds: 30, min_seconds: 30, max_seconds: 30, last_interval_seconds: 30 },
    });
    const offline = await call(stand.backend, 'GET', '/api/devices/106/diagnostics?samples=5', { bearer: stand.jwt });
    expect(offline.body).toMatchObject({ status: 'offline', sending_status: 'not_sending' });
  });
});

describe('injected failures', () => {
  it('fails or stalls the next matching requests, then answers normally', async () => {
    await call(stand.backend, 'POST', '/__test/fail-next', { body: { path: '/api/devices', status: 503, count: 2 } });
    // This request has another path, so it passes and does not use up one of the two failures.
    expect((await call(stand.backend, 'GET', '/api/auth/me', { bearer: stand.jwt })).status).toBe(200);
    expect((await call(stand.backend, 'GET', '/api/devices/', { bearer: stand.jwt })).status).toBe(503);
    expect((await call(stand.backend, 'GET', '/api/devices/', { bearer: stand.jwt })).status).toBe(503);
    expect((await call(stand.backend, 'GET', '/api/devices/', { bearer: stand.jwt })).status).toBe(200);

    // Without a status the request is only delayed and then gets its normal answer.
    await call(stand.backend, 'POST', '/__test/fail-next', { body: { path: '/api/auth/me', stallMs: 150 } });
    // The stall passes in real time, so it is measured with the system clock and not with the test
    // clock. The bound of 140 leaves 10 ms of tolerance for timer rounding.
    const started = Date.now();
    expect((await call(stand.backend, 'GET', '/api/auth/me', { bearer: stand.jwt })).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    const state = await call(stand.backend, 'GET', '/__test/state');
    // The request log also holds the injected failures, in the order the requests came in.
    expect(state.body.requests.filter((r: { path: string }) => r.path === '/api/devices/').map((r: { status: number }) => r.status)).toEqual([503, 503, 200]);
  });
});
