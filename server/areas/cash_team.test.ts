import { beforeEach, describe, expect, it } from 'vitest';
import { post } from '../signed_request';
import { testServer } from '../testing';

const { settings, server, app, control, token } = testServer();

async function data(path: string, body: Record<string, unknown> | undefined, tok: string) {
  const r = await post(app, settings, path, body, { token: tok });
  return r.json as { code: number; msg?: string; data?: Record<string, unknown> };
}

beforeEach(() => server.reset());

describe('withdraw and the cash log', () => {
  it('pays out integer cents from a bound account, lowers the cash and logs a line', async () => {
    const tok = await token('13800000003');
    await control({ action: 'withdraw.setMoney', uid: 10003, money: 12345 });
    expect((await data('withdraw/money', { money: 1999 }, tok)).data).toEqual({ money: 10346 });
    expect(await control({ action: 'user', uid: 10003 })).toMatchObject({ money: 10346 });
    const log = await data('money/moneyLog', { status: 2, p: 0, limit: 10 }, tok);
    expect(log.data?.list).toEqual([expect.objectContaining({ message: '提现', status: 2, num: 1999 })]);
  });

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
    expect((await data('withdraw/signAgreement', undefined, tok)).data).toEqual({});
  });

  it('pages the log by direction', async () => {
    const tok = await token('13800000001');
    const page = async (status: number, p: number) =>
      ((await data('money/moneyLog', { status, p, limit: 10 }, tok)).data?.list as unknown[]).length;
    expect([await page(0, 0), await page(0, 1), await page(1, 0), await page(2, 0)]).toEqual([10, 2, 8, 4]);
  });
});

describe('point mines', () => {
  it('opens a mine for its price and lists it first', async () => {
    const tok = await token('13800000001');
    expect((await data('mineCoin/publish', { mine_id: '2' }, tok)).data).toEqual({ coin: 0 });
    const mine = await data('mineCoin/my', { p: 0, limit: 10 }, tok);
    expect(mine.data?.list).toHaveLength(2);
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
    expect(teamNum).toBeGreaterThan(10);
    const pages = [(await list(12, 0)).team_list, (await list(12, 1)).team_list];
    expect(pages.map((pg) => pg.length)).toEqual([10, teamNum - 10]);
    expect(pages.flat().map((m) => m.tel)).toContain('138****0003');
    expect((await list(13, 0)).team_list).toHaveLength(3);
    expect((await list(11, 0)).team_list).toEqual([]);
    const info = await data('bonus/info', undefined, await token('13800000003'));
    expect(info.data?.shifuInfo).toMatchObject({ nickname: '剧迷小王', teamNum });
  });
});
