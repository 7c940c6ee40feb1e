/*
 * Pins which source of an identity error wins when the sign-in card needs one text. Each row
 * builds an error with only the fields that matter to it and names the expected text; together the
 * rows follow the order of the checks, from service errors down to the general fallback.
 */
import { IdentityError, type ServiceError } from '@/platform/identity/types';
import { authErrorMessage } from './authErrorMessage';

/**
 * The defaults, a service kind with an empty template, yield no text of their own, so a row's
 * result comes from the fields it sets. The spread stands last to let a row override them.
 */
const error = (init: Partial<ConstructorParameters<typeof IdentityError>[0]> & { serviceErrors?: readonly ServiceError[] | null }) =>
  new IdentityError({ kind: 'service', messageTemplate: '', ...init });

describe('authErrorMessage', () => {
  it.each([
    [
      'the service errors, long message first, joined',
      error({ serviceErrors: [{ message: 'short', longMessage: 'Password is incorrect.' }, { message: 'Second.' }] }),
      'Password is incorrect.; Second.',
    ],
    [
      'a "was not found" answer as the expired-code text',
      error({ serviceErrors: [{ message: 'Sign in attempt was not found' }] }),
      'This code has expired. Tap "Back" and try again.',
    ],
    ['a collection without a list', error({ serviceErrors: null }), 'Unknown error'],
    [
      'the network text for an external error without service errors',
      error({ kind: 'external', messageTemplate: 'Network request failed' }),
      'Check your internet connection and try again.',
    ],
    [
      'service errors before the external kind',
      error({ kind: 'external', serviceErrors: [{ message: 'Too many requests' }] }),
      'Too many requests',
    ],
    [
      'the external kind when the service errors read empty',
      error({ kind: 'external', serviceErrors: [] }),
      'Check your internet connection and try again.',
    ],
    ['the argument', error({ messageTemplate: 'Failed: {arg}', argument: 'Session expired' }), 'Session expired'],
    ['a template without a placeholder', error({ messageTemplate: 'No session token retrieved' }), 'No session token retrieved'],
    ['nothing for a template with a placeholder and no argument', error({ messageTemplate: 'Failed: {arg}' }), 'Something went wrong. Please try again.'],
    ['nothing for an empty argument', error({ messageTemplate: '', argument: '' }), 'Something went wrong. Please try again.'],
  ])('shows %s', (_what, err, expected) => {
    // The first column only fills the test's title.
    expect(authErrorMessage(err)).toBe(expected);
  });
});
