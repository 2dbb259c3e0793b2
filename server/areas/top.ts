/**
 * The point merchants ("top"): the terms of the three levels, the public list of top-level
 * merchants, applying with a stake, the merchant's own page and profile, the stake refund, the
 * alliance (add, change, remove members against stakes, rename) and the point store's log with
 * its daily figures.
 *
 * Points move only here and in the shared user record: applying takes stake + fee of level 1,
 * adding a member takes stake + fee of the level below from the adding merchant, removing a
 * member gives that stake back, and the refund gives a top-level merchant's own stake back and
 * ends the merchant role. Stakes for members and their return are movements of the adding
 * merchant's point store; seeded merchants come with a store log over more than ten days.
 */
import Decimal from 'decimal.js';
import { registerControl } from '../control';
import {
  absoluteUrl,
  ApiError,
  field,
  pageArgs,
  pageOf,
  sentAsReal,
  timeText,
  chinaDaysAgo,
  dateText,
  userOf,
  type ApiRequest,
  type Area,
} from '../kit';
import { blankUser, onReset, world, type User } from '../world';
import { addCoinLine } from './coin';

/**
 * Applying or adding charges need_coin + fee_coin, but just need_coin is kept as the merchant's
 * deposit and can come back later.
 */
interface LevelTerms {
  id: number;
  top_level: number;
  mix_coin: number;
  need_coin: number;
  fee_coin: number;
  limit: number;
  text: string;
  created_at: string;
}

const TERMS: readonly LevelTerms[] = [
  {
    id: 1,
    top_level: 1,
    mix_coin: 1000,
    need_coin: 500,
    fee_coin: 50,
    limit: 0,
    text: '顶级商人可发展二级商人组成联盟，获得成员的上贡剧点；质押剧点可随时申请退还，退还后不再是剧点商人。',
    created_at: '2026-01-01 00:00:00',
  },
  {
    id: 2,
    top_level: 2,
    mix_coin: 300,
    need_coin: 200,
    fee_coin: 20,
    limit: 5000,
    text: '二级商人由顶级商人绑定，可发展三级商人。',
    created_at: '2026-01-01 00:00:00',
  },
  {
    id: 3,
    top_level: 3,
    mix_coin: 150,
    need_coin: 100,
    fee_coin: 10,
    limit: 2000,
    text: '三级商人由二级商人绑定。',
    created_at: '2026-01-01 00:00:00',
  },
];

/** A merchant's profile as the merchant pages edit it (kept also for users who are not merchants yet). */
interface Profile {
  name: string;
  imgUrl: string;
  wx: string;
  qq: string;
}

/**
 * A merchant exists in two places: this record and the user's topLevel. Applying and adding set
 * both, the refund and the removal clear both; a change to one alone leaves merchantOf and the
 * "already a merchant" checks with half a merchant.
 */
interface Merchant {
  uid: number;
  level: number;
  teamId: number;
  teamName: string;
  /** Points staked for this merchant (by itself at level 1, by the adding merchant below). */
  deposit: number;
  /** The merchant that added this one (none for level 1). */
  parentUid: number | null;
  /** Tribute rate as text, as members carry it. */
  rate: string | null;
  /**
   * Null here and in rate for level 1, which has no parent to pay tribute to; seeded members may
   * also have a null limit.
   */
  limit: number | null;
}

interface Movement {
  /** The user on the other side. */
  uid: number;
  /**
   * A positive amount in both directions; the direction is carried by status alone.
   */
  num: number;
  /** 1 into the store, 2 out of it. */
  status: number;
  message: string;
  at: Date;
}

/** What the app wrote to the alliance endpoints (for tests: whether "rate" came as a real). */
interface AllianceWrite {
  path: string;
  body: Record<string, unknown>;
  rateSentAsReal: boolean;
}

/**
 * seed() replaces these bindings instead of clearing the maps, so code must read them when it runs
 * and not keep a reference across a reset.
 */
let merchants = new Map<number, Merchant>();
let profiles = new Map<number, Profile>();
/** Store log by merchant, newest first. */
let logs = new Map<number, Movement[]>();
let writes: AllianceWrite[] = [];
/**
 * Starts above the seeded ids (1001-1012 and 1101-1112), so that a lookup by team id finds one
 * alliance.
 */
let nextTeamId = 2001;

const SEEDED_TOP = 12;
const SEEDED_MEMBERS = 12;
const SEEDED_DAYS = 15;

function seedUser(uid: number, tel: string, nickname: string, coin: number, avatar: string): User {
  return {
    ...blankUser,
    uid,
    tel,
    inviteCode: `QT${uid}`,
    nickname,
    avatarUrl: avatar,
    coin,
    wx: `wx_${uid}`,
    qq: String(uid),
  };
}

/**
 * Seeded merchants: twelve top-level merchants (300001-300012, tel 1370000xxxx) so the public
 * list has a second page; the first heads an alliance of twelve second-level merchants
 * (300101-300112, tel 1371000xxxx) and has a store log over 15 days. Users 300201-300203
 * (tel 1372000xxxx) are no merchants yet, for adding.
 */
function seed(): void {
  merchants = new Map();
  profiles = new Map();
  logs = new Map();
  writes = [];
  nextTeamId = 2001;
  const names = ['星光剧点铺', '晨曦剧点行', '追光商行', '剧点小站', '好剧商铺', '甜剧点铺'];
  for (let i = 1; i <= SEEDED_TOP; i++) {
    const uid = 300000 + i;
    // Six names serve twelve merchants; from the seventh on the index is appended, so i = 7 gives
    // "星光剧点铺7".
    const name = `${names[(i - 1) % names.length]}${i > names.length ? i : ''}`;
    const user = seedUser(uid, `1370000${String(i).padStart(4, '0')}`, name, 5000, '/static/avatar_1.svg');
    user.topLevel = 1;
    world.users.set(uid, user);
    merchants.set(uid, {
      uid,
      level: 1,
      teamId: 1000 + i,
      teamName: `${name}联盟`,
      deposit: 500,
      parentUid: null,
      rate: null,
      limit: null,
    });
  }
  for (let j = 1; j <= SEEDED_MEMBERS; j++) {
    const uid = 300100 + j;
    const user = seedUser(
      uid,
      `1371000${String(j).padStart(4, '0')}`,
      `二级商人${j}号`,
      800,
      '/static/avatar_2.svg',
    );
    user.topLevel = 2;
    // Every fourth member has no WeChat id (300104, 300108, 300112), which gives the member list
    // entries with an empty contact.
    if (j % 4 === 0) user.wx = '';
    world.users.set(uid, user);
    merchants.set(uid, {
      uid,
      level: 2,
      teamId: 1100 + j,
      teamName: `二级商人${j}号联盟`,
      deposit: 200,
      parentUid: 300001,
      rate: j % 2 === 0 ? '12.5' : '10',
      limit: j % 3 === 0 ? null : 500,
    });
  }
  for (let k = 1; k <= 3; k++) {
    const uid = 300200 + k;
    world.users.set(
      uid,
      seedUser(uid, `1372000${String(k).padStart(4, '0')}`, `新朋友${k}号`, 100, '/static/avatar_2.svg'),
    );
  }
  // Two movements a day over SEEDED_DAYS days (today included), with the first members.
  const log: Movement[] = [];
  for (let day = 0; day < SEEDED_DAYS; day++) {
    for (let n = 0; n < 2; n++) {
      // Cycles through the members 300101-300106: day 0 uses the first two, day 1 the next two,
      // and day 3 starts again at 300101.
      const other = 300101 + ((day * 2 + n) % 6);
      // The direction alternates, so each day has one movement in and one out. Day 0 is 100 in and
      // 20 out; day 1 is 2.5 out and 110 in, which brings fractions into the totals.
      const into = (day + n) % 2 === 0;
      log.push({
        uid: other,
        num: into ? 100 + day * 10 : n === 0 ? 2.5 : 20 + day,
        status: into ? 1 : 2,
        message: into ? '成员转入' : '转出给成员',
        at: chinaDaysAgo(day, 18 - n * 6, 30),
      });
    }
  }
  logs.set(300001, log);
}

// Has to stay below the bindings and constants that seed() uses, because let and const cannot be
// read before their declaration has run.
seed();
onReset(seed);

// The closure reads "writes" at call time, so it returns the current array after a reset has
// replaced it.
registerControl('top.writes', () => ({ writes }));
registerControl('top.merchant', (args) => {
  const m = merchants.get(Number(args.uid));
  return { merchant: m ?? null, log: logs.get(Number(args.uid))?.length ?? 0 };
});

/**
 * The date without dashes as a number, such as 20261105 for 2026-11-05, so numeric order is date
 * order.
 */
const dayOf = (d: Date) => Number(dateText(d).replaceAll('-', ''));

/**
 * Points can have fractions, and plain floating point would drift: 0.1 + 0.2 gives exactly 0.3
 * through Decimal.
 */
const plus = (a: number, b: number) => new Decimal(a).plus(b).toNumber();
const minus = (a: number, b: number) => new Decimal(a).minus(b).toNumber();

function termsOf(level: number): LevelTerms {
  const t = TERMS.find((x) => x.top_level === level);
  if (!t) throw new ApiError(400, '该等级暂未开放');
  return t;
}

/**
 * Made from the user record on first use and kept from then on, so later changes to that user
 * record do not show in the profile. An edit changes the returned object in place. An empty
 * nickname falls back to "商人" + uid, while an empty contact stays empty.
 */
function profileOf(uid: number): Profile {
  const existing = profiles.get(uid);
  if (existing) return existing;
  const user = world.users.get(uid);
  const made = {
    name: user?.nickname || `商人${uid}`,
    imgUrl: user?.avatarUrl ?? '',
    wx: user?.wx ?? '',
    qq: user?.qq ?? '',
  };
  profiles.set(uid, made);
  return made;
}

/**
 * Gate for the endpoints that need the merchant role. It returns the stored objects themselves, so
 * handlers change points and team names directly on them.
 */
function merchantOf(req: ApiRequest): { user: User; merchant: Merchant } {
  const user = userOf(req);
  const merchant = merchants.get(user.uid);
  if (!merchant || user.topLevel === 0) throw new ApiError(400, '您还不是剧点商人');
  return { user, merchant };
}

/** The name and picture a user is listed with. */
function nameAndAvatar(req: ApiRequest, uid: number): { name: string; img_url: string } {
  const prof = profileOf(uid);
  return { name: prof.name, img_url: absoluteUrl(req, prof.imgUrl) };
}

/**
 * Direct members only, not the members' own members. Map order is insertion order, so pages stay
 * stable and a new member comes last.
 */
const membersOf = (ownerUid: number) => [...merchants.values()].filter((m) => m.parentUid === ownerUid);

function memberJson(req: ApiRequest, m: Merchant): Record<string, unknown> {
  const p = profileOf(m.uid);
  return {
    uid: m.uid,
    wx: p.wx,
    qq: p.qq,
    top_level: m.level,
    name: p.name,
    img_url: absoluteUrl(req, p.imgUrl),
    rate: m.rate,
    limit: m.limit,
  };
}

/**
 * Adds at the front to keep the log newest first, which the inventory pages rely on, and creates
 * the log at a merchant's first movement.
 */
function record(merchantUid: number, movement: Omit<Movement, 'at'>): void {
  const log = logs.get(merchantUid) ?? [];
  log.unshift({ ...movement, at: new Date() });
  logs.set(merchantUid, log);
}

/**
 * Sums amounts and counts movements per direction; a status other than 1 counts as out. An empty
 * list gives four zeros, which is what a day without movements shows on the merchant's page.
 */
function totals(movements: readonly Movement[]) {
  let enterCoin = new Decimal(0);
  let comeCoin = new Decimal(0);
  let enterNum = 0;
  let comeNum = 0;
  for (const m of movements) {
    if (m.status === 1) {
      enterCoin = enterCoin.plus(m.num);
      enterNum++;
    } else {
      comeCoin = comeCoin.plus(m.num);
      comeNum++;
    }
  }
  return {
    enter_coin: enterCoin.toNumber(),
    enter_num: enterNum,
    come_coin: comeCoin.toNumber(),
    come_num: comeNum,
  };
}

/** The text field of a multipart form, or undefined when absent. */
function formText(req: ApiRequest, key: string): string | undefined {
  const v = req.form?.get(key);
  if (v === null || v === undefined) return undefined;
  // A multipart field can also hold a file, which is not a string and is refused here.
  if (typeof v !== 'string') throw new ApiError(400, `参数错误: ${key}`);
  return v;
}

/**
 * Empty text passes, so contacts are optional and can be cleared.
 */
function checkContacts(wx: string, qq: string): void {
  if (wx.length > 40) throw new ApiError(400, '微信号不能超过40个字符');
  if (qq.length > 20) throw new ApiError(400, 'QQ号不能超过20个字符');
}

function readRate(req: ApiRequest): { rate: number; text: string } {
  const rate = field(req, 'rate', 'number') as number;
  // The app writes the rate as a real number (10 as 10.0).
  if (!sentAsReal(req, 'rate')) throw new ApiError(400, '参数错误: rate');
  // Both ends are allowed. Written as a negated range so that NaN, for which each comparison is
  // false, would be refused too.
  if (!(rate >= 0 && rate <= 100)) throw new ApiError(400, '上贡比例须在0到100之间');
  // The text form is what members store and the app receives: 10.0 becomes "10" and 12.5 stays
  // "12.5".
  return { rate, text: new Decimal(rate).toString() };
}

function readLimit(req: ApiRequest): number {
  const limit = field(req, 'limit', 'integer') as number;
  if (limit < 0 || limit > 99999999) throw new ApiError(400, '单日限额不正确');
  return limit;
}

/**
 * Handlers call this before their checks, so refused requests are noted as well. The body is
 * copied one level deep, and past 50 entries the oldest is dropped.
 */
function note(req: ApiRequest, path: string): void {
  writes.push({ path, body: { ...req.body }, rateSentAsReal: sentAsReal(req, 'rate') });
  if (writes.length > 50) writes.shift();
}

const area: Area = {
  name: 'top',
  register(router) {
    // Copies go out, so a change to the answer cannot alter the terms used for charging.
    router.post('top/config', () => ({ list: TERMS.map((t) => ({ ...t })) }));

    router.post('top/becomeList', (req) => {
      const tops = [...merchants.values()].filter((m) => m.level === 1);
      return {
        list: pageOf(req, tops, 50).map((m) => ({
          team_id: m.teamId,
          deposit: m.deposit,
          uid: m.uid,
          ...nameAndAvatar(req, m.uid),
        })),
      };
    });

    router.post('top/become', (req) => {
      const user = userOf(req);
      const wx = field(req, 'wx', 'string') as string;
      const qq = field(req, 'qq', 'string') as string;
      checkContacts(wx, qq);
      if (user.topLevel !== 0 || merchants.has(user.uid)) throw new ApiError(400, '您已是剧点商人');
      const terms = termsOf(1);
      const cost = terms.need_coin + terms.fee_coin;
      // The last check before the first change: a refused application leaves points, role and
      // profile as they were. A balance equal to the cost is enough.
      if (new Decimal(user.coin).lt(cost)) throw new ApiError(400, '剧点不足，无法成为顶级商人');
      user.coin = minus(user.coin, cost);
      addCoinLine(user.uid, '成为剧点商人质押', 2, cost);
      user.topLevel = 1;
      const prof = profileOf(user.uid);
      // The contacts go to the profile, which the merchant pages read; the user record keeps its
      // own values.
      prof.wx = wx;
      prof.qq = qq;
      merchants.set(user.uid, {
        uid: user.uid,
        level: 1,
        teamId: nextTeamId++,
        teamName: `${prof.name}的联盟`,
        deposit: terms.need_coin,
        parentUid: null,
        rate: null,
        limit: null,
      });
      return { coin: user.coin };
    });

    router.post('top/my', (req) => {
      const { user, merchant } = merchantOf(req);
      const prof = profileOf(user.uid);
      const log = logs.get(user.uid) ?? [];
      const today = dayOf(new Date());
      // The warehouse figures cover the whole log, the statistics just the movements dated today.
      const all = totals(log);
      return {
        info: {
          uid: user.uid,
          top_level: merchant.level,
          name: prof.name,
          img_url: absoluteUrl(req, prof.imgUrl),
          wx: prof.wx,
          qq: prof.qq,
        },
        team: { team_id: merchant.teamId, name: merchant.teamName, deposit: merchant.deposit },
        warehouse: { enter_coin: all.enter_coin, come_coin: all.come_coin },
        statistics: totals(log.filter((m) => dayOf(m.at) === today)),
      };
    });

    router.post(
      'top/edit',
      (req) => {
        // Asks for a user, not a merchant, so a profile can be prepared before applying.
        const user = userOf(req);
        const name = formText(req, 'name');
        const wx = formText(req, 'wx');
        const qq = formText(req, 'qq');
        const img = formText(req, 'img');
        if (name === undefined && wx === undefined && qq === undefined && img === undefined) {
          throw new ApiError(400, '没有要修改的内容');
        }
        // Spreading the string counts code points, so an emoji outside the basic plane counts as
        // one character where length would say two.
        if (name !== undefined && (name.trim() === '' || [...name].length > 20)) {
          throw new ApiError(400, '名称须为1到20个字');
        }
        checkContacts(wx ?? '', qq ?? '');
        if (img !== undefined && !/^https?:\/\/[^\s]+$/i.test(img)) throw new ApiError(400, '头像地址不正确');
        // Writes start after the last check, so one bad field leaves the whole profile unchanged.
        // A field left out keeps its value, while an empty wx or qq clears it.
        const prof = profileOf(user.uid);
        if (name !== undefined) prof.name = name;
        if (wx !== undefined) prof.wx = wx;
        if (qq !== undefined) prof.qq = qq;
        if (img !== undefined) prof.imgUrl = img;
        return null;
      },
      { multipart: true },
    );

    router.post('top/quitDeposit', (req) => {
      const { user, merchant } = merchantOf(req);
      // A lower-level merchant's stake was paid by the merchant that added it, and goes back to
      // that one through removal.
      if (merchant.level !== 1 || merchant.deposit <= 0) throw new ApiError(400, '仅顶级商人可退还质押');
      // With the owner gone, the members' parentUid would point at no merchant and nobody could
      // remove them to get their stakes back.
      if (membersOf(user.uid).length > 0) throw new ApiError(400, '联盟还有成员，请先移出成员');
      user.coin = plus(user.coin, merchant.deposit);
      addCoinLine(user.uid, '退还商人质押', 1, merchant.deposit);
      user.topLevel = 0;
      // The profile and the store log stay. A user who applies again gets a new team id but finds
      // the earlier movements in the totals.
      merchants.delete(user.uid);
      return { coin: user.coin };
    });

    router.post('top/teamList', (req) => {
      const teamId = field(req, 'team_id', 'integer') as number;
      const { p, limit } = pageArgs(req, 50);
      let owner: Merchant | undefined;
      // Id 0 stands for the caller's own alliance and therefore needs the merchant role; other ids
      // are looked up among all merchants.
      if (teamId === 0) owner = merchantOf(req).merchant;
      else owner = [...merchants.values()].find((m) => m.teamId === teamId);
      if (!owner) throw new ApiError(404, '联盟不存在');
      return {
        name: owner.teamName,
        list: membersOf(owner.uid)
          .slice(p * limit, (p + 1) * limit)
          .map((m) => memberJson(req, m)),
      };
    });

    router.post('top/editTeam', (req) => {
      const { merchant } = merchantOf(req);
      const teamId = field(req, 'team_id', 'integer') as number;
      const name = field(req, 'name', 'string') as string;
      if (teamId !== merchant.teamId) throw new ApiError(400, '只能修改自己的联盟');
      if (merchant.level !== 1) throw new ApiError(400, '仅顶级商人可修改联盟名称');
      if (name.trim() === '' || [...name].length > 20) throw new ApiError(400, '联盟名称须为1到20个字');
      merchant.teamName = name;
      return null;
    });

    router.post('top/add', (req) => {
      note(req, 'top/add');
      const { user, merchant } = merchantOf(req);
      const otherUid = field(req, 'other_uid', 'integer') as number;
      const { text } = readRate(req);
      const limit = readLimit(req);
      if (merchant.level >= 3) throw new ApiError(400, '三级商人不能发展成员');
      const other = world.users.get(otherUid);
      if (!other) throw new ApiError(400, '用户不存在');
      if (other.uid === user.uid) throw new ApiError(400, '不能添加自己');
      if (other.topLevel !== 0 || merchants.has(other.uid)) throw new ApiError(400, '对方已是剧点商人');
      // A new member stands one level below the one who adds it: level 1 pays 200 + 20 for a level
      // 2 member, level 2 pays 100 + 10 for a level 3 member.
      const level = merchant.level + 1;
      const terms = termsOf(level);
      const cost = terms.need_coin + terms.fee_coin;
      if (new Decimal(user.coin).lt(cost)) throw new ApiError(400, '剧点不足，无法质押');
      // From here on nothing is refused, so the charge, the new role and the log entries go
      // through together.
      user.coin = minus(user.coin, cost);
      addCoinLine(user.uid, '添加联盟成员质押', 2, cost);
      other.topLevel = level;
      const prof = profileOf(other.uid);
      merchants.set(other.uid, {
        uid: other.uid,
        level,
        teamId: nextTeamId++,
        teamName: `${prof.name}的联盟`,
        deposit: terms.need_coin,
        parentUid: user.uid,
        rate: text,
        limit,
      });
      // The store log carries the stake alone, 200 for a level 2 member, while the points log line
      // above has 220 with the fee.
      record(user.uid, { uid: other.uid, num: terms.need_coin, status: 2, message: '新增成员质押' });
      return { coin: user.coin };
    });

    router.post('top/delOrEdit', (req) => {
      note(req, 'top/delOrEdit');
      const { user } = merchantOf(req);
      const type = field(req, 'type', 'integer') as number;
      const otherText = field(req, 'other_uid', 'string') as string;
      // The id comes as text here. At most twelve digits are accepted, which Number represents
      // exactly; other text counts as no member.
      const member = /^\d{1,12}$/.test(otherText) ? merchants.get(Number(otherText)) : undefined;
      // Only the direct parent may change or remove a member, so a level 1 merchant cannot reach
      // the level 3 members below its own.
      if (!member || member.parentUid !== user.uid) throw new ApiError(400, '对方不是你的联盟成员');
      if (type === 2) {
        const { text } = readRate(req);
        member.rate = text;
        member.limit = readLimit(req);
        return null;
      }
      if (type !== 1) throw new ApiError(400, '参数错误: type');
      // Both keys must be present as null; a missing key is undefined and is refused.
      if (req.body.rate !== null || req.body.limit !== null) throw new ApiError(400, '参数错误: rate/limit');
      // Removing a member that still heads others would leave those without a parent, so they have
      // to go first.
      if (membersOf(member.uid).length > 0) throw new ApiError(400, '对方联盟还有成员，无法移除');
      merchants.delete(member.uid);
      const other = world.users.get(member.uid);
      if (other) other.topLevel = 0;
      // The remover gets the stored deposit, not the cost paid: 200 of the 220 for a level 2
      // member.
      user.coin = plus(user.coin, member.deposit);
      addCoinLine(user.uid, '移除成员退还质押', 1, member.deposit);
      record(user.uid, { uid: member.uid, num: member.deposit, status: 1, message: '移除成员退还质押' });
      return { coin: user.coin };
    });

    router.post('top/inventory', (req) => {
      const { user } = merchantOf(req);
      const other = req.body.other_uid;
      // Leaving other_uid out gives the whole log. An explicit null is not the same as leaving it
      // out and is refused.
      if (other !== undefined && (typeof other !== 'number' || !Number.isInteger(other))) {
        throw new ApiError(400, '参数错误: other_uid');
      }
      // Filters before paging, so the pages of one member's movements are full ones.
      const log = (logs.get(user.uid) ?? []).filter((m) => other === undefined || m.uid === other);
      return {
        list: pageOf(req, log, 50).map((m) => ({
          uid: m.uid,
          num: m.num,
          status: m.status,
          message: m.message,
          created_at: timeText(m.at),
          ...nameAndAvatar(req, m.uid),
          top_level: merchants.get(m.uid)?.level ?? 0,
        })),
      };
    });

    router.post('top/statistics', (req) => {
      const { user } = merchantOf(req);
      const byDay = new Map<number, Movement[]>();
      for (const m of logs.get(user.uid) ?? []) {
        const day = dayOf(m.at);
        byDay.set(day, [...(byDay.get(day) ?? []), m]);
      }
      // Newest day first. Days without movements have no key here and so no line in the answer,
      // and a page counts days, not movements.
      const days = [...byDay.keys()].sort((a, b) => b - a);
      return { list: pageOf(req, days, 50).map((day) => ({ day, ...totals(byDay.get(day)!) })) };
    });
  },
};

export default area;
