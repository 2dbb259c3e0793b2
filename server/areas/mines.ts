/**
 * Point-mine area of the stand-in server ("mineCoin/..."): the mines on offer with the user's
 * points, the user's running mines (one page: the first `limit` only) and opening a mine, which
 * costs its price in points.
 *
 * Seed: three offers; 剧迷小王 (10001) runs one mine, everyone else none.
 */
import { ApiError, field, pageArgs, userOf, type Area } from '../kit';
import { onReset } from '../world';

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

function seedMines(): Map<number, MyMine[]> {
  return new Map([
    [10001, [{ name: '初级矿场', surplus_day: 20, share_num: 30, reward_num: 120, second_num: 2 }]],
  ]);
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
      user.coin -= offer.consume_num;
      const list = mines.get(user.uid) ?? [];
      list.unshift({
        name: offer.name,
        surplus_day: offer.day,
        share_num: 0,
        reward_num: offer.reward_num,
        second_num: Math.round((offer.reward_num / offer.day / 86400) * 1e6) / 1e6,
      });
      mines.set(user.uid, list);
      return { coin: user.coin };
    });
  },
};
export default area;
