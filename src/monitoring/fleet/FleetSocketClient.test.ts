/*
 * Drives the live-feed client through fake sockets and Jest's fake clock, so that back-off, ping
 * and reconnect times can be checked to the millisecond without real waiting. A connection attempt
 * first awaits its URI and then the socket's `ready`, so cases must let promises settle between
 * starting an attempt, touching `sockets.last` and checking the outcome. The last two groups cover
 * how the URI is built and that the provider's client keeps it out of the log.
 */
import { bearerTokenKey, TokenStore } from '@/core/api/TokenStore';
import { setLogSink } from '@/platform/logger/logger';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeWebSocketFactory, type FakeWebSocketConnection } from '@/platform/webSocket/FakeWebSocket';
import type { FleetMessage } from './FleetMessage';
import { backoffDelayMs, FleetSocketClient } from './FleetSocketClient';
import { fleetSocketClientFactoryProvider } from './fleetSocketClientFactoryProvider';
import { buildFleetSocketUri } from './fleetSocketUri';
import { createFleetHarness } from './fleetTestHarness';

/**
 * Leaves out `position_confirmed_at`, which is optional, so the frame is still valid.
 */
const locationFrame = JSON.stringify({
  type: 'location',
  device_id: 1,
  latitude: 1,
  longitude: 2,
  speed: 10,
  course: 3,
  timestamp: '2024-05-01T10:00:00Z',
  gps_valid: true,
});

function setup() {
  const sockets = new FakeWebSocketFactory();
  let uriCalls = 0;
  // The counter goes into the URI, so each socket shows which attempt made it: t1, t2 and so on.
  const client = new FleetSocketClient(async () => `ws://test/ws/fleet?token=t${++uriCalls}`, sockets.create);
  const messages: FleetMessage[] = [];
  let reconnects = 0;
  client.messages.subscribe((m) => messages.push(m));
  client.reconnected.subscribe(() => reconnects++);
  // `reconnects` is returned as a function because a plain number would be copied here and stay 0.
  return { sockets, client, messages, reconnects: () => reconnects };
}

/** Lets the pending promises of an attempt settle without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** Connects and opens the first socket. */
async function connected() {
  // The first `settle` lets the URI promise resolve, without which no socket exists yet. The
  // second lets the client get past `ready`, store the socket and start its ping timer.
  const s = setup();
  s.client.connect();
  await settle();
  s.sockets.last.open();
  await settle();
  return s;
}

/** Expects the next attempt to come exactly `ms` after now. */
async function expectRetryAfter(sockets: FakeWebSocketFactory, ms: number): Promise<FakeWebSocketConnection> {
  // Stopping 1 ms short and then taking the last step proves that the attempt comes neither early
  // nor late. The async form of the timer call also runs promise callbacks, which the new attempt
  // needs to get its URI and create its socket.
  const before = sockets.connections.length;
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(sockets.connections.length).toBe(before);
  await jest.advanceTimersByTimeAsync(1);
  expect(sockets.connections.length).toBe(before + 1);
  return sockets.last;
}

// The fake clock also governs `Date.now`, which the client uses to measure how long a connection
// lasted.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('backoffDelayMs', () => {
  // Two attempts give 1,000 × 2² = 4,000 ms. Five would give 32,000 and are held at 30,000. A
  // negative count is treated like zero.
  it.each([
    [-1, 1_000],
    [0, 1_000],
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [4, 16_000],
    [5, 30_000],
    [40, 30_000],
  ])('waits %i attempts -> %i ms', (attempts, delay) => {
    expect(backoffDelayMs(attempts)).toBe(delay);
  });

  // With its own timing, six attempts would give 250 × 64 = 16,000 ms and are held at 5,000.
  it.each([
    [0, 250],
    [1, 500],
    [3, 2_000],
    [6, 5_000],
  ])("doubles the timing's own initial delay: %i attempts -> %i ms", (attempts, delay) => {
    const timing = { initialBackoffMs: 250, maxBackoffMs: 5_000, pingIntervalMs: 30_000, stableAfterMs: 10_000 };
    expect(backoffDelayMs(attempts, timing)).toBe(delay);
  });
});

describe('FleetSocketClient', () => {
  it('waits 1, 2, 4, 8, 16 and then 30 s between failed attempts', async () => {
    const { client, sockets } = setup();
    client.connect();
    await settle();
    // The second 30 s entry shows that the wait stays at the maximum once it is reached.
    for (const delay of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      sockets.last.failToOpen();
      await settle();
      await expectRetryAfter(sockets, delay);
    }
    client.dispose();
  });

  it('resets the back-off after a connection of 12 s, not after one of 9 s', async () => {
    const { client, sockets } = setup();
    client.connect();
    await settle();
    // This failure makes the count 1 after a wait of 1 s. The 9 s connection is below the 10 s
    // limit, so the count stands and the next wait is 2 s. The 12 s connection clears it, and the
    // wait drops to 1 s instead of growing to 4 s.
    sockets.last.failToOpen();
    let socket = await expectRetryAfter(sockets, 1_000);
    socket.open();
    await jest.advanceTimersByTimeAsync(9_000);
    socket.serverClose();
    socket = await expectRetryAfter(sockets, 2_000);
    socket.open();
    await jest.advanceTimersByTimeAsync(12_000);
    socket.serverClose();
    await expectRetryAfter(sockets, 1_000);
    client.dispose();
  });

  it('handles an error followed by a close as one end of the connection', async () => {
    const { client, sockets } = await connected();
    sockets.last.fail();
    const retry = await expectRetryAfter(sockets, 1_000);
    // The retry is left unopened for a minute. Had the close scheduled a retry of its own besides
    // the error's, a third socket would appear in this time.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets.connections).toHaveLength(2);
    retry.failToOpen();
    await settle();
    // one attempt was counted for the error and its close together
    await expectRetryAfter(sockets, 2_000);
    client.dispose();
  });

  it('cancels the retry on disconnect and starts again from 1 s on the next connect', async () => {
    const { client, sockets } = setup();
    client.connect();
    await settle();
    sockets.last.failToOpen();
    await expectRetryAfter(sockets, 1_000);
    sockets.last.failToOpen();
    await settle();
    // Two failures have been counted and a 2 s retry is pending. Disconnecting must cancel that
    // timer and clear the count; otherwise the wait after the next failure would be 4 s, not 1 s.
    client.disconnect();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets.connections).toHaveLength(2);
    client.connect();
    await settle();
    expect(sockets.connections).toHaveLength(3);
    sockets.last.failToOpen();
    await expectRetryAfter(sockets, 1_000);
    client.dispose();
  });

  it('emits no reconnected event for the first connection and one per successful retry', async () => {
    const { client, sockets, reconnects } = await connected();
    expect(reconnects()).toBe(0);
    sockets.last.serverClose();
    const retry = await expectRetryAfter(sockets, 1_000);
    // The new socket exists but is not open yet: the event marks a working connection, not an
    // attempt.
    expect(reconnects()).toBe(0);
    retry.open();
    await settle();
    expect(reconnects()).toBe(1);
    client.dispose();
  });

  it('sends "ping" every 30 s while connected, the first 30 s after opening', async () => {
    const { client, sockets } = await connected();
    const socket = sockets.last;
    // Stops 1 ms before the first ping is due, to show that none is sent on opening.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(socket.sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.sent).toEqual(['ping']);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(socket.sent).toEqual(['ping', 'ping']);
    client.dispose();
  });

  it('drops unreadable frames and keeps the socket open', async () => {
    const { client, sockets, messages } = await connected();
    const socket = sockets.last;
    socket.receive(new Uint8Array([1, 2]));
    socket.receive('not json');
    socket.receive('[1,2]');
    socket.receive(JSON.stringify({ type: 'status' }));
    // Rebuilds the valid frame with a text id, so that the type of `device_id` is the only thing
    // wrong with it.
    socket.receive(JSON.stringify({ ...JSON.parse(locationFrame), device_id: '1' }));
    socket.receive(locationFrame);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ kind: 'location', deviceId: 1 });
    expect(socket.isOpen).toBe(true);
    expect(socket.closeCalls).toEqual([]);
    client.dispose();
  });

  it('closes a socket that opens after a disconnect', async () => {
    const { client, sockets, reconnects } = setup();
    client.connect();
    await settle();
    // The socket is still opening, so the client has not stored it and `disconnect` has nothing to
    // close. The attempt itself must notice, once `ready` resolves, that its generation is out of
    // date, and close the socket; otherwise it would stay open with no owner.
    client.disconnect();
    sockets.last.open();
    await settle();
    expect(sockets.last.isEnded).toBe(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets.connections).toHaveLength(1);
    expect(reconnects()).toBe(0);
  });

  it('is silent after dispose: socket closed, no ping, no retry, both streams ended, a late frame dropped', async () => {
    // the runtime's socket may still deliver a frame that was on its way: keep its frame listener
    const sockets = new FakeWebSocketFactory();
    const frameListeners: ((data: unknown) => void)[] = [];
    const client = new FleetSocketClient(async () => 'ws://test/ws/fleet', (uri) => {
      const connection = sockets.create(uri);
      // Taken before `onMessage` is replaced and bound to the connection: the wrapper below would
      // otherwise call itself, or lose its `this`.
      const listen = connection.onMessage.bind(connection);
      connection.onMessage = (listener) => {
        frameListeners.push(listener);
        listen(listener);
      };
      return connection;
    });
    const messages: FleetMessage[] = [];
    const ended: string[] = [];
    client.messages.subscribe((m) => messages.push(m), () => ended.push('messages'));
    client.reconnected.subscribe(() => {}, () => ended.push('reconnected'));
    client.connect();
    await settle();
    const socket = sockets.last;
    socket.open();
    await settle();
    // Shows that the captured listener does deliver while connected, so the silence after
    // `dispose` is not just a listener that never worked.
    frameListeners[0](locationFrame);
    expect(messages).toHaveLength(1);

    client.dispose();
    expect(socket.closeCalls).toEqual([{ code: undefined, reason: undefined }]);
    // `dispose` closes `messages` before `reconnected`, and the list records that order.
    expect(ended).toEqual(['messages', 'reconnected']);
    frameListeners[0](locationFrame);
    // Two minutes cover four ping periods and the longest back-off, so any timer left running
    // would show.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(socket.sent).toEqual([]);
    expect(sockets.connections).toHaveLength(1);
    expect(messages).toHaveLength(1);
    // Unlike `disconnect`, `dispose` is final: a later `connect` does nothing.
    client.connect();
    await settle();
    expect(sockets.connections).toHaveLength(1);
  });

  it('ignores connect while started', async () => {
    const { client, sockets } = await connected();
    client.connect();
    await settle();
    expect(sockets.connections).toHaveLength(1);
    client.dispose();
  });

  it('builds the URI anew for every attempt', async () => {
    const { client, sockets } = await connected();
    sockets.last.serverClose();
    await expectRetryAfter(sockets, 1_000);
    // Asking again each time lets a retry pick up a token that changed since the last attempt.
    expect(sockets.connections.map((c) => c.uri)).toEqual(['ws://test/ws/fleet?token=t1', 'ws://test/ws/fleet?token=t2']);
    client.dispose();
  });
});

describe('buildFleetSocketUri', () => {
  // Without a token the store is left empty, which stands for a user who is not signed in.
  const tokens = (token?: string) => new TokenStore(new FakeSecureStore(token ? { [bearerTokenKey]: token } : {}));

  // The scheme is recognised in any letter case and a trailing slash is not doubled. The token is
  // percent-encoded, since a bare + in a query is often read as a space. With no token, the query
  // is left out altogether.
  it.each([
    ['https://api.example', 'abc', 'wss://api.example/ws/fleet?token=abc'],
    ['http://127.0.0.1:8787', 'abc', 'ws://127.0.0.1:8787/ws/fleet?token=abc'],
    ['HTTPS://api.example:8443/', 'a b+c', 'wss://api.example:8443/ws/fleet?token=a%20b%2Bc'],
    ['https://api.example', undefined, 'wss://api.example/ws/fleet'],
  ])('from %s and token %j gives %s', async (base, token, expected) => {
    await expect(buildFleetSocketUri(tokens(token), base)).resolves.toBe(expected);
  });
});

describe('fleetSocketClientFactoryProvider', () => {
  it('connects with the stored token and never logs the URI', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { store, sockets } = createFleetHarness({ token: 'secret-token', baseUrl: 'https://api.example' });
    const client = fleetSocketClientFactoryProvider(store)();
    client.connect();
    await settle();
    sockets.last.open();
    await settle();
    // An error on an open socket, followed by a retry that fails to open, makes the client write
    // its connect, retry and failure lines, not just the first one.
    sockets.last.fail();
    await jest.advanceTimersByTimeAsync(1_000);
    sockets.last.failToOpen();
    await settle();
    client.dispose();
    restore();
    expect(sockets.connections[0].uri).toBe('wss://api.example/ws/fleet?token=secret-token');
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('secret-token') || l.includes('/ws/fleet'))).toEqual([]);
  });
});
