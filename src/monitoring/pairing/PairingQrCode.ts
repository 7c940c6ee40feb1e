import { isJsonObject } from '../../core/api/jsonRead';

/** 15 or 16 decimal digits and nothing else. */
export const imeiPattern = /^\d{15,16}$/;

/** The longest pairing PIN the form accepts. */
export const pairingPinMaxLength = 8;

/** What a tracker's QR code carries. */
export interface PairingQrCode {
  readonly imei: string;
  readonly pin: string | null;
}

/**
 * A scanned PIN under the same rules as a typed one: upper case, at most 8
 * characters. A code must not be able to put any text of any length into the form.
 */
export function scannedPin(pin: string): string {
  return pin.toUpperCase().slice(0, pairingPinMaxLength);
}

/**
 * Reads a tracker's QR code: a JSON object with a text `imei` (and maybe a
 * text `pin`), or the bare IMEI. The text is taken exactly as scanned.
 */
export function parsePairingQr(text: string): PairingQrCode | null {
  let json: unknown;
  let isJson = true;
  try {
    json = JSON.parse(text);
  } catch {
    isJson = false;
  }
  if (isJson && isJsonObject(json)) {
    const { imei, pin } = json;
    if (typeof imei !== 'string' || !imeiPattern.test(imei)) return null;
    return { imei, pin: typeof pin === 'string' ? pin : null };
  }
  return imeiPattern.test(text) ? { imei: text, pin: null } : null;
}
