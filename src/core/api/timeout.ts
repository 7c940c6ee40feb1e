/** The failure of a step that took longer than its time-out. */
export class TimeoutException extends Error {
  constructor(readonly duration: number) {
    super('Future not completed');
    this.name = 'TimeoutException';
  }
}

/**
 * Settles like `promise`, or fails with `TimeoutException` after `ms` (after
 * running `onTimeout`, which gives up the work); a late result is ignored.
 */
export function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new TimeoutException(ms));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
