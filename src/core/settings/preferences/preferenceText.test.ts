/*
 * Checks the codecs alone, without a store: which texts parse, what is written, and what a text
 * that does not parse turns into.
 */
import { booleanCodec, decimalCodec, formatDecimal, nameCodec, parseDecimal } from './preferenceText';

describe('preference texts', () => {
  it.each<[string, number | undefined]>([
    ['1.5', 1.5],
    ['3.0', 3],
    ['2', 2],
    ['-0.75', -0.75],
    ['.5', 0.5],
    ['1e-3', 0.001],
    ['', undefined],
    [' ', undefined],
    [' 1.5', undefined],
    ['1.5x', undefined],
    ['abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['1e999', undefined],
    ['0x10', undefined],
  ])('parseDecimal(%j) is %p', (text, expected) => {
    // "1e999" matches the decimal pattern but becomes Infinity, so the finite check refuses it;
    // "0x10" and " 1.5" already fail the pattern, although Number would accept them.
    expect(parseDecimal(text)).toBe(expected);
  });

  it.each<[number, string]>([
    [1, '1.0'],
    [1.5, '1.5'],
    [2, '2.0'],
    [0.5 + 2 / 15, '0.6333333333333333'],
    [-3, '-3.0'],
  ])('formatDecimal(%p) is %j and reads back the same', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
    expect(parseDecimal(text)).toBe(value);
  });

  it('reads booleans as true only for the exact text "true"', () => {
    // The fallback is true here to show that parse ignores it: a text other than "true" gives
    // false.
    const codec = booleanCodec(true);
    // The codec functions are passed to map unbound, which works because they do not use `this`.
    expect(['true', 'TRUE', 'True', '1', 'false', ''].map(codec.parse)).toEqual([true, false, false, false, false, false]);
    expect([true, false].map(codec.format)).toEqual(['true', 'false']);
  });

  it('reads names exactly and falls back otherwise', () => {
    const codec = nameCodec(['system', 'light', 'dark'], 'system');
    expect(['dark', 'Dark', 'light ', 'light', ''].map(codec.parse)).toEqual(['dark', 'system', 'system', 'light', 'system']);
  });

  it('reads an unparsable number as the default', () => {
    expect(decimalCodec(1.5).parse('abc')).toBe(1.5);
    expect(decimalCodec(1.5).parse('')).toBe(1.5);
  });
});
