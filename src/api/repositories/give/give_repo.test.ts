/*
 * Checks that GiveRepo.giveCoin sends the amount unchanged and returns the giver's balance from
 * the reply.
 */
import { describe } from 'vitest';
import { runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { GiveRepo } from './give_repo';

const path = '/app/api/v1/give/coin';

/**
 * A reply without a readable "coin" gives null, not an error: the gift has already gone through by
 * then, and throwing would make it look failed.
 */
const cases: RepoCase<GiveRepo>[] = [
  [
    'whole points to user 42',
    (r) => r.giveCoin(100, 42),
    path,
    '{"num":100,"other_uid":42}',
    '{"coin":900}',
    900,
  ],
  [
    'fractional points',
    (r) => r.giveCoin(0.5, 42),
    path,
    '{"num":0.5,"other_uid":42}',
    '{"coin":899.25}',
    899.25,
  ],
  [
    '"coin" as text',
    (r) => r.giveCoin(1, 42),
    path,
    '{"num":1,"other_uid":42}',
    '{"coin":"900"}',
    null,
  ],
  ['without "coin"', (r) => r.giveCoin(1, 42), path, '{"num":1,"other_uid":42}', '{}', null],
  ['data a number', (r) => r.giveCoin(1, 42), path, '{"num":1,"other_uid":42}', '900', null],
];

describe('GiveRepo', () => {
  runRepoCases((c) => new GiveRepo(c), cases);
});
