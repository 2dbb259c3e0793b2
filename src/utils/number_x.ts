/**
 * Number formatting of points and cash, pure and without imports, so every layer (the reply
 * models included) can use it. `src/extensions/number_x` re-exports it for the views.
 */
/**
 * The exact value of a finite double as an integer of `scale` decimal places: every finite
 * double is m x 2^e with an integer m, and m x 2^-k = m x 5^k / 10^k, so the expansion is finite
 * and computed here without rounding.
 */
function exactScaled(value: number): { units: bigint; scale: number } {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no decimal value`);
  if (Number.isInteger(value)) return { units: BigInt(value), scale: 0 };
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
  const units = mantissa * 5n ** BigInt(k);
  return { units: negative ? -units : units, scale: k };
}

/** `units` x 10^-scale as fixed-point text with exactly `scale` decimals; never "-0". */
function fixedText(units: bigint, scale: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const text = scale === 0 ? whole : `${whole}.${digits.slice(digits.length - scale)}`;
  return negative ? `-${text}` : text;
}

/** The exact binary value rounded to `decimals` places, halves away from zero, in units of 10^-decimals. */
function roundedUnits(value: number, decimals: number): bigint {
  const { units, scale } = exactScaled(value);
  if (scale <= decimals) return units * 10n ** BigInt(decimals - scale);
  const divisor = 10n ** BigInt(scale - decimals);
  const magnitude = units < 0n ? -units : units;
  let rounded = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
  return units < 0n ? -rounded : rounded;
}

/** The exact decimal value of a double, written out in full ("0.1000000000000000055511151231257827021181583404541015625"). */
export function exactDecimalText(value: number): string {
  const { units, scale } = exactScaled(value);
  const text = fixedText(units, scale);
  return scale === 0 ? text : text.replace(/\.?0+$/, '');
}

/** The exact binary value rounded to `decimals` places, halves away from zero, as fixed-point text. */
export function toFixedExact(value: number, decimals: number): string {
  return fixedText(roundedUnits(value, decimals), decimals);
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
    const text = toFixedExact(value, decimals);
    return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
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
