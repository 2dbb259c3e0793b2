/**
 * The daily check-in of the stand-in server: a cycle of seven days, one check-in a day by the
 * server's day (server/server_day.ts), and the doubling of a day's points by a reward video.
 *
 *   checkin/list      none      -> {"day": days checked in this cycle, "is_day": 1 when today is
 *                                  checked in, "list": [{status, day, type, num}] x 7}
 *   checkin/register  {day}     -> {type, num, coin, money}: grants the day's reward; refused when
 *                                  today is checked in already or `day` is not the next day
 *   ad/reward         {"type": "checkin"} -> {type, num, coin, money}: pays today's points reward
 *                                  once more, for one confirmed, unused reward video of the user
 *                                  (ads area); refused without a check-in today, for a cash
 *                                  reward, or when today's reward was doubled already
 *
 * The cycle: days 1-6 pay points, day 7 pays cash (cents). A missed day starts the cycle again
 * at day 1, and so does the day after the seventh.
 *
 * Control actions:
 *   {"action": "checkin.nextDay", "days"?: 1}   the server's day moves on (tasks turn over too)
 *   {"action": "checkin.state", "uid"}          -> {streak, lastDay, today, doubled}
 */
import { ApiError, field, userOf, type Area } from '../kit';
import { registerControl } from '../control';
import { reportActivity } from '../activity';
import { advanceServerDay, serverDay } from '../server_day';
import { onReset, type User } from '../world';
import { takeConfirmedReward } from './ads';
import { grantReward, REWARD_CASH } from './coin';

/** What each day of the cycle pays: points for days 1-6, cents on day 7. */
const CHECKIN_REWARDS: readonly { type: number; num: number }[] = [
  { type: 1, num: 10 },
  { type: 1, num: 20 },
  { type: 1, num: 30 },
  { type: 1, num: 40 },
  { type: 1, num: 50 },
  { type: 1, num: 60 },
  { type: REWARD_CASH, num: 500 },
];

interface CheckInRecord {
  /** Days checked in in the current cycle (0-7). */
  streak: number;
  /** The server day of the last check-in. */
  lastDay: number | null;
  /** Today's reward and whether a video doubled it (only for the day it was granted). */
  granted: { day: number; type: number; num: number; doubled: boolean } | null;
}

let records = new Map<number, CheckInRecord>();
onReset(() => (records = new Map()));

/** The user's record as of today: a missed day, or a finished cycle, starts again at day 1. */
function recordOf(uid: number, today: number): CheckInRecord {
  let r = records.get(uid);
  if (!r) {
    r = { streak: 0, lastDay: null, granted: null };
    records.set(uid, r);
  }
  if (r.lastDay !== null && r.lastDay < today) {
    const missed = r.lastDay < today - 1;
    if (missed || r.streak >= CHECKIN_REWARDS.length) r.streak = 0;
  }
  return r;
}

const grant = (user: User, type: number, num: number) => grantReward(user, type, num, '签到奖励');

const area: Area = {
  name: 'checkin',
  register(router) {
    router.post('checkin/list', (req) => {
      const today = serverDay();
      const r = recordOf(userOf(req).uid, today);
      return {
        day: r.streak,
        is_day: r.lastDay === today ? 1 : 0,
        list: CHECKIN_REWARDS.map((reward, i) => ({
          status: i < r.streak ? 1 : 0,
          day: i + 1,
          type: reward.type,
          num: reward.num,
        })),
      };
    });

    router.post('checkin/register', (req) => {
      const user = userOf(req);
      const day = field(req, 'day', 'integer') as number;
      const today = serverDay();
      const r = recordOf(user.uid, today);
      if (r.lastDay === today) throw new ApiError(400, '今天已经签到过了，明天再来吧');
      const next = r.streak + 1;
      if (day !== next) throw new ApiError(400, `今天请签到第${next}天`);
      const reward = CHECKIN_REWARDS[next - 1];
      r.streak = next;
      r.lastDay = today;
      r.granted = { day: today, type: reward.type, num: reward.num, doubled: false };
      reportActivity({ kind: 'checkin', uid: user.uid });
      return grant(user, reward.type, reward.num);
    });

    router.post('ad/reward', (req) => {
      const user = userOf(req);
      if (field(req, 'type', 'string') !== 'checkin') throw new ApiError(400, '参数错误: type');
      const r = recordOf(user.uid, serverDay());
      const granted = r.granted;
      if (!granted || granted.day !== serverDay()) throw new ApiError(400, '今天还没有签到');
      if (granted.type === REWARD_CASH) throw new ApiError(400, '现金奖励不能翻倍');
      if (granted.doubled) throw new ApiError(400, '今天的签到奖励已经翻倍过了');
      // Checked last: a refusal above leaves the watched video unused.
      if (takeConfirmedReward(user.uid) === null) throw new ApiError(400, '请先看完视频再领取翻倍奖励');
      granted.doubled = true;
      return grant(user, granted.type, granted.num);
    });

    registerControl('checkin.nextDay', (args) => {
      const days = args.days === undefined ? 1 : Number(args.days);
      if (!Number.isInteger(days) || days < 1) throw new Error('"days" must be a positive integer');
      return { day: advanceServerDay(days) };
    });
    registerControl('checkin.state', (args) => {
      const uid = Number(args.uid);
      if (!Number.isInteger(uid)) throw new Error('"uid" must be a number');
      const today = serverDay();
      const r = recordOf(uid, today);
      return { streak: r.streak, lastDay: r.lastDay, today, doubled: r.granted?.doubled ?? false };
    });
  },
};

export default area;
