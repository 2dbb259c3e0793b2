import Decimal from 'decimal.js';

/**
 * The exact decimal value of a double: every finite double is m x 2^e with an integer m, and
 * m x 2^-k = m x 5^k / 10^k, so the expansion is finite and computed here without rounding.
 */
export function exactDecimal(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no decimal value`);
  if (Number.isInteger(value)) return new Decimal(BigInt(value).toString());
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075; // value = mantissa x 2^exponent
  // Not an integer, so the exponent is negative.
  const k = -exponent;
  const digits = (mantissa * 5n ** BigInt(k)).toString().padStart(k + 1, '0');
  const text = `${negative ? '-' : ''}${digits.slice(0, digits.length - k)}.${digits.slice(digits.length - k)}`;
  return new Decimal(text);
}

/** The exact binary value rounded to `decimals` places, halves away from zero, as fixed-point text. */
export function toFixedExact(value: number, decimals: number): string {
  const rounded = exactDecimal(value).toDecimalPlaces(decimals, Decimal.ROUND_HALF_UP);
  return (rounded.isZero() ? rounded.abs() : rounded).toFixed(decimals);
}

/** Number formatting of points and cash. */
export const NumberX = {
  /** True exactly for finite numbers without a fractional part (5.0 included). */
  isIntValue(value: number): boolean {
    return Number.isFinite(value) && value % 1 === 0;
  },

  /**
   * A whole number as its digits, whatever `decimals` is; otherwise the number rounded to
   * `decimals` places (exact binary value, halves away from zero) without trailing zeros and
   * without a point when nothing is left after it. Never "-0". A value that is not finite is
   * written as JavaScript writes it ("NaN", "Infinity").
   */
  endNoZero(value: number, decimals: number): string {
    if (!Number.isFinite(value)) return String(value);
    if (NumberX.isIntValue(value)) return BigInt(value).toString();
    const rounded = exactDecimal(value).toDecimalPlaces(decimals, Decimal.ROUND_HALF_UP);
    return rounded.isZero() ? '0' : rounded.toFixed();
  },

  /** Cents as yuan, in floating point (150 gives 1.5). */
  centsToYuan(cents: number): number {
    return cents / 100.0;
  },
};

export const IntFileExt = {
  /** A byte count in megabytes with exactly two decimals: 5000000 gives "4.77MB". */
  fileSizeDesc(bytes: number): string {
    return `${toFixedExact(bytes / 1048576, 2)}MB`;
  },
};
