/**
 * Point-mine area of the stand-in server ("mineCoin/..."): the mines on offer with the user's
 * points, the user's running mines (one page: the first `limit` only) and opening a mine, which
 * costs its price in points.
 *
 * A mine yields its total evenly over its term: `share_num` is what the days gone by yielded,
 * `second_num` the yield per second. Opening one writes a line in the points log.
 *
 * Seed: three offers; 剧迷小王 (10001) runs one 初级矿场 opened 8 days ago (32 of 120 points
 * yielded, 22 days left; its opening is in the points log), everyone else none.
 */
import Decimal from 'decimal.js';
import { ApiError, field, pageArgs, userOf, type Area } from '../kit';
import { onReset } from '../world';
import { addCoinLine } from './coin';

interface MineOffer {
  id: number;
  name: string;
  day: number;
  consume_num: number;
  card_num: number;
  reward_num: number;
}

interface MyMine {
  name: string;
  surplus_day: number;
  share_num: number;
  reward_num: number;
  second_num: number;
}

const MINE_OFFERS: readonly MineOffer[] = [
  { id: 1, name: '初级矿场', day: 30, consume_num: 100, card_num: 1, reward_num: 120 },
  { id: 2, name: '中级矿场', day: 30, consume_num: 1000, card_num: 1, reward_num: 1250 },
  { id: 3, name: '高级矿场', day: 60, consume_num: 10000, card_num: 1, reward_num: 13000 },
];

let mines = seedMines();
onReset(() => (mines = seedMines()));

/** A mine of `offer` that has run for `daysGone` days. */
function runningMine(offer: MineOffer, daysGone: number): MyMine {
  return {
    name: offer.name,
    surplus_day: offer.day - daysGone,
    share_num: new Decimal(offer.reward_num).mul(daysGone).div(offer.day).floor().toNumber(),
    reward_num: offer.reward_num,
    second_num: new Decimal(offer.reward_num)
      .div(offer.day * 86400)
      .toSignificantDigits(4)
      .toNumber(),
  };
}

function seedMines(): Map<number, MyMine[]> {
  return new Map([[10001, [runningMine(MINE_OFFERS[0], 8)]]]);
}

const area: Area = {
  name: 'mines',
  register(router) {
    router.post('mineCoin/config', (req) => ({ coin: userOf(req).coin, list: MINE_OFFERS }));

    router.post('mineCoin/my', (req) => {
      const uid = userOf(req).uid;
      const { p, limit } = pageArgs(req);
      return { list: p === 0 ? (mines.get(uid) ?? []).slice(0, limit) : [] };
    });

    router.post('mineCoin/publish', (req) => {
      const user = userOf(req);
      const id = Number(field(req, 'mine_id', 'string'));
      const offer = MINE_OFFERS.find((o) => o.id === id);
      if (!offer) throw new ApiError(400, '矿场不存在');
      if (user.coin < offer.consume_num) throw new ApiError(400, '剧点不足');
      user.coin = new Decimal(String(user.coin)).minus(offer.consume_num).toNumber();
      addCoinLine(user.uid, `开通${offer.name}`, 2, offer.consume_num);
      const list = mines.get(user.uid) ?? [];
      list.unshift(runningMine(offer, 0));
      mines.set(user.uid, list);
      return { coin: user.coin };
    });
  },
};
export default area;
