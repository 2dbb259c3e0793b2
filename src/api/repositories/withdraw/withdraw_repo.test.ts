/*
 * Checks the calls of WithdrawRepo against prepared replies: a row gives the call, the path and
 * body it must post, the reply text and the expected result, and runRepoCases runs the rows.
 */
import { describe } from 'vitest';
import { DataFormatException } from '../../../exceptions/api_exception';
import { runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { WithdrawRepo } from './withdraw_repo';

const sign = '/app/api/v1/withdraw/signAgreement';
const money = '/app/api/v1/withdraw/money';

/**
 * An ill-typed field ends differently per call: a numeric "url" raises DataFormatException, an
 * unreadable "money" gives null. A plain JSON.parse would turn 1234.0 into 1234, so the null
 * expected there depends on how the number is written.
 */
const cases: RepoCase<WithdrawRepo>[] = [
  [
    'agreement address',
    (r) => r.signAgreement(),
    sign,
    undefined,
    '{"url":"https://sign.example/a"}',
    'https://sign.example/a',
  ],
  ['agreement "url" null', (r) => r.signAgreement(), sign, undefined, '{"url":null}', null],
  ['agreement without "url"', (r) => r.signAgreement(), sign, undefined, '{}', null],
  ['agreement "url" a number', (r) => r.signAgreement(), sign, undefined, '{"url":1}', DataFormatException],
  ['withdraw', (r) => r.activityMoney(1000), money, '{"money":1000}', '{"money":1234}', 1234],
  [
    'withdraw "money" with a fraction',
    (r) => r.activityMoney(1000),
    money,
    '{"money":1000}',
    '{"money":12.34}',
    null,
  ],
  [
    'withdraw "money" written 1234.0',
    (r) => r.activityMoney(1000),
    money,
    '{"money":1000}',
    '{"money":1234.0}',
    null,
  ],
];

describe('WithdrawRepo', () => {
  runRepoCases((c) => new WithdrawRepo(c), cases);
});
