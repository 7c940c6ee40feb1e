import { setLogSink } from './logger';

/** Test support: collects the debug log lines written during each test of the calling file. */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  let restore: (() => void) | undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore?.());
  return lines;
}
