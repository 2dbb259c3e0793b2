/*
 * Runs a table of vip kinds through the three card helpers, checking badge, button and line
 * together for each. Only 0 counts as no VIP; 3 and -1 show that an unknown kind still gets the
 * plain VIP badge and a dated line.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../api/repositories/user/user_models';
import { vipBadgeOf, vipButtonTextOf, vipLineOf } from './mine_vip';

// 2027-01-01 12:00 UTC: the same calendar day from UTC-11 to UTC+11.
const END = 1798804800;

/**
 * Uses local getters, so the expected day follows the machine's time zone; getMonth counts from 0,
 * hence the added 1.
 */
function localDate(sec: number): string {
  const d = new Date(sec * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('the VIP card of the mine tab', () => {
  it.each<[number, string, string, string, string, boolean]>([
    [0, '未开通', '#FFE8C2', 'assets/images/ztk_nokt.webp', '找代理商开通', false],
    [1, '月卡VIP', '#222222', 'assets/images/ztk_kt.webp', '升级', true],
    [2, '年卡VIP', '#222222', 'assets/images/ztk_kt.webp', '升级', true],
    [3, 'VIP', '#222222', 'assets/images/ztk_kt.webp', '升级', true],
    [-1, 'VIP', '#222222', 'assets/images/ztk_kt.webp', '升级', true],
  ])('vip %i shows "%s"', (vip, text, colour, image, button, datedLine) => {
    expect(vipBadgeOf(vip)).toEqual({ text, textColor: colour, image });
    expect(vipButtonTextOf(vip)).toBe(button);
    const line = vipLineOf(UserInfo.create({ uid: 1, vip, vipEndTime: END }));
    expect(line).toBe(datedLine ? `剧场VIP至：${localDate(END)}` : '开通剧场VIP 免费观看万部短剧');
  });
});
