/**
 * The digits of a finite non-negative number as its shortest decimal text,
 * split at the point, without an exponent.
 */
function decimalParts(value: number): { whole: string; fraction: string } {
  const text = String(value);
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) throw new RangeError(`formatMoney: cannot write ${text}`);
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3] ?? 0);
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * An amount of the billing screens: "," between groups of three digits, two
 * decimals only when the amount is not whole (rounded on its decimal value,
 * halves away from zero), a leading "-" when negative, then the currency.
 * 5000 gives "5,000 RWF", 1500.5 "1,500.50 RWF", 1.005 "1.01 RWF".
 */
export function formatMoney(currency: string, amount: number): string {
  const absolute = Math.abs(amount);
  const { whole, fraction } = decimalParts(absolute);
  let text: string;
  let isZero: boolean;
  if (fraction === '' || /^0*$/.test(fraction)) {
    text = groupThousands(BigInt(whole).toString());
    isZero = text === '0';
  } else {
    // hundredths, rounded on the decimal digits
    let cents = BigInt(whole) * 100n + BigInt((fraction + '00').slice(0, 2));
    if ((fraction[2] ?? '0') >= '5') cents += 1n;
    const units = cents / 100n;
    const rest = (cents % 100n).toString().padStart(2, '0');
    text = `${groupThousands(units.toString())}.${rest}`;
    isZero = cents === 0n;
  }
  // an amount that rounds to nothing carries no sign
  const sign = amount < 0 && !isZero ? '-' : '';
  return `${sign}${text} ${currency}`;
}
