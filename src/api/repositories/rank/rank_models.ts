/** Replies of the "rank" area: rows of the points ranking and of the invitation ranking. */
import { defineModel, int, num, text, type ModelType } from '../../model_kit';
import { textForm, withHelpers } from '../coin/reply_kit';

/**
 * The rank badge of a ranking row, 34 by 34 design units: a picture of the asset package
 * "qv_assets" for the first three, otherwise the rank number centred in grey (0xFF999999,
 * font size 12, shrinking to 8 to fit on one line).
 */
export type RankBadge =
  | { kind: 'image'; asset: string; size: 34 }
  | { kind: 'number'; text: string; size: 34; color: number; fontSize: 12; minFontSize: 8 };

export function rankBadge(rank: number): RankBadge {
  if (rank === 1 || rank === 2 || rank === 3)
    return { kind: 'image', asset: `assets/images/ranking${rank}.webp`, size: 34 };
  return { kind: 'number', text: String(rank), size: 34, color: 0xff999999, fontSize: 12, minFontSize: 8 };
}

/** One row of the points ranking. */
const CoinRankItemModel = defineModel('CoinRankItem', {
  rank: ['rank', int('required')],
  nickname: ['nickname', text()],
  avatarUrl: ['avatarUrl', text()],
  coin: ['coin', num()],
  wx: ['wx', text()],
  qq: ['qq', text()],
});
export type CoinRankItem = ModelType<typeof CoinRankItemModel>;
export const CoinRankItem = withHelpers(CoinRankItemModel, {
  /** What the row's rank badge shows. */
  rankWidget: (item: CoinRankItem): RankBadge => rankBadge(item.rank),
  toText: (v: CoinRankItem): string => textForm('CoinRankItem', v),
});

/** One row of the invitation ranking; "inviteNum" is text on the wire. */
const InviteRankItemModel = defineModel('InviteRankItem', {
  rank: ['rank', int('required')],
  nickname: ['nickname', text()],
  avatarUrl: ['avatarUrl', text()],
  inviteNum: ['inviteNum', text()],
  wx: ['wx', text()],
  qq: ['qq', text()],
});
export type InviteRankItem = ModelType<typeof InviteRankItemModel>;
export const InviteRankItem = withHelpers(InviteRankItemModel, {
  rankWidget: (item: InviteRankItem): RankBadge => rankBadge(item.rank),
  toText: (v: InviteRankItem): string => textForm('InviteRankItem', v),
});
