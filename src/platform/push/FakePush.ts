import type { BackgroundMessageHandler, PushMessage, PushMessaging, PushPermission, PushProjectOptions } from './types';

/** A controllable push client for tests. */
export class FakePush implements PushMessaging {
  initializedWith: PushProjectOptions | null = null;
  initializeError: unknown = null;
  backgroundHandler: BackgroundMessageHandler | null = null;
  currentPermission: PushPermission = 'notDetermined';
  token: string | null = 'fake-push-token';
  private foreground = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();
  private refresh = new Set<(t: string) => void>();
  opening: PushMessage | null = null;

  async initialize(options: PushProjectOptions): Promise<void> {
    if (this.initializeError) throw this.initializeError;
    this.initializedWith = options;
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
  async permission(): Promise<PushPermission> {
    return this.currentPermission;
  }
  async requestPermission(): Promise<PushPermission> {
    this.currentPermission = 'authorized';
    return this.currentPermission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  /** How many times the token was deleted; each deletion leaves a new token for the next `getToken`. */
  deletedTokens = 0;
  /** When set, `deleteToken` fails with it. */
  deleteTokenError: unknown = null;
  async deleteToken(): Promise<void> {
    if (this.deleteTokenError !== null) throw this.deleteTokenError;
    this.deletedTokens++;
    if (this.token !== null) this.token = `fake-push-token-${this.deletedTokens + 1}`;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }
  onForegroundMessage(listener: (m: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpened(listener: (m: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async initialMessage(): Promise<PushMessage | null> {
    return this.opening;
  }
  deliverForeground(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }
  open(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }
  renewToken(token: string): void {
    this.token = token;
    for (const l of [...this.refresh]) l(token);
  }
}
