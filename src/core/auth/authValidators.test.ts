/*
 * Runs the sign-in and sign-up field rules, and the clean-up of a typed code, through tables of
 * inputs. A validator answers with a message or null, so null in a table's last column means the
 * input is accepted. The messages are spelled out here, so rewording one in the validators fails
 * its rows.
 */
import {
  normaliseCodeInput,
  validateConfirmation,
  validateCredentials,
  validateEmail,
  validatePassword,
} from './authValidators';

describe('credential validators', () => {
  it.each([
    ['', 'Enter your email'],
    ['   ', 'Enter your email'],
    ['driver.example.com', 'Enter a valid email'],
    ['driver@example.com', null],
    // anything with an "@" somewhere passes
    ['@', null],
    ['  a@b  ', null],
  ])('e-mail %j gives %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  // Seven and eight characters straddle the sign-up minimum; "1234567" passes in signIn because
  // the length rule is skipped there.
  it.each([
    ['', 'signIn', 'Enter your password'],
    ['', 'signUp', 'Enter your password'],
    ['1234567', 'signIn', null],
    ['1234567', 'signUp', 'Password must be at least 8 characters'],
    ['12345678', 'signUp', null],
    // blanks count: passwords are never trimmed
    ['        ', 'signUp', null],
    [' ', 'signIn', null],
  ] as const)('password %j in %s mode gives %j', (text, mode, expected) => {
    expect(validatePassword(text, mode)).toBe(expected);
  });

  it.each([
    ['', 'secret123', 'Confirm your password'],
    ['secret12', 'secret123', 'Passwords do not match'],
    ['secret123 ', 'secret123', 'Passwords do not match'],
    ['secret123', 'secret123', null],
  ])('confirmation %j of %j gives %j', (text, password, expected) => {
    expect(validateConfirmation(text, password)).toBe(expected);
  });

  it('checks the confirmation in sign-up mode only', () => {
    const fields = { email: 'a@b', password: 'secret123', confirmation: '' };
    expect(validateCredentials('signIn', fields).confirmation).toBeNull();
    expect(validateCredentials('signUp', fields).confirmation).toBe('Confirm your password');
  });
});

describe('normaliseCodeInput', () => {
  // Whitespace must go before the cut: cutting " 12 34 56 " to six characters first would leave
  // only "1234".
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    [' 12 34 56 ', '123456'],
    ['1234567', '123456'],
    ['12\t3456', '123456'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(normaliseCodeInput(text)).toBe(expected);
  });
});
