/*
 * Checks the two rankings from request to row, then the row models alone: badge, writing and text
 * form. Both rankings arrive under "rank_list" and need a rank in each row, but they differ in
 * their figure: points are a number that may be left out, invitations a text. The badge goes by
 * rank alone, so one table of ranks serves both models.
 */
import { describe, expect, it } from 'vitest';
import { DataFormatException } from '../../../exceptions/api_exception';
import { roundTrip, runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { CoinRankItem, InviteRankItem } from './rank_models';
import { RankRepo } from './rank_repo';

const p = (action: string) => `/app/api/v1/rank/${action}`;
/**
 * The text defaults the two row models share. Expected rows spread it first, so the fields a case
 * names override it; the figure is not in it, as it differs between the models.
 */
const row = { nickname: '', avatarUrl: '', wx: '', qq: '' };

/**
 * The second points row gives only its rank and so reads coin 0. An invitation count sent as the
 * number 12 is an error, not turned into the text "12".
 */
const cases: RepoCase<RankRepo>[] = [
  [
    'points ranking',
    (r) => r.coinRankList(0, 10),
    p('coin'),
    '{"p":0,"limit":10}',
    '{"rank_list":[{"rank":1,"nickname":"a","coin":99.5},{"rank":2}]}',
    [
      { ...row, rank: 1, nickname: 'a', coin: 99.5 },
      { ...row, rank: 2, coin: 0 },
    ],
  ],
  [
    'points ranking without "rank_list"',
    (r) => r.coinRankList(0, 10),
    p('coin'),
    '{"p":0,"limit":10}',
    '{}',
    DataFormatException,
  ],
  [
    'points ranking with "rank_list" an object',
    (r) => r.coinRankList(1, 20),
    p('coin'),
    '{"p":1,"limit":20}',
    '{"rank_list":{}}',
    DataFormatException,
  ],
  [
    'points row without "rank"',
    (r) => r.coinRankList(0, 10),
    p('coin'),
    '{"p":0,"limit":10}',
    '{"rank_list":[{"coin":1}]}',
    DataFormatException,
  ],
  [
    'invitation ranking',
    (r) => r.inviteRankList(0, 10),
    p('invite'),
    '{"p":0,"limit":10}',
    '{"rank_list":[{"rank":1,"inviteNum":"12","qq":"1"}]}',
    [{ ...row, rank: 1, inviteNum: '12', qq: '1' }],
  ],
  [
    'invitation "inviteNum" as a number',
    (r) => r.inviteRankList(0, 10),
    p('invite'),
    '{"p":0,"limit":10}',
    '{"rank_list":[{"rank":1,"inviteNum":12}]}',
    DataFormatException,
  ],
  [
    'invitation ranking data null',
    (r) => r.inviteRankList(0, 10),
    p('invite'),
    '{"p":0,"limit":10}',
    'null',
    DataFormatException,
  ],
];

describe('RankRepo', () => {
  runRepoCases((c) => new RankRepo(c), cases);
});

describe('ranking models', () => {
  // Rank 4 is the first past the pictures. Rank 0 shows that the picture needs exactly 1, 2 or 3,
  // not merely a rank below 4.
  it.each([
    [1, { kind: 'image', asset: 'assets/images/ranking1.webp', size: 34 }],
    [2, { kind: 'image', asset: 'assets/images/ranking2.webp', size: 34 }],
    [3, { kind: 'image', asset: 'assets/images/ranking3.webp', size: 34 }],
    [4, { kind: 'number', text: '4', size: 34, color: 0xff999999, fontSize: 12, minFontSize: 8 }],
    [0, { kind: 'number', text: '0', size: 34, color: 0xff999999, fontSize: 12, minFontSize: 8 }],
  ])('rank %j has the badge %j', (rank, badge) => {
    // `rankWidget` is called on the model with the row as its argument, since a row is plain data
    // without methods.
    expect(CoinRankItem.rankWidget(CoinRankItem.create({ rank }))).toEqual(badge);
    expect(InviteRankItem.rankWidget(InviteRankItem.create({ rank }))).toEqual(badge);
  });

  it('write every field and read back equal', () => {
    const c = CoinRankItem.create({ rank: 1, coin: 2.5, nickname: 'a' });
    // Fields never set are written with their defaults, so the object has all six keys.
    expect(CoinRankItem.toJson(c)).toEqual({
      rank: 1,
      nickname: 'a',
      avatarUrl: '',
      coin: 2.5,
      wx: '',
      qq: '',
    });
    expect(roundTrip(CoinRankItem, c)).toEqual(c);
    const i = InviteRankItem.create({ rank: 4, inviteNum: '7' });
    expect(roundTrip(InviteRankItem, i)).toEqual(i);
    // Empty texts keep their label with nothing after it, which leaves a space before the comma.
    expect(InviteRankItem.toText(i)).toBe(
      'InviteRankItem(rank: 4, nickname: , avatarUrl: , inviteNum: 7, wx: , qq: )',
    );
  });
});
