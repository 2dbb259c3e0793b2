/** Replies of the "bonus" area: the summary of the invitation team and pages of its members. */
import { defineModel, int, list, nullable, num, obj, text, type ModelType } from '../../model_kit';
import { readOnly } from '../../model_kit';
import { textForm, withHelpers } from '../coin/reply_kit';

/** The user's inviter as the team summary shows it. */
const BonusMasterInfoModel = defineModel('BonusMasterInfo', {
  teamNum: ['teamNum', int()],
  accrueCoin: ['accrueCoin', num()],
  nickname: ['nickname', text()],
  avatar: ['avatar', text()],
  wx: ['wx', text()],
  qq: ['qq', text()],
});
export type BonusMasterInfo = ModelType<typeof BonusMasterInfoModel>;
export const BonusMasterInfo = withHelpers(BonusMasterInfoModel, {
  toText: (v: BonusMasterInfo): string => textForm('BonusMasterInfo', v),
});

/** The summary of the user's invitation team; `shifuInfo` is the inviter, null when none. */
const BonusInfoModel = defineModel('BonusInfo', {
  // The figures the tab shows: a summary without them cannot be read (it is not a team of 0).
  teamNum: ['teamNum', int('required')],
  accrueCoin: ['accrueCoin', num('required')],
  todayCoin: ['todayCoin', num('required')],
  yesterdayCoin: ['yesterdayCoin', num('required')],
  monthCoin: ['monthCoin', num('required')],
  shifuInfo: ['shifuInfo', nullable(obj(BonusMasterInfo))],
});
export type BonusInfo = ModelType<typeof BonusInfoModel>;
export const BonusInfo = withHelpers(BonusInfoModel, {
  toText: (v: BonusInfo): string => textForm('BonusInfo', v, { shifuInfo: BonusMasterInfo.toText }),
});

/** One team member; "level" is text on the wire. */
const MemberInfoModel = defineModel('MemberInfo', {
  uid: ['uid', int('required')],
  createdAt: ['created_at', nullable(text())],
  nickName: ['nickName', text()],
  avatarUrl: ['avatarUrl', text()],
  tel: ['tel', text()],
  level: ['level', text()],
});
export type MemberInfo = ModelType<typeof MemberInfoModel>;
export const MemberInfo = withHelpers(MemberInfoModel, {
  toText: (v: MemberInfo): string => textForm('MemberInfo', v),
});

/** One page of team members and the team's activation condition. */
const MemberListInfoModel = defineModel('MemberListInfo', {
  // A page without its list cannot be read (it is not an empty team).
  teamList: ['team_list', readOnly(list(obj(MemberInfo), 'strict', { required: true }))],
  activeIf: ['active_if', text()],
});
export type MemberListInfo = ModelType<typeof MemberListInfoModel>;
export const MemberListInfo = withHelpers(MemberListInfoModel, {
  toText: (v: MemberListInfo): string => textForm('MemberListInfo', v, { teamList: MemberInfo.toText }),
});
