import { getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';

/** The country the phone input starts with and lists first. */
export const defaultPhoneCountry: CountryCode = 'RW';

/** What the phone input holds: the chosen country and the number as typed. */
export interface PhoneValue {
  readonly country: CountryCode;
  readonly nationalNumber: string;
}

export const emptyPhoneNumberMessage = 'Enter your phone number';
export const invalidPhoneNumberMessage = 'Enter a valid phone number';

// digits with the usual separators, optionally written with its "+" calling code
const PHONE_CHARACTERS = /^\+?[\d\s\-.()]+$/;

export function callingCodeOf(country: CountryCode): string {
  return getCountryCallingCode(country);
}

/**
 * The number in its international form: "+", the calling code and the
 * national number, without separators; null when it is not a valid number
 * of the chosen country. A national number may be typed with or without its
 * leading 0, and with the country's own "+" calling code; a number of
 * another country (typed with that country's "+" code) is refused, since
 * the picker shows a country the number is not of.
 */
export function internationalPhoneNumber(value: PhoneValue): string | null {
  const text = value.nationalNumber.trim();
  if (!PHONE_CHARACTERS.test(text)) return null;
  const parsed = parsePhoneNumberFromString(text, value.country);
  // countries that share a calling code (+44, +1) share their numbering plan, so the code decides
  const ofCountry = parsed !== undefined && parsed.countryCallingCode === callingCodeOf(value.country);
  return ofCountry && parsed.isValid() ? parsed.number : null;
}

/** The field's message for a value, or null when it is a valid number. */
export function phoneNumberError(value: PhoneValue | null): string | null {
  if (value === null || value.nationalNumber.trim() === '') return emptyPhoneNumberMessage;
  return internationalPhoneNumber(value) === null ? invalidPhoneNumberMessage : null;
}

/** A stored number read as an international number; null when it cannot be read. */
export function readInternationalPhoneNumber(text: string): PhoneValue | null {
  const parsed = parsePhoneNumberFromString(text.trim());
  if (parsed === undefined || parsed.country === undefined) return null;
  return { country: parsed.country, nationalNumber: parsed.nationalNumber };
}
