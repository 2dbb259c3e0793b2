/*
 * Drives AgentRepo through a table of calls against a fake client, then exercises the agent models
 * directly. A row fixes both halves of a call: the path and body that go out, and the value or
 * exception that the reply turns into. Replies stay raw JSON text until they are read, and the
 * constants at the top are shared by both suites, some of them altered by text replacement. The
 * model suite also changes the process-wide TZ, so its time test must set the zone before it
 * formats.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException, DataFormatException } from '../../../exceptions/api_exception';
import { readJson, writeJson } from '../../json_value';
import { ENVELOPE, SAME_ERROR, roundTrip, runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { AgentInfo, AgentRecordInfo, InventoryInfo } from './agent_models';
import { AgentRepo } from './agent_repo';

/**
 * Spells the path out apart from the `base` constant of agent_repo.ts, so a changed address there
 * fails these rows until it is changed here too.
 */
const p = (action: string) => `/app/api/v1/agent/${action}`;
const page0 = '{"p":0,"limit":10}';
/**
 * What the first `list` row must read: `img_url` arrives as `imgUrl`, and `province`, absent from
 * the reply, becomes null just like the explicit null of `wx`. The entries of `pccInfos` pass
 * through unchecked, an object beside a text.
 */
const shop = {
  uid: 1,
  name: '店',
  imgUrl: 'u',
  wx: null,
  qq: 'q',
  pccInfos: [{ id: 3 }, 'x'],
  province: null,
};
/**
 * Must stay a flat object with a single closing brace: tests add a key at the end by replacing the
 * first "}".
 */
const ownShop = '{"id":9,"name":"店","img_url":"u","deposit":50000,"is_quit_deposit":0,"qq":"1"}';
const record =
  '{"nickname":"n","avatarUrl":"a","name":"月卡","icon":"i","num":2,"created_at":0,"agent":1,"uid":42}';
/**
 * `other_uid` is text here because the goods calls take the id as a string, whereas `delBelow`
 * sends a number.
 */
const goods = '{"other_uid":"42","vip_id":5,"num":3}';

/**
 * Columns: name, call, expected path, expected body (undefined when none is posted), reply data,
 * expected result. ENVELOPE stands where the method returns the response itself. Replies are text
 * because a parsed 99.0 would equal 99 in JavaScript, and the integer fields must refuse the
 * first. Watch the argument order: `record(0, 3, 7)` is page 0, type 3, product 7, and without a
 * product `vip_id` is left out of the body. For `edit`, `{ wx: 'w', qq: '' }` posts `wx` alone
 * unless `sendEmptyContacts` is set.
 */
const cases: RepoCase<AgentRepo>[] = [
  [
    'list',
    (r) => r.list(0),
    p('list'),
    page0,
    '{"list":[{"uid":1,"name":"店","img_url":"u","wx":null,"qq":"q","pccInfos":[{"id":3},"x"]}]}',
    [shop],
  ],
  ['list without "list"', (r) => r.list(0), p('list'), page0, '{}', DataFormatException],
  [
    'list with "list" an object',
    (r) => r.list(1),
    p('list'),
    '{"p":1,"limit":10}',
    '{"list":{}}',
    DataFormatException,
  ],
  [
    'list entry with "img_url" null',
    (r) => r.list(0),
    p('list'),
    page0,
    '{"list":[{"uid":1,"name":"n","img_url":null}]}',
    DataFormatException,
  ],
  ['list entry that is no object', (r) => r.list(0), p('list'), page0, '{"list":[1]}', DataFormatException],
  ['list data that is a list', (r) => r.list(0), p('list'), page0, '[]', DataFormatException],
  [
    'info',
    (r) => r.info(),
    p('info'),
    undefined,
    ownShop,
    {
      id: 9,
      name: '店',
      imgUrl: 'u',
      wx: null,
      qq: '1',
      pccInfos: null,
      province: null,
      deposit: 50000,
      isQuitDeposit: 0,
    },
  ],
  [
    'info without deposit',
    (r) => r.info(),
    p('info'),
    undefined,
    '{"id":9,"name":"店","img_url":"u","is_quit_deposit":0}',
    DataFormatException,
  ],
  [
    'info with "pccInfos" an object',
    (r) => r.info(),
    p('info'),
    undefined,
    ownShop.replace('}', ',"pccInfos":{}}'),
    DataFormatException,
  ],
  [
    'inventory defaults',
    (r) => r.inventory(),
    p('inventory'),
    undefined,
    '{"list":[{"name":"月卡","vip_id":5,"level":1,"type":2}]}',
    [{ name: '月卡', icon: '', vipId: 5, level: 1, type: 2, day: 0, count: 0, price: 0 }],
  ],
  [
    'inventory stock under "num"',
    (r) => r.inventory(),
    p('inventory'),
    undefined,
    '{"list":[{"name":"年卡","icon":"i","vip_id":6,"level":1,"type":1,"day":365,"num":4,"price":9900}]}',
    [{ name: '年卡', icon: 'i', vipId: 6, level: 1, type: 1, day: 365, count: 4, price: 9900 }],
  ],
  [
    'inventory without "vip_id"',
    (r) => r.inventory(),
    p('inventory'),
    undefined,
    '{"list":[{"name":"x","level":1,"type":2}]}',
    DataFormatException,
  ],
  [
    'inventory price written 99.0',
    (r) => r.inventory(),
    p('inventory'),
    undefined,
    '{"list":[{"name":"x","vip_id":1,"level":1,"type":2,"price":99.0}]}',
    DataFormatException,
  ],
  [
    'below',
    (r) => r.below(),
    p('below'),
    undefined,
    '{"list":[{"uid":7,"nickname":"n","avatarUrl":"a","tel":"138"}]}',
    [{ uid: 7, nickname: 'n', avatarUrl: 'a', tel: '138' }],
  ],
  ['below with "list" null', (r) => r.below(), p('below'), undefined, '{"list":null}', DataFormatException],
  [
    'below with "tel" a number',
    (r) => r.below(),
    p('below'),
    undefined,
    '{"list":[{"uid":7,"nickname":"n","avatarUrl":"a","tel":138}]}',
    DataFormatException,
  ],
  [
    'record without product',
    (r) => r.record(2, 1),
    p('record'),
    '{"type":1,"p":2,"limit":10}',
    `{"list":[${record}]}`,
    [
      {
        nickname: 'n',
        avatarUrl: 'a',
        name: '月卡',
        icon: 'i',
        num: 2,
        createdAtSeconds: 0,
        agent: 1,
        uid: 42,
      },
    ],
  ],
  [
    'record of product 7',
    (r) => r.record(0, 3, 7),
    p('record'),
    '{"type":3,"p":0,"limit":10,"vip_id":7}',
    '{"list":[]}',
    [],
  ],
  [
    'record with "created_at" text',
    (r) => r.record(0, 1),
    p('record'),
    '{"type":1,"p":0,"limit":10}',
    `{"list":[${record.replace('"created_at":0', '"created_at":"0"')}]}`,
    DataFormatException,
  ],
  ['goodsUser', (r) => r.goodsUser(3, '42', 5), p('goodsUser'), goods, '{"num":12}', 12],
  [
    'goodsUser "num" as text',
    (r) => r.goodsUser(3, '42', 5),
    p('goodsUser'),
    goods,
    '{"num":"12"}',
    DataFormatException,
  ],
  ['goodsAgents', (r) => r.goodsAgents(3, '42', 5), p('goodsAgents'), goods, '{"num":0}', 0],
  [
    'goodsAgents "num" written 12.0',
    (r) => r.goodsAgents(3, '42', 5),
    p('goodsAgents'),
    goods,
    '{"num":12.0}',
    DataFormatException,
  ],
  [
    'goodsAgents without "num"',
    (r) => r.goodsAgents(3, '42', 5),
    p('goodsAgents'),
    goods,
    '{}',
    DataFormatException,
  ],
  [
    'addAgents sends the id as text',
    (r) => r.addAgents('42'),
    p('addAgents'),
    '{"other_uid":"42"}',
    'null',
    ENVELOPE,
  ],
  [
    'delBelow sends the id as a number',
    (r) => r.delBelow(42),
    p('delBelow'),
    '{"other_uid":42}',
    'null',
    ENVELOPE,
  ],
  [
    'edit with an empty name posts an empty form',
    (r) => r.edit({ name: '' }),
    p('edit'),
    'form:[]',
    'null',
    ENVELOPE,
  ],
  ['edit with wx only', (r) => r.edit({ wx: 'w', qq: '' }), p('edit'), 'form:[["wx","w"]]', 'null', ENVELOPE],
  [
    'edit with every field',
    (r) => r.edit({ avatar: 'http://img', qq: '1', wx: 'w', name: 'n' }),
    p('edit'),
    'form:[["name","n"],["wx","w"],["qq","1"],["img","http://img"]]',
    'null',
    ENVELOPE,
  ],
  [
    'edit sends emptied contacts when asked, and the address',
    (r) => r.edit({ wx: '', qq: '1', province: 'p', city: 'c', district: 'd' }, { sendEmptyContacts: true }),
    p('edit'),
    'form:[["wx",""],["qq","1"],["province","p"],["city","c"],["district","d"]]',
    'null',
    ENVELOPE,
  ],
  ['quitDeposit', (r) => r.quitDeposit(), p('quitDeposit'), undefined, '{}', ENVELOPE],
  [
    'a refusal of the server passes through',
    (r) => r.info(),
    p('info'),
    undefined,
    new ApiException('不是代理', 500),
    SAME_ERROR,
  ],
];

describe('AgentRepo', () => {
  runRepoCases((c) => new AgentRepo(c), cases);
});

describe('agent models', () => {
  // Read while the suite is being collected, so before the time test assigns its own zones.
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it('write every field under its key and read back equal', () => {
    const info = AgentInfo.fromJson(readJson(ownShop.replace('}', ',"pccInfos":[{"id":3}]}')));
    // Keys follow the model's order, not the input's: `deposit` came before `qq` but is written
    // near the end. The missing `wx` and `province` are written as null rather than dropped.
    expect(writeJson(AgentInfo.toJson(info))).toBe(
      '{"id":9,"name":"店","img_url":"u","wx":null,"qq":"1","pccInfos":[{"id":3}],"province":null,"deposit":50000,"is_quit_deposit":0}',
    );
    expect(roundTrip(AgentInfo, info)).toEqual(info);
    // `create` fills the fields left out (`icon` empty, `day` and `price` 0). The stock is `count`
    // in code but `num` on the wire, so the written key is checked by itself.
    const stock = InventoryInfo.create({ name: 'x', vipId: 1, level: 1, type: 2, count: 4 });
    expect(InventoryInfo.toJson(stock)).toMatchObject({ num: 4 });
    expect(roundTrip(InventoryInfo, stock)).toEqual(stock);
  });

  it('copies a shop under another name and writes the text form of a product', () => {
    const info = AgentInfo.fromJson(readJson(ownShop));
    expect(AgentInfo.copyWith(info, '新店')).toEqual({ ...info, name: '新店' });
    // The copy must be a new object; callers holding the old shop keep its name.
    expect(info.name).toBe('店');
    // The text form uses the model's field names, such as `vipId` and `count`, not the wire keys,
    // and an empty icon leaves nothing after its colon.
    expect(
      InventoryInfo.toText(InventoryInfo.create({ name: 'x', vipId: 1, level: 1, type: 2, count: 4 })),
    ).toBe('InventoryInfo(name: x, icon: , vipId: 1, level: 1, type: 2, day: 0, count: 4, price: 0)');
  });

  it('formats the supply time in local time', () => {
    process.env.TZ = 'UTC';
    // `created_at` is 0 here, which must format as the start of 1970 and not count as a missing
    // time.
    const r = AgentRecordInfo.fromJson(readJson(record));
    expect([AgentRecordInfo.formatYMD(r), AgentRecordInfo.createdAt(r)]).toEqual([
      '1970-01-01',
      '1970-01-01 00:00',
    ]);
    process.env.TZ = 'Asia/Shanghai';
    // 1700000000 seconds is 2023-11-14 22:13:20 in UTC, and eight hours more gives 06:13 on the
    // 15th. Both the day and the hour would be wrong if the formatters used UTC or took the value
    // for milliseconds.
    const later = { ...r, createdAtSeconds: 1700000000 };
    expect([AgentRecordInfo.formatYMD(later), AgentRecordInfo.createdAt(later)]).toEqual([
      '2023-11-15',
      '2023-11-15 06:13',
    ]);
  });
});
