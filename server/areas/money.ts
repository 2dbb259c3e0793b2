/**
 * Money area of the stand-in server: the cash log of the activity wallet ("money/moneyLog").
 * Lines are held per user, newest first, amounts in integer cents (status 1 cash in, 2 cash
 * out). Other areas add lines with `addMoneyLine` when they move cash (a withdrawal).
 *
 * Seed: every seeded user's log adds up to the cash balance the world seeds. 剧迷小王 (10001,
 * 123.45 yuan) has 12 lines over the last weeks (8 in, 4 out), so the "全部" list has two pages of
 * 10; 年卡会员 (10003, 8 yuan) has one line in.
 */
import { ApiError, chinaDaysAgo, field, pageOf, timeText, userOf, type Area } from '../kit';
import { onReset } from '../world';

export interface MoneyLine {
  message: string;
  created_at: string;
  status: number;
  /** Cents. */
  num: number;
}

/** [days ago, message, status, cents], newest first. */
type SeedLine = [number, string, 1 | 2, number];

const SEEDED_LINES: ReadonlyMap<number, readonly SeedLine[]> = new Map([
  [
    10001,
    [
      [1, '任务奖励: 观看1集短剧', 1, 150],
      [2, '签到奖励', 1, 500],
      [3, '提现', 2, 2000],
      [5, '任务奖励: 观看1集短剧', 1, 150],
      [7, '邀请奖励', 1, 1000],
      [8, '提现', 2, 3000],
      [9, '50元剧点卡代售', 1, 4700],
      [11, '邀请奖励', 1, 1000],
      [13, '提现', 2, 1000],
      [15, '任务奖励: 观看1集短剧', 1, 150],
      [18, '拉新活动奖励', 1, 12000],
      [20, '提现', 2, 1305],
    ],
  ],
  [10003, [[4, '新人红包', 1, 800]]],
]);

function seedLines(): Map<number, MoneyLine[]> {
  return new Map(
    [...SEEDED_LINES].map(([uid, list]) => [
      uid,
      list.map(([days, message, status, num]) => ({
        message,
        created_at: timeText(chinaDaysAgo(days, 12, 0)),
        status,
        num,
      })),
    ]),
  );
}

let lines = seedLines();
onReset(() => (lines = seedLines()));

/** A user's cash log as held, newest first. */
export function moneyLinesOf(uid: number): readonly MoneyLine[] {
  return lines.get(uid) ?? [];
}

/** Adds a line at the top of a user's cash log. */
export function addMoneyLine(uid: number, message: string, status: 1 | 2, cents: number): void {
  const list = lines.get(uid) ?? [];
  list.unshift({ message, created_at: timeText(new Date()), status, num: cents });
  lines.set(uid, list);
}

const area: Area = {
  name: 'money',
  register(router) {
    router.post('money/moneyLog', (req) => {
      const uid = userOf(req).uid;
      const status = field(req, 'status', 'integer') as number;
      if (![0, 1, 2].includes(status)) throw new ApiError(400, '参数错误: status');
      return {
        list: pageOf(
          req,
          (lines.get(uid) ?? []).filter((l) => status === 0 || l.status === status),
        ),
      };
    });
  },
};
export default area;
