/**
 * The app's one debug logger: silent in release builds. Never pass it a
 * token, password, code or the live-feed URL.
 */
const enabled = typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;

let sink: (line: string) => void = (line) => console.log(line);

export function debugLog(line: string): void {
  if (enabled) sink(line);
}

/** Tests capture log lines through this. */
export function setLogSink(next: (line: string) => void): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

let errorSink: (error: Error) => void = (error) => console.error(error);

/**
 * Reports a fault of the app itself (never a user's mistake nor a failure of
 * the network): also in release builds, where the platform's error log
 * keeps it. The same rule as for `debugLog`: no secret in it.
 */
export function reportError(error: Error): void {
  errorSink(error);
}

/** Tests capture reported errors through this. */
export function setErrorSink(next: (error: Error) => void): () => void {
  const previous = errorSink;
  errorSink = next;
  return () => {
    errorSink = previous;
  };
}
