/*
 * Drives the local push client through a fake socket and a map-backed storage, so frames, stored
 * permission and reconnecting can be checked without a server. Each test calls `started` to get a
 * connected client, then sends raw frames through the socket and looks at what listeners, return
 * values and storage show.
 */
import { FakeWebSocketFactory } from '@/platform/webSocket/FakeWebSocket';
import { LocalPushMessaging, localPushKeys, type LocalPushStorage } from './LocalPushMessaging';
import type { PushMessage } from './types';

/**
 * The map is returned beside the two storage methods so that a test can inspect what the client
 * wrote. A missing key reads as null, which the client's fallbacks depend on.
 */
function memoryStorage(values: Record<string, string> = {}): LocalPushStorage & { values: Map<string, string> } {
  const map = new Map(Object.entries(values));
  return { values: map, getItem: (key) => map.get(key) ?? null, setItem: (key, value) => void map.set(key, value) };
}

/**
 * Initialising creates the socket synchronously, so the first connection exists by the time it is
 * read. It must be opened here because the fake drops frames received while it is not open.
 */
async function started(values: Record<string, string> = {}) {
  const sockets = new FakeWebSocketFactory();
  const storage = memoryStorage(values);
  const push = new LocalPushMessaging('http://127.0.0.1:9000', sockets.create, storage, () => 'inst1');
  await push.initialize();
  const socket = sockets.connections[0];
  socket.open();
  return { push, storage, socket, sockets };
}

describe('LocalPushMessaging', () => {
  it('connects as its installation and hands on opened and foreground messages and renewed tokens', async () => {
    const { push, socket } = await started();
    expect(socket.uri).toBe('ws://127.0.0.1:9000/ws/push?installation=inst1');
    const opened: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    const tokens: string[] = [];
    push.onMessageOpened((m) => opened.push(m));
    push.onForegroundMessage((m) => foreground.push(m));
    push.onTokenRefresh((t) => tokens.push(t));
    // The numeric `speed` is there to be dropped: only text values reach the message, as the
    // expectation below shows.
    socket.receive(JSON.stringify({ kind: 'opened', data: { type: 'alarm', device_id: '7', speed: 5 } }));
    socket.receive(JSON.stringify({ kind: 'foreground', data: { type: 'subscription_expired' } }));
    socket.receive(JSON.stringify({ kind: 'token', token: 'renewed' }));
    // Text that does not parse must neither throw nor reach a listener.
    socket.receive('not json');
    expect(opened).toEqual([{ data: { type: 'alarm', device_id: '7' } }]);
    expect(foreground).toEqual([{ data: { type: 'subscription_expired' } }]);
    expect(tokens).toEqual(['renewed']);
    expect(await push.getToken()).toBe('renewed');
  });

  it('starts refused unless told otherwise, and an undecided permission takes the answer the stand-in set', async () => {
    expect(await (await started()).push.permission()).toBe('denied');
    const { push, socket, storage } = await started({ [localPushKeys.permission]: 'notDetermined' });
    socket.receive(JSON.stringify({ kind: 'permission', answer: 'denied' }));
    expect(await push.requestPermission()).toBe('denied');
    expect(storage.values.get(localPushKeys.permission)).toBe('denied');
    // By now 'denied' is stored, so this later answer must not change the outcome of the second
    // request.
    socket.receive(JSON.stringify({ kind: 'permission', answer: 'authorized' }));
    expect(await push.requestPermission()).toBe('denied');
  });

  it('connects again after its socket closed', async () => {
    // Fake timers must be in place before the socket closes, since the close schedules the
    // reconnect; advancing by 1000 ms then fires it without real waiting.
    jest.useFakeTimers();
    try {
      const { socket, sockets } = await started();
      socket.serverClose();
      jest.advanceTimersByTime(1000);
      expect(sockets.connections).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
