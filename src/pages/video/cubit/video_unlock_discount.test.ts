/*
 * Checks the title, badge and prices an unlock option shows, and that its stored JSON form
 * survives a round trip or is refused. The text and price cases start from one default option of
 * 10 points per episode and change just the fields under test. No store or server takes part:
 * plain values go straight into the class.
 */
import { describe, expect, it } from 'vitest';
import { VideoUnlockDiscount } from './video_unlock_discount';

const option = (o: Partial<ConstructorParameters<typeof VideoUnlockDiscount>[0]> = {}) =>
  new VideoUnlockDiscount({
    price: 10,
    discount: 1,
    isAll: false,
    count: 1,
    residualEpisode: 60,
    couldAdUnlock: false,
    adUnlockCount: 0,
    ...o,
  });

describe('VideoUnlockDiscount texts and prices', () => {
  // Amounts are multiplied first and rounded up once at the end: 5 episodes at 10 points and 0.85
  // make 42.5, so 43 is paid. With nothing left, the whole drama is priced for 0 episodes, not for
  // its count of -1.
  it.each<[string, Parameters<typeof option>[0], string, string, string, string]>([
    // label, fields, title, desc, full price, price to pay
    ['one episode, no discount', { count: 1, discount: 1 }, '解锁单集', '', '10', '10'],
    [
      'the whole drama of 60 left at 0.8',
      { count: -1, discount: 0.8, residualEpisode: 60 },
      '解锁整部',
      '8.0折超值购',
      '600',
      '480',
    ],
    [
      'ten episodes at 0.55 cost exactly 55',
      { count: 10, discount: 0.55 },
      '解锁10集',
      '5.5折超值购',
      '100',
      '55',
    ],
    ['0.68 reads 6.8 tenths', { count: 10, discount: 0.68 }, '解锁10集', '6.8折超值购', '100', '68'],
    ['0.85', { count: 5, discount: 0.85 }, '解锁5集', '8.5折超值购', '50', '43'],
    ['a real price is rounded up', { count: 1, price: 2.5, discount: 1 }, '解锁单集', '', '3', '3'],
    [
      'a single episode at a discount',
      { count: 1, price: 9, discount: 0.5 },
      '解锁单集',
      '5.0折超值购',
      '9',
      '5',
    ],
    [
      'the whole drama with nothing left',
      { count: -1, discount: 0.8, residualEpisode: 0 },
      '解锁整部',
      '8.0折超值购',
      '0',
      '0',
    ],
  ])('%s', (_label, fields, title, desc, origin, pay) => {
    const o = option(fields);
    expect([o.title, o.desc, o.originPriceStr, o.discountPriceStr]).toEqual([title, desc, origin, pay]);
  });

  it('reads the stored form with its defaults and writes it back equal', () => {
    const read = VideoUnlockDiscount.fromJson({ price: 10, discount: 0.8 });
    // The helper's 60 episodes left and ad count of 0 differ from the fallbacks for missing keys,
    // 0 and 1, so both are set here.
    expect(read).toEqual(option({ discount: 0.8, residualEpisode: 0, adUnlockCount: 1 }));
    const full = option({ count: -1, discount: 0.68, isAll: false, couldAdUnlock: true, adUnlockCount: 2 });
    expect(VideoUnlockDiscount.fromJson(JSON.parse(JSON.stringify(full.toJson())))).toEqual(full);
  });

  it.each([
    ['no price', { discount: 1 }],
    ['no discount', { price: 10 }],
    ['a count as text', { price: 10, discount: 1, count: '1' }],
    ['a flag as a number', { price: 10, discount: 1, couldAdUnlock: 1 }],
    ['not an object', [1, 2]],
  ])('refuses a stored option with %s', (_label, json) => {
    expect(() => VideoUnlockDiscount.fromJson(json)).toThrow();
  });
});
