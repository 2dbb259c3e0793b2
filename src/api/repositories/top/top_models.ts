/**
 * Replies of the "top" area, the point merchants: alliances and their members, daily figures,
 * the public merchant list, the terms of each level, the point store's movements and the
 * merchant's own page.
 */
import { defineModel, int, list, nullable, num, obj, text, type ModelType } from '../../model_kit';
import { NumberX } from '../../../utils/number_x';
import { floating } from '../../model_kit';
import { withHelpers } from '../coin/reply_kit';

const memberLevelTags: Record<number, string> = {
  1: 'packages/qv_assets/assets/images/mbsr_djsr_tag1.webp',
  2: 'packages/qv_assets/assets/images/mbsr_ejsr_tag1.webp',
  3: 'packages/qv_assets/assets/images/mbsr_sjsr_tag1.webp',
};

const merchantLevelTags: Record<number, string> = {
  1: 'assets/images/wdmbsr_djsr_bq1.webp',
  2: 'assets/images/wdmbsr_ejsr_bq1.webp',
  3: 'assets/images/wdmbsr_sjsr_bq1.webp',
};

const notSetByMember = '对方还未设置';
const notFilledIn = '未填写';

/** One alliance member; the server may leave out any key. */
const TeamMemberModelModel = defineModel('TeamMemberModel', {
  uid: ['uid', nullable(int())],
  wx: ['wx', nullable(text())],
  qq: ['qq', nullable(text())],
  topLevel: ['top_level', nullable(int())],
  name: ['name', nullable(text())],
  imgUrl: ['img_url', nullable(text())],
  /** Tribute rate; text on the wire, though it is set with a number. */
  rate: ['rate', nullable(text())],
  /** Daily limit. */
  limit: ['limit', nullable(int())],
});
export type TeamMemberModel = ModelType<typeof TeamMemberModelModel>;
export const TeamMemberModel = withHelpers(TeamMemberModelModel, {
  showQQ: (m: TeamMemberModel): string => (m.qq !== null && m.qq.trim() !== '' ? m.qq : notSetByMember),
  showWX: (m: TeamMemberModel): string => (m.wx !== null && m.wx.trim() !== '' ? m.wx : notSetByMember),
  /** The level badge's picture path; "" for no or an unknown level. */
  topLevelRes: (m: TeamMemberModel): string =>
    m.topLevel === null ? '' : (memberLevelTags[m.topLevel] ?? ''),
});

/** An alliance and its members. */
export const TeamMemberListModel = defineModel('TeamMemberListModel', {
  name: ['name', nullable(text())],
  list: ['list', list(obj(TeamMemberModel), 'strict', { required: true })],
});
export type TeamMemberListModel = ModelType<typeof TeamMemberListModel>;

/** One day of a merchant's figures; points held as floating point. */
export const StatisticsModel = defineModel('StatisticsModel', {
  day: ['day', nullable(int())],
  enterCoin: ['enter_coin', nullable(floating())],
  enterNum: ['enter_num', nullable(int())],
  comeCoin: ['come_coin', nullable(floating())],
  comeNum: ['come_num', nullable(int())],
});
export type StatisticsModel = ModelType<typeof StatisticsModel>;

/** One merchant of the public list. */
export const TopBecomeModel = defineModel('TopBecomeModel', {
  teamId: ['team_id', nullable(int())],
  /** Points staked: shown as a whole number, whatever the number sent (500.0 included). */
  deposit: ['deposit', nullable(num())],
  uid: ['uid', nullable(int())],
  name: ['name', nullable(text())],
  imgUrl: ['img_url', nullable(text())],
});
export type TopBecomeModel = ModelType<typeof TopBecomeModel>;

/** The terms of one merchant level. */
export const TopConfigModel = defineModel('TopConfigModel', {
  id: ['id', int('required')],
  topLevel: ['top_level', int('required')],
  mixCoin: ['mix_coin', nullable(int())],
  /** Points to stake. */
  needCoin: ['need_coin', nullable(int())],
  /** Fee in points. */
  feeCoin: ['fee_coin', nullable(int())],
  limit: ['limit', nullable(int())],
  text: ['text', nullable(text())],
  createdAt: ['created_at', nullable(text())],
});
export type TopConfigModel = ModelType<typeof TopConfigModel>;

/** One movement of the merchant's point store (status 1: in, any other: out). */
const TopInventoryDetailInfoModel = defineModel('TopInventoryDetailInfo', {
  uid: ['uid', int('required')],
  num: ['num', num('required')],
  status: ['status', int('required')],
  message: ['message', nullable(text())],
  createdAt: ['created_at', text('required')],
  name: ['name', text('required')],
  imgUrl: ['img_url', text('required')],
  topLevel: ['top_level', int('required')],
});
export type TopInventoryDetailInfo = ModelType<typeof TopInventoryDetailInfoModel>;
export const TopInventoryDetailInfo = withHelpers(TopInventoryDetailInfoModel, {
  /** ARGB colour of the amount. */
  statusColor: (m: TopInventoryDetailInfo): number => (m.status === 1 ? 0xffff4705 : 0xffff4242),
  /** "+12" or "-12". */
  statusCoin: (m: TopInventoryDetailInfo): string =>
    `${m.status === 1 ? '+' : '-'}${NumberX.endNoZero(m.num, 0)}`,
});

/** The merchant's user part of its own page. */
const TopMerchantUserInfoModel = defineModel('TopMerchantUserInfo', {
  uid: ['uid', int('required')],
  topLevel: ['top_level', int('required')],
  name: ['name', text('required')],
  imgUrl: ['img_url', nullable(text())],
  wx: ['wx', nullable(text())],
  qq: ['qq', nullable(text())],
});
export type TopMerchantUserInfo = ModelType<typeof TopMerchantUserInfoModel>;
export const TopMerchantUserInfo = withHelpers(TopMerchantUserInfoModel, {
  /** Each value given replaces its field; the others are kept. */
  copyWith(u: TopMerchantUserInfo, change: { name?: string; qq?: string; wx?: string }): TopMerchantUserInfo {
    return { ...u, name: change.name ?? u.name, qq: change.qq ?? u.qq, wx: change.wx ?? u.wx };
  },
});

/** Texts of a merchant's contacts: a blank text counts as filled in, only "" or none does not. */
export const ExtInfo = {
  qqStr: (u: TopMerchantUserInfo): string => (u.qq !== null && u.qq !== '' ? u.qq : notFilledIn),
  wxStr: (u: TopMerchantUserInfo): string => (u.wx !== null && u.wx !== '' ? u.wx : notFilledIn),
};

/**
 * The merchant level badge: the picture of the asset package "qv_assets" for levels 1 to 3,
 * null (an empty box) for any other level.
 */
export const TopLevelTag = {
  levelTag: (u: TopMerchantUserInfo): string | null => merchantLevelTags[u.topLevel] ?? null,
};

/** The merchant's alliance. */
export const TopMerchantTeamInfo = defineModel('TopMerchantTeamInfo', {
  teamId: ['team_id', int('required')],
  name: ['name', text('required')],
  deposit: ['deposit', num('required')],
});
export type TopMerchantTeamInfo = ModelType<typeof TopMerchantTeamInfo>;

/** Totals of the merchant's point store so far. */
export const TopMerchantWarehouseInfo = defineModel('TopMerchantWarehouseInfo', {
  enterCoin: ['enter_coin', num('required')],
  comeCoin: ['come_coin', num('required')],
});
export type TopMerchantWarehouseInfo = ModelType<typeof TopMerchantWarehouseInfo>;

/** Today's figures of the merchant. */
export const TopMerchantStatisticsInfo = defineModel('TopMerchantStatisticsInfo', {
  enterCoin: ['enter_coin', num('required')],
  enterNum: ['enter_num', int('required')],
  comeCoin: ['come_coin', num('required')],
  comeNum: ['come_num', int('required')],
});
export type TopMerchantStatisticsInfo = ModelType<typeof TopMerchantStatisticsInfo>;

/** The merchant's own page. */
const TopMerchantInfoRespModel = defineModel('TopMerchantInfoResp', {
  info: ['info', obj(TopMerchantUserInfo)],
  team: ['team', obj(TopMerchantTeamInfo)],
  warehouse: ['warehouse', obj(TopMerchantWarehouseInfo)],
  statistics: ['statistics', obj(TopMerchantStatisticsInfo)],
});
export type TopMerchantInfoResp = ModelType<typeof TopMerchantInfoRespModel>;
export const TopMerchantInfoResp = withHelpers(TopMerchantInfoRespModel, {
  copyWith: (r: TopMerchantInfoResp, info?: TopMerchantUserInfo): TopMerchantInfoResp => ({
    ...r,
    info: info ?? r.info,
  }),
});
