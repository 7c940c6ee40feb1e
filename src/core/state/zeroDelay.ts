/** Resolves after the tasks already queued have run: hands the thread back to the screen for a moment. */
export function zeroDelay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
