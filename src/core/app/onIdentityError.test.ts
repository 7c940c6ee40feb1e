/*
 * Checks how an identity error is routed: the external kind goes to the log alone, and the other
 * errors tried here go to the snack bar alone. Each case passes a mock in place of the real snack
 * bar and captures log lines in an array, so both outlets can be checked.
 */
import { IdentityError, type IdentityErrorKind } from '@/platform/identity/types';
import { setLogSink } from '@/platform/logger/logger';
import { onIdentityError } from './onIdentityError';

function identityError(kind: IdentityErrorKind, messageTemplate: string, argument?: string | null) {
  return new IdentityError({ kind, messageTemplate, argument });
}

describe('onIdentityError', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    // `setLogSink` hands back the function that undoes it; it runs after each test so that
    // captured output doesn't carry over.
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());

  it('only logs an error of the external kind', async () => {
    const show = jest.fn();
    await onIdentityError(identityError('external', 'Network request failed'), show);
    expect(show).not.toHaveBeenCalled();
    // The "IdentityError: " part comes from turning the error into a string, so the line also
    // depends on the error's name.
    expect(lines).toEqual(['Suppressed background Clerk SDK error (self-recovering): IdentityError: Network request failed']);
  });

  // Only a text argument replaces {arg}; with null the placeholder stays in the message.
  it.each<[string, IdentityError | Error, string]>([
    ['a service error', identityError('service', 'Password is incorrect'), 'Password is incorrect'],
    ['a template with its text argument', identityError('client', 'Field {arg} is required', 'email'), 'Field email is required'],
    ['a template without an argument', identityError('unknown', 'Field {arg} is required', null), 'Field {arg} is required'],
    ['a plain error', new Error('boom'), 'boom'],
  ])('shows %s in a 4 s snack bar', async (_case, error, message) => {
    const show = jest.fn();
    await onIdentityError(error, show);
    expect(show).toHaveBeenCalledWith({ message, durationMs: 4_000 });
    expect(lines).toEqual([]);
  });
});
