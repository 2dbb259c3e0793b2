/*
 * Sends requests to the server's app object inside the test process, without opening a port, and
 * checks the request pipeline, the control endpoint, the account endpoints and the plain routes.
 * Most calls go through a helper that signs the body; two raw variants get past it to deliver
 * bodies the pipeline must refuse. The tests share one server and one hand-set clock, both put
 * back before each test, so no test depends on what an earlier one did.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { allowedOrigin, createApp } from './app';
import { encryptPw } from './crypto';
import { post, signBody } from './signed_request';
import { controlOf, testSettings, tokenOf } from './testing';

/**
 * Used by the server and by the signing helper alike, so that key, signature and package agree on
 * both sides.
 */
const settings = testSettings();

/**
 * In milliseconds, while "ts" is in seconds: 1_700_000_000_000 here is signed as 1_700_000_000.
 * The server reads the variable through `now`, so changing it moves server and client together.
 */
let clock = 1_700_000_000_000;
const server = createApp({ settings, now: () => clock, log: () => {} });
const { app } = server;
const nowSec = () => Math.floor(clock / 1000);
/**
 * `opts` is spread last, so a test can replace the current time with a "ts" of its own.
 */
const call = (path: string, body?: Record<string, unknown>, opts: Parameters<typeof post>[4] = {}) =>
  post(app, settings, path, body, { ts: nowSec(), ...opts });
const control = controlOf(app);

const signIn = tokenOf(app);

beforeEach(() => {
  // Besides the world this drops scripted faults and remembered request ids; a fault left unused
  // would otherwise hit the next test's request.
  server.reset();
  clock = 1_700_000_000_000;
});

describe('request checks', () => {
  it('accepts a signed request with a valid token', async () => {
    const r = await call('user/info', {}, { token: await signIn() });
    expect(r.json).toMatchObject({ code: 200, data: { user_info: { uid: 10001 } } });
  });

  // Each row holds a function, not a started request: the table is built before beforeEach runs,
  // and the request and its "ts" must come after the reset. The pattern matters as much as the
  // code, since every refused check gives 400 and the message alone tells which one fired. Header
  // names arrive in lower case, hence "versioncode". The array "[1]" is valid JSON and is refused
  // for not being an object.
  it.each<[string, () => Promise<{ json?: { code: number; msg: string | null } }>, RegExp]>([
    [
      'a missing "platform" header',
      () => call('config/beCurrent', {}, { headers: { platform: undefined } }),
      /platform/,
    ],
    [
      'a missing "versionCode" header',
      () => call('config/beCurrent', undefined, { headers: { versionCode: undefined } }),
      /versioncode/,
    ],
    [
      'a wrong "channel" header',
      () => call('config/beCurrent', {}, { headers: { channel: 'other' } }),
      /channel/,
    ],
    ['a JSON body without "pw"', () => rawPost({ a: 1 }), /pw/],
    ['a "pw" that is not Base64', () => call('config/beCurrent', {}, { pw: 'not%20base64!' }), /解密/],
    [
      'a "pw" under another key',
      () => call('config/beCurrent', {}, { pw: encryptPw('{}', 'x'.repeat(32), settings.encryptIv) }),
      /解密/,
    ],
    [
      'a "pw" that is no JSON object',
      () => call('config/beCurrent', {}, { pw: encryptPw('[1]', settings.encryptKey, settings.encryptIv) }),
      /JSON/,
    ],
    [
      'a "pw" without "request_id"',
      () => call('config/beCurrent', {}, { signed: { request_id: undefined } }),
      /request_id/,
    ],
    [
      'a "pw" without "app_sign"',
      () => call('config/beCurrent', {}, { signed: { app_sign: undefined } }),
      /app_sign/,
    ],
    [
      'a wrong app signature',
      () => call('config/beCurrent', {}, { signed: { app_sign: 'other' } }),
      /app_sign/,
    ],
    ['a "ts" ten minutes old', () => call('config/beCurrent', {}, { ts: nowSec() - 600 }), /ts/],
    [
      'a "ts" written as text',
      () => call('config/beCurrent', {}, { signed: { ts: String(nowSec()) } }),
      /ts/,
    ],
    ['a plain field that differs from its signed copy', () => tamperedPost(), /签名/],
  ])('refuses %s', async (_name, send, why) => {
    // These requests carry no token, yet get 400 and not 403, because the headers and the body are
    // checked before the token.
    const r = await send();
    expect(r.json?.code).toBe(400);
    expect(r.json?.msg).toMatch(why);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ])('answers code 403 to %s', async (_name, token) => {
    // Without a body there is nothing signed to check, so the 403 comes from the token lookup,
    // which finds no user in either case.
    expect((await call('user/info', undefined, { token })).json).toMatchObject({ code: 403 });
  });

  it('refuses a reused request_id, except for the one repeat after a 403', async () => {
    // Fixed by hand so that the three calls below share one id.
    const requestId = randomUUID();
    const body = { p: 0, limit: 10 };
    // The server stores 403 as the last answer for this id, and that stored code is what permits
    // the repeat.
    expect((await call('agent/list', body, { requestId })).json?.code).toBe(403);
    const token = await signIn();
    // The repeat after a re-login: the same "pw", a new token, a few minutes later.
    clock += 240_000;
    // The clock now stands at 1_700_000_240 s, so this gives back the first call's 1_700_000_000.
    // For an id last answered with 403, that age of 240 s is measured against the longer repeat
    // window.
    const sameTs = nowSec() - 240;
    expect((await call('agent/list', body, { requestId, token, ts: sameTs })).json?.code).toBe(200);
    // The successful repeat has replaced the stored 403 with 200, so the same id now counts as a
    // replay.
    expect((await call('agent/list', body, { requestId, token, ts: sameTs })).json?.msg).toMatch(/重复/);
  });

  it('a POST without a body needs no "pw"; "o_" keys arrive from inside "pw"', async () => {
    expect((await call('config/appUpdate')).json?.code).toBe(200);
    // The server refuses an "o_" key among the plain fields, so code 200 also shows that the
    // helper put `o_note` nowhere but in "pw".
    const r = await call('user/verifyInviteCode', { o_note: 'x', inviteCode: 'QV1001' });
    expect(r.json).toMatchObject({ code: 200, data: { nickname: '剧迷小王' } });
  });
});

/**
 * Posts a body exactly as given, without signing. The four headers are valid, so the request gets
 * as far as the body check.
 */
async function rawPost(body: unknown) {
  const res = await app.request('/app/api/v1/config/beCurrent', {
    method: 'POST',
    headers: {
      versionCode: '1',
      version: '1',
      platform: 'android',
      channel: 'official',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { json: (await res.json()) as { code: number; msg: string | null } };
}

async function tamperedPost() {
  const signed = signBody(settings, { inviteCode: 'QV1001' }, { ts: nowSec() });
  // "pw" still holds QV1001 while the plain field now says QV1002, so the comparison of the two
  // copies fails.
  return rawPostTo('user/verifyInviteCode', { ...signed, inviteCode: 'QV1002' });
}

/**
 * Like rawPost, for a path of the caller's choice.
 */
async function rawPostTo(path: string, body: unknown) {
  const res = await app.request(`/app/api/v1/${path}`, {
    method: 'POST',
    headers: {
      versionCode: '1',
      version: '1',
      platform: 'android',
      channel: 'official',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { json: (await res.json()) as { code: number; msg: string | null } };
}

describe('control endpoint', () => {
  it('scripts an envelope code, an HTTP status, a rejected token and a non-JSON body for the next N requests', async () => {
    // Faults for one path are used up in the order they were added: this one covers requests 1 and
    // 2, the next three cover one request each, and the sixth finds none left.
    await control({ action: 'fault', path: 'config/beCurrent', code: 500, msg: '服务繁忙', count: 2 });
    await control({ action: 'fault', path: 'config/beCurrent', status: 502 });
    await control({ action: 'fault', path: 'config/beCurrent', rejectToken: true });
    await control({ action: 'fault', path: 'config/beCurrent', nonJson: true });
    const got = [];
    for (let i = 0; i < 6; i++) {
      const r = await call('config/beCurrent');
      got.push(r.json ? r.json.code : `${r.status}:${r.text.slice(0, 6)}`);
    }
    expect(got).toEqual([500, 500, '502:stand-', 403, '200:<html>', 200]);
  });

  it('drops the connection', async () => {
    await control({ action: 'fault', path: 'config/beCurrent', drop: true });
    // There is no socket to destroy in an in-process request, so the server returns a body that
    // errors, and the call rejects when that body is read.
    await expect(call('config/beCurrent')).rejects.toThrow();
  });

  it('revokes tokens and resets the world', async () => {
    const token = await signIn();
    await control({ action: 'revokeTokens' });
    // The user still exists; just the token no longer leads to one.
    expect((await call('user/info', undefined, { token })).json?.code).toBe(403);
    // "*" does not cover the control endpoint, which is exempt from faults, so the reset on the
    // next line gets through. Had the fault survived it, the last call would answer 500.
    await control({ action: 'fault', path: '*', code: 500 });
    await control({ action: 'reset' });
    expect((await call('config/appUpdate')).json?.code).toBe(200);
  });
});

describe('account area', () => {
  it('signs a new user in with the SMS code and binds the inviter', async () => {
    const tel = '13912345678';
    // Has to come first: a sign-in for a number that has not asked for a code is refused, as the
    // next test shows.
    expect((await call('user/verificationCode', { type: 1, tel })).json?.data).toEqual({
      is_leader: 0,
      is_register: 1,
      to_examine: 0,
    });
    // A failed attempt does not use up the requested code: the two calls after this one still get
    // past the code check without asking for another.
    expect((await call('login/telLogin', { tel, code: '000000', inviteCode: 'QV1001' })).json?.msg).toBe(
      '验证码错误',
    );
    // With the right code, a new number is still turned away until it brings an invite code.
    expect((await call('login/telLogin', { tel, code: '246810', inviteCode: null })).json?.msg).toBe(
      '请填写邀请码',
    );
    const r = await call('login/telLogin', { tel, code: '246810', inviteCode: 'QV1001' });
    expect(r.json).toMatchObject({ code: 200, data: { is_register: 1, is_bind: 1 } });
    const token = (r.json?.data as { token: string }).token;
    const info = await call('user/info', undefined, { token });
    expect(info.json?.data).toMatchObject({ user_info: { tel, coin: 0 }, agent: 0, top_level: 0 });
    // The new user's uid is read from the reply instead of being assumed, then used to look up the
    // stored record, where the inviter is visible.
    const uid = (info.json?.data as { user_info: { uid: number } }).user_info.uid;
    expect(await control({ action: 'user', uid })).toMatchObject({ inviterUid: 10001 });
  });

  it('refuses a sign-in without a requested code', async () => {
    // The code is the one that works in the test above; it fails here because this number never
    // asked for it.
    expect(
      (await call('login/telLogin', { tel: '13800000001', code: '246810', inviteCode: null })).json?.msg,
    ).toBe('请先获取验证码');
  });

  it('pages through the agent shops with their contacts', async () => {
    const token = await signIn();
    const pages = [];
    // Pages count from 0. The 13 shops give 10 on page 0, 3 on page 1 and an empty list, not an
    // error, on page 2.
    for (let p = 0; p < 3; p++) {
      pages.push(
        ((await call('agent/list', { p, limit: 10 }, { token })).json?.data as { list: unknown[] }).list,
      );
    }
    expect(pages.map((l) => l.length)).toEqual([10, 3, 0]);
    expect(pages[0][0]).toMatchObject({
      uid: 10002,
      name: '达人剧场小铺',
      wx: 'daren_wx',
      img_url: 'http://localhost/static/avatar_2.svg',
    });
  });
});

describe('plain routes', () => {
  it('serves static files and nothing outside their folder', async () => {
    const ok = await app.request('/static/avatar_1.svg');
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toContain('image/svg');
    // settings.ts does exist one level above the static folder, so a 404 here is not just a
    // missing file. URL parsing treats "%2e%2e" like "..", hence the second spelling.
    expect((await app.request('/static/../settings.ts')).status).toBe(404);
    expect((await app.request('/static/%2e%2e/settings.ts')).status).toBe(404);
  });

  // (The preflight itself runs in the browser test: this test environment drops "Origin".)
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:9121', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('lets %s call from a browser: %s', (origin, allowed) => {
    expect(allowedOrigin(origin)).toBe(allowed ? origin : null);
  });
});
