/**
 * Team area of the stand-in server ("bonus/..."): the summary of a user's invitation team with
 * the inviter, the members by list type (12 invited by the user, 13 invited by those, 11 not yet
 * activated), the activation rule and the income from the team per day.
 *
 * The user's own invitees come from the world (users whose inviter is the user); 剧迷小王
 * (10001) also has seeded members, so the "徒弟" list has two pages (10 + 2), "徒孙" three
 * members and "待激活" none, and 14 days of income (pages of 10 + 4). Phone numbers go out
 * masked.
 */
import { absoluteUrl, ApiError, field, maskTel, pageOf, userOf, type Area } from '../kit';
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

function incomeOf(uid: number): { coin: number; day: string }[] {
  if (uid !== 10001) return [];
  return Array.from({ length: 14 }, (_, i) => ({
    coin: i === 0 ? 12 : i === 1 ? 0.35 : i + 0.5,
    day: `2026-12-${String(20 - i).padStart(2, '0')}`,
  }));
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
      const earned = user.uid === 10001;
      return {
        teamNum: membersOf(user.uid, 12).length,
        accrueCoin: earned ? 1234.5678 : 0,
        todayCoin: earned ? 12.5 : 0,
        yesterdayCoin: earned ? 3 : 0,
        monthCoin: earned ? 0.123456 : 0,
        shifuInfo: inviter
          ? {
              teamNum: membersOf(inviter.uid, 12).length,
              accrueCoin: inviter.uid === 10001 ? 1234.5678 : 0,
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
