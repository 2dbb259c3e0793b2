/*
 * Drives the point merchant endpoints with signed requests against one server that the cases
 * share, and reads balances and levels back through control actions, so stored state is checked as
 * well as the reply. The reset before each case restores the seeded users, which lets the expected
 * balances be fixed numbers. Inside a case the order matters: a user has to apply before the
 * merchant calls work, and later balances build on earlier charges. User 10001 starts without a
 * merchant role, while 300001 already heads an alliance of twelve.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post } from '../signed_request';
import { testServer } from '../testing';

const { settings, server, app, control, token } = testServer();

async function call(tok: string, path: string, body?: Record<string, unknown>) {
  const r = await post(app, settings, `top/${path}`, body, { token: tok });
  return r.json as { code: number; msg?: string; data?: Record<string, unknown> & { list?: unknown[] } };
}

const coinOf = async (uid: number) => (await control({ action: 'user', uid })).coin;
const levelOf = async (uid: number) => (await control({ action: 'user', uid })).topLevel;

const SEEDED_TOP_TEL = '13700000001';

beforeEach(() => server.reset());

describe('applying and the stake refund', () => {
  it('takes stake + fee once, makes the user level 1, and gives the stake back on refund', async () => {
    const tok = await token();
    // Level 1 costs 500 stake + 50 fee, so the 450 left over rests on a starting balance of 1000.
    const r = await call(tok, 'become', { wx: 'w', qq: '' });
    expect(r).toMatchObject({ code: 200, data: { coin: 450 } });
    expect(await levelOf(10001)).toBe(1);
    // The second application has to fail before any charge; the balance read next proves it is
    // still 450.
    expect((await call(tok, 'become', { wx: 'w', qq: '' })).msg).toBe('您已是剧点商人');
    expect(await coinOf(10001)).toBe(450);

    const my = await call(tok, 'my');
    expect(my.data).toMatchObject({
      info: { uid: 10001, top_level: 1, wx: 'w', qq: '' },
      team: { deposit: 500 },
    });

    // Just the stake returns: 450 + 500 = 950, and the fee of 50 stays spent.
    expect(await call(tok, 'quitDeposit')).toMatchObject({ code: 200, data: { coin: 950 } });
    expect(await levelOf(10001)).toBe(0);
    expect((await call(tok, 'my')).msg).toBe('您还不是剧点商人');
    // Both movements are in the points log, newest first.
    const log = await post(app, settings, 'coin/log', { p: 0, limit: 2 }, { token: tok });
    // The application is one line of 550, stake and fee together, while the refund line carries
    // the bare 500.
    expect((log.json as { data: { list: unknown[] } }).data.list).toEqual([
      expect.objectContaining({ status: 1, num: 500 }),
      expect.objectContaining({ status: 2, num: 550 }),
    ]);
  });

  it('refuses a user whose points do not cover stake + fee', async () => {
    const tok = await token('13800000002');
    const r = await call(tok, 'become', { wx: '', qq: '' });
    // User 10002 holds 50 points against a cost of 550; the unchanged balance shows that the
    // refusal came before the charge.
    expect(r.code).toBe(400);
    expect(await coinOf(10002)).toBe(50);
  });

  it('refuses the refund while the alliance has members', async () => {
    const tok = await token(SEEDED_TOP_TEL);
    expect((await call(tok, 'quitDeposit')).msg).toMatch(/请先移出成员/);
  });
});

describe('the alliance', () => {
  it('adds a member with a real rate (stake + fee out), changes it, and removes it (stake back)', async () => {
    const tok = await token();
    await call(tok, 'become', { wx: '', qq: '' });
    // A whole rate written without a fraction is refused: the app sends reals.
    expect((await call(tok, 'add', { other_uid: 300201, rate: 10, limit: 500 })).msg).toBe('参数错误: rate');
    // 12.5 has a fraction in JSON, so it passes as a real. Level 2 costs 200 + 20, which leaves
    // 450 - 220 = 230.
    const added = await call(tok, 'add', { other_uid: 300201, rate: 12.5, limit: 500 });
    expect(added).toMatchObject({ code: 200, data: { coin: 230 } });
    expect(await levelOf(300201)).toBe(2);

    const team = await call(tok, 'teamList', { team_id: 0, p: 0, limit: 10 });
    expect(team.data?.list).toEqual([
      expect.objectContaining({ uid: 300201, top_level: 2, rate: '12.5', limit: 500 }),
    ]);

    // This endpoint takes other_uid as text, whereas "add" takes it as a number.
    const change = { type: 2, other_uid: '300201', rate: 7.5, limit: 100 };
    expect((await call(tok, 'delOrEdit', change)).code).toBe(200);
    // A removal must send rate and limit as explicit nulls. The stake of 200 comes back: 230 + 200
    // = 430.
    const removed = await call(tok, 'delOrEdit', { type: 1, other_uid: '300201', rate: null, limit: null });
    expect(removed).toMatchObject({ code: 200, data: { coin: 430 } });
    expect(await levelOf(300201)).toBe(0);

    const log = await call(tok, 'inventory', { p: 0, limit: 10 });
    expect(log.data?.list).toEqual([
      expect.objectContaining({ uid: 300201, status: 1, num: 200 }),
      expect.objectContaining({ uid: 300201, status: 2, num: 200 }),
    ]);
  });

  // Each row breaks one rule and keeps its rate fractional, so the check for a real number does
  // not answer first.
  it.each([
    ['an existing merchant', { other_uid: 300101, rate: 1.5, limit: 1 }, '对方已是剧点商人'],
    ['an unknown user', { other_uid: 999999, rate: 1.5, limit: 1 }, '用户不存在'],
    ['a rate above 100', { other_uid: 300201, rate: 100.5, limit: 1 }, '上贡比例须在0到100之间'],
    ['a fractional limit', { other_uid: 300201, rate: 1.5, limit: 1.5 }, '参数错误: limit'],
  ])('refuses to add %s and takes no points', async (_, body, msg) => {
    const tok = await token(SEEDED_TOP_TEL);
    expect((await call(tok, 'add', body)).msg).toBe(msg);
    expect(await coinOf(300001)).toBe(5000);
  });

  it('pages the members and renames only the own alliance with a name', async () => {
    const tok = await token(SEEDED_TOP_TEL);
    const first = await call(tok, 'teamList', { team_id: 0, p: 0, limit: 10 });
    // 1001 is the id of the caller's own alliance, which team_id 0 also selects; twelve members
    // make pages of 10 and 2.
    const second = await call(tok, 'teamList', { team_id: 1001, p: 1, limit: 10 });
    expect([first.data?.list?.length, second.data?.list?.length]).toEqual([10, 2]);
    expect((await call(tok, 'editTeam', { team_id: 1001, name: '' })).code).toBe(400);
    expect((await call(tok, 'editTeam', { team_id: 1002, name: '别人的' })).code).toBe(400);
    expect((await call(tok, 'editTeam', { team_id: 1001, name: '新名字' })).code).toBe(200);
    expect((await call(tok, 'teamList', { team_id: 1001, p: 0, limit: 10 })).data?.name).toBe('新名字');
  });
});

describe('the store log and statistics', () => {
  it('has more than ten days of figures, newest first, and filters the log by member', async () => {
    const tok = await token(SEEDED_TOP_TEL);
    const p0 = (await call(tok, 'statistics', { p: 0, limit: 10 })).data?.list as { day: number }[];
    const p1 = (await call(tok, 'statistics', { p: 1, limit: 10 })).data?.list as { day: number }[];
    // Pages count days, not movements: 15 seeded days give 10 + 5, though the log holds 30
    // movements.
    expect([p0.length, p1.length]).toEqual([10, 5]);
    expect(p0[0].day).toBeGreaterThan(p1[0].day);
    const one = (await call(tok, 'inventory', { other_uid: 300102, p: 0, limit: 10 })).data?.list as {
      uid: number;
    }[];
    // every() is true for an empty list, so the length has to be checked first.
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((m) => m.uid === 300102)).toBe(true);
  });
});
