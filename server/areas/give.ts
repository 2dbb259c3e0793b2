/**
 * Give area of the stand-in server: a gift of points to another user ("give/coin"). The giver
 * pays the amount plus a fee of ceil(amount x rate) whole points, where the rate is the general
 * configuration's "giveCoin" (exact decimal arithmetic: 100 x 0.07 is 7); merchants (top_level
 * not 0) pay no fee. Both users' points logs get their lines.
 *
 * Seed: 剧友阿杰 (100001), a receiver whose ID is six digits long: the app looks receivers up
 * only from six digits on.
 *
 * Control action (POST /__control):
 *   {"action": "give.feeRate", "rate": 0.07}   sets "giveCoin" of the general configuration
 */
import Decimal from 'decimal.js';
import { controlAction, registerControl } from '../control';
import { ApiError, field, userOf, type Area } from '../kit';
import { blankUser, onReset, world, type User } from '../world';
import { giftFeeRate } from './account';
import { addCoinLine } from './coin';

const GIFT_RECEIVER_UID = 100001;

function seedReceiver(): void {
  const receiver: User = {
    ...blankUser,
    uid: GIFT_RECEIVER_UID,
    tel: '13800000101',
    inviteCode: 'QV100001',
    nickname: '剧友阿杰',
    avatarUrl: '/static/avatar_2.svg',
    wx: 'wx_ajie01',
    qq: '100001',
    inviterUid: 10001,
  };
  world.users.set(receiver.uid, receiver);
}
seedReceiver();
onReset(seedReceiver);

/** The fee the giver pays on top of `amount`. */
export function giftFee(amount: number, rate: number, topLevel: number): number {
  if (topLevel !== 0 || amount <= 0) return 0;
  return new Decimal(String(amount))
    .mul(new Decimal(String(rate)))
    .ceil()
    .toNumber();
}

registerControl('give.feeRate', async (args) => {
  const rate = Number(args.rate);
  if (!(rate >= 0 && rate < 1)) throw new Error('"rate" must be in [0, 1)');
  await controlAction('normalConfig')!({ patch: { giveCoin: rate } });
  return { ok: true, rate };
});

const area: Area = {
  name: 'give',
  register(router) {
    router.post('give/coin', (req) => {
      const giver = userOf(req);
      const num = field(req, 'num', 'number') as number;
      const otherUid = field(req, 'other_uid', 'integer') as number;
      if (!(num > 0) || !Number.isFinite(num)) throw new ApiError(400, '请输入赠送数量');
      const receiver = world.users.get(otherUid);
      if (!receiver) throw new ApiError(400, '接收人不存在');
      if (receiver.uid === giver.uid) throw new ApiError(400, '不能赠送给自己');
      const fee = giftFee(num, giftFeeRate(), giver.topLevel);
      const total = new Decimal(String(num)).plus(fee);
      if (total.greaterThan(new Decimal(String(giver.coin)))) throw new ApiError(400, '剧点不足');
      giver.coin = new Decimal(String(giver.coin)).minus(total).toNumber();
      receiver.coin = new Decimal(String(receiver.coin)).plus(num).toNumber();
      addCoinLine(giver.uid, `赠送给用户${receiver.uid}`, 2, num);
      if (fee > 0) addCoinLine(giver.uid, '赠送手续费', 2, fee);
      addCoinLine(receiver.uid, `收到用户${giver.uid}的赠送`, 1, num);
      return { coin: giver.coin };
    });
  },
};
export default area;
