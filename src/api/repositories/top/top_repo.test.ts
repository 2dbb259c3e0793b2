/*
 * Exercises the merchant requests and the helpers that turn merchant records into texts, badges
 * and copies. The table fixes for each call the action path, the exact body text and what the
 * reply becomes: a decoded record, a bare number, null, the untouched envelope or a data-format
 * error. The tests after it work on the models alone, reusing the same movement and page fixtures.
 * Bodies are compared as text, so key order and the way a number is written count as part of the
 * request.
 */
import { describe, expect, it } from 'vitest';
import { DataFormatException } from '../../../exceptions/api_exception';
import { readJson, writeJson } from '../../json_value';
import { ENVELOPE, roundTrip, runRepoCases, type RepoCase } from '../testing/fake_api_client';
import {
  ExtInfo,
  StatisticsModel,
  TeamMemberModel,
  TopInventoryDetailInfo,
  TopLevelTag,
  TopMerchantInfoResp,
  TopMerchantUserInfo,
} from './top_models';
import { TopRepository } from './top_repo';

/**
 * Gives the full path of an action; the cases share this prefix.
 */
const p = (action: string) => `/app/api/v1/top/${action}`;
/**
 * The body when a paged call is given page 0 or no page: pages count from 0 and the size falls
 * back to 10.
 */
const page0 = '{"p":0,"limit":10}';
/**
 * A member as decoded from an empty object. Cases spread it and override just the keys their reply
 * sends.
 */
const member = {
  uid: null,
  wx: null,
  qq: null,
  topLevel: null,
  name: null,
  imgUrl: null,
  rate: null,
  limit: null,
};
/**
 * "message" is left out to show that it decodes to null. One case cuts "created_at" with a literal
 * text replacement, so the spelling and spacing of that pair must stay in step with it; otherwise
 * the reply would remain valid and the case would fail.
 */
const movement =
  '{"uid":5,"num":12,"status":1,"created_at":"2024-01-02 10:00","name":"n","img_url":"i","top_level":2}';
/**
 * Two cases damage this text by replacement: one removes "warehouse" up to its first closing
 * brace, which works while that object holds no nested one, the other turns the first
 * "enter_num":1 into 1.0. The user's qq is a single blank and must survive decoding, while the
 * absent wx and picture become null.
 */
const myPage =
  '{"info":{"uid":1,"top_level":1,"name":"商","qq":" "},"team":{"team_id":9,"name":"盟","deposit":1000.5},' +
  '"warehouse":{"enter_coin":10,"come_coin":2.5},"statistics":{"enter_coin":1,"enter_num":1,"come_coin":0,"come_num":0}}';
const myPageValue = {
  info: { uid: 1, topLevel: 1, name: '商', imgUrl: null, wx: null, qq: ' ' },
  team: { teamId: 9, name: '盟', deposit: 1000.5 },
  warehouse: { enterCoin: 10, comeCoin: 2.5 },
  statistics: { enterCoin: 1, enterNum: 1, comeCoin: 0, comeNum: 0 },
};

/**
 * Some rules show only in the bodies and results. A whole rate of 10 goes out as 10.0, and
 * removing a member sends rate and limit as null rather than dropping them. The profile form has a
 * fixed field order whatever order the caller uses; an empty qq is sent, an empty avatar is not.
 * `quitDeposit` gives null for an unusable coin instead of failing. The inventory case for user 5
 * is about its body: the broken list makes decoding fail, but the request has already been
 * recorded and is still compared.
 */
const cases: RepoCase<TopRepository>[] = [
  [
    'teamList',
    (r) => r.getTeamMemberList(9),
    p('teamList'),
    '{"team_id":9,"p":0,"limit":10}',
    '{"name":"盟","list":[{"uid":3,"rate":"10","limit":100}]}',
    { name: '盟', list: [{ ...member, uid: 3, rate: '10', limit: 100 }] },
  ],
  [
    'teamList without "list"',
    (r) => r.getTeamMemberList(9),
    p('teamList'),
    '{"team_id":9,"p":0,"limit":10}',
    '{}',
    DataFormatException,
  ],
  [
    'teamList member "rate" as a number',
    (r) => r.getTeamMemberList(9),
    p('teamList'),
    '{"team_id":9,"p":0,"limit":10}',
    '{"list":[{"rate":10}]}',
    DataFormatException,
  ],
  [
    'teamList "list" an object',
    (r) => r.getTeamMemberList(9),
    p('teamList'),
    '{"team_id":9,"p":0,"limit":10}',
    '{"list":{}}',
    DataFormatException,
  ],
  [
    'statistics',
    (r) => r.getStatistics(),
    p('statistics'),
    page0,
    '{"list":[{"day":20240102,"enter_coin":3,"come_coin":1.5}]}',
    [{ day: 20240102, enterCoin: 3, enterNum: null, comeCoin: 1.5, comeNum: null }],
  ],
  [
    'teamList of a later page',
    (r) => r.getTeamMemberList(9, 1),
    p('teamList'),
    '{"team_id":9,"p":1,"limit":10}',
    '{"name":"盟","list":[]}',
    { name: '盟', list: [] },
  ],
  [
    'statistics of a later page',
    (r) => r.getStatistics(2),
    p('statistics'),
    '{"p":2,"limit":10}',
    '{"list":[]}',
    [],
  ],
  [
    'statistics "enter_coin" as text',
    (r) => r.getStatistics(),
    p('statistics'),
    page0,
    '{"list":[{"enter_coin":"3"}]}',
    DataFormatException,
  ],
  [
    'inventory without a user',
    (r) => r.inventory(0),
    p('inventory'),
    page0,
    `{"list":[${movement}]}`,
    [
      {
        uid: 5,
        num: 12,
        status: 1,
        message: null,
        createdAt: '2024-01-02 10:00',
        name: 'n',
        imgUrl: 'i',
        topLevel: 2,
      },
    ],
  ],
  [
    'inventory of user 5 sends the id first, as a number',
    (r) => r.inventory(1, 5),
    p('inventory'),
    '{"other_uid":5,"p":1,"limit":10}',
    '{"list":5}',
    DataFormatException,
  ],
  [
    'inventory without "created_at"',
    (r) => r.inventory(0),
    p('inventory'),
    page0,
    `{"list":[${movement.replace('"created_at":"2024-01-02 10:00",', '')}]}`,
    DataFormatException,
  ],
  [
    'becomeList',
    (r) => r.fetchBecomeList(2, 20),
    p('becomeList'),
    '{"p":2,"limit":20}',
    '{"list":[{"team_id":1,"deposit":100}]}',
    [{ teamId: 1, deposit: 100, uid: null, name: null, imgUrl: null }],
  ],
  [
    'config',
    (r) => r.getConfig(),
    p('config'),
    undefined,
    '{"list":[{"id":1,"top_level":1,"need_coin":5000,"text":"一级"}]}',
    [
      {
        id: 1,
        topLevel: 1,
        mixCoin: null,
        needCoin: 5000,
        feeCoin: null,
        limit: null,
        text: '一级',
        createdAt: null,
      },
    ],
  ],
  [
    'config "list" an object',
    (r) => r.getConfig(),
    p('config'),
    undefined,
    '{"list":{}}',
    DataFormatException,
  ],
  [
    'config data a list',
    (r) => r.getConfig(),
    p('config'),
    undefined,
    '[{"id":1,"top_level":1}]',
    DataFormatException,
  ],
  [
    'config without "top_level"',
    (r) => r.getConfig(),
    p('config'),
    undefined,
    '{"list":[{"id":1}]}',
    DataFormatException,
  ],
  ['my page', (r) => r.mine(), p('my'), undefined, myPage, myPageValue],
  [
    'my page without "warehouse"',
    (r) => r.mine(),
    p('my'),
    undefined,
    myPage.replace(/"warehouse":\{[^}]*\},/, ''),
    DataFormatException,
  ],
  [
    'my page "enter_num" written 1.0',
    (r) => r.mine(),
    p('my'),
    undefined,
    myPage.replace('"enter_num":1', '"enter_num":1.0'),
    DataFormatException,
  ],
  ['quitDeposit', (r) => r.quitDeposit(), p('quitDeposit'), undefined, '{"coin":5000.5}', 5000.5],
  [
    'quitDeposit "coin" as text',
    (r) => r.quitDeposit(),
    p('quitDeposit'),
    undefined,
    '{"coin":"5000"}',
    null,
  ],
  ['quitDeposit data null', (r) => r.quitDeposit(), p('quitDeposit'), undefined, 'null', null],
  [
    'become',
    (r) => r.becomeTop({ qq: '123', wx: 'w' }),
    p('become'),
    '{"wx":"w","qq":"123"}',
    '{"coin":0}',
    0,
  ],
  [
    'add writes a whole rate as a real',
    (r) => r.addNewAgent(100, 10, 42),
    p('add'),
    '{"other_uid":42,"rate":10.0,"limit":100}',
    'null',
    ENVELOPE,
  ],
  [
    'add with a fractional rate',
    (r) => r.addNewAgent(100, 2.5, 42),
    p('add'),
    '{"other_uid":42,"rate":2.5,"limit":100}',
    'null',
    ENVELOPE,
  ],
  [
    'remove a member',
    (r) => r.editMyTeam(1, '42'),
    p('delOrEdit'),
    '{"type":1,"other_uid":"42","rate":null,"limit":null}',
    'null',
    ENVELOPE,
  ],
  [
    'change a member',
    (r) => r.editMyTeam(2, '42', { rate: 8, limit: 50 }),
    p('delOrEdit'),
    '{"type":2,"other_uid":"42","rate":8.0,"limit":50}',
    'null',
    ENVELOPE,
  ],
  [
    'rename the alliance',
    (r) => r.editTeam(9, '新盟'),
    p('editTeam'),
    '{"team_id":9,"name":"新盟"}',
    'null',
    ENVELOPE,
  ],
  [
    'profile with an empty qq and an empty avatar',
    (r) => r.modifyInfo({ qq: '', avatar: '' }),
    p('edit'),
    'form:[["qq",""]]',
    'null',
    ENVELOPE,
  ],
  [
    'profile with every field',
    (r) => r.modifyInfo({ avatar: 'http://img', wx: 'w', name: '', qq: '1' }),
    p('edit'),
    'form:[["name",""],["wx","w"],["qq","1"],["img","http://img"]]',
    'null',
    ENVELOPE,
  ],
];

describe('TopRepository', () => {
  runRepoCases((c) => new TopRepository(c), cases);
});

describe('merchant models', () => {
  it('write every field, floating points as reals, and read back equal', () => {
    // The two counts are omitted and must be written back as null, not left out. The whole 3
    // becomes 3.0 because `enterCoin` is a floating field.
    const day = StatisticsModel.fromJson(readJson('{"day":1,"enter_coin":3,"come_coin":1.5}'));
    expect(writeJson(StatisticsModel.toJson(day))).toBe(
      '{"day":1,"enter_coin":3.0,"enter_num":null,"come_coin":1.5,"come_num":null}',
    );
    expect(roundTrip(StatisticsModel, day)).toEqual(day);
    const page = TopMerchantInfoResp.fromJson(readJson(myPage));
    expect(roundTrip(TopMerchantInfoResp, page)).toEqual(page);
    // The keys are wire names in field order, and "img_url" and "wx" appear although the reply had
    // neither.
    expect(Object.keys(TopMerchantInfoResp.toJson(page).info as object)).toEqual([
      'uid',
      'top_level',
      'name',
      'img_url',
      'wx',
      'qq',
    ]);
  });

  // The two sides treat a blank differently: the member helpers trim, so " " counts as not set,
  // while the merchant helpers compare with "" alone and show the blank as it is. The fallback
  // wording differs as well.
  it.each([
    [' ', '对方还未设置', ' '],
    [null, '对方还未设置', '未填写'],
    ['', '对方还未设置', '未填写'],
    ['123', '123', '123'],
  ])('qq %j shows %j to alliance members and %j on the merchant page', (qq, member, merchant) => {
    expect(TeamMemberModel.showQQ(TeamMemberModel.create({ qq }))).toBe(member);
    expect(TeamMemberModel.showWX(TeamMemberModel.create({ wx: qq }))).toBe(member);
    // The id, level and name are required by the model, so they are given as fillers. The same
    // value serves both contacts to cover both helpers in one row.
    const u = TopMerchantUserInfo.create({ uid: 1, topLevel: 1, name: 'n', qq, wx: qq });
    expect([ExtInfo.qqStr(u), ExtInfo.wxStr(u)]).toEqual([merchant, merchant]);
  });

  // An unknown level such as 4 gives "" for a member but null for a merchant, so callers have to
  // test for different empty values.
  it.each([
    [1, 'packages/qv_assets/assets/images/mbsr_djsr_tag1.webp', 'assets/images/wdmbsr_djsr_bq1.webp'],
    [2, 'packages/qv_assets/assets/images/mbsr_ejsr_tag1.webp', 'assets/images/wdmbsr_ejsr_bq1.webp'],
    [3, 'packages/qv_assets/assets/images/mbsr_sjsr_tag1.webp', 'assets/images/wdmbsr_sjsr_bq1.webp'],
    [4, '', null],
    [null, '', null],
  ])('level %j has the badges %j and %j', (level, memberTag, merchantTag) => {
    expect(TeamMemberModel.topLevelRes(TeamMemberModel.create({ topLevel: level }))).toBe(memberTag);
    // A merchant's level is a required integer, so the null row applies to members alone.
    if (level !== null)
      expect(TopLevelTag.levelTag(TopMerchantUserInfo.create({ uid: 1, topLevel: level, name: 'n' }))).toBe(
        merchantTag,
      );
  });

  it('signs a movement by its direction', () => {
    const m = TopInventoryDetailInfo.fromJson(readJson(movement));
    expect([TopInventoryDetailInfo.statusCoin(m), TopInventoryDetailInfo.statusColor(m)]).toEqual([
      '+12',
      0xffff4705,
    ]);
    // Any status other than 1 counts as outgoing. The sign comes from the status, not from the
    // amount, which is rounded to a whole number: 12.6 shows as -13.
    const out = { ...m, status: 2, num: 12.6 };
    expect([TopInventoryDetailInfo.statusCoin(out), TopInventoryDetailInfo.statusColor(out)]).toEqual([
      '-13',
      0xffff4242,
    ]);
  });

  it('copies the merchant page with new contacts', () => {
    const page = TopMerchantInfoResp.fromJson(readJson(myPage));
    // Only `wx` is given, so the name and the blank qq are carried over. The result is a new
    // record, which leaves `page.info` as it was for the comparisons that follow.
    const info = TopMerchantUserInfo.copyWith(page.info, { wx: 'w2' });
    expect(info).toEqual({ ...page.info, wx: 'w2' });
    expect(TopMerchantInfoResp.copyWith(page, info)).toEqual({ ...page, info });
    // Without a new user part the copy keeps the present one.
    expect(TopMerchantInfoResp.copyWith(page)).toEqual(page);
  });
});
