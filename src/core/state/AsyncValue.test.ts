/*
 * Checks that a value survives a reload and a failure, and that a failing load resolves to an
 * error value instead of rejecting.
 */
import { asyncData, asyncError, asyncLoading, guardAsync, valueOf } from './AsyncValue';

describe('AsyncValue', () => {
  it('keeps the previous value through loading and error', () => {
    const loading = asyncLoading(asyncData(3));
    expect(valueOf(loading)).toEqual({ value: 3 });
    // The error unwraps the loading state through valueOf, so the 3 is carried across two layers.
    expect(valueOf(asyncError(new Error('x'), loading))).toEqual({ value: 3 });
    expect(valueOf(asyncLoading<number>())).toBeUndefined();
  });

  it('guards a failing load into an error value', async () => {
    const failure = new Error('boom');
    await expect(guardAsync(() => Promise.reject(failure))).resolves.toEqual({ kind: 'error', error: failure });
    await expect(guardAsync(async () => 1)).resolves.toEqual({ kind: 'data', value: 1 });
  });
});
