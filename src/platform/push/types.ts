export interface PushProjectOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export type PushPermission = 'notDetermined' | 'authorized' | 'denied' | 'provisional';

export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly title?: string;
  readonly body?: string;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push-messaging client. */
export interface PushMessaging {
  /** Initialises the default app; fails when one exists with another API key or storage bucket. */
  initialize(options: PushProjectOptions): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  permission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** Invalidates this installation's token; the next `getToken` makes a new one. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  initialMessage(): Promise<PushMessage | null>;
}
