/**
 * How each kind of display preference is written to and read from its text
 * in the secure store. Reading never fails: a text that does not parse gives
 * the preference's default (numbers, enumerations) or false (booleans).
 */
export interface PreferenceCodec<T> {
  /** The value when nothing is stored or the stored text does not parse. */
  readonly fallback: T;
  parse(text: string): T;
  format(value: T): string;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The whole text as a finite decimal number; anything else (empty, "NaN", "1e999", " 1") gives undefined. */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The shortest text that reads back as the same number, always with a fraction: 1 gives "1.0". */
export function formatDecimal(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function booleanCodec(fallback: boolean): PreferenceCodec<boolean> {
  return {
    fallback,
    parse: (text) => text === 'true',
    format: (value) => (value ? 'true' : 'false'),
  };
}

export function decimalCodec(fallback: number): PreferenceCodec<number> {
  return {
    fallback,
    parse: (text) => parseDecimal(text) ?? fallback,
    format: formatDecimal,
  };
}

/** An enumeration stored by its members' names; the name must match exactly. */
export function nameCodec<T extends string>(members: readonly T[], fallback: T): PreferenceCodec<T> {
  return {
    fallback,
    parse: (text) => members.find((member) => member === text) ?? fallback,
    format: (value) => value,
  };
}
