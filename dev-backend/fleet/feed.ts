import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

export const FEED_PATH = '/ws/fleet';
/** Close code for a missing, invalid or expired token. */
export const CLOSE_UNAUTHORIZED = 4401;

/**
 * The live feed: one socket set per user. The client identifies itself by
 * the session token in the `token` query parameter; the text "ping" and any
 * other incoming frame are ignored.
 */
export class FleetFeed {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly sockets = new Map<string, Set<WebSocket>>();

  /** `authenticate` gives the user id of a valid token, else null. */
  constructor(private readonly authenticate: (token: string) => string | null) {}

  /** Takes over an HTTP upgrade to the feed path; a socket without a valid token is closed at once. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, query: URLSearchParams): void {
    const token = query.get('token');
    const userId = token ? this.authenticate(token) : null;
    this.server.handleUpgrade(req, socket, head, (ws) => {
      if (!userId) {
        ws.close(CLOSE_UNAUTHORIZED, 'Unauthorized');
        return;
      }
      let set = this.sockets.get(userId);
      if (!set) {
        set = new Set();
        this.sockets.set(userId, set);
      }
      set.add(ws);
      ws.on('message', () => {});
      ws.on('error', () => {});
      ws.on('close', () => {
        const current = this.sockets.get(userId);
        current?.delete(ws);
        if (current?.size === 0) this.sockets.delete(userId);
      });
    });
  }

  private targets(userId: string | null): WebSocket[] {
    if (userId !== null) return [...(this.sockets.get(userId) ?? [])];
    return [...this.sockets.values()].flatMap((set) => [...set]);
  }

  /** Sends a text frame to the user's open sockets (all users' when null); returns how many got it. */
  send(userId: string | null, text: string): number {
    let sent = 0;
    for (const ws of this.targets(userId)) {
      if (ws.readyState === WebSocket.OPEN) {
        ws.send(text);
        sent++;
      }
    }
    return sent;
  }

  /** Cuts the user's sockets (all when null) without a closing handshake. */
  drop(userId: string | null): number {
    const targets = this.targets(userId);
    for (const ws of targets) ws.terminate();
    return targets.length;
  }

  hasListeners(userId: string): boolean {
    return (this.sockets.get(userId)?.size ?? 0) > 0;
  }

  socketCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const [userId, set] of this.sockets) counts[userId] = set.size;
    return counts;
  }

  close(): void {
    this.drop(null);
    this.server.close();
  }
}
