import { EventStream } from '@/core/state/EventStream';
import { debugLog } from '@/platform/logger/logger';
import type { WebSocketConnection, WebSocketFactory } from '@/platform/webSocket/types';
import { decodeFleetFrame, type FleetMessage } from './FleetMessage';

/** What the live fleet store needs of a live-feed client. */
export interface FleetFeedClient {
  connect(): void;
  disconnect(): void;
  dispose(): void;
  readonly messages: Pick<EventStream<FleetMessage>, 'subscribe'>;
  readonly reconnected: Pick<EventStream<void>, 'subscribe'>;
}

export interface FleetSocketTiming {
  readonly initialBackoffMs: number;
  readonly maxBackoffMs: number;
  readonly pingIntervalMs: number;
  /** A connection that lasted this long resets the back-off. */
  readonly stableAfterMs: number;
}

export const defaultFleetSocketTiming: FleetSocketTiming = Object.freeze({
  initialBackoffMs: 1_000,
  maxBackoffMs: 30_000,
  pingIntervalMs: 30_000,
  stableAfterMs: 10_000,
});

/**
 * The wait before a retry after `attempts` earlier retries: the initial
 * delay doubled at each attempt (1, 2, 4, 8, 16 s), at most the maximum (30 s).
 */
export function backoffDelayMs(attempts: number, timing: FleetSocketTiming = defaultFleetSocketTiming): number {
  if (attempts <= 0) return timing.initialBackoffMs;
  return Math.min(timing.initialBackoffMs * 2 ** Math.min(attempts, 32), timing.maxBackoffMs);
}

/**
 * The WebSocket client of the live feed: one socket at a time, a text
 * "ping" every 30 s, decoded messages out, and reconnection with back-off
 * whenever the socket fails or closes. Every callback carries the generation
 * it was started for; `disconnect` raises the generation, so the callbacks of
 * an abandoned connection do nothing.
 */
export class FleetSocketClient implements FleetFeedClient {
  readonly messages = new EventStream<FleetMessage>();
  readonly reconnected = new EventStream<void>();
  private channel: WebSocketConnection | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private attempts = 0;
  private connectedAt: number | null = null;
  private disposed = false;
  private started = false;
  private generation = 0;

  constructor(
    private readonly socketUriFactory: () => Promise<string>,
    private readonly channelFactory: WebSocketFactory,
    private readonly timing: FleetSocketTiming = defaultFleetSocketTiming,
  ) {}

  connect(): void {
    if (this.disposed || this.started) return;
    this.started = true;
    void this.open(this.generation, false);
  }

  disconnect(): void {
    if (this.disposed) return;
    this.generation++;
    this.started = false;
    this.attempts = 0;
    this.connectedAt = null;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.stopPing();
    const channel = this.channel;
    this.channel = null;
    if (channel) closeQuietly(channel);
  }

  /** Releases everything for good and ends both streams. */
  dispose(): void {
    if (this.disposed) return;
    this.disconnect();
    this.disposed = true;
    this.messages.close();
    this.reconnected.close();
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && this.generation === generation;
  }

  private async open(generation: number, isReconnect: boolean): Promise<void> {
    if (!this.isCurrent(generation)) return;
    let channel: WebSocketConnection;
    // the end of this connection is handled once, whether it reports an error, a close or both
    let held = false;
    let ended = false;
    try {
      const uri = await this.socketUriFactory();
      if (!this.isCurrent(generation)) return;
      channel = this.channelFactory(uri);
      const end = () => {
        if (ended) return;
        ended = true;
        if (held) this.handleEnd(generation, channel);
      };
      channel.onMessage((frame) => {
        if (held && !ended && this.channel === channel) this.handleFrame(frame);
      });
      channel.onError(end);
      channel.onDone(end);
      await channel.ready;
    } catch {
      debugLog('FleetSocketClient: connection attempt failed');
      this.scheduleRetry(generation);
      return;
    }
    if (!this.isCurrent(generation)) {
      closeQuietly(channel);
      return;
    }
    if (ended) {
      // closed between opening and now: a failed attempt
      this.scheduleRetry(generation);
      return;
    }
    held = true;
    this.channel = channel;
    this.connectedAt = Date.now();
    this.pingTimer = setInterval(() => {
      if (this.channel !== channel) return;
      try {
        channel.send('ping');
      } catch {
        // a failing socket reports its end through its listeners
      }
    }, this.timing.pingIntervalMs);
    debugLog(isReconnect ? 'FleetSocketClient: reconnected' : 'FleetSocketClient: connected');
    if (isReconnect) this.reconnected.emit();
  }

  private handleFrame(frame: unknown): void {
    const message = decodeFleetFrame(frame);
    if (message !== null) this.messages.emit(message);
  }

  private handleEnd(generation: number, channel: WebSocketConnection): void {
    if (!this.isCurrent(generation) || this.channel !== channel) return;
    this.stopPing();
    this.channel = null;
    // an error may leave the socket half open
    closeQuietly(channel);
    if (this.connectedAt !== null && Date.now() - this.connectedAt >= this.timing.stableAfterMs) {
      this.attempts = 0;
    }
    this.connectedAt = null;
    this.scheduleRetry(generation);
  }

  private scheduleRetry(generation: number): void {
    if (!this.isCurrent(generation)) return;
    const delay = backoffDelayMs(this.attempts, this.timing);
    this.attempts++;
    debugLog(`FleetSocketClient: retrying in ${delay / 1000} s`);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.open(generation, true);
    }, delay);
  }

  private stopPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }
}

function closeQuietly(channel: WebSocketConnection): void {
  try {
    channel.close();
  } catch {
    // already closed
  }
}
