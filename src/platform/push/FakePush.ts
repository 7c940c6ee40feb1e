/*
 * An in-memory push client whose state a test sets and reads through public fields. `initialize`
 * either records its options or, when `initializeError` is set, marks the client as failed and
 * throws, after which the methods guarded by `use` throw too. Listeners subscribe to three event
 * streams, and `deliverForeground`, `open` and `renewToken` play the push service's part by
 * emitting on them.
 */
import { EventStream } from '@/core/state/EventStream';
import type { BackgroundMessageHandler, PushMessage, PushMessaging, PushPermission, PushProjectOptions } from './types';

/**
 * A controllable push client for tests. Like the real client, one whose
 * initialisation failed fails every later call too (counted in `callsAfterFailure`).
 */
export class FakePush implements PushMessaging {
  initializedWith: PushProjectOptions | null = null;
  initializeError: unknown = null;
  callsAfterFailure = 0;
  private failed = false;

  /**
   * Counts before it throws, so the count rises even when the caller swallows the error. In the
   * async methods the throw becomes a rejected promise; in the listener methods it reaches the
   * caller at once.
   */
  private use(): void {
    if (!this.failed) return;
    this.callsAfterFailure++;
    throw new Error('FakePush: the push client was not initialised');
  }
  backgroundHandler: BackgroundMessageHandler | null = null;
  currentPermission: PushPermission = 'notDetermined';
  token: string | null = 'fake-push-token';
  private readonly foreground = new EventStream<PushMessage>();
  private readonly opened = new EventStream<PushMessage>();
  private readonly refresh = new EventStream<string>();
  opening: PushMessage | null = null;

  async initialize(options: PushProjectOptions): Promise<void> {
    if (this.initializeError) {
      this.failed = true;
      throw this.initializeError;
    }
    this.initializedWith = options;
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.use();
    this.backgroundHandler = handler;
  }
  async permission(): Promise<PushPermission> {
    this.use();
    return this.currentPermission;
  }
  async requestPermission(): Promise<PushPermission> {
    this.use();
    // A request always ends as granted, even when the test had set `currentPermission` to
    // 'denied'.
    this.currentPermission = 'authorized';
    return this.currentPermission;
  }
  async getToken(): Promise<string | null> {
    this.use();
    return this.token;
  }
  /** How many times the token was deleted; each deletion leaves a new token for the next `getToken`. */
  deletedTokens = 0;
  /** When set, `deleteToken` fails with it. */
  deleteTokenError: unknown = null;
  async deleteToken(): Promise<void> {
    if (this.deleteTokenError !== null) throw this.deleteTokenError;
    this.deletedTokens++;
    // The counter has already risen, so the first deletion turns 'fake-push-token' into
    // 'fake-push-token-2'. A null token stays null.
    if (this.token !== null) this.token = `fake-push-token-${this.deletedTokens + 1}`;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.use();
    return this.refresh.subscribe(listener);
  }
  onForegroundMessage(listener: (m: PushMessage) => void): () => void {
    this.use();
    return this.foreground.subscribe(listener);
  }
  onMessageOpened(listener: (m: PushMessage) => void): () => void {
    this.use();
    return this.opened.subscribe(listener);
  }
  async initialMessage(): Promise<PushMessage | null> {
    this.use();
    return this.opening;
  }
  deliverForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }
  open(message: PushMessage): void {
    this.opened.emit(message);
  }
  renewToken(token: string): void {
    // Stored before the event goes out, so a listener that calls `getToken` reads the new token.
    this.token = token;
    this.refresh.emit(token);
  }
}
