import type { AuthMode } from './authSubmission';

/** The shortest password a new account may have. */
export const minPasswordLength = 8;

/** The e-mail field's check: a text message when it fails, else null. */
export function validateEmail(text: string): string | null {
  if (text.trim() === '') return 'Enter your email';
  if (!text.includes('@')) return 'Enter a valid email';
  return null;
}

/** The password field's check; the length rule holds for new accounts only. Passwords are never trimmed. */
export function validatePassword(text: string, mode: AuthMode): string | null {
  if (text === '') return 'Enter your password';
  if (mode === 'signUp' && text.length < minPasswordLength) return 'Password must be at least 8 characters';
  return null;
}

export function validateConfirmation(text: string, password: string): string | null {
  if (text === '') return 'Confirm your password';
  if (text !== password) return 'Passwords do not match';
  return null;
}

export interface CredentialErrors {
  readonly email: string | null;
  readonly password: string | null;
  readonly confirmation: string | null;
}

export const noCredentialErrors: CredentialErrors = { email: null, password: null, confirmation: null };

/** Every field of the credentials step at once; the confirmation only in sign-up mode. */
export function validateCredentials(
  mode: AuthMode,
  fields: { readonly email: string; readonly password: string; readonly confirmation: string },
): CredentialErrors {
  return {
    email: validateEmail(fields.email),
    password: validatePassword(fields.password, mode),
    confirmation: mode === 'signUp' ? validateConfirmation(fields.confirmation, fields.password) : null,
  };
}

export function hasCredentialErrors(errors: CredentialErrors): boolean {
  return errors.email !== null || errors.password !== null || errors.confirmation !== null;
}

/** The code field's value: spaces go first (a pasted "123 456"), then anything past six characters. */
export function normaliseCodeInput(text: string): string {
  return text.replace(/\s/g, '').slice(0, codeLength);
}

export const codeLength = 6;
