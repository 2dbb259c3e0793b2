import Decimal from 'decimal.js';

/**
 * Money on the wire: cash is integer cents, points may be fractional. Typed amounts are read
 * from their decimal text, never through a float multiplied by 100.
 */

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed decimal number, or null when the text is not one ("abc", "", "0x10", "Infinity"). */
export function parseDecimal(text: string): Decimal | null {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  return new Decimal(t);
}

/**
 * Typed yuan as cents: the decimal text times 100, fractions of a cent cut off, never rounded,
 * however many digits were typed ("19.99" -> 1999, "0.005" -> 0, "-1" -> -100,
 * "19.98999999999999999999" -> 1998); text that is no number gives 0.
 */
export function yuanTextToCents(text: string): number {
  const value = parseDecimal(text);
  if (value === null) return 0;
  // Cut first: a product of more digits than the working precision would be rounded up.
  return value.toDecimalPlaces(2, Decimal.ROUND_DOWN).mul(100).toNumber();
}

/** Cents as a yuan text without trailing zeros (150 -> "1.5", 1999 -> "19.99", 100 -> "1"). */
export function centsToYuanText(cents: number): string {
  return new Decimal(cents).div(100).toFixed();
}

/** A rate or other configured number as the decimal it was written as (0.07, not 0.0700000000000000067). */
export function decimalOf(value: number | string | Decimal): Decimal {
  if (value instanceof Decimal) return value;
  return new Decimal(typeof value === 'number' ? String(value) : value);
}

/** A fee of whole units: the smallest integer not below amount x rate, in exact decimal arithmetic. */
export function ceilFee(amount: number | string | Decimal, rate: number | string | Decimal): number {
  const fee = decimalOf(amount).mul(decimalOf(rate));
  return fee.isNegative() ? 0 : fee.ceil().toNumber();
}

/** A balance shown without decimals: rounded down (12.6 -> 12). */
export function wholeBalance(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return decimalOf(value).floor().toNumber();
}

/** What is left of `cents` after a fee of `rate` (0.06 = 6 %), in whole cents rounded half up. */
export function afterFeeCents(cents: number, rate: number | string | Decimal): number {
  return new Decimal(cents)
    .mul(new Decimal(1).minus(decimalOf(rate)))
    .toDecimalPlaces(0, Decimal.ROUND_HALF_UP)
    .toNumber();
}

/**
 * The largest whole amount that, with its fee on top (`ceilFee` at `rate`), fits into `balance`:
 * the largest a with a + ceil(a x rate) <= balance (50 at 0.05 -> 47, at 0.07 -> 46; 0 -> 0).
 */
export function largestAmountWithFee(balance: number, rate: number | string | Decimal): number {
  // Beyond the exact integers a step down would not change a (an absurd balance would loop).
  const whole = Math.min(wholeBalance(balance), Number.MAX_SAFE_INTEGER);
  if (!(whole > 0)) return 0;
  const fits = (a: number) => a + ceilFee(a, rate) <= whole;
  // a x (1 + rate) <= a + ceil(a x rate), so the quotient is an upper bound; step down from it.
  let a = new Decimal(whole)
    .div(new Decimal(1).plus(decimalOf(rate).abs()))
    .floor()
    .toNumber();
  while (a > 0 && !fits(a)) a--;
  return a;
}

/** A rate as a percentage text with at most two decimals (0.06 -> "6", 0.055 -> "5.5"). */
export function ratePercentText(rate: number | string | Decimal): string {
  return decimalOf(rate).mul(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed();
}
