/** @jest-environment node */
import { WebSocket } from 'ws';
import { signJwt } from '../jwt';
import { call, demoBackendForFile, signedIn } from '../testClient';
import { FleetSimulator } from './simulator';

/**
 * Shared by the backend and the expired token below, so that token has a valid signature and fails
 * on its expiry alone.
 */
const SECRET = 'feed-secret';
const open: WebSocket[] = [];

const stand = demoBackendForFile({ start: Date.UTC(2025, 5, 1, 8, 0, 0), jwtSecret: SECRET });
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so no test terminates those of an
  // earlier one.
  for (const ws of open.splice(0)) ws.terminate();
});

/** Opens a feed socket and collects its frames; `closed` resolves with the close code. */
function connect(query: string) {
  const ws = new WebSocket(`${stand.backend.url.replace('http', 'ws')}/ws/fleet${query}`);
  open.push(ws);
  // The listeners are attached in the same turn as the constructor call, before any socket event
  // can fire, so no early frame or close is missed.
  const frames: string[] = [];
  ws.on('message', (data) => frames.push(String(data)));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return { ws, frames, closed, opened };
}

/**
 * Polls up to 100 times, 10 ms apart, so a condition that never holds fails the test after about a
 * second instead of hanging it.
 */
const waitFor = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};

describe('live feed', () => {
  // A function, so that stand.now is read when the test runs and not while the table of cases is
  // being built.
  const expired = () =>
    signJwt({ sub: 'user_demo', sid: 's', email: '', iat: stand.now / 1000 - 120, exp: stand.now / 1000 - 60 }, SECRET);
  it.each([
    ['no token', () => ''],
    ['a forged token', () => `?token=${signJwt({ sub: 'user_demo', sid: 's', email: '', iat: 0, exp: 9e9 }, 'other')}`],
    ['an expired token', () => `?token=${expired()}`],
  ])('closes the socket with 4401 for %s', async (_, query) => {
    const { closed } = connect(query());
    // The server completes the upgrade before closing, which is why the client sees a close code
    // and not a failed HTTP request.
    expect(await closed).toBe(4401);
  });

  it("delivers frames to the user's sockets only and ignores pings", async () => {
    await call(stand.backend, 'POST', '/__test/accounts', { body: { email: 'b@example.com', password: 'pw-123456' } });
    const other = await signedIn(stand.backend, 'b@example.com', 'pw-123456');
    const demo = connect(`?token=${stand.jwt}`);
    const theirs = connect(`?token=${other.jwt}`);
    await Promise.all([demo.opened, theirs.opened]);
    // No reply may come back: the exact frame list checked further down would contain it.
    demo.ws.send('ping');

    // Waits until the server has registered both users, since a frame sent earlier would miss a
    // socket. The keys count users, not sockets.
    await waitFor(() => Object.keys(stand.backend.context.feed.socketCounts()).length === 2);
    const raw = await call(stand.backend, 'POST', '/__test/feed/frame', { body: { email: 'demo@orvane.app', frame: 'not json' } });
    expect(raw.body.sent).toBe(1);
    // Without an email the frame goes to both users, and as an object it is serialized first.
    await call(stand.backend, 'POST', '/__test/feed/frame', { body: { frame: { type: 'status' } } });

    await waitFor(() => demo.frames.length === 2 && theirs.frames.length === 1);
    expect(demo.frames).toEqual(['not json', '{"type":"status"}']);
    expect(theirs.frames).toEqual(['{"type":"status"}']);

    const state = await call(stand.backend, 'GET', '/__test/state');
    expect(state.body.sockets).toEqual({ 'demo@orvane.app': 1, 'b@example.com': 1 });
    const dropped = await call(stand.backend, 'POST', '/__test/feed/drop', { body: { email: 'demo@orvane.app' } });
    expect(dropped.body.dropped).toBe(1);
    // The drop terminates the socket without a close frame, which a WebSocket client reports as
    // 1006.
    expect(await demo.closed).toBe(1006);
    expect(theirs.ws.readyState).toBe(WebSocket.OPEN);
  });
});

describe('simulator', () => {
  /** Runs a simulator over a fresh seeded store for some seconds and returns the frames per user. */
  function run(seed: number, seconds: number) {
    // Puts the vehicles back at their seeded offsets, so two runs with one seed start from the
    // same state.
    stand.backend.context.reset();
    const frames: unknown[] = [];
    // Frames for all owners land in one list, in the order they were sent.
    const sim = new FleetSimulator(
      () => ({ store: stand.backend.context.store, send: (_user, text) => frames.push(JSON.parse(text)) }),
      seed,
      () => stand.now,
    );
    // Ticks are called directly with made-up times, so 200 seconds pass without waiting on a
    // timer.
    for (let s = 1; s <= seconds; s++) sim.tick(stand.now + s * 1000);
    return frames as Record<string, unknown>[];
  }

  it('moves the moving vehicles every second with the location frame fields', () => {
    const frames = run(7, 3);
    const locations = frames.filter((f) => f.type === 'location');
    expect(new Set(locations.map((f) => f.device_id))).toEqual(new Set([101, 102, 103]));
    // Three moving vehicles over three ticks. The idle ones stay silent, as their first reports
    // fall on ticks 14 and 15.
    expect(locations).toHaveLength(9);
    const first = locations[0];
    expect(first).toEqual({
      type: 'location',
      device_id: 101,
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      speed: expect.any(Number),
      course: expect.any(Number),
      timestamp: new Date(stand.now + 1000).toISOString(),
      gps_valid: true,
      position_confirmed_at: new Date(stand.now + 1000).toISOString(),
    });
    expect(Number.isInteger(first.course)).toBe(true);
    const positions = locations.filter((f) => f.device_id === 101).map((f) => [f.latitude, f.longitude]);
    expect(new Set(positions.map(String)).size).toBe(3);
  });

  it('raises alarms every 20 to 40 s, the same ones for the same seed; the offline vehicle never reports', () => {
    const frames = run(11, 200);
    const alarms = frames.filter((f) => f.type === 'alarm');
    // With the longest gaps alarms fall at seconds 41, 81, 121 and 161, which makes four. With the
    // shortest they start at 21 and come every 20, which makes nine.
    expect(alarms.length).toBeGreaterThanOrEqual(4);
    expect(alarms.length).toBeLessThanOrEqual(10);
    const times = alarms.map((a) => Date.parse(a.timestamp as string));
    times.slice(1).forEach((t, i) => {
      expect(t - times[i]).toBeGreaterThanOrEqual(20_000);
      // The longest gap, 39,999 ms, is rounded up to the next whole tick at 40,000.
      expect(t - times[i]).toBeLessThan(41_000);
    });
    for (const alarm of alarms) {
      expect(Object.keys(alarm).sort()).toEqual(
        ['alarm_type', 'device_id', 'geofence_name', 'latitude', 'longitude', 'road_name', 'timestamp', 'type'],
      );
      expect([101, 102, 103]).toContain(alarm.device_id);
      if (alarm.alarm_type === 'Enter fence' || alarm.alarm_type === 'Exit fence') expect(alarm.geofence_name).toEqual(expect.any(String));
      if (alarm.alarm_type === 'Over speed') expect(alarm.road_name).toEqual(expect.any(String));
    }
    expect(frames.some((f) => f.device_id === 106)).toBe(false);
    // Vehicle 104 reports on ticks 14, 44, 74 and so on up to 194, seven times in all.
    expect(frames.filter((f) => f.device_id === 104).length).toBeGreaterThanOrEqual(6);
    // Timestamps are part of the frames, so this also needs stand.now to stay the same across both
    // runs.
    expect(run(11, 200)).toEqual(frames);
  });
});
