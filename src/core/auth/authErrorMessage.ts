/*
 * Turns an identity error into one text by taking the first source that has something to say:
 * service errors, the external kind, the argument, the template, then a general line.
 */
import type { IdentityError } from '@/platform/identity/types';

export const codeExpiredText = 'This code has expired. Tap "Back" and try again.';

/** The text the sign-in card shows for an identity error. */
export function authErrorMessage(error: IdentityError): string {
  const serviceText = error.serviceErrorsText;
  if (serviceText !== null && serviceText !== '') {
    return serviceText.includes('was not found') ? codeExpiredText : serviceText;
  }
  if (error.kind === 'external') return 'Check your internet connection and try again.';
  if (error.argument !== null && error.argument !== '') return error.argument;
  // A template that still holds {arg} would show the raw placeholder.
  if (error.messageTemplate !== '' && !error.messageTemplate.includes('{arg}')) return error.messageTemplate;
  return 'Something went wrong. Please try again.';
}
