/**
 * Team area of the stand-in server ("bonus/..."): the summary of a user's invitation team with
 * the inviter, the members by list type (12 invited by the user, 13 invited by those, 11 not yet
 * activated), the activation rule and the income from the team per day.
 *
 * The user's own invitees come from the world (users whose inviter is the user); 剧迷小王
 * (10001) also has seeded members, so the "徒弟" list has two pages (10 + 2), "徒孙" three
 * members and "待激活" none, and 14 days of income up to today (pages of 10 + 4). Phone numbers go out
 * masked. The summary agrees with the income by day: today's and yesterday's figures are those
 * days' lines, the month's the sum of this month's lines (China time), the total the sum of all.
 */
import Decimal from 'decimal.js';
import {
  absoluteUrl,
  ApiError,
  chinaDaysAgo,
  dateText,
  field,
  maskTel,
  pageOf,
  userOf,
  type Area,
} from '../kit';
import { onReset, world, type User } from '../world';

interface Member {
  uid: number;
  created_at: string | null;
  nickName: string;
  avatarUrl: string;
  tel: string;
  level: string;
}

const ACTIVE_IF = '观看10集短剧即可激活';
const RULE = '1. 邀请好友注册并激活后即成为你的徒弟。\n2. 徒弟和徒孙观看短剧获得剧点时，你可获得相应分红。';

function seeded(count: number, from: number, prefix: string): Member[] {
  return Array.from({ length: count }, (_, i) => ({
    uid: from + i,
    created_at: `2026-11-${String(i + 1).padStart(2, '0')} 10:00`,
    nickName: `${prefix}${i + 1}`,
    avatarUrl: '/static/avatar_2.svg',
    tel: maskTel(`137${String(from + i).padStart(8, '0')}`),
    level: '1',
  }));
}

let seededMembers = seedMembers();
onReset(() => (seededMembers = seedMembers()));

function seedMembers(): Map<number, Record<number, Member[]>> {
  return new Map([[10001, { 12: seeded(11, 30001, '徒弟'), 13: seeded(3, 31001, '徒孙'), 11: [] }]]);
}

/** 剧迷小王's points from the team per day, today first (14 days, 1234.5678 in all). */
const SEEDED_INCOME = [
  12.5, 3, 86.25, 92.123456, 101, 88.5, 95, 79.75, 110, 97, 104.5, 90, 93.25, 181.694344,
];

function incomeOf(uid: number): { coin: number; day: string }[] {
  if (uid !== 10001) return [];
  return SEEDED_INCOME.map((coin, i) => ({ coin, day: dateText(chinaDaysAgo(i, 12)) }));
}

const sum = (lines: { coin: number }[]) =>
  lines.reduce((total, l) => total.plus(l.coin), new Decimal(0)).toNumber();

/** The team summary's figures, from the income by day. */
function earningsOf(uid: number) {
  const lines = incomeOf(uid);
  const today = dateText(new Date());
  const yesterday = dateText(chinaDaysAgo(1, 12));
  return {
    accrueCoin: sum(lines),
    todayCoin: sum(lines.filter((l) => l.day === today)),
    yesterdayCoin: sum(lines.filter((l) => l.day === yesterday)),
    monthCoin: sum(lines.filter((l) => l.day.slice(0, 7) === today.slice(0, 7))),
  };
}

/** How many users the user invited (the "徒弟" list): what the team and the invitation ranking count. */
export function invitedCount(uid: number): number {
  return membersOf(uid, 12).length;
}

function memberOf(u: User): Member {
  return {
    uid: u.uid,
    created_at: '2026-12-01 08:00',
    nickName: u.nickname,
    avatarUrl: u.avatarUrl,
    tel: maskTel(u.tel),
    level: '1',
  };
}

function membersOf(uid: number, type: number): Member[] {
  const own = type === 12 ? [...world.users.values()].filter((u) => u.inviterUid === uid).map(memberOf) : [];
  return [...own, ...(seededMembers.get(uid)?.[type] ?? [])];
}

const area: Area = {
  name: 'team',
  register(router) {
    router.post('bonus/info', (req) => {
      const user = userOf(req);
      const inviter = user.inviterUid === null ? undefined : world.users.get(user.inviterUid);
      return {
        teamNum: invitedCount(user.uid),
        ...earningsOf(user.uid),
        shifuInfo: inviter
          ? {
              teamNum: invitedCount(inviter.uid),
              accrueCoin: earningsOf(inviter.uid).accrueCoin,
              nickname: inviter.nickname,
              avatar: absoluteUrl(req, inviter.avatarUrl),
              wx: inviter.wx,
              qq: inviter.qq,
            }
          : null,
      };
    });

    router.post('bonus/myTeam', (req) => {
      const uid = userOf(req).uid;
      const type = field(req, 'type', 'integer') as number;
      if (![11, 12, 13].includes(type)) throw new ApiError(400, '参数错误: type');
      const page = pageOf(req, membersOf(uid, type));
      return {
        team_list: page.map((m) => ({ ...m, avatarUrl: absoluteUrl(req, m.avatarUrl) })),
        active_if: ACTIVE_IF,
      };
    });

    router.post('bonus/activeRule', (req) => {
      userOf(req);
      return { rule: RULE };
    });

    router.post('bonus/income', (req) => {
      const uid = userOf(req).uid;
      return { list: pageOf(req, incomeOf(uid)) };
    });
  },
};
export default area;
