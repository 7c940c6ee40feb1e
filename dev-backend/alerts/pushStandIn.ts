import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

export const PUSH_PATH = '/ws/push';

/**
 * The push service's stand-in for the browser build: each app installation
 * keeps one socket here (by its `installation` id), and the test controls
 * hand it what a push service would (a permission answer, an opened
 * notification, a foreground message, a renewed token) as JSON frames.
 */
export class PushStandIn {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly sockets = new Map<WebSocket, string>();

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, query: URLSearchParams): void {
    const installation = query.get('installation') ?? '';
    this.server.handleUpgrade(req, socket, head, (ws) => {
      this.sockets.set(ws, installation);
      ws.on('message', () => {});
      ws.on('error', () => {});
      ws.on('close', () => void this.sockets.delete(ws));
    });
  }

  /** Sends a frame to that installation, or to every one; answers how many got it. */
  send(frame: unknown, installation: string | null): number {
    let sent = 0;
    for (const [ws, id] of this.sockets) {
      if ((installation === null || id === installation) && ws.readyState === WebSocket.OPEN) {
        ws.send(JSON.stringify(frame));
        sent++;
      }
    }
    return sent;
  }

  /** The installations connected now. */
  installations(): string[] {
    return [...new Set(this.sockets.values())];
  }

  close(): void {
    for (const ws of this.sockets.keys()) ws.terminate();
    this.sockets.clear();
  }
}
