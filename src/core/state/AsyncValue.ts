/**
 * The state of an asynchronous value: loading (possibly keeping the previous
 * value or error), data, or error (possibly keeping the previous value).
 */
export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly previous?: AsyncData<T> | AsyncFailure<T> }
  | AsyncData<T>
  | AsyncFailure<T>;

export interface AsyncData<T> {
  readonly kind: 'data';
  readonly value: T;
}

export interface AsyncFailure<T> {
  readonly kind: 'error';
  readonly error: unknown;
  readonly previousValue?: { readonly value: T };
}

export function asyncLoading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
  if (!previous || previous.kind === 'loading') {
    return previous?.kind === 'loading' ? previous : { kind: 'loading' };
  }
  return { kind: 'loading', previous };
}

export function asyncData<T>(value: T): AsyncData<T> {
  return { kind: 'data', value };
}

export function asyncError<T>(error: unknown, previous?: AsyncValue<T>): AsyncFailure<T> {
  const value = previous ? valueOf(previous) : undefined;
  return value ? { kind: 'error', error, previousValue: value } : { kind: 'error', error };
}

/** The value held now or kept from before, wrapped so that `undefined` values survive. */
export function valueOf<T>(v: AsyncValue<T>): { value: T } | undefined {
  switch (v.kind) {
    case 'data':
      return { value: v.value };
    case 'error':
      return v.previousValue;
    case 'loading':
      return v.previous ? valueOf(v.previous) : undefined;
  }
}

/** Runs `load`, turning its outcome into data or error; never throws. */
export async function guardAsync<T>(load: () => Promise<T>): Promise<AsyncValue<T>> {
  try {
    return asyncData(await load());
  } catch (error) {
    return asyncError<T>(error);
  }
}
