/**
 * Replies of the "agent" area: the shop agents a user can buy from, the signed-in agent's own
 * shop, its supply records, its junior agents and its stock of VIP products.
 */
import { any, defineModel, int, list, nullable, text, type ModelType } from '../../model_kit';
import { textForm, withHelpers } from '../coin/reply_kit';
import { localDayText, localMinuteText } from '../../local_time_text';

/** One shop agent of the public list. */
export const AgentContactInfo = defineModel('AgentContactInfo', {
  uid: ['uid', int('required')],
  name: ['name', text('required')],
  imgUrl: ['img_url', text('required')],
  wx: ['wx', nullable(text())],
  qq: ['qq', nullable(text())],
  /** Region entries, kept as the server sent them. */
  pccInfos: ['pccInfos', nullable(list(any(), 'strict'))],
  province: ['province', nullable(text())],
});
export type AgentContactInfo = ModelType<typeof AgentContactInfo>;

/** The signed-in agent's own shop. */
const AgentInfoModel = defineModel('AgentInfo', {
  id: ['id', int('required')],
  name: ['name', text('required')],
  imgUrl: ['img_url', text('required')],
  wx: ['wx', nullable(text())],
  qq: ['qq', nullable(text())],
  pccInfos: ['pccInfos', nullable(list(any(), 'strict'))],
  province: ['province', nullable(text())],
  /** The shop deposit in cents. */
  deposit: ['deposit', int('required')],
  /** 1 while a return of the deposit is under way. */
  isQuitDeposit: ['is_quit_deposit', int('required')],
});
export type AgentInfo = ModelType<typeof AgentInfoModel>;
export const AgentInfo = withHelpers(AgentInfoModel, {
  /** The same shop under another name. */
  copyWith(info: AgentInfo, name: string): AgentInfo {
    return { ...info, name };
  },
});

/** One supply of a product to a user or to another agent. */
const AgentRecordInfoModel = defineModel('AgentRecordInfo', {
  nickname: ['nickname', text('required')],
  avatarUrl: ['avatarUrl', text('required')],
  name: ['name', text('required')],
  icon: ['icon', text('required')],
  num: ['num', int('required')],
  /** Unix seconds. */
  createdAtSeconds: ['created_at', int('required')],
  agent: ['agent', int('required')],
  uid: ['uid', int('required')],
});
export type AgentRecordInfo = ModelType<typeof AgentRecordInfoModel>;
export const AgentRecordInfo = withHelpers(AgentRecordInfoModel, {
  /** The day of the supply in local time, "yyyy-MM-dd". */
  formatYMD(r: AgentRecordInfo): string {
    return localDayText(r.createdAtSeconds * 1000);
  },
  /** The time of the supply in local time, "yyyy-MM-dd HH:mm". */
  createdAt(r: AgentRecordInfo): string {
    return localMinuteText(r.createdAtSeconds * 1000);
  },
});

/** One junior agent. */
export const AgentUserInfo = defineModel('AgentUserInfo', {
  uid: ['uid', int('required')],
  nickname: ['nickname', text('required')],
  avatarUrl: ['avatarUrl', text('required')],
  tel: ['tel', text('required')],
});
export type AgentUserInfo = ModelType<typeof AgentUserInfo>;

/** One VIP product in the agent's stock; the pieces in stock arrive and leave as "num". */
const InventoryInfoModel = defineModel('InventoryInfo', {
  name: ['name', text('required')],
  icon: ['icon', text()],
  vipId: ['vip_id', int('required')],
  level: ['level', int('required')],
  type: ['type', int('required')],
  day: ['day', int()],
  count: ['num', int()],
  price: ['price', int()],
});
export type InventoryInfo = ModelType<typeof InventoryInfoModel>;
export const InventoryInfo = withHelpers(InventoryInfoModel, {
  toText: (v: InventoryInfo): string => textForm('InventoryInfo', v),
});
