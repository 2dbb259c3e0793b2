/*
 * Fixes, as tables of cases, how a cash log line's cents read as signed yuan and what submitting a
 * typed withdrawal amount leads to.
 */
import { describe, expect, it } from 'vitest';
import { checkWithdraw, moneyRecordAmount } from './wallet_pages';

describe('cash log amounts', () => {
  // Status 0 stands in for anything other than 1: it gets the minus sign too.
  it.each([
    [1, 5, '+ 0.05'],
    [2, 12300, '- 123'],
    [0, 1999, '- 19.99'],
  ])('status %s of %s cents reads %s', (status, num, text) =>
    expect(moneyRecordAmount({ status, num })).toBe(text),
  );
});

describe('checkWithdraw', () => {
  const agreement = '请阅读并勾选《“云账户”费用结算服务协议》';
  // The first two rows show that the missing consent is reported before the empty field. Blanks
  // alone are not empty and send 0, while "1e400" is refused as too large to be finite.
  it.each<[boolean, string, ReturnType<typeof checkWithdraw>]>([
    [false, '19.99', { kind: 'refuse', message: agreement }],
    [false, '', { kind: 'refuse', message: agreement }],
    [true, '', { kind: 'refuse', message: '请填写要提现的金额' }],
    [true, '19.99', { kind: 'send', cents: 1999 }],
    [true, '123.45', { kind: 'send', cents: 12345 }],
    [true, '12', { kind: 'send', cents: 1200 }],
    [true, ' 12 ', { kind: 'send', cents: 1200 }],
    [true, '0.005', { kind: 'send', cents: 0 }],
    [true, 'abc', { kind: 'send', cents: 0 }],
    [true, '  ', { kind: 'send', cents: 0 }],
    [true, '-1', { kind: 'send', cents: -100 }],
    [true, 'Infinity', { kind: 'refuse', message: '请输入正确的提现金额' }],
    [true, '1e400', { kind: 'refuse', message: '请输入正确的提现金额' }],
  ])('agreed %s, typed "%s"', (agreed, text, expected) =>
    expect(checkWithdraw(agreed, text)).toEqual(expected),
  );
});
