/**
 * The agent area: an agent's stock of VIP products, supplies to users and to junior agents with
 * their records, binding and releasing junior agents, and the first-level agent's shop (profile,
 * address, deposit refund). The public list of shops ("agent/list") is in the account area.
 *
 * Levels are those of the signed-in user's record; a level-1 agent binds level-2 agents, a
 * level-2 agent level-3 ones. Supplies move stock: the giver's falls, a junior agent's rises, a
 * user's VIP term grows by the product's days per piece.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { absoluteUrl, ApiError, field, maskTel, userOf, type ApiRequest, type Area } from '../kit';
import { registerControl } from '../control';
import { onReset, world, type User } from '../world';

/**
 * Fixed catalogue entry for one VIP card; `day` is the term that a single piece grants.
 */
interface Product {
  vipId: number;
  name: string;
  icon: string;
  /** Price in cents. */
  price: number;
  day: number;
  /** 1 monthly, 2 yearly (the user's VIP kind after a delivery). */
  type: number;
  level: number;
}

/**
 * The order here is the order in which agent/inventory lists goods. An id must stay in this list
 * while any stock or record uses it, because recordJson looks the product up without a fallback.
 */
const PRODUCTS: Product[] = [
  { vipId: 1, name: '月卡会员', icon: '/static/vip_card.svg', price: 1990, day: 30, type: 1, level: 1 },
  { vipId: 2, name: '年卡会员', icon: '/static/vip_card.svg', price: 19900, day: 365, type: 2, level: 1 },
  // A name with the characters a query text must escape.
  {
    vipId: 3,
    name: '季卡 & 体验+#100%',
    icon: '/static/vip_card.svg',
    price: 5000,
    day: 90,
    type: 1,
    level: 1,
  },
];

/**
 * One row per supply, kept from the giver's side only: `owner` is the giver's uid and `other` the
 * receiver's.
 */
interface SupplyRecord {
  owner: number;
  /** 1 to a user, 2 to a junior agent. */
  type: 1 | 2;
  vipId: number;
  other: number;
  num: number;
  /**
   * Unix time in seconds, not milliseconds.
   */
  createdAt: number;
  /** The receiver's agent level when it was supplied. */
  agent: number;
}

interface AgentState {
  /** uid -> vipId -> pieces. */
  stock: Map<number, Map<number, number>>;
  /** uid -> junior agents' uids, in binding order. */
  below: Map<number, number[]>;
  /**
   * Appended in the order supplies happen; agent/record relies on that order to break ties within
   * one second.
   */
  records: SupplyRecord[];
}

const DAY = 86400;

/**
 * Builds new maps and arrays on each call, so changes made to an earlier state never leak into the
 * next one.
 */
function seed(): AgentState {
  const t0 = 1766966400; // 2025-12-29 00:00 UTC
  return {
    stock: new Map([
      [
        10002,
        new Map([
          [1, 10],
          [2, 5],
          [3, 3],
        ]),
      ],
      [10005, new Map([[1, 4]])],
      [10006, new Map([[1, 1]])],
    ]),
    below: new Map([
      [10002, [10005]],
      [10005, [10006]],
    ]),
    records: [
      { owner: 10002, type: 1, vipId: 1, other: 10001, num: 2, createdAt: t0, agent: 0 },
      { owner: 10002, type: 2, vipId: 1, other: 10005, num: 4, createdAt: t0 + DAY, agent: 2 },
      { owner: 10002, type: 1, vipId: 2, other: 10003, num: 1, createdAt: t0 + 2 * DAY, agent: 0 },
    ],
  };
}

/**
 * Reset swaps the whole object, so read `state` at the time of use; a map or array kept across a
 * reset would belong to the old state.
 */
let state = seed();
onReset(() => (state = seed()));

const NAME_MAX = 20;
/**
 * One letter and then 5 to 19 letters, digits, hyphens or underscores, so 6 to 20 characters in
 * all.
 */
const WX = /^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/;
/**
 * 5 to 12 digits, the first of them not zero.
 */
const QQ = /^[1-9][0-9]{4,11}$/;

/**
 * `province_id` ties a city to its province and `city_id` ties a county to its city; agent/edit
 * follows these links to check an address.
 */
interface Region {
  id: number;
  name: string;
  province_id?: number;
  city_id?: number;
}

/**
 * The folder is resolved from this module's own location, so the directory the server was started
 * in doesn't matter. The read is synchronous and throws if the file can't be read or parsed.
 */
function regionList(file: string): Region[] {
  const dir = resolve(dirname(fileURLToPath(import.meta.url)), '../../packages/qv_assets/assets/json');
  return JSON.parse(readFileSync(resolve(dir, file), 'utf8')) as Region[];
}

let regions: { provinces: Region[]; cities: Region[]; counties: Region[] } | null = null;
/**
 * Reads the three lists at the first address check and keeps them for the life of the process. If
 * a read throws, nothing is assigned and the next call tries again.
 */
function regionLists() {
  regions ??= {
    provinces: regionList('province.json'),
    cities: regionList('city.json'),
    counties: regionList('county.json'),
  };
  return regions;
}

/**
 * Gate used by all the agent routes: a caller whose level is outside 1 to 3 gets a 400 before
 * anything else is looked at.
 */
function agentOf(req: ApiRequest): User {
  const u = userOf(req);
  if (u.agent < 1 || u.agent > 3) throw new ApiError(400, '您还不是代理商');
  return u;
}

/**
 * Needs both a shop entry and level 1; a level-2 agent is refused even if an entry exists under
 * their uid.
 */
function shopOf(u: User) {
  const shop = world.shops.get(u.uid);
  if (!shop || u.agent !== 1) throw new ApiError(400, '暂无店铺信息');
  return shop;
}

/** The typed receiver id (sent as text) as an existing user other than the caller. */
function receiverOf(req: ApiRequest, self: User): User {
  const raw = field(req, 'other_uid', 'string') as string;
  // The pattern lets only plain digits reach Number(), so '1e4', '-5' or ' 7' count as an unknown
  // user instead of being converted to some id.
  const other = /^\d{1,10}$/.test(raw) ? world.users.get(Number(raw)) : undefined;
  if (!other) throw new ApiError(400, '用户不存在');
  if (other.uid === self.uid) throw new ApiError(400, '不能给自己供货');
  return other;
}

/**
 * Returns the live map, and stores an empty one on first use, so whatever a caller sets on it is
 * already part of the state.
 */
function stockOf(uid: number): Map<number, number> {
  let s = state.stock.get(uid);
  if (!s) {
    s = new Map();
    state.stock.set(uid, s);
  }
  return s;
}

/**
 * Also hands out the live array: the push in agent/addAgents and the splice in agent/delBelow
 * change the state through it.
 */
function juniorsOf(uid: number): number[] {
  let list = state.below.get(uid);
  if (!list) {
    list = [];
    state.below.set(uid, list);
  }
  return list;
}

/**
 * Undefined means the field was not sent, while an empty string is passed on as it is; agent/edit
 * depends on that difference. A file sent under the key is not a string and is refused.
 */
function formText(req: ApiRequest, key: string): string | undefined {
  const v = req.form?.get(key);
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new ApiError(400, `参数错误: ${key}`);
  return v;
}

/** Takes `num` pieces of a product from the giver; the stock left. */
function take(req: ApiRequest, giver: User): { product: Product; num: number; left: number } {
  const vipId = field(req, 'vip_id', 'integer') as number;
  const num = field(req, 'num', 'integer') as number;
  // With zero or a negative number ruled out here, the subtraction below can only lower the stock.
  if (num < 1) throw new ApiError(400, '请输入正确的供货数量');
  const product = PRODUCTS.find((p) => p.vipId === vipId);
  const stock = stockOf(giver.uid);
  // Undefined means the agent has never held the product, and 0 means it is sold out. The two get
  // different messages.
  const have = stock.get(vipId);
  if (!product || have === undefined) throw new ApiError(400, '商品不存在');
  if (have < num) throw new ApiError(400, '库存不足');
  // Reached only after every check, so a refused supply leaves the stock alone. Supplying 3 of 10
  // leaves 7; supplying all 10 leaves an entry of 0, which keeps the product in the inventory
  // list.
  stock.set(vipId, have - num);
  return { product, num, left: have - num };
}

/**
 * Copies the receiver's level as it is now, so a later binding or release doesn't alter old
 * records.
 */
function record(owner: User, type: 1 | 2, vipId: number, other: User, num: number): void {
  state.records.push({
    owner: owner.uid,
    type,
    vipId,
    other: other.uid,
    num,
    createdAt: Math.floor(Date.now() / 1000),
    agent: other.agent,
  });
}

function recordJson(req: ApiRequest, r: SupplyRecord) {
  const other = world.users.get(r.other);
  // The `!` holds because take() refuses ids outside PRODUCTS and the seeded records use listed
  // ids.
  const product = PRODUCTS.find((p) => p.vipId === r.vipId)!;
  return {
    nickname: other?.nickname ?? '',
    avatarUrl: absoluteUrl(req, other?.avatarUrl ?? ''),
    name: product.name,
    icon: absoluteUrl(req, product.icon),
    num: r.num,
    created_at: r.createdAt,
    // The detail list tells supplies to agents (1) from deliveries to users (0).
    agent: r.type === 2 ? 1 : 0,
    uid: r.other,
  };
}

const area: Area = {
  name: 'agent',
  register(router) {
    router.post('agent/info', (req) => {
      const shop = shopOf(agentOf(req));
      return {
        id: shop.uid,
        name: shop.name,
        img_url: absoluteUrl(req, shop.imgUrl),
        wx: shop.wx,
        qq: shop.qq,
        pccInfos: shop.pccInfos,
        province: shop.province,
        deposit: shop.deposit,
        is_quit_deposit: shop.isQuitDeposit,
      };
    });

    router.post('agent/inventory', (req) => {
      const u = agentOf(req);
      const stock = stockOf(u.uid);
      // Filters on has(), not on the amount, so goods with 0 pieces left are still shown.
      return {
        list: PRODUCTS.filter((p) => stock.has(p.vipId)).map((p) => ({
          name: p.name,
          icon: absoluteUrl(req, p.icon),
          vip_id: p.vipId,
          level: p.level,
          type: p.type,
          day: p.day,
          num: stock.get(p.vipId),
          price: p.price,
        })),
      };
    });

    router.post('agent/goodsUser', (req) => {
      const giver = agentOf(req);
      // The receiver is settled before take() runs; the other way round, a mistyped id would cost
      // the giver stock.
      const receiver = receiverOf(req, giver);
      const { product, num, left } = take(req, giver);
      const now = Math.floor(Date.now() / 1000);
      // Never lowers the kind: a yearly member (2) who receives a monthly card (1) stays yearly.
      receiver.vip = Math.max(receiver.vip, product.type);
      // Extends from the current end if that is still ahead, otherwise from now, so an expired
      // term loses nothing to the gap. Two 30-day pieces add 30 * 2 * 86400 = 5184000 seconds.
      receiver.vipEndTime = Math.max(now, receiver.vipEndTime) + product.day * num * DAY;
      record(giver, 1, product.vipId, receiver, num);
      return { num: left };
    });

    router.post('agent/goodsAgents', (req) => {
      const giver = agentOf(req);
      const receiver = receiverOf(req, giver);
      // Only direct juniors qualify, and this too must come before take() so that a refusal moves
      // no stock.
      if (!juniorsOf(giver.uid).includes(receiver.uid)) throw new ApiError(400, '对方不是你的下级代理');
      const { product, num, left } = take(req, giver);
      const theirs = stockOf(receiver.uid);
      // A product the junior has never held starts from 0.
      theirs.set(product.vipId, (theirs.get(product.vipId) ?? 0) + num);
      record(giver, 2, product.vipId, receiver, num);
      return { num: left };
    });

    router.post('agent/record', (req) => {
      const u = agentOf(req);
      const type = field(req, 'type', 'integer') as number;
      const p = field(req, 'p', 'integer') as number;
      const limit = field(req, 'limit', 'integer') as number;
      if (![1, 2, 3].includes(type)) throw new ApiError(400, '参数错误: type');
      if (p < 0 || limit < 1 || limit > 50) throw new ApiError(400, '参数错误: 分页');
      // Null stands for no product filter; the field is read only when the body carries it.
      let vipId: number | null = null;
      if (req.body.vip_id !== undefined) vipId = field(req, 'vip_id', 'integer') as number;
      // Type 3 selects both kinds. filter() returns a new array, so the in-place reverse() and
      // sort() below don't disturb `state.records`. The sort is stable, which is why reversing
      // first settles ties.
      const rows = state.records
        .filter((r) => r.owner === u.uid && (type === 3 || r.type === type))
        .filter((r) => vipId === null || r.vipId === vipId)
        // Newest first; of records made in the same second, the later one first.
        .reverse()
        .sort((a, b) => b.createdAt - a.createdAt);
      // Pages count from 0: p = 1 with limit 10 gives rows 10 to 19, and a page past the end is an
      // empty list.
      return { list: rows.slice(p * limit, p * limit + limit).map((r) => recordJson(req, r)) };
    });

    router.post('agent/below', (req) => {
      const u = agentOf(req);
      return {
        list: juniorsOf(u.uid)
          .map((uid) => world.users.get(uid))
          .filter((x): x is User => x !== undefined)
          .map((x) => ({
            uid: x.uid,
            nickname: x.nickname,
            avatarUrl: absoluteUrl(req, x.avatarUrl),
            tel: maskTel(x.tel),
          })),
      };
    });

    router.post('agent/addAgents', (req) => {
      const u = agentOf(req);
      // Stopping level 3 here keeps the new level below at 3 or less, the highest that agentOf
      // accepts.
      if (u.agent !== 1 && u.agent !== 2) throw new ApiError(400, '当前等级不能绑定下级代理');
      const raw = field(req, 'other_uid', 'string') as string;
      const other = /^\d{1,10}$/.test(raw) ? world.users.get(Number(raw)) : undefined;
      if (!other) throw new ApiError(400, '用户不存在');
      if (other.uid === u.uid) throw new ApiError(400, '不能绑定自己');
      // Accepting only level 0 keeps these routes from putting one user under two agents.
      if (other.agent !== 0) throw new ApiError(400, '对方已经是代理商');
      other.agent = u.agent + 1;
      juniorsOf(u.uid).push(other.uid);
      return null;
    });

    router.post('agent/delBelow', (req) => {
      const u = agentOf(req);
      const uid = field(req, 'other_uid', 'integer') as number;
      const list = juniorsOf(u.uid);
      const i = list.indexOf(uid);
      if (i < 0) throw new ApiError(400, '对方不是你的下级代理');
      // Releasing an agent who still has juniors would leave those juniors bound to someone who is
      // no longer an agent.
      if (juniorsOf(uid).length > 0) throw new ApiError(400, '对方还有下级代理，无法解绑');
      list.splice(i, 1);
      const other = world.users.get(uid);
      // Back at level 0 the user fails agentOf, and can be bound again by agent/addAgents.
      if (other) other.agent = 0;
      return null;
    });

    router.post(
      'agent/edit',
      (req) => {
        const shop = shopOf(agentOf(req));
        const name = formText(req, 'name');
        const wx = formText(req, 'wx');
        const qq = formText(req, 'qq');
        const img = formText(req, 'img');
        const province = formText(req, 'province');
        const city = formText(req, 'city');
        const district = formText(req, 'district');
        // Everything is checked before anything changes.
        if (name !== undefined) {
          // eslint-disable-next-line no-control-regex
          if (name.trim() === '' || [...name].length > NAME_MAX || /[\u0000-\u001f\u007f]/.test(name))
            throw new ApiError(400, '店铺名称需为1-20个字符');
        }
        // An empty string skips the pattern because it is the request to clear the field; the same
        // goes for the next check.
        if (wx !== undefined && wx !== '' && !WX.test(wx)) throw new ApiError(400, '微信号格式不正确');
        if (qq !== undefined && qq !== '' && !QQ.test(qq)) throw new ApiError(400, 'QQ号格式不正确');
        if (img !== undefined && !/^https?:\/\/\S+$/.test(img)) throw new ApiError(400, '图片地址不正确');
        let pcc: Region[] | null = null;
        // Sending any one of the three parts requires all three, since a missing name matches no
        // region and ends in the error below.
        if (province !== undefined || city !== undefined || district !== undefined) {
          const { provinces, cities, counties } = regionLists();
          // Each search stays within the parent found before it, so a real city under the wrong
          // province is refused, as is a district under the wrong city.
          const p = provinces.find((r) => r.name === province);
          const c = p && cities.find((r) => r.name === city && r.province_id === p.id);
          const d = c && counties.find((r) => r.name === district && r.city_id === c.id);
          if (!p || !c || !d) throw new ApiError(400, '地址不正确');
          pcc = [p, c, d];
        }
        if (name !== undefined) shop.name = name;
        // Three outcomes: not sent keeps the old value, empty stores null, anything else replaces
        // it.
        if (wx !== undefined) shop.wx = wx === '' ? null : wx;
        if (qq !== undefined) shop.qq = qq === '' ? null : qq;
        if (img !== undefined) shop.imgUrl = img;
        if (pcc) {
          shop.province = pcc[0].name;
          shop.pccInfos = pcc.map((r) => ({ id: r.id, name: r.name }));
        }
        return null;
      },
      { multipart: true },
    );

    router.post('agent/quitDeposit', (req) => {
      const shop = shopOf(agentOf(req));
      // The flag marks a refund as under way and blocks a second request; the deposit amount
      // itself is not changed here.
      if (shop.isQuitDeposit === 1) throw new ApiError(400, '押金退还中，请耐心等待');
      if (shop.deposit <= 0) throw new ApiError(400, '暂无可退还的押金');
      shop.isQuitDeposit = 1;
      return null;
    });
  },
};

/** For tests: one agent's stock, junior agents, records and shop as held. */
registerControl('agent.state', (args) => {
  // A uid without stock or juniors gives an empty object and an empty list, not an error, because
  // both helpers create what is absent.
  const uid = Number(args.uid);
  return {
    stock: Object.fromEntries(stockOf(uid)),
    below: juniorsOf(uid),
    records: state.records.filter((r) => r.owner === uid),
    shop: world.shops.get(uid) ?? null,
  };
});

export default area;
