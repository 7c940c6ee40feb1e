/**
 * A thenable that hands its value over at once. `React.lazy` takes such a
 * result in the same render, so a screen whose module is already loaded
 * renders without suspending (a promise, even a settled one, answers only
 * on a later tick and shows the loading frame first).
 */
export function settledThenable<T>(value: T): Promise<T> {
  return { then: (resolve: (settled: T) => void) => resolve(value) } as unknown as Promise<T>;
}
