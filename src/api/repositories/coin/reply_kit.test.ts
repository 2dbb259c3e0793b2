/*
 * Pins how NumberX.endNoZero rounds to at most the given decimals and drops trailing zeros.
 */
import { describe, expect, it } from 'vitest';
import { NumberX } from '../../../utils/number_x';

const endNoZero = NumberX.endNoZero;

describe('endNoZero', () => {
  // The double nearest 0.015 lies just below it and rounds down; the one for 0.005 lies just
  // above.
  it.each([
    [3, 2, '3'],
    [12.5, 2, '12.5'],
    [1.234567, 4, '1.2346'],
    [2.999, 2, '3'],
    [0.1 + 0.2, 4, '0.3'],
    [0.5, 2, '0.5'],
    [0.50001, 2, '0.5'],
    [0.005, 2, '0.01'],
    [0.015, 2, '0.01'],
    [-0.001, 2, '0'],
    [-12.6, 0, '-13'],
    [12.4, 0, '12'],
    [1e21, 2, '1000000000000000000000'],
  ])('%j with %j decimals is %j', (n, d, want) => {
    expect(endNoZero(n, d)).toBe(want);
  });
});
