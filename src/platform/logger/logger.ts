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
