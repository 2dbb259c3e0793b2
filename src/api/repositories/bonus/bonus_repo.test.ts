/*
 * Checks how BonusRepo asks for the team summary, the member pages and the rule text, and how
 * strictly it reads the replies. The table runs the calls against a fake client, while the second
 * suite writes the models to JSON and to text and reads them back. The shared constants pair wire
 * text with the value it must become, and rows vary them by spreading or by text replacement. What
 * runs through the cases is the line between a missing field that gets a default and one that
 * makes the whole reply unreadable.
 */
import { describe, expect, it } from 'vitest';
import { DataFormatException } from '../../../exceptions/api_exception';
import { readJson, writeJson } from '../../json_value';
import { roundTrip, runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { BonusInfo, MemberListInfo } from './bonus_models';
import { BonusRepo } from './bonus_repo';

const p = (action: string) => `/app/api/v1/bonus/${action}`;
/**
 * Serves both as an expected value and as input to `BonusInfo.fromJson`, which works because the
 * summary's field names equal its wire keys. Renaming a field on one side only would break the
 * second use.
 */
const noInviter = {
  teamNum: 0,
  accrueCoin: 0,
  todayCoin: 0,
  yesterdayCoin: 0,
  monthCoin: 0,
  shifuInfo: null,
};
/**
 * The inviter's fields are optional, so `{}` reads as this object of zeros and empty texts, while
 * a null `shifuInfo` stays null. The two must not be merged: null means there is no inviter.
 */
const emptyInviter = { teamNum: 0, accrueCoin: 0, nickname: '', avatar: '', wx: '', qq: '' };
const memberJson =
  '{"uid":7,"created_at":"2024-01-02","nickName":"n","avatarUrl":"a","tel":"138","level":"2"}';
/**
 * `level` stays the text "2"; the same level sent as the number 2 is refused.
 */
const memberValue = {
  uid: 7,
  createdAt: '2024-01-02',
  nickName: 'n',
  avatarUrl: 'a',
  tel: '138',
  level: '2',
};

/**
 * The five summary figures are required, so `{}` fails instead of showing a team of 0.
 * `accrueCoin` takes 10.5 but refuses 1e308, although that is a finite double, and the integer
 * `teamNum` refuses even 3.0. An empty `team_list` is a valid page, a missing one is not. A member
 * needs just its `uid`: the other texts default to empty and `createdAt` to null. `bonusMyTeam(0)`
 * must send type 12 by itself, and `rule` has no default, so null fails.
 */
const cases: RepoCase<BonusRepo>[] = [
  [
    'summary of nothing (its figures missing)',
    (r) => r.bonusInfo(),
    p('info'),
    undefined,
    '{}',
    DataFormatException,
  ],
  [
    'summary without "monthCoin"',
    (r) => r.bonusInfo(),
    p('info'),
    undefined,
    '{"teamNum":0,"accrueCoin":0,"todayCoin":0,"yesterdayCoin":0}',
    DataFormatException,
  ],
  [
    'summary with "accrueCoin" 1e308',
    (r) => r.bonusInfo(),
    p('info'),
    undefined,
    '{"teamNum":0,"accrueCoin":1e308,"todayCoin":0,"yesterdayCoin":0,"monthCoin":0}',
    DataFormatException,
  ],
  [
    'summary with "shifuInfo" null',
    (r) => r.bonusInfo(),
    p('info'),
    undefined,
    '{"teamNum":0,"accrueCoin":0,"todayCoin":0,"yesterdayCoin":0,"monthCoin":0,"shifuInfo":null}',
    noInviter,
  ],
  [
    'summary with an empty inviter',
    (r) => r.bonusInfo(),
    p('info'),
    undefined,
    '{"teamNum":0,"accrueCoin":0,"todayCoin":0,"yesterdayCoin":0,"monthCoin":0,"shifuInfo":{}}',
    { ...noInviter, shifuInfo: emptyInviter },
  ],
  [
    'summary',
    (r) => r.bonusInfo(),
    p('info'),
    undefined,
    '{"teamNum":3,"accrueCoin":10.5,"todayCoin":1,"yesterdayCoin":2,"monthCoin":3,"shifuInfo":{"teamNum":9,"nickname":"师父","qq":"1"}}',
    {
      teamNum: 3,
      accrueCoin: 10.5,
      todayCoin: 1,
      yesterdayCoin: 2,
      monthCoin: 3,
      shifuInfo: { ...emptyInviter, teamNum: 9, nickname: '师父', qq: '1' },
    },
  ],
  [
    'summary with "shifuInfo" a text',
    (r) => r.bonusInfo(),
    p('info'),
    undefined,
    '{"teamNum":0,"accrueCoin":0,"todayCoin":0,"yesterdayCoin":0,"monthCoin":0,"shifuInfo":"x"}',
    DataFormatException,
  ],
  [
    'summary "teamNum" written 3.0',
    (r) => r.bonusInfo(),
    p('info'),
    undefined,
    '{"teamNum":3.0,"accrueCoin":0,"todayCoin":0,"yesterdayCoin":0,"monthCoin":0}',
    DataFormatException,
  ],
  [
    'members with the default type',
    (r) => r.bonusMyTeam(0),
    p('myTeam'),
    '{"p":0,"limit":10,"type":12}',
    `{"team_list":[${memberJson}],"active_if":"观看10集"}`,
    { teamList: [memberValue], activeIf: '观看10集' },
  ],
  [
    'members of type 11',
    (r) => r.bonusMyTeam(2, { type: 11 }),
    p('myTeam'),
    '{"p":2,"limit":10,"type":11}',
    '{"team_list":[]}',
    { teamList: [], activeIf: '' },
  ],
  [
    'members without "team_list"',
    (r) => r.bonusMyTeam(0),
    p('myTeam'),
    '{"p":0,"limit":10,"type":12}',
    '{"active_if":"观看10集"}',
    DataFormatException,
  ],
  [
    'member without "created_at"',
    (r) => r.bonusMyTeam(0),
    p('myTeam'),
    '{"p":0,"limit":10,"type":12}',
    '{"team_list":[{"uid":7}]}',
    {
      teamList: [{ uid: 7, createdAt: null, nickName: '', avatarUrl: '', tel: '', level: '' }],
      activeIf: '',
    },
  ],
  [
    'member "level" as a number',
    (r) => r.bonusMyTeam(0),
    p('myTeam'),
    '{"p":0,"limit":10,"type":12}',
    `{"team_list":[${memberJson.replace('"level":"2"', '"level":2')}]}`,
    DataFormatException,
  ],
  [
    'member without "uid"',
    (r) => r.bonusMyTeam(0),
    p('myTeam'),
    '{"p":0,"limit":10,"type":12}',
    '{"team_list":[{"tel":"1"}]}',
    DataFormatException,
  ],
  [
    '"team_list" an object',
    (r) => r.bonusMyTeam(0),
    p('myTeam'),
    '{"p":0,"limit":10,"type":12}',
    '{"team_list":{}}',
    DataFormatException,
  ],
  ['rule', (r) => r.bonusInviteRule(), p('activeRule'), undefined, '{"rule":"邀请规则"}', '邀请规则'],
  ['rule null', (r) => r.bonusInviteRule(), p('activeRule'), undefined, '{"rule":null}', DataFormatException],
  [
    'rule a number',
    (r) => r.bonusInviteRule(),
    p('activeRule'),
    undefined,
    '{"rule":1}',
    DataFormatException,
  ],
];

describe('BonusRepo', () => {
  runRepoCases((c) => new BonusRepo(c), cases);
});

describe('team models', () => {
  it('write every field, nested inviter and members included, and read back equal', () => {
    // Gives the inviter a nickname alone, so the written form below shows that defaults filled in
    // on reading are written out too, from `teamNum` 0 to the empty `qq`.
    const info = BonusInfo.fromJson(
      readJson(
        '{"teamNum":0,"accrueCoin":1.5,"todayCoin":0,"yesterdayCoin":0,"monthCoin":0,"shifuInfo":{"nickname":"师父"}}',
      ),
    );
    expect(writeJson(BonusInfo.toJson(info))).toBe(
      '{"teamNum":0,"accrueCoin":1.5,"todayCoin":0,"yesterdayCoin":0,"monthCoin":0,' +
        '"shifuInfo":{"teamNum":0,"accrueCoin":0,"nickname":"师父","avatar":"","wx":"","qq":""}}',
    );
    expect(roundTrip(BonusInfo, info)).toEqual(info);
    // Covers the null inviter, which has to survive the round trip as null and not come back as an
    // empty inviter.
    expect(roundTrip(BonusInfo, BonusInfo.fromJson(noInviter))).toEqual(noInviter);
    const page = MemberListInfo.fromJson(readJson(`{"team_list":[${memberJson}]}`));
    // `team_list` is read through `readOnly`, so code that wants to add or sort members has to
    // copy the array first. `toEqual` does not notice freezing, hence the separate check.
    expect(Object.isFrozen(page.teamList)).toBe(true);
    expect(roundTrip(MemberListInfo, page)).toEqual(page);
  });

  it('writes the text forms', () => {
    // `shifuInfo` must follow the spread, or the null in `noInviter` would overwrite it. The
    // partial inviter is raw input, and `fromJson` completes it.
    const info = BonusInfo.fromJson({ ...noInviter, teamNum: 2, shifuInfo: { nickname: 'm' } });
    expect(BonusInfo.toText(info)).toBe(
      'BonusInfo(teamNum: 2, accrueCoin: 0, todayCoin: 0, yesterdayCoin: 0, monthCoin: 0, ' +
        'shifuInfo: BonusMasterInfo(teamNum: 0, accrueCoin: 0, nickname: m, avatar: , wx: , qq: ))',
    );
    // The closing bracket in the expected text also pins `shifuInfo` as the last field printed.
    expect(BonusInfo.toText(BonusInfo.fromJson(noInviter))).toContain('shifuInfo: null)');
  });
});
