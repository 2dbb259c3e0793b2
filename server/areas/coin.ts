/**
 * Coin area of the stand-in server: the points log ("coin/log"), the offer of cards for points
 * ("coin/exchange"), the exchange itself ("coin/withdraw"), the card records ("coin/record") and
 * the card actions ("coin/edit": 1 hands out the card's number and password, 2 sells the card
 * for cash, which reaches the activity wallet after the consignment fee).
 *
 * Card records: type 3 = new, can be consigned; type 2 = its code was taken (or it came so);
 * type 1 = consigned. Card numbers and passwords are made here and never logged.
 *
 * Seed: 剧迷小王 (10001) has two cards, one whose code can be taken (type 2) and one consigned
 * (type 1), and a points log that adds up to the 1000 points the world seeds.
 *
 * Control actions (POST /__control):
 *   {"action": "coin.offers", "list": [{"id", "money", "coin"}], "rule": "..."}  replaces the offer
 *   {"action": "coin.consignFee", "rate": 0.06}                                    the "coin_wd" fee
 *   {"action": "coin.setCoin", "uid": 10001, "coin": 500}                          a user's points
 */
import { randomInt } from 'node:crypto';
import Decimal from 'decimal.js';
import { registerControl } from '../control';
import { ApiError, chinaDaysAgo, field, pageOf, timeText, userOf, type Area } from '../kit';
import { onReset, world, type User } from '../world';
import { addMoneyLine } from './money';

export interface CoinLine {
  /** 1 points in, 2 points out. */
  status: 1 | 2;
  message: string;
  created_at: string;
  num: number;
}

interface Offer {
  id: number;
  /** The card's value in cents. */
  money: number;
  coin: number;
}

interface CardRecord {
  id: number;
  uid: number;
  type: number;
  money: number;
  moneyText: string;
  created_at: string;
  cardNumber: string;
  cardPassword: string;
}

const DEFAULT_RULE = '1. 兑换的卡券可在记录中提取卡密或代售变现\n2. 代售变现将扣除手续费后转入活动钱包';
const DEFAULT_CONSIGN_FEE = 0.06;

function seedOffers(): Offer[] {
  return [
    { id: 1, money: 1000, coin: 100 },
    { id: 2, money: 5000, coin: 500 },
    { id: 3, money: 10000, coin: 1000 },
  ];
}

function cardCode(digits: number): string {
  let s = '';
  for (let i = 0; i < digits; i++) s += String(randomInt(10));
  return s;
}

function newCard(uid: number, id: number, money: number, type: number, createdAt: string): CardRecord {
  return {
    id,
    uid,
    type,
    money,
    moneyText: `${new Decimal(money).div(100).toFixed()}元剧点卡`,
    created_at: createdAt,
    cardNumber: `JD${cardCode(14)}`,
    cardPassword: cardCode(16),
  };
}

const daysAgoText = (days: number, hour: number) => timeText(chinaDaysAgo(days, hour));

/** The seeded cards were exchanged 25 and 26 days ago (the 50 yuan one consigned since, see the cash log). */
function seedCards(): CardRecord[] {
  return [newCard(10001, 2, 5000, 1, daysAgoText(25, 10)), newCard(10001, 1, 1000, 2, daysAgoText(26, 10))];
}

/** 剧迷小王's points log, newest first: [days ago, status, message, points]; it adds up to the seeded 1000. */
const SEEDED_LINES: readonly [number, 1 | 2, string, number][] = [
  [1, 1, '签到奖励', 20],
  [2, 1, '签到奖励', 10],
  [3, 1, '任务奖励: 观看5集短剧', 50],
  [5, 1, '看宝产出', 556],
  [6, 1, '看宝产出', 556],
  [8, 2, '开通初级矿场', 100],
  [12, 1, '团队分红', 408],
  [25, 2, '兑换50元剧点卡', 500],
  [26, 2, '兑换10元剧点卡', 100],
  [27, 1, '新人奖励', 100],
];

function seedLines(): Map<number, CoinLine[]> {
  const lines = SEEDED_LINES.map(([days, status, message, num]) => ({
    status,
    message,
    created_at: daysAgoText(days, 9),
    num,
  }));
  return new Map([[10001, lines]]);
}

let offers = seedOffers();
let rule = DEFAULT_RULE;
let consignFee = DEFAULT_CONSIGN_FEE;
let cards = seedCards();
let nextCardId = 3;
let lines = seedLines();

onReset(() => {
  offers = seedOffers();
  rule = DEFAULT_RULE;
  consignFee = DEFAULT_CONSIGN_FEE;
  cards = seedCards();
  nextCardId = 3;
  lines = seedLines();
});

/** Adds a line at the top of a user's points log (every area that moves points calls it). */
export function addCoinLine(uid: number, message: string, status: 1 | 2, num: number): void {
  const list = lines.get(uid) ?? [];
  list.unshift({ status, message, created_at: timeText(new Date()), num });
  lines.set(uid, list);
}

/** The reward type paid in cash (cents); any other type is paid in points. */
export const REWARD_CASH = 2;

/**
 * Pays a check-in or task reward: cents to the cash balance with a line `message` in the cash log,
 * or points with that line in the points log. Answers what the app shows: {type, num, coin, money}.
 */
export function grantReward(user: User, type: number, num: number, message: string) {
  if (type === REWARD_CASH) {
    user.money += num;
    addMoneyLine(user.uid, message, 1, num);
  } else {
    user.coin += num;
    addCoinLine(user.uid, message, 1, num);
  }
  return { type, num, coin: user.coin, money: user.money };
}

/** The cash a consigned card pays out: its value less the fee, in whole cents (rounded down). */
export function consignedCents(money: number, fee: number): number {
  return new Decimal(money)
    .mul(new Decimal(1).minus(new Decimal(String(fee))))
    .floor()
    .toNumber();
}

registerControl('coin.offers', (args) => {
  if (!Array.isArray(args.list)) throw new Error('"list" must be a list of {id, money, coin}');
  offers = (args.list as Offer[]).map((o) => ({
    id: Number(o.id),
    money: Number(o.money),
    coin: Number(o.coin),
  }));
  if (typeof args.rule === 'string') rule = args.rule;
  return { ok: true };
});

registerControl('coin.consignFee', (args) => {
  const rate = Number(args.rate);
  if (!(rate >= 0 && rate < 1)) throw new Error('"rate" must be in [0, 1)');
  consignFee = rate;
  return { ok: true };
});

registerControl('coin.setCoin', (args) => {
  const user = world.users.get(Number(args.uid));
  if (!user) throw new Error('no such user');
  if (typeof args.coin !== 'number' || !(args.coin >= 0)) throw new Error('"coin" must be a number');
  user.coin = args.coin;
  return { ok: true };
});

const area: Area = {
  name: 'coin',
  register(router) {
    router.post('coin/log', (req) => {
      const uid = userOf(req).uid;
      return { list: pageOf(req, lines.get(uid) ?? []) };
    });

    router.post('coin/exchange', (req) => {
      userOf(req);
      return { list: offers, rule };
    });

    router.post('coin/withdraw', (req) => {
      const user = userOf(req);
      const id = field(req, 'id', 'integer') as number;
      const offer = offers.find((o) => o.id === id);
      if (!offer) throw new ApiError(400, '兑换项不存在');
      if (new Decimal(String(user.coin)).lessThan(offer.coin)) throw new ApiError(400, '剧点不足');
      user.coin = new Decimal(String(user.coin)).minus(offer.coin).toNumber();
      const card = newCard(user.uid, nextCardId++, offer.money, 3, timeText(new Date()));
      cards.unshift(card);
      addCoinLine(user.uid, `兑换${card.moneyText}`, 2, offer.coin);
      return { coin: user.coin };
    });

    router.post('coin/record', (req) => {
      const uid = userOf(req).uid;
      const mine = pageOf(
        req,
        cards.filter((c) => c.uid === uid),
      );
      return {
        coin_wd: consignFee,
        list: mine.map((c) => ({
          id: c.id,
          type: c.type,
          money: c.money,
          moneyText: c.moneyText,
          created_at: c.created_at,
        })),
      };
    });

    router.post('coin/edit', (req) => {
      const user = userOf(req);
      const id = field(req, 'id', 'integer') as number;
      const type = field(req, 'type', 'integer') as number;
      const card = cards.find((c) => c.id === id && c.uid === user.uid);
      if (!card) throw new ApiError(400, '卡券不存在');
      if (type === 1) {
        if (card.type === 1) throw new ApiError(400, '该卡券已代售');
        card.type = 2;
        return { card_number: card.cardNumber, card_password: card.cardPassword };
      }
      if (type === 2) {
        if (card.type === 1) throw new ApiError(400, '该卡券已代售');
        if (card.type === 2) throw new ApiError(400, '卡密已提取，无法代售');
        card.type = 1;
        const cents = consignedCents(card.money, consignFee);
        user.money += cents;
        addMoneyLine(user.uid, `${card.moneyText}代售`, 1, cents);
        return {};
      }
      throw new ApiError(400, '参数错误: type');
    });
  },
};
export default area;
