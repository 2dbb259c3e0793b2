import { describe, expect, it } from 'vitest';
import { moneyRecordAmount } from './wallet_pages';

describe('cash log amounts', () => {
  it.each([
    [1, 5, '+ 0.05'],
    [2, 12300, '- 123'],
    [0, 1999, '- 19.99'],
  ])('status %s of %s cents reads %s', (status, num, text) =>
    expect(moneyRecordAmount({ status, num })).toBe(text),
  );
});
