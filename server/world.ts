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

export interface World {
  users: Map<number, User>;
  /** token -> uid */
  tokens: Map<string, number>;
  nextUid: number;
}

const resetHooks: (() => void)[] = [];

/** Areas register a function that puts their own state back to its seed. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

function seedUsers(): Map<number, User> {
  const base = {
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
  };
  const users: User[] = [
    { ...base, uid: 10001, tel: '13800000001', inviteCode: 'QV1001', nickname: '剧迷小王', coin: 1000, money: 12345, avatarUrl: '/static/avatar_1.svg', wx: 'wx_wang', qq: '10001' },
    { ...base, uid: 10002, tel: '13800000002', inviteCode: 'QV1002', nickname: '追剧达人', coin: 50, avatarUrl: '/static/avatar_2.svg', agent: 1 },
  ];
  return new Map(users.map((u) => [u.uid, u]));
}

export const world: World = { users: seedUsers(), tokens: new Map(), nextUid: 20001 };

export function resetWorld(): void {
  world.users = seedUsers();
  world.tokens = new Map();
  world.nextUid = 20001;
  for (const hook of resetHooks) hook();
}

export function userByTel(tel: string): User | undefined {
  for (const u of world.users.values()) if (u.tel === tel) return u;
  return undefined;
}

export function userByInviteCode(code: string): User | undefined {
  for (const u of world.users.values()) if (u.inviteCode === code) return u;
  return undefined;
}
