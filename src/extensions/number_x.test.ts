/*
 * Pins down number formatting with tables of inputs and expected texts, mostly at the edges where
 * binary doubles and decimal rounding disagree. The exact rounding is also compared with the
 * built-in toFixed over a repeatable stream of values. The remaining tables cover the whole-number
 * test, cents to yuan, and file sizes.
 */
import { describe, expect, it } from 'vitest';
import { IntFileExt, NumberX, exactDecimalText, toFixedExact } from './number_x';

describe('NumberX.endNoZero', () => {
  // Rounding comes first and trailing zeros go afterwards: 2.999 with 2 decimals rounds to 3.00
  // and is shown as 3.
  it.each<[number, number, string]>([
    [3, 2, '3'],
    [3.0, 2, '3'],
    [12.5, 2, '12.5'],
    [1.234567, 4, '1.2346'],
    [2.999, 2, '3'],
    [0.1 + 0.2, 4, '0.3'],
    [1.005, 2, '1'], // its binary value lies just below 1.005
    [12.5, 0, '13'],
    [-0.001, 2, '0'],
    [0.5, 2, '0.5'],
    [0.50001, 2, '0.5'],
    [0.005, 2, '0.01'], // binary value just above the halfway point
    [0.015, 2, '0.01'], // binary value just below it
    [-12.5, 0, '-13'], // halves go away from zero
    [-2.345, 1, '-2.3'],
    [1e21, 2, '1000000000000000000000'],
    [-0, 2, '0'],
    [123456.7, 4, '123456.7'],
    [5e-7, 4, '0'],
  ])('%d with %d decimals gives %s', (value, decimals, expected) => {
    expect(NumberX.endNoZero(value, decimals)).toBe(expected);
  });

  it('never writes a decimal point for a whole number, whatever the decimals', () => {
    for (const d of [0, 2, 4, 8]) expect(NumberX.endNoZero(42, d)).toBe('42');
  });
});

describe('exact rounding', () => {
  it('writes the exact binary value of a double', () => {
    expect(exactDecimalText(0.1)).toBe('0.1000000000000000055511151231257827021181583404541015625');
    expect(exactDecimalText(-2.5)).toBe('-2.5');
    // The smallest positive double is 2 to the power -1074, so its exact decimal text runs to over
    // a thousand digits.
    expect(exactDecimalText(5e-324).length).toBeGreaterThan(700);
  });

  it('agrees with the exact rounding of toFixed on many values', () => {
    // A fixed pseudo-random sequence, so the test is the same on every run.
    let seed = 12345;
    // The product can pass 2^53 and lose low bits, but doubles round it the same way on every run,
    // so the sequence still repeats. Results lie in [0, 1).
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let i = 0; i < 2000; i++) {
      const value = (next() - 0.5) * 10 ** Math.floor(next() * 8);
      const decimals = Math.floor(next() * 6);
      // toFixed keeps the sign of a negative that rounds to zero, as in "-0.00", while
      // toFixedExact gives "0.00"; the replacement drops only that minus.
      const expected = value.toFixed(decimals).replace(/^-(0\.?0*)$/, '$1');
      expect(toFixedExact(value, decimals)).toBe(expected);
    }
  });
});

describe('NumberX.isIntValue and centsToYuan', () => {
  it.each<[number, boolean]>([
    [5, true],
    [5.0, true],
    [-5, true],
    [0, true],
    [5.5, false],
    [-5.5, false],
    [NaN, false],
    [Infinity, false],
    [-Infinity, false],
  ])('isIntValue(%d) is %s', (value, expected) => {
    expect(NumberX.isIntValue(value)).toBe(expected);
  });

  it.each<[number, number, string]>([
    [150, 1.5, '1.5'],
    [100, 1, '1'],
    [12345, 123.45, '123.45'],
    [1, 0.01, '0.01'],
    [0, 0, '0'],
  ])('%d cents are %d yuan, shown as %s', (cents, yuan, shown) => {
    expect(NumberX.centsToYuan(cents)).toBe(yuan);
    expect(NumberX.endNoZero(NumberX.centsToYuan(cents), 2)).toBe(shown);
  });
});

describe('IntFileExt.fileSizeDesc', () => {
  // A megabyte is 1048576 bytes here: 5000000 / 1048576 is about 4.768, hence 4.77MB.
  it.each<[number, string]>([
    [0, '0.00MB'],
    [1023, '0.00MB'],
    [1048576, '1.00MB'],
    [5000000, '4.77MB'],
    [1572864, '1.50MB'],
    [104857600, '100.00MB'],
  ])('%d bytes are %s', (bytes, expected) => {
    expect(IntFileExt.fileSizeDesc(bytes)).toBe(expected);
  });
});
