/*
 * Exercises the card exchange, point gifts and rankings through requests to one shared test
 * server, and the two fee calculations by direct calls. A test obtains a user's token, posts with
 * it, and then compares the answer, the logs or the balances with exact figures. Those figures
 * rest on the seeded state, so the server is reset before each test and any special setting is
 * made inside the test that needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post } from '../signed_request';
import { testServer } from '../testing';
import { consignedCents } from './coin';
import { giftFee } from './give';

/**
 * token() without an argument belongs to user 10001, and token('13800000002') to user 10002; the
 * balances checked below depend on this.
 */
const { settings, server, app, control, token } = testServer();

type Json = Record<string, unknown>;

/**
 * A refusal does not throw here: it comes back as a code and msg in the body, which the tests
 * match on.
 */
async function call(path: string, body: Json | undefined, tok: string) {
  const r = await post(app, settings, path, body, { token: tok });
  return r.json as { code: number; msg?: string; data: Json };
}

/**
 * Reads a user through the control action, so balances are checked independently of the route
 * under test.
 */
const user = (uid: number) => control({ action: 'user', uid });

beforeEach(() => server.reset());

describe('points for cards', () => {
  it('an exchange lowers the points, lists a new card first and logs the points', async () => {
    const tok = await token();
    const offer = await call('coin/exchange', undefined, tok);
    expect((offer.data.list as Json[])[0]).toEqual({ id: 1, money: 1000, coin: 100 });
    const r = await call('coin/withdraw', { id: 2 }, tok);
    // Offer 2 costs 500 of the seeded 1000 points.
    expect(r.data).toEqual({ coin: 500 });
    const records = await call('coin/record', { p: 0, limit: 10 }, tok);
    expect(records.data.coin_wd).toBe(0.06);
    expect((records.data.list as Json[])[0]).toMatchObject({
      type: 3,
      money: 5000,
      moneyText: '50元剧点卡',
    });
    // The whole answer is searched as text, so a card code would be caught at any depth.
    expect(JSON.stringify(records.data)).not.toMatch(/card_number|cardPassword|card_password/);
    const log = await call('coin/log', { p: 0, limit: 10 }, tok);
    expect((log.data.list as Json[])[0]).toMatchObject({ status: 2, num: 500, message: '兑换50元剧点卡' });
  });

  it.each([
    ['an unknown option', { id: 99 }, '兑换项不存在'],
    ['too few points', { id: 3 }, '剧点不足'],
  ])('refuses %s and changes nothing', async (_what, body, msg) => {
    // User 10002 holds 50 points, while offer 3 costs 1000.
    const tok = await token('13800000002');
    expect(await call('coin/withdraw', body, tok)).toMatchObject({ code: 400, msg });
    expect(await user(10002)).toMatchObject({ coin: 50 });
  });

  it('taking the code hands out the same number and password again; a card whose code was taken cannot be sold', async () => {
    const tok = await token();
    // Seeded card 1 already has type 2, so its code counts as taken: asking again repeats it, and
    // selling is refused.
    const first = await call('coin/edit', { id: 1, type: 1 }, tok);
    expect(first.data.card_number).toMatch(/^JD\d{14}$/);
    expect(first.data.card_password).toMatch(/^\d{16}$/);
    expect((await call('coin/edit', { id: 1, type: 1 }, tok)).data).toEqual(first.data);
    expect(await call('coin/edit', { id: 1, type: 2 }, tok)).toMatchObject({ code: 400 });
  });

  it('consigning a new card pays its value less the fee into the wallet, once', async () => {
    const tok = await token();
    await call('coin/withdraw', { id: 2 }, tok);
    // The exchange answers only the remaining points, so the new card's id is read from the top of
    // the records.
    const id = ((await call('coin/record', { p: 0, limit: 10 }, tok)).data.list as Json[])[0].id;
    expect((await call('coin/edit', { id, type: 2 }, tok)).code).toBe(200);
    // The 5000 cent card loses 6 percent, 300 cents, and pays 4700.
    expect(await user(10001)).toMatchObject({ money: 12345 + 4700 });
    expect(await call('coin/edit', { id, type: 2 }, tok)).toMatchObject({ code: 400, msg: '该卡券已代售' });
    // Checked again to show that the refused second sale paid nothing.
    expect(await user(10001)).toMatchObject({ money: 12345 + 4700 });
  });

  it("another user's card is not found", async () => {
    const tok = await token('13800000002');
    // Cards are matched by id and owner together, so another user's card gets the same answer as
    // one that does not exist.
    expect(await call('coin/edit', { id: 1, type: 1 }, tok)).toMatchObject({ code: 400, msg: '卡券不存在' });
  });

  it.each([
    [5000, 0.06, 4700],
    [5000, 0, 5000],
    [999, 0.07, 929],
  ])('a card of %i cents at fee %f pays %i cents', (money, fee, cents) => {
    // The third case shows the rounding down: 999 x 0.93 is 929.07, which pays 929.
    expect(consignedCents(money, fee)).toBe(cents);
  });
});

describe('gifts', () => {
  it.each([
    [100, 0.07, 0, 7],
    [100, 0.05, 0, 5],
    [101, 0.05, 0, 6],
    [1, 0.05, 0, 1],
    [300, 0.07, 0, 21],
    [100, 0.07, 2, 0],
  ])('amount %i at rate %f (merchant level %i) costs a fee of %i', (amount, rate, level, fee) => {
    // Fractions round up: 101 x 0.05 is 5.05 and costs 6. In binary floating point 100 x 0.07
    // lands just above 7 and would round up to 8, so this case needs the decimal arithmetic.
    expect(giftFee(amount, rate, level)).toBe(fee);
  });

  it('moves the amount to the receiver and charges the fee at the configured rate; both logs show it', async () => {
    await control({ action: 'give.feeRate', rate: 0.07 });
    const tok = await token();
    const r = await call('give/coin', { num: 100, other_uid: 10002 }, tok);
    // 1000 less the gift of 100 and the fee of 7.
    expect(r.data).toEqual({ coin: 893 });
    expect(await user(10002)).toMatchObject({ coin: 150 });
    const giverLog = (await call('coin/log', { p: 0, limit: 10 }, tok)).data.list as Json[];
    // Each line goes on top of the log, so the fee, written after the gift, comes first.
    expect(giverLog.slice(0, 2)).toMatchObject([
      { status: 2, num: 7, message: '赠送手续费' },
      { status: 2, num: 100, message: '赠送给用户10002' },
    ]);
    const other = await token('13800000002');
    expect(((await call('coin/log', { p: 0, limit: 10 }, other)).data.list as Json[])[0]).toMatchObject({
      status: 1,
      num: 100,
    });
  });

  it.each([
    ['an unknown receiver', { num: 10, other_uid: 99999 }, '接收人不存在'],
    ['oneself', { num: 10, other_uid: 10001 }, '不能赠送给自己'],
    ['zero', { num: 0, other_uid: 10002 }, '请输入赠送数量'],
    ['more than the balance with the fee', { num: 960, other_uid: 10002 }, '剧点不足'],
  ])('refuses a gift to %s', async (_what, body, msg) => {
    const tok = await token();
    expect(await call('give/coin', body, tok)).toMatchObject({ code: 400, msg });
    // The gift of 960 alone would fit into these 1000 points; it is the added fee that makes it
    // too much.
    expect(await user(10001)).toMatchObject({ coin: 1000 });
  });
});

describe('rankings', () => {
  it('ranks by points in pages, most first, with contacts', async () => {
    const tok = await token();
    // Lifts user 10001 far above the seeded 1000 points to make the first place certain.
    await control({ action: 'coin.setCoin', uid: 10001, coin: 999999 });
    const first = (await call('rank/coin', { p: 0, limit: 10 }, tok)).data.rank_list as Json[];
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({
      rank: 1,
      nickname: '剧迷小王',
      coin: 999999,
      wx: 'wx_wang',
      qq: '10001',
    });
    expect(String(first[0].avatarUrl)).toMatch(/^http:.*\/static\/avatar_1\.svg$/);
    const coins = first.map((r) => r.coin as number);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(coins).toEqual([...coins].sort((a, b) => b - a));
    const second = (await call('rank/coin', { p: 1, limit: 10 }, tok)).data.rank_list as Json[];
    // Ranks run on across pages: page 1 with limit 10 starts at 11.
    expect(second[0].rank).toBe(11);
  });

  it('ranks inviters by how many they invited, as text', async () => {
    const tok = await token();
    const list = (await call('rank/invite', { p: 0, limit: 10 }, tok)).data.rank_list as Json[];
    expect(list[0]).toMatchObject({ rank: 1, inviteNum: expect.any(String) });
    // The counts arrive as text and are converted so that they compare as numbers, not as strings.
    const counts = list.map((r) => Number(r.inviteNum));
    // Users who invited nobody must not appear in the list.
    expect(counts.every((c) => c > 0)).toBe(true);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });
});
