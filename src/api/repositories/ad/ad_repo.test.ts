/*
 * Runs the check-in reward call against a table of replies. Each row supplies a name, the reply
 * data and the outcome, which is either the value to be read or the exception class to be thrown.
 */
import { describe } from 'vitest';
import { DataFormatException } from '../../../exceptions/api_exception';
import { runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { AdRepo } from './ad_repo';

/** Every call is the same request; the cases differ in the reply. */
const replies: [name: string, reply: string, want: unknown][] = [
  [
    'extra check-in reward',
    '{"type": 2, "num": 5, "coin": 10, "money": 105}',
    { type: 2, reward: 5, coin: 10, money: 105 },
  ],
  [
    'reward with fractional balance',
    '{"type": 1, "num": 0.5, "coin": 10.5, "money": 0}',
    { type: 1, reward: 0.5, coin: 10.5, money: 0 },
  ],
  ['reward without type', '{"num": 5, "coin": 10, "money": 105}', DataFormatException],
  ['reward amount as text', '{"type": 1, "num": "5", "coin": 10, "money": 0}', DataFormatException],
  ['data null', 'null', DataFormatException],
];

/**
 * Path and request body are fixed here, so a change to either in the repository fails every row.
 * The reply's "num" is expected under the name reward: 5 in the first row arrives as reward 5.
 */
const cases = replies.map(([name, reply, want]): RepoCase<AdRepo> => [
  name,
  (r) => r.adReward(),
  '/app/api/v1/ad/reward',
  '{"type":"checkin"}',
  reply,
  want,
]);

describe('AdRepo', () => {
  runRepoCases((c) => new AdRepo(c), cases);
});
