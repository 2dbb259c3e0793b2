import { randomBytes } from 'node:crypto';

/**
 * The stand-in server's in-memory world. Every area keeps its own state in its own module; what
 * several areas share (users, sessions, balances) lives here. `resetWorld()` puts everything back
 * to the seed (the control endpoint calls it between browser tests).
 */
export interface User {
  uid: number;
  tel: string;
  inviteCode: string;
  nickname: string;
  avatarUrl: string;
  /** Points balance. */
  coin: number;
  /** Cash balance in cents. */
  money: number;
  vip: number;
  vipEndTime: number;
  realName: string;
  idNumber: string;
  bindZfb: number;
  zfbNickname: string;
  wx: string;
  qq: string;
  agent: number;
  topLevel: number;
  inviterUid: number | null;
}

/** The shop of a first-level agent (the agents users can buy VIP products from). */
export interface AgentShop {
  uid: number;
  name: string;
  imgUrl: string;
  wx: string | null;
  qq: string | null;
  province: string | null;
  /** Region ids of the shop address, as the app sends them back; held as given. */
  pccInfos: unknown[] | null;
  /** Deposit in cents. */
  deposit: number;
  isQuitDeposit: number;
}

export interface World {
  users: Map<number, User>;
  /** token -> uid */
  tokens: Map<string, number>;
  nextUid: number;
  /** Agent shops by the agent's uid, in listing order. */
  shops: Map<number, AgentShop>;
}

const resetHooks: (() => void)[] = [];

/** Areas register a function that puts their own state back to its seed. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** The fields of a user who has done nothing yet. */
export const blankUser = {
  avatarUrl: '',
  coin: 0,
  money: 0,
  vip: 0,
  vipEndTime: 0,
  realName: '',
  idNumber: '',
  bindZfb: 0,
  zfbNickname: '',
  wx: '',
  qq: '',
  agent: 0,
  topLevel: 0,
  inviterUid: null,
} satisfies Omit<User, 'uid' | 'tel' | 'inviteCode' | 'nickname'>;

function seedUsers(): Map<number, User> {
  const base = blankUser;
  const users: User[] = [
    {
      ...base,
      uid: 10001,
      tel: '13800000001',
      inviteCode: 'QV1001',
      nickname: '剧迷小王',
      coin: 1000,
      money: 12345,
      avatarUrl: '/static/avatar_1.svg',
      wx: 'wx_wang',
      qq: '10001',
    },
    {
      ...base,
      uid: 10002,
      tel: '13800000002',
      inviteCode: 'QV1002',
      nickname: '追剧达人',
      coin: 50,
      avatarUrl: '/static/avatar_2.svg',
      agent: 1,
    },
    // A verified user with a VIP card and a bound payment account.
    {
      ...base,
      uid: 10003,
      tel: '13800000003',
      inviteCode: 'QV1003',
      nickname: '年卡会员',
      coin: 12.5,
      money: 800,
      avatarUrl: '/static/avatar_1.svg',
      vip: 2,
      vipEndTime: 1798732800,
      realName: '张三',
      idNumber: '110101199001011234',
      bindZfb: 1,
      zfbNickname: '张*',
      inviterUid: 10001,
    },
    // A user without avatar and nickname (an invite-code look-up finds nothing to show).
    { ...base, uid: 10004, tel: '13800000004', inviteCode: 'QV1004', nickname: '' },
    // The agent chain below 10002: a second-level agent, its third-level agent, and a plain user.
    {
      ...base,
      uid: 10005,
      tel: '13800000005',
      inviteCode: 'QV1005',
      nickname: '二级代理小李',
      avatarUrl: '/static/avatar_1.svg',
      agent: 2,
    },
    {
      ...base,
      uid: 10006,
      tel: '13800000006',
      inviteCode: 'QV1006',
      nickname: '三级代理小赵',
      avatarUrl: '/static/avatar_2.svg',
      agent: 3,
    },
    {
      ...base,
      uid: 10007,
      tel: '13800000007',
      inviteCode: 'QV1007',
      nickname: '新人小陈',
      avatarUrl: '/static/avatar_1.svg',
    },
  ];
  // Twelve further first-level agents, so the agent list has more than one page of 10.
  for (let i = 1; i <= 12; i++) {
    users.push({
      ...base,
      uid: 10100 + i,
      tel: `139000001${String(i).padStart(2, '0')}`,
      inviteCode: `QA${100 + i}`,
      nickname: `代理${i}号`,
      avatarUrl: '/static/avatar_2.svg',
      agent: 1,
      coin: 100,
    });
  }
  return new Map(users.map((u) => [u.uid, u]));
}

function seedShops(): Map<number, AgentShop> {
  const shops: AgentShop[] = [
    {
      uid: 10002,
      name: '达人剧场小铺',
      imgUrl: '/static/avatar_2.svg',
      wx: 'daren_wx',
      qq: '20002',
      province: '广东省',
      pccInfos: null,
      deposit: 50000,
      isQuitDeposit: 0,
    },
  ];
  for (let i = 1; i <= 12; i++) {
    shops.push({
      uid: 10100 + i,
      name: `第${i}号代理店`,
      imgUrl: '/static/avatar_2.svg',
      wx: i % 3 === 0 ? null : `agent_wx_${i}`,
      qq: i % 4 === 0 ? null : String(30000 + i),
      province: null,
      pccInfos: null,
      deposit: 50000,
      isQuitDeposit: 0,
    });
  }
  return new Map(shops.map((s) => [s.uid, s]));
}

export const world: World = { users: seedUsers(), tokens: new Map(), nextUid: 20001, shops: seedShops() };

export function resetWorld(): void {
  world.users = seedUsers();
  world.tokens = new Map();
  world.nextUid = 20001;
  world.shops = seedShops();
  for (const hook of resetHooks) hook();
}

/** A new session token for a user (opaque, random). */
export function issueToken(uid: number): string {
  const token = randomBytes(24).toString('hex');
  world.tokens.set(token, uid);
  return token;
}

/** A new user with a fresh uid and invite code. */
export function createUser(tel: string, inviterUid: number | null): User {
  const uid = world.nextUid++;
  const user: User = {
    ...blankUser,
    uid,
    tel,
    inviteCode: `QV${uid}`,
    nickname: `用户${tel.slice(-4)}`,
    inviterUid,
  };
  world.users.set(uid, user);
  return user;
}

export function userByTel(tel: string): User | undefined {
  for (const u of world.users.values()) if (u.tel === tel) return u;
  return undefined;
}

export function userByInviteCode(code: string): User | undefined {
  for (const u of world.users.values()) if (u.inviteCode === code) return u;
  return undefined;
}
