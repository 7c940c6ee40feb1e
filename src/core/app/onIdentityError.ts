import { errorMessageOf } from '@/core/state/ViewState';
import { showSnackBar, type SnackBarOptions } from '@/core/ui/SnackBarHost';
import { IdentityError } from '@/platform/identity/types';
import { debugLog } from '@/platform/logger/logger';

export const identityErrorSnackBarMs = 4_000;

/** The message a user sees: the client's template with its argument filled in when it is a text. */
export function identityErrorMessage(error: unknown): string {
  if (error instanceof IdentityError) {
    return typeof error.argument === 'string'
      ? error.messageTemplate.split('{arg}').join(error.argument)
      : error.messageTemplate;
  }
  return errorMessageOf(error);
}

function kindOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { kind?: unknown }).kind : undefined;
}

/**
 * Shows an error of the identity service: failures of the client's own
 * background work (the "external" kind, which it retries by itself) are only
 * logged; every other error is shown in a 4 s snack bar.
 */
export function onIdentityError(
  error: unknown,
  show: (options: SnackBarOptions) => void = showSnackBar,
): Promise<void> {
  if (kindOf(error) === 'external') {
    debugLog(`Suppressed background Clerk SDK error (self-recovering): ${String(error)}`);
  } else {
    show({ message: identityErrorMessage(error), durationMs: identityErrorSnackBarMs });
  }
  return Promise.resolve();
}
