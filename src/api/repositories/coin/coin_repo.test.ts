/*
 * Runs the CoinRepo methods against canned replies and compares the path, the request body and the
 * value or error that comes out. Replies are written as JSON text because 1 and 1.0 must stay
 * distinguishable, which a JavaScript number cannot express. The second group uses the models
 * without a repository: their display texts, defaults, frozen lists and the way back to JSON.
 */
import { describe, expect, it } from 'vitest';
import { DataFormatException } from '../../../exceptions/api_exception';
import { readJson, writeJson } from '../../json_value';
import { CoinEditWithdrawResp, CoinExchangeRecordResp, CoinExchangeResp, CoinRecord } from './coin_models';
import { CoinRepo } from './coin_repo';
import { roundTrip, runRepoCases, SAME_ERROR, type RepoCase } from '../testing/fake_api_client';

const p = (action: string) => `/app/api/v1/coin/${action}`;

/**
 * A case holds its name, the call, the path, the body as JSON text (undefined when none is
 * posted), the reply data and the outcome: a value, an exception class or SAME_ERROR. A missing
 * "list" fails for the log and the card records, where it is required, but gives an empty list for
 * the exchange offer. An unreadable balance after a withdraw gives null, since balanceIn catches
 * the error: the exchange itself already went through. Whole-number fields refuse 1.0, so that
 * money value is an error, not 1.
 */
const cases: RepoCase<CoinRepo>[] = [
  [
    'log',
    (r) => r.coinRecordList(1, 10),
    p('log'),
    '{"p":1,"limit":10}',
    '{"list":[{"status":1,"message":"签到","created_at":"2024-01-02","num":12.5},{"status":2}]}',
    [
      { status: 1, message: '签到', createdAt: '2024-01-02', coin: 12.5 },
      { status: 2, message: '', createdAt: '', coin: 0 },
    ],
  ],
  [
    'log without "list"',
    (r) => r.coinRecordList(0, 20),
    p('log'),
    '{"p":0,"limit":20}',
    '{}',
    DataFormatException,
  ],
  [
    'log with "list" an object',
    (r) => r.coinRecordList(0, 10),
    p('log'),
    '{"p":0,"limit":10}',
    '{"list":{}}',
    DataFormatException,
  ],
  [
    'log line without status',
    (r) => r.coinRecordList(0, 10),
    p('log'),
    '{"p":0,"limit":10}',
    '{"list":[{"num":1}]}',
    DataFormatException,
  ],
  [
    'exchange',
    (r) => r.coinExchange(),
    p('exchange'),
    undefined,
    '{"list":[{"id":1,"money":100,"coin":1000}],"rule":"规则"}',
    { list: [{ id: 1, money: 100, coin: 1000 }], rule: '规则' },
  ],
  [
    'exchange defaults',
    (r) => r.coinExchange(),
    p('exchange'),
    undefined,
    '{"list":[{"id":2}]}',
    { list: [{ id: 2, money: 0, coin: 0 }], rule: '' },
  ],
  [
    'exchange without anything',
    (r) => r.coinExchange(),
    p('exchange'),
    undefined,
    '{}',
    { list: [], rule: '' },
  ],
  [
    'exchange card value in cents written 1.0',
    (r) => r.coinExchange(),
    p('exchange'),
    undefined,
    '{"list":[{"id":1,"money":1.0}]}',
    DataFormatException,
  ],
  ['withdraw', (r) => r.coinWithdraw(3), p('withdraw'), '{"id":3}', '{"coin":88.5}', 88.5],
  [
    'withdraw "coin" as text',
    (r) => r.coinWithdraw(3),
    p('withdraw'),
    '{"id":3}',
    '{"coin":"88"}',
    null,
  ],
  [
    'card records',
    (r) => r.coinExchangeRecordList(0),
    p('record'),
    '{"p":0,"limit":10}',
    '{"coin_wd":0.05,"list":[{"id":1,"type":0,"money":500,"moneyText":"5元","created_at":"t"},{"id":2,"type":1}]}',
    {
      coinWd: 0.05,
      list: [
        { id: 1, type: 0, money: 500, moneyText: '5元', createdAt: 't' },
        { id: 2, type: 1, money: 0, moneyText: '', createdAt: '' },
      ],
    },
  ],
  [
    'card records without "coin_wd"',
    (r) => r.coinExchangeRecordList(2),
    p('record'),
    '{"p":2,"limit":10}',
    '{"list":[]}',
    { coinWd: 0, list: [] },
  ],
  [
    'card records without "list"',
    (r) => r.coinExchangeRecordList(0),
    p('record'),
    '{"p":0,"limit":10}',
    '{"coin_wd":0}',
    DataFormatException,
  ],
  [
    'take a card',
    (r) => r.edit(7, 1),
    p('edit'),
    '{"id":7,"type":1}',
    '{"card_number":"N1","card_password":"P1"}',
    { cardNumber: 'N1', cardPassword: 'P1' },
  ],
  [
    'consign a card',
    (r) => r.edit(7, 2),
    p('edit'),
    '{"id":7,"type":2}',
    '{}',
    { cardNumber: '', cardPassword: '' },
  ],
  [
    'card action data a text',
    (r) => r.edit(7, 2),
    p('edit'),
    '{"id":7,"type":2}',
    '"ok"',
    DataFormatException,
  ],
  [
    'a transport error passes through',
    (r) => r.coinExchange(),
    p('exchange'),
    undefined,
    new TypeError('Network Error'),
    SAME_ERROR,
  ],
];

describe('CoinRepo', () => {
  runRepoCases((c) => new CoinRepo(c), cases);
});

describe('points models', () => {
  it('never prints the card number or password in the text form', () => {
    const taken = CoinEditWithdrawResp.fromJson({ card_number: 'N1', card_password: 'P-secret-1' });
    expect(CoinEditWithdrawResp.toText(taken)).toBe(
      'CoinEditWithdrawResp(cardNumber: <hidden>, cardPassword: <hidden>)',
    );
    // An empty reply leaves both fields as empty texts, and the marker replaces only a non-empty
    // password, so a log still tells whether a password was handed out.
    expect(CoinEditWithdrawResp.toText(CoinEditWithdrawResp.fromJson({}))).not.toContain('hidden');
  });

  // Only status 1 counts as points in, so 0 reads as out just like 2. Amounts are rounded to two
  // decimals before trailing zeros go: 0.125 is an exact tie and becomes 0.13, while 2.999 becomes
  // 3.00 and then 3.
  it.each([
    [1, 12.5, '+ 12.5', 0xffff4705],
    [2, 3, '- 3', 0xff29b2b8],
    [0, 0.125, '- 0.13', 0xff29b2b8],
    [1, 2.999, '+ 3', 0xffff4705],
  ])('a log line of status %j and %j points reads %j', (status, coin, text, color) => {
    const r = CoinRecord.create({ status, coin });
    expect([CoinRecord.coinStr(r), CoinRecord.coinColor(r)]).toEqual([text, color]);
  });

  it('writes the points under "num", keeps the lists read-only and reads back equal', () => {
    const r = CoinRecord.create({ status: 1, coin: 2.5 });
    // Keys appear in the model's order under their server names, and fields left out of create are
    // written with their defaults instead of being dropped.
    expect(writeJson(CoinRecord.toJson(r))).toBe('{"status":1,"message":"","created_at":"","num":2.5}');
    expect(roundTrip(CoinRecord, r)).toEqual(r);
    const offer = CoinExchangeResp.fromJson(readJson('{"list":[{"id":1}]}'));
    expect(Object.isFrozen(offer.list)).toBe(true);
    // The default for an absent list is frozen as well, so callers can rely on a read-only list
    // whatever the reply held.
    expect(Object.isFrozen(CoinExchangeResp.fromJson({}).list)).toBe(true);
    expect(roundTrip(CoinExchangeResp, offer)).toEqual(offer);
    const records = CoinExchangeRecordResp.fromJson(readJson('{"coin_wd":0.1,"list":[{"id":1,"type":2}]}'));
    expect(roundTrip(CoinExchangeRecordResp, records)).toEqual(records);
    // The option inside the brackets comes from the nested formatter; the empty rule leaves
    // nothing after its colon and space.
    expect(CoinExchangeResp.toText(offer)).toBe(
      'CoinExchangeResp(list: [CoinExchangeInfo(id: 1, money: 0, coin: 0)], rule: )',
    );
  });
});
