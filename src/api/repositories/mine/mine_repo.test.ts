/*
 * Checks the mine calls and their two ways of treating a bad reply. The offer and the list of
 * mines raise a data-format error when a required key is missing, while opening a mine answers
 * null for a balance it cannot read. The fixtures are JSON text, so a case makes its malformed
 * variant by cutting one key out of a good one. The model tests at the end cover writing, where
 * whole and real numbers are spelled differently.
 */
import { describe, expect, it } from 'vitest';
import { DataFormatException } from '../../../exceptions/api_exception';
import { readJson, writeJson } from '../../json_value';
import { roundTrip, runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { MoCoinMineConfigResp, MoCoinMyMineInfo } from './mine_models';
import { MineRepo } from './mine_repo';

const p = (action: string) => `/app/api/v1/mineCoin/${action}`;
/**
 * The "card_num" case removes `"card_num":1,` from this text by exact match; change the spacing or
 * the value here and that replacement finds nothing, leaving a valid reply.
 */
const kind = '{"id":1,"name":"小矿","day":30,"consume_num":100,"card_num":1,"reward_num":150}';
const kindValue = { id: 1, name: '小矿', day: 30, consumeNum: 100, cardNum: 1, rewardNum: 150 };
/**
 * The "share_num" case cuts its key out by exact match too. The rate is written 3, without a
 * fraction, to show that a real field also reads a whole number.
 */
const mine = '{"name":"小矿","surplus_day":29,"share_num":2,"reward_num":150,"second_num":3}';
/**
 * The id is passed as the number 3 but travels as the text "3".
 */
const publish = '{"mine_id":"3"}';

/**
 * A null path means that no request may be made: page 1 of the user's mines gives an empty list at
 * once, so its reply '{}' goes unread. In the "open" rows 5, 5.5 and 5.0 are all balances, 5.0
 * coming back as 5, but the text "5" is not converted and gives null.
 */
const cases: RepoCase<MineRepo>[] = [
  [
    'offer',
    (r) => r.configMoCoin(),
    p('config'),
    undefined,
    `{"coin":500,"list":[${kind}]}`,
    { coin: 500, list: [kindValue] },
  ],
  [
    'offer with a fractional balance',
    (r) => r.configMoCoin(),
    p('config'),
    undefined,
    '{"coin":500.5,"list":[]}',
    { coin: 500.5, list: [] },
  ],
  [
    'offer without "list"',
    (r) => r.configMoCoin(),
    p('config'),
    undefined,
    '{"coin":500}',
    DataFormatException,
  ],
  [
    'offer without "coin"',
    (r) => r.configMoCoin(),
    p('config'),
    undefined,
    '{"list":[]}',
    DataFormatException,
  ],
  [
    'offer kind without "card_num"',
    (r) => r.configMoCoin(),
    p('config'),
    undefined,
    `{"coin":1,"list":[${kind.replace('"card_num":1,', '')}]}`,
    DataFormatException,
  ],
  [
    'my mines, first page',
    (r) => r.myMoCoin(0, 10),
    p('my'),
    '{"p":0,"limit":10}',
    `{"list":[${mine}]}`,
    [{ name: '小矿', surplusDay: 29, shareNum: 2, rewardNum: 150, secondNum: 3 }],
  ],
  ['my mines, later page asks nothing', (r) => r.myMoCoin(1, 10), null, undefined, '{}', []],
  [
    'my mines without "list"',
    (r) => r.myMoCoin(0, 10),
    p('my'),
    '{"p":0,"limit":10}',
    '{"list":{}}',
    DataFormatException,
  ],
  [
    'my mine without "share_num"',
    (r) => r.myMoCoin(0, 10),
    p('my'),
    '{"p":0,"limit":10}',
    `{"list":[${mine.replace('"share_num":2,', '')}]}`,
    DataFormatException,
  ],
  ['open, whole balance', (r) => r.publishMoCoin(3), p('publish'), publish, '{"coin":5}', 5],
  ['open, fractional balance', (r) => r.publishMoCoin(3), p('publish'), publish, '{"coin":5.5}', 5.5],
  ['open, balance written 5.0', (r) => r.publishMoCoin(3), p('publish'), publish, '{"coin":5.0}', 5],
  ['open without "coin"', (r) => r.publishMoCoin(3), p('publish'), publish, '{}', null],
  ['open, "coin" null', (r) => r.publishMoCoin(3), p('publish'), publish, '{"coin":null}', null],
  ['open, "coin" empty text', (r) => r.publishMoCoin(3), p('publish'), publish, '{"coin":""}', null],
  [
    'open, "coin" the text 5',
    (r) => r.publishMoCoin(3),
    p('publish'),
    publish,
    '{"coin":"5"}',
    null,
  ],
  [
    'open, "coin" a list',
    (r) => r.publishMoCoin(3),
    p('publish'),
    publish,
    '{"coin":[5]}',
    null,
  ],
  ['open, data a list', (r) => r.publishMoCoin(3), p('publish'), publish, '[]', null],
];

describe('MineRepo', () => {
  runRepoCases((c) => new MineRepo(c), cases);
});

describe('mine models', () => {
  it('write every field, the mine rate as a real, and read back equal', () => {
    const m = MoCoinMyMineInfo.fromJson(readJson(mine));
    // In memory the rate is the plain number 3, so the type of the field has to decide the
    // spelling: the real `second_num` is written 3.0, while the integer `reward_num` stays 150.
    expect(writeJson(MoCoinMyMineInfo.toJson(m))).toBe(
      '{"name":"小矿","surplus_day":29,"share_num":2,"reward_num":150,"second_num":3.0}',
    );
    expect(roundTrip(MoCoinMyMineInfo, m)).toEqual(m);
    // A fractional balance and a nested kind take the round trip together, which covers the list's
    // inner model as well.
    const offer = MoCoinMineConfigResp.fromJson(readJson(`{"coin":1.5,"list":[${kind}]}`));
    expect(roundTrip(MoCoinMineConfigResp, offer)).toEqual(offer);
  });
});
