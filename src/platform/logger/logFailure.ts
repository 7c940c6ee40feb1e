import { errorMessageOf } from '@/core/state/ViewState';
import { debugLog } from './logger';

/** Logs that a step failed: "<what> failed (<message>)". */
export function logFailure(what: string, error: unknown): void {
  debugLog(`${what} failed (${errorMessageOf(error)})`);
}

/**
 * Waits for a step nobody else waits for (a promise, or work to run, which
 * may also throw at once); a failure is logged and the caller goes on.
 */
export async function logIfFails(what: string, work: PromiseLike<unknown> | (() => unknown)): Promise<void> {
  try {
    await (typeof work === 'function' ? work() : work);
  } catch (error) {
    logFailure(what, error);
  }
}
