/*
 * Checks cash, points and team figures through signed requests to a test server, mostly by
 * comparing one endpoint's answer with another's or with the world's own data. Tests sign in by
 * phone number, set up conditions through control actions, call the endpoints, and then read back
 * balances and logs. The central rule is that a user's cash log, income minus outgoings, equals
 * the cash balance, both for the seeded users and after rewards are paid. The server is reset
 * before each test, so the literal amounts are seeded values plus what the test itself did.
 */
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { timeText } from '../kit';
import { post } from '../signed_request';
import { testServer } from '../testing';
import { world } from '../world';
import { moneyLinesOf } from './money';

const { settings, server, app, control, token } = testServer();

/**
 * Returns the reply's JSON envelope whatever its code, so refusals can be checked as ordinary
 * values instead of caught errors.
 */
async function data(path: string, body: Record<string, unknown> | undefined, tok: string) {
  const r = await post(app, settings, path, body, { token: tok });
  return r.json as { code: number; msg?: string; data?: Record<string, unknown> };
}

beforeEach(() => server.reset());

describe('withdraw and the cash log', () => {
  it('pays out integer cents from a bound account, lowers the cash and logs a line', async () => {
    const tok = await token('13800000003');
    await control({ action: 'withdraw.setMoney', uid: 10003, money: 12345 });
    // 12345 - 1999 = 10346 cents; the reply carries the balance left, not the amount paid.
    expect((await data('withdraw/money', { money: 1999 }, tok)).data).toEqual({ money: 10346 });
    expect(await control({ action: 'user', uid: 10003 })).toMatchObject({ money: 10346 });
    // Status 2 asks for outgoing lines only. The exact one-element list also shows that this user
    // had no outgoing line before.
    const log = await data('money/moneyLog', { status: 2, p: 0, limit: 10 }, tok);
    expect(log.data?.list).toEqual([expect.objectContaining({ message: '提现', status: 2, num: 1999 })]);
  });

  it('refuses a second withdrawal the same day with its own message, and pays again the next day', async () => {
    const tok = await token('13800000003');
    expect((await data('withdraw/money', { money: 100 }, tok)).code).toBe(200);
    const again = await data('withdraw/money', { money: 100 }, tok);
    expect([again.code, again.msg]).toEqual([400, '每日可提现一次']);
    // 800 - 100 = 700: the refused second request took nothing. After the day changes, the next
    // payout brings it to 600.
    expect(await control({ action: 'user', uid: 10003 })).toMatchObject({ money: 700 });
    await control({ action: 'checkin.nextDay' });
    expect((await data('withdraw/money', { money: 100 }, tok)).data).toEqual({ money: 600 });
  });

  // All four answer code 400, so the message is what proves which rule refused. The seeded balance
  // of the bound user is 800 cents, which makes 801 the smallest amount over it.
  it.each<[string, string, unknown, RegExp]>([
    ['an unbound account', '13800000001', 1999, /绑定支付宝/],
    ['more than the balance', '13800000003', 801, /不足/],
    ['below the minimum', '13800000003', 0, /最低/],
    ['a fraction of a cent', '13800000003', 19.5, /参数错误/],
  ])('refuses %s', async (_, tel, money, msg) => {
    const tok = await token(tel);
    const reply = await data('withdraw/money', { money }, tok);
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(msg);
  });

  it('answers the agreement address, or no "url" when told to', async () => {
    const tok = await token('13800000001');
    expect((await data('withdraw/signAgreement', undefined, tok)).data?.url).toMatch(
      /^http:.*\/static\/cloud_agreement\.html$/,
    );
    await control({ action: 'withdraw.agreementUrl', url: null });
    // The key must be absent altogether, so the data is compared with an empty object.
    expect((await data('withdraw/signAgreement', undefined, tok)).data).toEqual({});
  });

  it('pages the log by direction', async () => {
    const tok = await token('13800000001');
    const page = async (status: number, p: number) =>
      ((await data('money/moneyLog', { status, p, limit: 10 }, tok)).data?.list as unknown[]).length;
    // Status 0 covers both directions: 12 lines, shown as 10 and then 2, which agrees with 8
    // incoming plus 4 outgoing.
    expect([await page(0, 0), await page(0, 1), await page(1, 0), await page(2, 0)]).toEqual([10, 2, 8, 4]);
  });
});

describe('point mines', () => {
  it('opens a mine for its price and lists it first', async () => {
    const tok = await token('13800000001');
    // The price uses up all the user's points, which is why the attempt to open mine 1 further
    // down fails for lack of them.
    expect((await data('mineCoin/publish', { mine_id: '2' }, tok)).data).toEqual({ coin: 0 });
    const mine = await data('mineCoin/my', { p: 0, limit: 10 }, tok);
    expect(mine.data?.list).toHaveLength(2);
    // The new mine comes ahead of the one the user already had.
    expect((mine.data?.list as { name: string }[])[0].name).toBe('中级矿场');
    const again = await data('mineCoin/publish', { mine_id: '1' }, tok);
    expect([again.code, again.msg]).toEqual([400, '剧点不足']);
  });
});

describe('team', () => {
  it('lists members by type with the activation text, and the inviter of an invitee', async () => {
    const tok = await token('13800000001');
    const list = async (type: number, p: number) =>
      (await data('bonus/myTeam', { p, limit: 10, type }, tok)).data as { team_list: { tel: string }[] };
    const teamNum = (await data('bonus/info', undefined, tok)).data?.teamNum as number;
    // More than ten members are needed here, otherwise the second page below would have nothing to
    // show. The upper side is bounded too: page two must hold exactly teamNum - 10, so the team
    // can't exceed 20.
    expect(teamNum).toBeGreaterThan(10);
    const pages = [(await list(12, 0)).team_list, (await list(12, 1)).team_list];
    expect(pages.map((pg) => pg.length)).toEqual([10, teamNum - 10]);
    // Phone numbers come back masked, so the invitee is recognised by the masked form.
    expect(pages.flat().map((m) => m.tel)).toContain('138****0003');
    expect((await list(13, 0)).team_list).toHaveLength(3);
    expect((await list(11, 0)).team_list).toEqual([]);
    // Seen from the invitee's side, the inviter's team size must be the same number the inviter
    // sees.
    const info = await data('bonus/info', undefined, await token('13800000003'));
    expect(info.data?.shifuInfo).toMatchObject({ nickname: '剧迷小王', teamNum });
  });
});

/** In minus out of a cash log, in cents. */
const cashSum = (lines: readonly { status: number; num: number }[]) =>
  lines.reduce((sum, l) => sum + (l.status === 1 ? l.num : -l.num), 0);

describe('the seeded world adds up', () => {
  it("every seeded user's cash log sums to the cash balance", () => {
    const users = [...world.users.values()];
    // Guards against an empty success: if all balances and logs were zero, the loop below would
    // pass without proving anything.
    expect(users.filter((u) => u.money > 0).map((u) => u.uid)).toEqual(
      expect.arrayContaining([10001, 10003]),
    );
    // The uid sits in both arrays only so that a failure shows whose log is off.
    for (const u of users) expect([u.uid, cashSum(moneyLinesOf(u.uid))]).toEqual([u.uid, u.money]);
  });

  it.each<[string, (tok: string) => Promise<unknown>, string, number]>([
    [
      'a task paid in cash',
      async (tok) => {
        // The task has to be brought to its goal first; the claim that follows is what pays.
        await control({ action: 'task.progress', uid: 10001, task_id: 2, work_num: 1 });
        return data('task/receive', { task_id: 2 }, tok);
      },
      '任务奖励: 观看1集短剧',
      150,
    ],
    [
      "the seventh day's check-in",
      async (tok) => {
        // Days are claimed in order, each followed by a jump to the next day. Since the final
        // balance is only 500 above the start, the first six claims must pay no cash.
        for (let day = 1; day <= 6; day++) {
          await data('checkin/register', { day }, tok);
          await control({ action: 'checkin.nextDay' });
        }
        return data('checkin/register', { day: 7 }, tok);
      },
      '签到奖励',
      500,
    ],
  ])('%s writes its cash-log line and the log still sums to the balance', async (_, act, message, num) => {
    const tok = await token('13800000001');
    expect(((await act(tok)) as { code: number }).code).toBe(200);
    const user = (await control({ action: 'user', uid: 10001 })) as { money: number };
    // 12345 + 150 = 12495 for the task and 12345 + 500 = 12845 for the check-in.
    expect(user.money).toBe(12345 + num);
    // The newest line is at index 0.
    expect(moneyLinesOf(10001)[0]).toMatchObject({ message, status: 1, num });
    expect(cashSum(moneyLinesOf(10001))).toBe(user.money);
  });

  it('the team summary agrees with the income by day and the invitation ranking with the team', async () => {
    const tok = await token('13800000001');
    const info = (await data('bonus/info', undefined, tok)).data as Record<string, number>;
    const income = (await data('bonus/income', { p: 0, limit: 50 }, tok)).data?.list as {
      coin: number;
      day: string;
    }[];
    // Summed as decimals because adding fractional coins as binary floats can drift (0.1 + 0.2 is
    // not exactly 0.3), and the totals are compared with toBe.
    const total = (l: typeof income) => l.reduce((s, x) => s.plus(x.coin), new Decimal(0)).toNumber();
    // Uses the same clock text as the server, so "today" is the date in China and not the test
    // machine's local date.
    const today = timeText(new Date()).slice(0, 10);
    expect(income[0].day).toBe(today);
    expect(info.todayCoin).toBe(income[0].coin);
    expect(info.yesterdayCoin).toBe(income[1].coin);
    // The first seven characters are the year and month, so the filter keeps this month's days.
    expect(info.monthCoin).toBe(total(income.filter((l) => l.day.startsWith(today.slice(0, 7)))));
    expect(info.accrueCoin).toBe(total(income));
    expect(info.monthCoin).toBeGreaterThanOrEqual(info.todayCoin);

    const ranking = (await data('rank/invite', { p: 0, limit: 10 }, tok)).data?.rank_list as Record<
      string,
      string
    >[];
    // The ranking sends the count as text, whereas the invitation endpoint checked below sends a
    // number.
    expect(ranking.find((r) => r.nickname === '剧迷小王')?.inviteNum).toBe(String(info.teamNum));
    const invite = (await data('config/inviteUrl', undefined, tok)).data as Record<string, unknown>;
    expect(invite.inviteNum).toBe(info.teamNum);
  });

  it("a running mine's yield so far and per second follow its total over its term", async () => {
    const tok = await token('13800000001');
    const [mine] = (await data('mineCoin/my', { p: 0, limit: 10 }, tok)).data?.list as Record<
      string,
      number
    >[];
    // A mine is matched to its offer by total reward, so this relies on no two offers sharing a
    // total.
    const offer = (
      (await data('mineCoin/config', undefined, tok)).data?.list as Record<string, number>[]
    ).find((o) => o.reward_num === mine.reward_num)!;
    const daysGone = offer.day - mine.surplus_day;
    // Only whole points of whole days count. With a reward of 100 over 30 days and 7 days gone,
    // 700 / 30 = 23.33 gives 23.
    expect(mine.share_num).toBe(Math.floor((offer.reward_num * daysGone) / offer.day));
    expect(mine.second_num).toBeCloseTo(offer.reward_num / offer.day / 86400, 8);
  });
});

describe('server times', () => {
  // China time is UTC+8 all year. The last two cases stand one second apart on either side of the
  // new year there.
  it.each([
    ['2026-12-01T20:00:00Z', '2026-12-02 04:00:00'],
    ['2026-12-31T15:59:59Z', '2026-12-31 23:59:59'],
    ['2026-12-31T16:00:00Z', '2027-01-01 00:00:00'],
  ])('%s is written in China time as %s', (iso, text) => {
    expect(timeText(new Date(iso))).toBe(text);
  });

  it('the invitation text that "复制链接" copies holds the link and the invite code', async () => {
    const invite = (await data('config/inviteUrl', undefined, await token('13800000001'))).data as Record<
      string,
      string
    >;
    expect(invite.text).toContain(invite.invite_url);
    expect(invite.text).toContain('QV1001');
  });
});
