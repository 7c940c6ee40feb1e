/**
 * The prompts the app raises on its own (the notification prompt, the
 * phone prompt) never stack: each waits until the one before it has closed.
 * The gate belongs to the app's one window, like the dialog host.
 */
let last: Promise<void> = Promise.resolve();

/**
 * Runs `show` once every prompt asked for earlier has closed, and gives its
 * result. A prompt that fails still opens the gate for the next.
 */
export function runGatedPrompt<T>(show: () => Promise<T>): Promise<T> {
  const result = last.then(show);
  last = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}
