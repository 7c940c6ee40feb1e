/**
 * Runs an async task with at most one run in flight and one pending: a call
 * while a run is in flight asks for one more run after it (calls meanwhile
 * share that one), so the last call is always followed by a run that sees
 * the latest state.
 */
export class LatestRun {
  private running: Promise<void> | null = null;
  private pending: Promise<void> | null = null;

  constructor(private readonly task: () => Promise<void>) {}

  run(): Promise<void> {
    if (!this.running) {
      this.running = this.task().finally(() => {
        this.running = null;
      });
      return this.running;
    }
    this.pending ??= this.running.then(() => {
      this.pending = null;
      return this.run();
    });
    return this.pending;
  }
}
