/*
 * Checks how a typed number and its chosen country become one "+" number or a field message, and
 * how a stored number is read back. The accepting table asserts phoneNumberError and
 * internationalPhoneNumber together, since the field's verdict and the resulting number must
 * agree. The refusing table expects null beside each message for the same reason.
 */
import type { CountryCode } from 'libphonenumber-js';
import {
  internationalPhoneNumber,
  phoneNumberError,
  readInternationalPhoneNumber,
  type PhoneValue,
} from './phoneNumber';

const rw = (nationalNumber: string): PhoneValue => ({ country: 'RW', nationalNumber });
const of = (country: CountryCode, nationalNumber: string): PhoneValue => ({ country, nationalNumber });

describe('phone numbers', () => {
  it.each<[string, PhoneValue, string]>([
    ['a Rwandan mobile without the leading 0', rw('788123456'), '+250788123456'],
    ['with the leading 0', rw('0788123456'), '+250788123456'],
    ['with spaces', rw('0788 123 456'), '+250788123456'],
    ['with blanks around it', rw('  788 123 456 '), '+250788123456'],
    ['with dashes and brackets', rw('(0788) 123-456'), '+250788123456'],
    ['with its "+250"', rw('+250 788 123 456'), '+250788123456'],
    ['another country with its leading 0', of('KE', '0712 345 678'), '+254712345678'],
    ['another country without it', of('GB', '7911 123456'), '+447911123456'],
  ])('accepts %s as one "+" calling code and national digits text', (_case, value, expected) => {
    expect(phoneNumberError(value)).toBeNull();
    expect(internationalPhoneNumber(value)).toBe(expected);
  });

  // Blank input gets its own message before any parsing. "+254 712 345 678" under Rwanda does
  // parse, but its calling code 254 differs from Rwanda's 250, so it is refused.
  it.each<[string, PhoneValue | null, string]>([
    ['no value', null, 'Enter your phone number'],
    ['an empty input', rw(''), 'Enter your phone number'],
    ['blanks only', rw('   '), 'Enter your phone number'],
    ['too short', rw('0788'), 'Enter a valid phone number'],
    ['one digit short', rw('078812345'), 'Enter a valid phone number'],
    ['one digit too many', rw('07881234567'), 'Enter a valid phone number'],
    ['a letter among the digits', rw('078812345a'), 'Enter a valid phone number'],
    ['letters only', rw('abcdefghi'), 'Enter a valid phone number'],
    ['a Rwandan national number under the United States', of('US', '0788123456'), 'Enter a valid phone number'],
    ['a "+" alone', rw('+'), 'Enter a valid phone number'],
    ['a Kenyan number with its "+254" typed under Rwanda', rw('+254 712 345 678'), 'Enter a valid phone number'],
    ['a British number with its "+44" typed under Rwanda', rw('+44 7911 123456'), 'Enter a valid phone number'],
    ['a Rwandan number with its "+250" typed under Kenya', of('KE', '+250 788 123 456'), 'Enter a valid phone number'],
  ])('refuses %s', (_case, value, message) => {
    expect(phoneNumberError(value)).toBe(message);
    // internationalPhoneNumber needs a country and takes no null, so the "no value" row checks the
    // message alone.
    if (value !== null) expect(internationalPhoneNumber(value)).toBeNull();
  });

  // Reading has no country to fall back on, so the "+" is what identifies one: "0788123456" and
  // "250788123456" both give null.
  it.each<[string, PhoneValue | null]>([
    ['+250788123456', rw('788123456')],
    [' +254712345678 ', of('KE', '712345678')],
    ['0788123456', null],
    ['250788123456', null],
    ['not a number', null],
    ['', null],
  ])('reads the stored %p as an international number', (text, expected) => {
    expect(readInternationalPhoneNumber(text)).toEqual(expected);
  });
});
