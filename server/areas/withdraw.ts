/**
 * Withdraw area of the stand-in server: the address of the settlement agreement
 * ("withdraw/signAgreement") and cashing out the activity wallet to the bound payment account
 * ("withdraw/money", integer cents). A withdrawal lowers the user's cash and adds a line to the
 * cash log of the money area. One withdrawal a day (the server's day): a second one the same day
 * is refused with "每日可提现一次".
 *
 * Control actions (POST /__control):
 *   {"action": "withdraw.agreementUrl", "url": "/static/x.html"}   what "signAgreement" answers
 *                                                                    (null: a reply without "url")
 *   {"action": "withdraw.setMoney", "uid": 10003, "money": 12345}  sets a user's cash in cents
 */
import { registerControl } from '../control';
import { absoluteUrl, ApiError, userOf, type Area } from '../kit';
import { serverDay } from '../server_day';
import { onReset, world } from '../world';
import { addMoneyLine } from './money';

const DEFAULT_AGREEMENT = '/static/cloud_agreement.html';
/** The smallest amount paid out, in cents. */
const MIN_WITHDRAW = 100;

let agreementUrl: string | null = DEFAULT_AGREEMENT;
/** uid -> the server day of the user's last withdrawal. */
let lastWithdrawal = new Map<number, number>();
onReset(() => {
  agreementUrl = DEFAULT_AGREEMENT;
  lastWithdrawal = new Map();
});

registerControl('withdraw.agreementUrl', (args) => {
  if (args.url !== null && typeof args.url !== 'string') throw new Error('"url" must be a text or null');
  agreementUrl = args.url;
  return { ok: true };
});

registerControl('withdraw.setMoney', (args) => {
  const user = world.users.get(Number(args.uid));
  if (!user) throw new Error('no such user');
  if (!Number.isInteger(args.money) || (args.money as number) < 0) throw new Error('"money" must be cents');
  user.money = args.money as number;
  return { ok: true };
});

const area: Area = {
  name: 'withdraw',
  register(router) {
    router.post('withdraw/signAgreement', (req) => {
      userOf(req);
      return agreementUrl === null ? {} : { url: absoluteUrl(req, agreementUrl) };
    });

    router.post('withdraw/money', (req) => {
      const user = userOf(req);
      const money = req.body.money;
      if (typeof money !== 'number' || !Number.isInteger(money)) throw new ApiError(400, '参数错误: money');
      if (user.bindZfb !== 1) throw new ApiError(400, '请先绑定支付宝');
      if (money < MIN_WITHDRAW) throw new ApiError(400, '单笔最低提现1元');
      if (money > user.money) throw new ApiError(400, '可提现金额不足');
      if (lastWithdrawal.get(user.uid) === serverDay()) throw new ApiError(400, '每日可提现一次');
      lastWithdrawal.set(user.uid, serverDay());
      user.money -= money;
      addMoneyLine(user.uid, '提现', 2, money);
      return { money: user.money };
    });
  },
};
export default area;
