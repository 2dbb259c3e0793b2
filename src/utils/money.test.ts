/*
 * Pins the money arithmetic to exact decimal results, where binary floats would be off by a cent
 * or a unit. Typed text is cut to whole cents, fees are rounded up, the remainder after a fee is
 * rounded half up, and shown balances are rounded down.
 */
import { describe, expect, it } from 'vitest';
import {
  afterFeeCents,
  ceilFee,
  centsToYuanText,
  largestAmountWithFee,
  wholeBalance,
  yuanTextToCents,
} from './money';

describe('money', () => {
  it.each([
    ['19.99', 1999],
    ['0.29', 29],
    ['1.15', 115],
    ['4.35', 435],
    ['123.45', 12345],
    ['12', 1200],
    [' 12 ', 1200],
    ['0.005', 0],
    ['19.98999999999999999999', 1998],
    ['0.009999999999999999999999', 0],
    ['-0.019999999999999999999999', -1],
    ['-1', -100],
    ['1e3', 100000],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
  ])('yuan text %j is %d cents', (text, cents) => {
    expect(yuanTextToCents(text)).toBe(cents);
  });

  // 0.07 times 100 is slightly above 7 in floating point and would round up to 8; the decimal
  // product is exactly 7.
  it.each([
    [0.05, 0, 0],
    [0.05, 1, 1],
    [0.05, 100, 5],
    [0.05, 101, 6],
    [0.05, 300, 15],
    [0.07, 0, 0],
    [0.07, 1, 1],
    [0.07, 100, 7],
    [0.07, 101, 8],
    [0.07, 300, 21],
  ])('fee at rate %d of %d is %d', (rate, amount, fee) => {
    expect(ceilFee(amount, rate)).toBe(fee);
  });

  // For 50 at 0.07, 50 / 1.07 is cut to 46; its fee of 3.22 becomes 4, and 46 + 4 just fits.
  it.each([
    [50, 0.05, 47],
    [50, 0.07, 46],
    [50.5, 0.05, 47],
    [0, 0.05, 0],
    [1, 0.05, 0],
    [2, 0.05, 1],
    [1000, 0.06, 943],
  ])('balance %d at rate %d gives at most %d with the fee', (balance, rate, cap) => {
    expect(largestAmountWithFee(balance, rate)).toBe(cap);
  });

  it('an absurd balance is taken as the largest exact integer', () => {
    const cap = largestAmountWithFee(1e308, 0.05);
    expect(cap).toBeLessThanOrEqual(Number.MAX_SAFE_INTEGER);
    expect(cap + ceilFee(cap, 0.05)).toBeLessThanOrEqual(Number.MAX_SAFE_INTEGER);
  });

  it.each([
    [5000, 0.06, 4700],
    // 976.5 cents: half up gives 977 where cutting would give 976.
    [1050, 0.07, 977],
    [1050, 0.055, 992],
  ])('%d cents after a fee of %d are %d cents', (cents, rate, left) => {
    expect(afterFeeCents(cents, rate)).toBe(left);
  });

  it('shows balances rounded down and cents as yuan', () => {
    expect([wholeBalance(12.6), wholeBalance(12), wholeBalance(0.999)]).toEqual([12, 12, 0]);
    expect([centsToYuanText(150), centsToYuanText(1999), centsToYuanText(100)]).toEqual([
      '1.5',
      '19.99',
      '1',
    ]);
  });
});
