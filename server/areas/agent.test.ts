/*
 * Runs the agent endpoints through the app and checks supplies, junior agents and the shop.
 * Requests go out with the token of a chosen phone number, by default that of agent 10002, and
 * control actions read back stock and user state to confirm what moved. The expected numbers rest
 * on the seeded world, which is restored before each test; changing the seed means changing them
 * too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, post } from '../signed_request';
import { testServer } from '../testing';

const { settings, server, app, control, token } = testServer('13800000002');

type Json = Record<string, unknown>;

/**
 * Returns the envelope without checking it, so each test judges code and msg itself. Another tel
 * makes the same call as another user.
 */
async function call(path: string, body?: Json, tel = '13800000002') {
  const r = await post(app, settings, `agent/${path}`, body, { token: await token(tel) });
  return r.json as { code: number; msg: string | null; data?: Json };
}

async function edit(fields: Record<string, string>, tel = '13800000002') {
  // The test DOM's form parser drops empty fields (a browser's form and the server keep them),
  // so clearing a contact is covered by the browser tests.
  const boundary = 'agent-edit-boundary';
  // Each part needs CRLF line ends and an empty line between its header and its value; the last
  // boundary carries a trailing "--" to close the body.
  const body =
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  const headers = appHeaders(await token(tel));
  // Has to name the same boundary as the body, or the form cannot be split into its fields.
  headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
  const r = await app.request('/app/api/v1/agent/edit', { method: 'POST', body, headers });
  return (await r.json()) as { code: number; msg: string | null };
}

const agentState = (uid: number) => control({ action: 'agent.state', uid }) as Promise<Json>;

beforeEach(() => server.reset());

describe('supplies', () => {
  it('a delivery to a user takes stock, grows the VIP term and is recorded', async () => {
    const r = await call('goodsUser', { other_uid: '10007', vip_id: 1, num: 3 });
    // num in the answer is the stock left: 10 held, 3 delivered, 7 remain.
    expect(r).toMatchObject({ code: 200, data: { num: 7 } });
    const user = await control({ action: 'user', uid: 10007 });
    expect(user.vip).toBe(1);
    // vipEndTime is in seconds, hence the division by 1000. Three units must reach more than 89
    // days ahead, that is 7689600 seconds.
    expect(Number(user.vipEndTime)).toBeGreaterThan(Date.now() / 1000 + 89 * 86400);
    const records = await call('record', { type: 1, p: 0, limit: 10, vip_id: 1 });
    expect((records.data!.list as Json[])[0]).toMatchObject({ uid: 10007, num: 3, nickname: '新人小陈' });
  });

  it('a supply to a junior agent moves stock to that agent', async () => {
    const r = await call('goodsAgents', { other_uid: '10005', vip_id: 2, num: 2 });
    // Product 2 goes from 5 to 3 for the sender, and the next two checks show the 2 units arriving
    // at 10005 while the other products stay as they were.
    expect(r).toMatchObject({ code: 200, data: { num: 3 } });
    expect((await agentState(10005)).stock).toEqual({ 1: 4, 2: 2 });
    expect((await agentState(10002)).stock).toEqual({ 1: 10, 2: 3, 3: 3 });
  });

  // Each row breaks one rule. The stock row asks for 11 where 10 are held, just past the limit,
  // and the id row differs from a valid call only in sending a number instead of text.
  it.each<[string, string, Json, RegExp]>([
    ['more than the stock', 'goodsUser', { other_uid: '10007', vip_id: 1, num: 11 }, /库存不足/],
    ['an unknown receiver', 'goodsUser', { other_uid: '99999', vip_id: 1, num: 1 }, /用户不存在/],
    ['oneself', 'goodsUser', { other_uid: '10002', vip_id: 1, num: 1 }, /自己/],
    ['a product not held', 'goodsUser', { other_uid: '10007', vip_id: 9, num: 1 }, /商品不存在/],
    ['a count of 0', 'goodsUser', { other_uid: '10007', vip_id: 1, num: 0 }, /数量/],
    ['the id as a number', 'goodsUser', { other_uid: 10007, vip_id: 1, num: 1 }, /参数错误/],
    ['an agent who is not a junior', 'goodsAgents', { other_uid: '10006', vip_id: 1, num: 1 }, /下级/],
  ])('refuses %s and moves nothing', async (_, path, body, msg) => {
    const r = await call(path, body);
    expect(r.code).toBe(400);
    expect(r.msg).toMatch(msg);
    // The full starting stock, so a refusal that had already deducted something would show up
    // here.
    expect((await agentState(10002)).stock).toEqual({ 1: 10, 2: 5, 3: 3 });
  });

  it('lists records by kind and product, newest first, and the details of both kinds', async () => {
    const users = await call('record', { type: 1, p: 0, limit: 10 });
    // Type 1 holds deliveries to users; the seeded one to 10003 is newer than the one to 10001.
    expect((users.data!.list as Json[]).map((r) => r.uid)).toEqual([10003, 10001]);
    const details = await call('record', { type: 3, p: 0, limit: 10, vip_id: 1 });
    // Type 3 mixes both kinds, and agent tells them apart: 1 for the supply to agent 10005, 0 for
    // the delivery to user 10001. The product filter leaves out 10003.
    expect((details.data!.list as Json[]).map((r) => [r.uid, r.agent])).toEqual([
      [10005, 1],
      [10001, 0],
    ]);
    // Pages count from 0, so page 1 at ten per page is already past the two records.
    expect((await call('record', { type: 1, p: 1, limit: 10 })).data!.list).toEqual([]);
  });
});

describe('junior agents', () => {
  it('binds a plain user one level below and releases them', async () => {
    expect((await call('addAgents', { other_uid: '10007' })).code).toBe(200);
    // agent holds the level: 0 is a plain user, and a junior bound by this first-level agent gets
    // 2.
    expect((await control({ action: 'user', uid: 10007 })).agent).toBe(2);
    const below = await call('below');
    // 10005 is a junior from the seed; the newly bound user follows it.
    expect((below.data!.list as Json[]).map((u) => u.uid)).toEqual([10005, 10007]);
    expect((below.data!.list as Json[])[1].tel).toBe('138****0007');

    // delBelow is given the id as a number, while addAgents above is given text.
    expect((await call('delBelow', { other_uid: 10007 })).code).toBe(200);
    expect((await control({ action: 'user', uid: 10007 })).agent).toBe(0);
  });

  // The tel column picks the caller, because the third-level case depends on who binds and not on
  // who is bound: 10007 is the same user that the test above binds successfully.
  it.each<[string, string, Json, string, RegExp]>([
    ['an agent', 'addAgents', { other_uid: '10006' }, '13800000002', /已经是代理商/],
    ['as a third-level agent', 'addAgents', { other_uid: '10007' }, '13800000006', /不能绑定/],
    ['someone not below', 'delBelow', { other_uid: 10006 }, '13800000002', /不是你的下级/],
    ['a junior with juniors of its own', 'delBelow', { other_uid: 10005 }, '13800000002', /还有下级/],
  ])('refuses %s', async (_, path, body, tel, msg) => {
    const r = await call(path, body, tel);
    expect(r.code).toBe(400);
    expect(r.msg).toMatch(msg);
  });
});

describe('the shop', () => {
  it('edits name, contacts and the address', async () => {
    expect(
      (
        await edit({
          name: '新店名',
          wx: 'shop_wx_2',
          qq: '123456',
          province: '广东省',
          city: '深圳市',
          district: '南山区',
        })
      ).code,
    ).toBe(200);
    const info = (await call('info')).data!;
    expect(info).toMatchObject({ name: '新店名', wx: 'shop_wx_2', qq: '123456', province: '广东省' });
    // pccInfos lists the regions from the widest to the narrowest: province, city, district.
    expect((info.pccInfos as Json[]).map((r) => r.name)).toEqual(['广东省', '深圳市', '南山区']);
  });

  // The address row names a real district that belongs to another city, so checking the three
  // names separately would not catch it.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a blank name', { name: '  ' }, /店铺名称/],
    ['a county of another city', { province: '广东省', city: '深圳市', district: '东城区' }, /地址/],
    ['a picture that is no web address', { img: 'javascript:alert(1)' }, /图片/],
  ])('refuses %s and changes nothing', async (_, fields, msg) => {
    // A valid new wx goes along with each bad field. If the edit saved fields before checking all
    // of them, the old wx expected below would be gone.
    const r = await edit({ wx: 'changed_wx', ...fields });
    expect(r.code).toBe(400);
    expect(r.msg).toMatch(msg);
    expect((await call('info')).data).toMatchObject({ name: '达人剧场小铺', wx: 'daren_wx' });
  });

  it('takes a deposit refund request once', async () => {
    expect((await call('quitDeposit')).code).toBe(200);
    expect((await call('info')).data!.is_quit_deposit).toBe(1);
    // The first request sets is_quit_deposit, and a second one is refused while that refund is
    // pending.
    expect(await call('quitDeposit')).toMatchObject({ code: 400, msg: expect.stringMatching(/退还中/) });
  });

  // Two different refusals: 10005 is an agent, but of the second level and without a shop, while
  // 10007 is no agent at all and is turned away from the inventory.
  it('has no shop for a second-level agent nor an agent area for a plain user', async () => {
    expect((await call('info', undefined, '13800000005')).code).toBe(400);
    expect((await call('inventory', undefined, '13800000007')).msg).toMatch(/还不是代理商/);
  });
});
