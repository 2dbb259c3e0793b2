/** What the mine tab's VIP card shows for a user's `vip` kind. */
import { vipEndDateTime, type UserInfo } from '../../api/repositories/user/user_models';
import { AppColors } from '../../theme/app_colors';

export interface VipBadge {
  /** The badge picture. */
  image: string;
  text: string;
  textColor: string;
}

export function vipBadgeOf(vip: number): VipBadge {
  if (vip === 0)
    return { image: 'assets/images/ztk_nokt.webp', text: '未开通', textColor: AppColors.vipDesc };
  const text = vip === 1 ? '月卡VIP' : vip === 2 ? '年卡VIP' : 'VIP';
  return { image: 'assets/images/ztk_kt.webp', text, textColor: '#222222' };
}

/** The line under the badge: the end date of a VIP card, else the offer. */
export function vipLineOf(user: UserInfo): string {
  return user.vip !== 0 ? `剧场VIP至：${vipEndDateTime(user)}` : '开通剧场VIP 免费观看万部短剧';
}

export function vipButtonTextOf(vip: number): string {
  return vip !== 0 ? '升级' : '找代理商开通';
}
