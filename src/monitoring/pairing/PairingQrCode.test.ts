/*
 * Checks how scanned text becomes form input. parsePairingQr takes a JSON object or a bare IMEI of
 * 15 or 16 digits and answers null for the other texts tried here. It returns the pin as written,
 * while upper case and the length limit come from scannedPin.
 */
import { parsePairingQr, scannedPin } from './PairingQrCode';

describe('parsePairingQr', () => {
  // A pin that is not text costs only the pin: 1234 becomes null and the imei beside it is kept.
  it.each([
    ['a JSON object with text imei and pin', '{"imei":"356938035643809","pin":"ab12"}', { imei: '356938035643809', pin: 'ab12' }],
    ['a JSON object with a numeric pin', '{"imei":"356938035643809","pin":1234}', { imei: '356938035643809', pin: null }],
    ['a JSON object with a null pin', '{"imei":"3569380356438091","pin":null}', { imei: '3569380356438091', pin: null }],
    ['a JSON object without a pin', '{"imei":"356938035643809"}', { imei: '356938035643809', pin: null }],
    ['a bare 15-digit IMEI', '356938035643809', { imei: '356938035643809', pin: null }],
    ['a bare 16-digit IMEI', '3569380356438091', { imei: '3569380356438091', pin: null }],
  ])('reads %s', (_, text, code) => {
    expect(parsePairingQr(text)).toEqual(code);
  });

  // Nothing is trimmed or searched for. The pattern has no multiline flag, so even one trailing
  // line break fails it, and an object with a bad imei gives null without a second try as bare
  // text.
  it.each([
    ['a JSON object with a 14-digit imei', '{"imei":"35693803564380","pin":"AB"}'],
    ['a JSON object with a numeric imei', '{"imei":356938035643809}'],
    ['a JSON object without an imei', '{"pin":"AB"}'],
    ['a 14-digit IMEI', '35693803564380'],
    ['a 17-digit IMEI', '35693803564380912'],
    ['an IMEI followed by a line break', '356938035643809\n'],
    ['an IMEI with a leading space', ' 356938035643809'],
    ['an IMEI with a letter', '35693803564380A'],
    ['a JSON list', '["356938035643809"]'],
    ['garbage', 'https://example.com/?imei=356938035643809'],
    ['an empty text', ''],
  ])('ignores %s', (_, text) => {
    expect(parsePairingQr(text)).toBeNull();
  });

  it('reads a bare IMEI that JSON takes for a number as the text scanned', () => {
    // 16 digits lose precision as a JSON number; the text itself is the IMEI
    expect(parsePairingQr('8612340412345679')).toEqual({ imei: '8612340412345679', pin: null });
  });
});

describe('scannedPin', () => {
  it.each([
    ['ab12', 'AB12'],
    ['a1b2c3d4e5', 'A1B2C3D4'],
    ['x'.repeat(10_000), 'X'.repeat(8)],
    ['', ''],
  ])('limits %j as typing would', (pin, shown) => {
    // Ten characters, a1b2c3d4e5, keep their first eight.
    expect(scannedPin(pin)).toBe(shown);
  });
});
