/*
 * Checks the labels around the edges of a 30-episode range: 31 episodes open a second range
 * holding just one.
 */
import { describe, expect, it } from 'vitest';
import { PageUtil } from './page_util';

describe('PageUtil.paginate', () => {
  it.each<[number, string[]]>([
    [0, []],
    [-5, []],
    [1, ['1-1']],
    [30, ['1-30']],
    [31, ['1-30', '31-31']],
    [60, ['1-30', '31-60']],
    [65, ['1-30', '31-60', '61-65']],
  ])('%d episodes', (total, labels) => {
    expect(PageUtil.paginate(total)).toEqual(labels);
  });
});
