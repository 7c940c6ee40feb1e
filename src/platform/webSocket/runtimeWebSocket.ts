import type { WebSocketConnection, WebSocketFactory } from './types';

/**
 * A connection over the runtime's WebSocket (the phone's and the browser's).
 * A failure arrives as an error event and then a close event: the connection
 * reports its end once.
 */
export const runtimeWebSocket: WebSocketFactory = (uri) => {
  const socket = new WebSocket(uri);
  let onMessage: (data: unknown) => void = () => {};
  let onError: (error: unknown) => void = () => {};
  let onDone: (code: number | null, reason: string) => void = () => {};
  let ended = false;
  let opened = false;
  let rejectReady: (error: unknown) => void = () => {};

  const ready = new Promise<void>((resolve, reject) => {
    rejectReady = reject;
    socket.onopen = () => {
      opened = true;
      resolve();
    };
  });
  // the owner may never await ready; an unobserved rejection is not a failure
  ready.catch(() => {});

  const end = (code: number | null, reason: string) => {
    if (ended) return;
    ended = true;
    if (!opened) rejectReady(new Error(`WebSocket closed before opening (${code ?? 'no code'})`));
    onDone(code, reason);
  };

  socket.onmessage = (event) => onMessage(event.data);
  socket.onerror = (event) => {
    if (!ended) onError(event);
  };
  socket.onclose = (event) => end(event.code, event.reason);

  const connection: WebSocketConnection = {
    ready,
    send: (text) => socket.send(text),
    close: (code, reason) => {
      try {
        socket.close(code, reason);
      } finally {
        end(code ?? 1000, reason ?? '');
      }
    },
    onMessage: (l) => {
      onMessage = l;
    },
    onError: (l) => {
      onError = l;
    },
    onDone: (l) => {
      onDone = l;
    },
  };
  return connection;
};
