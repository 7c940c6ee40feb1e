/*
 * Checks limitEdit as a plain function, without rendering a field: each row gives the text before
 * and after an edit and the last known selection, and expects the text kept and the cursor to
 * restore.
 */
import { limitEdit, type TextSelection } from './useLimitedText';

const pin = { format: (text: string) => text.toUpperCase(), max: 8 };
const imei = { format: (text: string) => text.replace(/\D/g, ''), max: 16 };
const at = (start: number, end = start): TextSelection => ({ start, end });

describe('an edit of a limited field', () => {
  // In the row with the cursor already reported at 4, 'AB1x2CD34' does not start with 'AB12', so
  // that selection is not trusted and the shared prefix 'AB1' puts the cursor at 3. The letter
  // typed into '3569' is refused although there is room, because formatting leaves the text
  // unchanged.
  it.each<[string, typeof pin, string, string, TextSelection | null, string, TextSelection | null]>([
    ['a character typed within the limit', pin, 'AB12', 'AB12c', at(4), 'AB12C', null],
    // a full field refuses the ninth character wherever it is typed, and the cursor stays
    ['a ninth character at the end', pin, 'AB12CD34', 'AB12CD34E', at(8), 'AB12CD34', at(8)],
    ['a ninth character in the middle', pin, 'AB12CD34', 'AB1x2CD34', at(3), 'AB12CD34', at(3)],
    ['a ninth character, the cursor already reported after it', pin, 'AB12CD34', 'AB1x2CD34', at(4), 'AB12CD34', at(3)],
    ['one character replaced by two', pin, 'AB12CD34', 'AxyB12CD34'.replace('B', ''), at(1, 2), 'AB12CD34', at(1, 2)],
    // with room left a paste keeps what fits
    ['a long paste into a field with room', pin, 'AB', 'ABcdefghijk', at(2), 'ABCDEFGH', null],
    ['a 17th digit in the middle of a full IMEI', imei, '3569380356438091', '35693803956438091', at(8), '3569380356438091', at(8)],
    ['a letter in the IMEI', imei, '3569', '35a69', at(2), '3569', at(2)],
    ['no change at all', pin, 'AB', 'AB', at(1), 'AB', null],
  ])('%s', (_case, field, previous, next, before, text, restore) => {
    expect(limitEdit(previous, next, field.format, field.max, before)).toEqual({ text, restoreSelection: restore });
  });
});
