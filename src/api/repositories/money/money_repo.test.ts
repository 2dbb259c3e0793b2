/*
 * Checks the one cash log call: its filter and page in the request, and its refusal of replies
 * that lack a readable list. A single bad line fails the whole page, so no shortened log is handed
 * out.
 */
import { describe } from 'vitest';
import { DataFormatException } from '../../../exceptions/api_exception';
import { runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { MoneyRepo } from './money_repo';

const path = '/app/api/v1/money/moneyLog';
/**
 * 1234 is an amount in cents, 12.34 in whole units. The fraction case swaps these digits for 12.5,
 * so they must not turn up earlier in the text, as `replace` changes the first match only.
 */
const line = '{"message":"提现","created_at":"2024-01-02 10:00","status":2,"num":1234}';

/**
 * The call takes page before status: `moneyLog(0, 2)` sends status 2 and p 0.
 */
const cases: RepoCase<MoneyRepo>[] = [
  [
    'a page of expenses',
    (r) => r.moneyLog(0, 2),
    path,
    '{"status":2,"p":0,"limit":10}',
    `{"list":[${line}]}`,
    [{ message: '提现', createdAt: '2024-01-02 10:00', status: 2, num: 1234 }],
  ],
  [
    'without "list"',
    (r) => r.moneyLog(1, 0),
    path,
    '{"status":0,"p":1,"limit":10}',
    '{}',
    DataFormatException,
  ],
  [
    'with "list" a text',
    (r) => r.moneyLog(1, 0),
    path,
    '{"status":0,"p":1,"limit":10}',
    '{"list":"none"}',
    DataFormatException,
  ],
  [
    'cents with a fraction',
    (r) => r.moneyLog(0, 1),
    path,
    '{"status":1,"p":0,"limit":10}',
    `{"list":[${line.replace('1234', '12.5')}]}`,
    DataFormatException,
  ],
  [
    'line without "message"',
    (r) => r.moneyLog(0, 1),
    path,
    '{"status":1,"p":0,"limit":10}',
    '{"list":[{"created_at":"t","status":1,"num":1}]}',
    DataFormatException,
  ],
  ['data null', (r) => r.moneyLog(0, 1), path, '{"status":1,"p":0,"limit":10}', 'null', DataFormatException],
];

describe('MoneyRepo', () => {
  runRepoCases((c) => new MoneyRepo(c), cases);
});
