/*
 * Checks that getIncomeRecord asks for pages of ten and returns the days in the order of the
 * reply, or fails with DataFormatException when the reply does not fit.
 */
import { describe } from 'vitest';
import { DataFormatException } from '../../../exceptions/api_exception';
import { runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { IncomeRepository } from './income_repo';

const path = '/app/api/v1/bonus/income';

/**
 * Both fields of a day are required, so a missing "coin" is an error and not an income of 0, and a
 * single bad day fails the page. A reply without "list" fails too, which keeps a broken reply
 * distinct from a page with no income.
 */
const cases: RepoCase<IncomeRepository>[] = [
  [
    'a page',
    (r) => r.getIncomeRecord(0),
    path,
    '{"p":0,"limit":10}',
    '{"list":[{"coin":12.5,"day":"01-02"},{"coin":3,"day":"01-01"}]}',
    [
      { coin: 12.5, day: '01-02' },
      { coin: 3, day: '01-01' },
    ],
  ],
  ['without "list"', (r) => r.getIncomeRecord(3), path, '{"p":3,"limit":10}', '{}', DataFormatException],
  [
    '"list" a number',
    (r) => r.getIncomeRecord(0),
    path,
    '{"p":0,"limit":10}',
    '{"list":1}',
    DataFormatException,
  ],
  [
    'a day without "coin"',
    (r) => r.getIncomeRecord(0),
    path,
    '{"p":0,"limit":10}',
    '{"list":[{"day":"01-02"}]}',
    DataFormatException,
  ],
  [
    '"day" a number',
    (r) => r.getIncomeRecord(0),
    path,
    '{"p":0,"limit":10}',
    '{"list":[{"coin":1,"day":2}]}',
    DataFormatException,
  ],
  ['data a text', (r) => r.getIncomeRecord(0), path, '{"p":0,"limit":10}', '"x"', DataFormatException],
];

describe('IncomeRepository', () => {
  runRepoCases((c) => new IncomeRepository(c), cases);
});
