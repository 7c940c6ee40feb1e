import { SocketException } from '@/platform/http/types';
import type { AsyncValue } from './AsyncValue';
import { NoConnectivityException } from './NoConnectivityException';

/** The state of a screen's data. Immutable: producers replace it. */
export type ViewState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'empty' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'error'; readonly message: string };

export const ViewLoading: ViewState<never> = Object.freeze({ kind: 'loading' as const });
export const ViewEmpty: ViewState<never> = Object.freeze({ kind: 'empty' as const });
export const ViewOffline: ViewState<never> = Object.freeze({ kind: 'offline' as const });
export function ViewData<T>(value: T): ViewState<T> {
  return { kind: 'data', value };
}
export function ViewError(message: string): ViewState<never> {
  return { kind: 'error', message };
}

export interface ViewStateHandlers<T, R> {
  loading: () => R;
  data: (value: T) => R;
  empty: () => R;
  offline: () => R;
  error: (message: string) => R;
}

/** Dispatches on the state's case. */
export function whenViewState<T, R>(state: ViewState<T>, handlers: ViewStateHandlers<T, R>): R {
  switch (state.kind) {
    case 'loading':
      return handlers.loading();
    case 'data':
      return handlers.data(state.value);
    case 'empty':
      return handlers.empty();
    case 'offline':
      return handlers.offline();
    case 'error':
      return handlers.error(state.message);
  }
}

/**
 * Equal by case and, for data, by `valueEquals` (identity, or a structural
 * comparison given by the caller); for errors, by message.
 */
export function viewStatesEqual<T>(
  a: ViewState<T>,
  b: ViewState<T>,
  valueEquals: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'data' && b.kind === 'data') return valueEquals(a.value, b.value);
  if (a.kind === 'error' && b.kind === 'error') return a.message === b.message;
  return true;
}

/** True for failures that mean "no connection": shown as offline. */
export function isOfflineError(error: unknown): boolean {
  return error instanceof NoConnectivityException || error instanceof SocketException;
}

/** The message text of any error. */
export function errorMessageOf(error: unknown): string {
  try {
    if (error !== null && typeof error === 'object' && 'message' in error) {
      const message = (error as { message: unknown }).message;
      if (typeof message === 'string') return message;
    }
  } catch {
    // a throwing getter falls through to the text form
  }
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Maps an asynchronous value to the screen's view state. */
export function toViewState<T>(value: AsyncValue<T>, isEmpty?: (value: T) => boolean): ViewState<T> {
  switch (value.kind) {
    case 'loading':
      return ViewLoading;
    case 'error':
      return isOfflineError(value.error) ? ViewOffline : ViewError(errorMessageOf(value.error));
    case 'data':
      return isEmpty?.(value.value) ? ViewEmpty : ViewData(value.value);
  }
}
