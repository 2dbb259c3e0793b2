/*
 * Checks the check-in calls and the cycle's models: which request goes out, what the reply
 * becomes, and how a day's reward is shown. One sample cycle feeds both the table of calls and the
 * closing test, which formats it, writes it back and reads it again.
 */
import { describe, expect, it } from 'vitest';
import { readJson, writeJson } from '../../json_value';
import { DataFormatException } from '../../../exceptions/api_exception';
import { roundTrip, runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { CheckInRepo } from './checkin_repo';
import { CheckInInfo, CheckInResp } from './checkin_models';

/**
 * Holds one day of each reward kind, 10 points and 100 cents of cash, so both branches of
 * `rewardValue` are taken.
 */
const cycle =
  '{"day": 2, "is_day": 1, "list": [{"status": 1, "day": 1, "type": 1, "num": 10}, {"status": 0, "day": 2, "type": 2, "num": 100}]}';

/**
 * A cycle without `list` reads as an empty one, yet a missing `is_day`, or a listed day without
 * `num`, fails the reply. `check` reads its answer with the task area's `CheckInReward`, where
 * `coin` is required.
 */
const cases: RepoCase<CheckInRepo>[] = [
  [
    'cycle',
    (r) => r.checkList(),
    '/app/api/v1/checkin/list',
    undefined,
    cycle,
    {
      day: 2,
      isDay: 1,
      list: [
        { status: 1, day: 1, type: 1, reward: 10 },
        { status: 0, day: 2, type: 2, reward: 100 },
      ],
    },
  ],
  [
    'cycle without list',
    (r) => r.checkList(),
    '/app/api/v1/checkin/list',
    undefined,
    '{"day": 0, "is_day": 0}',
    { day: 0, isDay: 0, list: [] },
  ],
  [
    'check in',
    (r) => r.check(3),
    '/app/api/v1/checkin/register',
    '{"day":3}',
    '{"type": 1, "num": 20, "coin": 120.5, "money": 0}',
    { type: 1, reward: 20, coin: 120.5, money: 0 },
  ],
  // malformed replies
  [
    'cycle without is_day',
    (r) => r.checkList(),
    '/app/api/v1/checkin/list',
    undefined,
    '{"day": 2}',
    DataFormatException,
  ],
  [
    'cycle list as object',
    (r) => r.checkList(),
    '/app/api/v1/checkin/list',
    undefined,
    '{"day": 2, "is_day": 1, "list": {}}',
    DataFormatException,
  ],
  [
    'cycle day without num',
    (r) => r.checkList(),
    '/app/api/v1/checkin/list',
    undefined,
    '{"day": 2, "is_day": 1, "list": [{"status": 1, "day": 1, "type": 1}]}',
    DataFormatException,
  ],
  [
    'check-in reward without coin',
    (r) => r.check(3),
    '/app/api/v1/checkin/register',
    '{"day":3}',
    '{"type": 1, "num": 20, "money": 0}',
    DataFormatException,
  ],
  [
    'check-in data as list',
    (r) => r.check(3),
    '/app/api/v1/checkin/register',
    '{"day":3}',
    '[]',
    DataFormatException,
  ],
];

describe('CheckInRepo', () => {
  runRepoCases((c) => new CheckInRepo(c), cases);

  it('shows the days and writes the cycle back as a list of objects', () => {
    const c = CheckInResp.fromJson(readJson(cycle));
    // `rewardValue` can be handed to `map` bare because it uses neither `this` nor a second
    // argument. Type 2 turns 100 cents into 1.00 yuan, shown as "1".
    expect(c.list.map(CheckInInfo.rewardValue)).toEqual(['10', '1']);
    // 150 cents is 1.50 yuan, and just the trailing zero goes.
    expect(CheckInInfo.rewardValue({ status: 0, day: 3, type: 2, reward: 150 })).toBe('1.5');
    // `isDay` and `reward` return to their wire keys `is_day` and `num`; the spaces of the sample
    // are gone.
    expect(writeJson(CheckInResp.toJson(c))).toBe(
      '{"day":2,"is_day":1,"list":[{"status":1,"day":1,"type":1,"num":10},{"status":0,"day":2,"type":2,"num":100}]}',
    );
    expect(roundTrip(CheckInResp, c)).toEqual(c);
    expect(Object.isFrozen(c.list)).toBe(true);
  });
});
