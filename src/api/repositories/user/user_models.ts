/**
 * Models of the user area: the signed-in user's record, its reply with the levels and the QQ
 * group, a user found by invite code or id, and the reply to an SMS code request. Written forms
 * use the server's keys in table order, so a written record reads back equal; `UserInfo` is
 * stored on the device in that form.
 */
import { defineModel, int, nullable, num, obj, text, type ModelType } from '../../model_kit';
import { localDayText } from '../../local_time_text';

export const UserInfo = defineModel('UserInfo', {
  uid: ['uid', int('required')],
  inviteCode: ['inviteCode', text()],
  nickname: ['nickname', text()],
  avatar: ['avatarUrl', text()],
  tel: ['tel', text()],
  /** Points balance; whole or with a fraction, as the server sent it. */
  coin: ['coin', num()],
  /** Cash balance in cents. */
  money: ['money', num()],
  /** 0 none, 1 monthly card, 2 yearly card. */
  vip: ['vip', int()],
  /** End of the VIP entitlement, Unix seconds. */
  vipEndTime: ['vip_end_time', int()],
  realName: ['realName', text()],
  idCard: ['IDNumber', text()],
  /** 1 when a payment (Alipay) account is bound. */
  bindZfb: ['bind_zfb', int()],
  zfbNickname: ['zfb_nickname', text()],
  wx: ['wx', text()],
  qq: ['qq', text()],
});
export type UserInfo = ModelType<typeof UserInfo>;

/** The VIP end as a local date "yyyy-MM-dd". */
export function vipEndDateTime(user: UserInfo): string {
  return localDayText(user.vipEndTime * 1000);
}

/**
 * A text form for logs: the identity fields (real name, ID number) and the phone number are
 * left out.
 */
export function userInfoText(user: UserInfo): string {
  return `UserInfo(uid: ${user.uid}, nickname: ${user.nickname}, coin: ${user.coin}, money: ${user.money}, vip: ${user.vip})`;
}

export const UserResp = defineModel('UserResp', {
  info: ['user_info', obj(UserInfo)],
  qqUrl: ['qq_url', nullable(text())],
  /** Agent level (0 none). */
  agent: ['agent', int()],
  /** Merchant level (0 none). */
  topLevel: ['top_level', int()],
});
export type UserResp = ModelType<typeof UserResp>;

export const InviteUserInfo = defineModel('InviteUserInfo', {
  avatarUrl: ['avatarUrl', text()],
  nickname: ['nickname', text()],
  wx: ['wx', text()],
  qq: ['qq', text()],
  phone: ['phone', text()],
});
export type InviteUserInfo = ModelType<typeof InviteUserInfo>;

export const InviteUserInfoX = {
  /** Found: both the avatar and the nickname are non-empty. */
  isVerified(info: InviteUserInfo): boolean {
    return info.avatarUrl !== '' && info.nickname !== '';
  },
};

export const RegisterInfo = defineModel('RegisterInfo', {
  isLeader: ['is_leader', int('required')],
  /** 1: the number is not registered yet (the invite code is asked for). */
  isRegister: ['is_register', int('required')],
  toExamine: ['to_examine', nullable(int())],
});
export type RegisterInfo = ModelType<typeof RegisterInfo>;
