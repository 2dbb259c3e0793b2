/**
 * Money area of the stand-in server: the cash log of the activity wallet ("money/moneyLog").
 * Lines are held per user, newest first, amounts in integer cents (status 1 cash in, 2 cash
 * out). Other areas add lines with `addMoneyLine` when they move cash (a withdrawal).
 *
 * Seed: 剧迷小王 (10001) has 12 lines (8 in, 4 out), so the "全部" list has two pages of 10;
 * 年卡会员 (10003) has one line in.
 */
import { ApiError, field, pageOf, timeText, userOf, type Area } from '../kit';
import { onReset } from '../world';

export interface MoneyLine {
  message: string;
  created_at: string;
  status: number;
  /** Cents. */
  num: number;
}

let lines = seedLines();
onReset(() => (lines = seedLines()));

function seedLines(): Map<number, MoneyLine[]> {
  const wang: MoneyLine[] = [];
  for (let i = 0; i < 12; i++) {
    const day = String(20 - i).padStart(2, '0');
    const isIn = i % 3 !== 2;
    wang.push({
      message: isIn ? '团队分红' : '提现',
      created_at: `2026-12-${day} 12:00:00`,
      status: isIn ? 1 : 2,
      num: isIn ? 5 + i * 100 : 12300,
    });
  }
  const member: MoneyLine[] = [
    { message: '签到奖励', created_at: '2026-12-01 09:30:00', status: 1, num: 800 },
  ];
  return new Map([
    [10001, wang],
    [10003, member],
  ]);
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
