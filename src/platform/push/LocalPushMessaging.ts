/*
 * Keeps one WebSocket open to a local server and turns its JSON frames into push events.
 * `readFrame` checks each raw frame, and `receive` then emits a message, stores and announces a
 * token, or remembers the next permission answer. Token, permission and installation id live in
 * the given storage, so they outlast both a reconnect and this object, while the next answer is
 * held in memory only.
 */
import { EventStream } from '@/core/state/EventStream';
import type { WebSocketConnection, WebSocketFactory } from '@/platform/webSocket/types';
import type { PushMessage, PushMessaging, PushPermission } from './types';

/** Where the stand-in keeps this installation's id, token and permission. */
export interface LocalPushStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * These keys address values that persist between runs. Under a changed key the old value is no
 * longer found: the installation gets a new id, the permission reads as 'denied' and the token
 * falls back to its default form.
 */
export const localPushKeys = {
  installation: 'orvane_dev_push_installation',
  permission: 'orvane_dev_push_permission',
  token: 'orvane_dev_push_token',
} as const;

export const LOCAL_PUSH_PATH = '/ws/push';

/**
 * The permission type has no existence at run time, so this list is what checks both incoming
 * answers and stored text.
 */
const permissions: readonly PushPermission[] = ['notDetermined', 'authorized', 'denied', 'provisional'];
const reconnectDelayMs = 1000;

type Frame =
  | { readonly kind: 'permission'; readonly answer: PushPermission }
  | { readonly kind: 'opened' | 'foreground'; readonly data: Record<string, string> }
  | { readonly kind: 'token'; readonly token: string };

/**
 * Returns null for anything malformed or of an unknown kind, which `receive` then ignores, so a
 * bad frame cannot break the socket's listener. Accepted frames are rebuilt from the checked
 * fields, leaving extra ones behind.
 */
function readFrame(raw: unknown): Frame | null {
  if (typeof raw !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const frame = json as Record<string, unknown>;
  if (frame.kind === 'permission' && permissions.includes(frame.answer as PushPermission)) {
    return { kind: 'permission', answer: frame.answer as PushPermission };
  }
  if ((frame.kind === 'opened' || frame.kind === 'foreground') && typeof frame.data === 'object' && frame.data !== null) {
    const data: Record<string, string> = {};
    // Non-text values are left out rather than converted: { device_id: '7', speed: 5 } becomes {
    // device_id: '7' }.
    for (const [key, value] of Object.entries(frame.data)) if (typeof value === 'string') data[key] = value;
    return { kind: frame.kind, data };
  }
  // An empty token is refused because `getToken` falls back only on null and would hand it out.
  if (frame.kind === 'token' && typeof frame.token === 'string' && frame.token !== '') return { kind: 'token', token: frame.token };
  return null;
}

/**
 * The push client of the browser build against the local stand-in, for
 * development and tests only: the stand-in's socket delivers opened and
 * foreground messages, token renewals and the answer the next permission
 * request gets. The permission starts as refused unless the storage holds
 * another state (a test sets "notDetermined" to meet the app's prompt).
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly foreground = new EventStream<PushMessage>();
  private readonly opened = new EventStream<PushMessage>();
  private readonly refresh = new EventStream<string>();
  private nextAnswer: PushPermission = 'authorized';
  private socket: WebSocketConnection | null = null;
  private started = false;

  /**
   * The default id maker writes a random number in base 36 and cuts off the leading "0.", keeping
   * at most ten characters. Tests pass their own to get a predictable id.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly connect: WebSocketFactory,
    private readonly storage: LocalPushStorage,
    private readonly newId: () => string = () => Math.random().toString(36).slice(2, 12),
  ) {}

  /**
   * Created on first use and stored at once, so the socket address and the tokens built from it
   * name the same installation later on.
   */
  private get installation(): string {
    let id = this.storage.getItem(localPushKeys.installation);
    if (!id) {
      id = this.newId();
      this.storage.setItem(localPushKeys.installation, id);
    }
    return id;
  }

  async initialize(): Promise<void> {
    if (this.started) return;
    // Set before the socket is opened, so a repeated call makes no second connection. The promise
    // resolves without waiting for the socket to open.
    this.started = true;
    this.open();
  }

  private open(): void {
    const url = `${this.baseUrl.replace(/^http/, 'ws')}${LOCAL_PUSH_PATH}?installation=${encodeURIComponent(this.installation)}`;
    const socket = this.connect(url);
    this.socket = socket;
    socket.onMessage((raw) => this.receive(readFrame(raw)));
    // Nothing to do on an error: reconnecting hangs on the end of the connection, handled below.
    socket.onError(() => {});
    socket.onDone(() => {
      // An end reported by a socket that is no longer the current one must not start another
      // reconnect, or two connections would run side by side.
      if (this.socket !== socket) return;
      this.socket = null;
      setTimeout(() => this.open(), reconnectDelayMs);
    });
  }

  private receive(frame: Frame | null): void {
    if (!frame) return;
    switch (frame.kind) {
      case 'permission':
        this.nextAnswer = frame.answer;
        return;
      case 'opened':
        this.opened.emit({ data: frame.data });
        return;
      case 'foreground':
        this.foreground.emit({ data: frame.data });
        return;
      case 'token':
        // Stored first, so a listener that calls `getToken` during the event already gets the new
        // token.
        this.storage.setItem(localPushKeys.token, frame.token);
        this.refresh.emit(frame.token);
    }
  }

  /**
   * No frame kind carries a background message, so a handler would never be called and is not
   * kept.
   */
  setBackgroundMessageHandler(): void {}

  async permission(): Promise<PushPermission> {
    const stored = this.storage.getItem(localPushKeys.permission) as PushPermission | null;
    // Missing or unrecognised stored text counts as refused.
    return stored !== null && permissions.includes(stored) ? stored : 'denied';
  }

  /** An undetermined permission takes the answer the stand-in set (granted unless told); a decided one stays. */
  async requestPermission(): Promise<PushPermission> {
    const current = await this.permission();
    if (current !== 'notDetermined') return current;
    // Writing the answer back is what makes it final: the next request finds a decided permission
    // and returns it unchanged.
    this.storage.setItem(localPushKeys.permission, this.nextAnswer);
    return this.nextAnswer;
  }

  async getToken(): Promise<string | null> {
    // Until a token has been stored, one is derived from the installation id, such as
    // 'local-push-inst1', and stays the same from call to call.
    return this.storage.getItem(localPushKeys.token) ?? `local-push-${this.installation}`;
  }

  async deleteToken(): Promise<void> {
    // A replacement is written instead of clearing the entry, since the fallback in `getToken`
    // would bring the old derived token back. The refresh listeners are not told.
    this.storage.setItem(localPushKeys.token, `local-push-${this.installation}-${this.newId()}`);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.refresh.subscribe(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.foreground.subscribe(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return this.opened.subscribe(listener);
  }

  /** The stand-in opens no app from a notification: a launch is always a plain one. */
  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
