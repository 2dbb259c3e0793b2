/*
 * Drives the user, login, configuration and face repositories through a scripted client and checks
 * both directions: what a reply's JSON turns into, and which path and body go out. Table rows hold
 * the reply data or the request expected, and run wraps the data in a successful envelope and
 * hands back a value or an error beside the requests sent. plain and signed then open a sent body
 * in two ways, as the visible fields and as the encrypted copy under "pw". The hooks reset the
 * globals, the token copy and the storage around each test, because these live outside any single
 * client.
 */
import { createDecipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBuildGlobals, setServerGlobals } from '../../../global';
import { HydratedStore, MemoryHydratedStorage } from '../../../bloc/hydrated_storage';
import { AuthCubit, authTokenCopy, setAuthTokenCopyForTest } from '../../../logics/auth_cubit';
import { ApiException, DataFormatException } from '../../../exceptions/api_exception';
import { ApiClient } from '../../api_client';
import { envelope, scriptedClient, type SentRequest } from '../../fake_transport';
import { readJson, writeJson } from '../../json_value';
import { AipRepo } from '../aip/aip_repo';
import { ConfigRepo } from '../config/config_repo';
import { NormalConfig } from '../config/config_models';
import { LoginRepo } from '../login/login_repo';
import { InviteUserInfoX, UserInfo, UserResp, vipEndDateTime } from './user_models';
import { UserRepo } from './user_repo';

/**
 * Used as text, not as hex: the 32 characters give 32 bytes, the key length aes-256-cbc requires.
 * The IV's 16 characters likewise fill one AES block.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const IV = 'fedcba9876543210';

beforeEach(() => {
  // The client has to encrypt with the same key and IV that signed decrypts with, so both sides
  // take them from the constants above.
  setServerGlobals({ serverUrl: 'https://api.test', key: KEY, iv: IV });
  setBuildGlobals({ buildNumber: '42', version: '1.2.3', signature: 'ab12', packageName: 'com.example.app' });
  // The token copy is kept outside the cubit, so a sign-in from one test would otherwise still be
  // visible in the next.
  setAuthTokenCopyForTest(null);
  // New storage for each test, so a token that one AuthCubit signed in with is not there for the
  // next.
  HydratedStore.storage = new MemoryHydratedStorage();
});
afterEach(() => ApiClient.setInstanceForTest());

/** The plain body as sent, without "pw". */
function plain(r: SentRequest): unknown {
  // A request without a body stays undefined, which keeps "posts no body" distinct from "sends an
  // empty object"; JSON.parse would also throw on undefined.
  if (r.body === undefined) return undefined;
  // "pw" is ciphertext that no table row spells out, and leaving it in would make each toEqual on
  // the body fail on an extra key.
  const { pw: _pw, ...rest } = JSON.parse(r.body as string) as Record<string, unknown>;
  return rest;
}

/**
 * Opens the encrypted copy by undoing its layers from the outside in: URL escapes first, then
 * base64, then AES, and the JSON text last. It shows what was encrypted, independently of the
 * visible fields that plain returns.
 */
function signed(r: SentRequest): Record<string, unknown> {
  const pw = (JSON.parse(r.body as string) as { pw: string }).pw;
  const d = createDecipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return JSON.parse(
    Buffer.concat([d.update(Buffer.from(decodeURIComponent(pw), 'base64')), d.final()]).toString(),
  );
}

/** Runs one operation against a reply whose data is `data` (JSON text). */
async function run<T>(data: string, op: (c: ApiClient) => Promise<T>) {
  // The data is spliced in as raw text, so a row decides exactly how a number is written: 5.0
  // reaches the client's reader as 5.0, whereas passing it through JSON.stringify would turn it
  // into 5.
  const { client, sent } = scriptedClient(() => ({ body: `{"code":200,"data":${data}}` }));
  // Both outcomes become ordinary results with either a "value" or an "error" key, so a rejected
  // operation still returns the requests it sent.
  const result = await op(client).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  return { ...result, sent };
}

const user = (c: ApiClient) => new UserRepo(c);
/**
 * Covers each UserInfo field under its server key, with no value equal to a default (0 or empty
 * text). A field lost in writing would therefore come back as its default and break the round-trip
 * test.
 */
const FULL_USER =
  '{"uid":7,"inviteCode":"AB","nickname":"n","avatarUrl":"a","tel":"t","coin":12.5,"money":300,"vip":2,"vip_end_time":86400,"realName":"r","IDNumber":"i","bind_zfb":1,"zfb_nickname":"z","wx":"w","qq":"q"}';
/**
 * "blur" has to stay last and keep this exact spelling: the row with missing thresholds cuts out
 * the text ,"blur":0.7, and if that text were not found the thresholds would be complete and the
 * row would no longer expect the right thing.
 */
const FACE =
  '{"minIllum":40,"maxIllum":220.5,"leftEyeOcclusion":0.6,"rightEyeOcclusion":0.6,"noseOcclusion":0.7,"mouseOcclusion":0.7,"leftContourOcclusion":0.8,"rightContourOcclusion":0.8,"chinOcclusion":0.6,"pitch":20,"yaw":18,"roll":20,"blur":0.7}';

describe('account replies', () => {
  // Each row is a name, the reply data, the operation and the value wanted; an operation may pick
  // out one property when only that one matters. The rows with 1e+21 show two policies for
  // unreadable details: a login keeps its token and falls back to 0 and null, while an SMS reply
  // gives null as a whole.
  it.each<[string, string, (c: ApiClient) => Promise<unknown>, unknown]>([
    [
      'a full user record',
      `{"user_info":${FULL_USER},"qq_url":"u","agent":2,"top_level":1}`,
      (c) => user(c).userInfo(),
      { info: UserInfo.fromJson(readJson(FULL_USER)), qqUrl: 'u', agent: 2, topLevel: 1 },
    ],
    [
      'a user record with only "uid" takes the defaults',
      '{"user_info":{"uid":7}}',
      (c) => user(c).userInfo(),
      {
        info: {
          uid: 7,
          inviteCode: '',
          nickname: '',
          avatar: '',
          tel: '',
          coin: 0,
          money: 0,
          vip: 0,
          vipEndTime: 0,
          realName: '',
          idCard: '',
          bindZfb: 0,
          zfbNickname: '',
          wx: '',
          qq: '',
        },
        qqUrl: null,
        agent: 0,
        topLevel: 0,
      },
    ],
    [
      'a whole "coin" written 5.0 reads as 5',
      '{"user_info":{"uid":7,"coin":5.0}}',
      async (c) => (await user(c).userInfo()).info.coin,
      5,
    ],
    [
      'a login reply with its token and details too large to write whole',
      '{"token":"t-1","is_register":1e+21,"is_bind":1e+21}',
      (c) => new LoginRepo(c, new AuthCubit()).smsLogin('1', '2'),
      { token: 't-1', isRegister: 0, isBind: null },
    ],
    [
      'the SMS code reply',
      '{"is_leader":0,"is_register":1}',
      (c) => user(c).fetchSMSCode('13800000001'),
      { isLeader: 0, isRegister: 1, toExamine: null },
    ],
    // The code was sent: details it cannot read do not fail the request.
    ['an SMS reply without "is_register"', '{"is_leader":0}', (c) => user(c).fetchSMSCode('1'), null],
    [
      'an SMS reply with numbers too large to write whole',
      '{"is_leader":1e+21,"is_register":1e+21}',
      (c) => user(c).fetchSMSCode('1'),
      null,
    ],
    [
      'a look-up with empty fields',
      '{"nickname":"x"}',
      async (c) => InviteUserInfoX.isVerified(await user(c).queryUserInfo({ inviteCode: 'AB' })),
      false,
    ],
    [
      'a look-up with avatar and nickname',
      '{"nickname":"x","avatarUrl":"a"}',
      async (c) => InviteUserInfoX.isVerified(await user(c).queryUserInfo({ otherUid: '7' })),
      true,
    ],
    ['the bound account nickname', '{"nickname":"张*"}', (c) => user(c).alipayAuth('code'), '张*'],
    [
      'the general configuration',
      '{"pay_channel":1,"giveCoin":0.05,"money_rule":"m","online_support":"o","exchange_open":1}',
      (c) => new ConfigRepo(c).normalConfig(),
      { payChannel: 1, giveCoin: 0.05, moneyRule: 'm', onlineSupport: 'o', exchangeOpen: 1 },
    ],
    [
      'an update record with only "content"',
      '{"content":"c"}',
      async (c) => (await new ConfigRepo(c).checkVersion()).content,
      'c',
    ],
    [
      'the invitation configuration',
      '{"invite_url":"u","text":"t","inviteCode":"AB","inviteNum":3}',
      async (c) => (await new ConfigRepo(c).inviteConfig()).inviteNum,
      3,
    ],
    [
      'a face configuration without "config"',
      '{"open":1,"aip_verify":0}',
      (c) => new AipRepo(c).config(),
      { open: 1, aipVerify: 0, config: null },
    ],
    [
      'a face configuration with thresholds',
      `{"open":1,"aip_verify":1,"config":${FACE}}`,
      async (c) => (await new AipRepo(c).config()).config?.maxIllum,
      220.5,
    ],
  ])('reads %s', async (_name, data, op, want) => {
    const r = await run(data, op);
    // The match is partial because the result also carries "sent", and it is partial at deeper
    // levels too, so fields beyond those listed do not fail a row. A rejection has no "value" key,
    // so it fails even the rows that want null.
    expect(r).toMatchObject({ value: want });
  });

  // The envelope succeeds in these rows, so the failure comes from reading the data. Types are not
  // coerced: "7" is no uid and 1.5 is no vip level, although a coin balance may have a fraction.
  it.each<[string, string, (c: ApiClient) => Promise<unknown>]>([
    ['a user record without "uid"', '{"user_info":{"nickname":"n"}}', (c) => user(c).userInfo()],
    ['a reply without "user_info"', '{"agent":1}', (c) => user(c).userInfo()],
    ['a "uid" written as text', '{"user_info":{"uid":"7"}}', (c) => user(c).userInfo()],
    ['a "vip" with a fraction', '{"user_info":{"uid":7,"vip":1.5}}', (c) => user(c).userInfo()],
    ['a "coin" as text', '{"user_info":{"uid":7,"coin":"5"}}', (c) => user(c).userInfo()],
    ['data that is a list', '[]', (c) => user(c).userInfo()],
    [
      'a login reply without "token"',
      '{"is_register":0}',
      (c) => new LoginRepo(c, new AuthCubit()).smsLogin('1', '2'),
    ],
    [
      'a configuration missing "giveCoin"',
      '{"pay_channel":1,"money_rule":"m","online_support":"o","exchange_open":1}',
      (c) => new ConfigRepo(c).normalConfig(),
    ],
    ['an update record without "content"', '{"version":"1"}', (c) => new ConfigRepo(c).checkVersion()],
    [
      'thresholds missing "blur"',
      `{"open":1,"aip_verify":1,"config":${FACE.replace(',"blur":0.7', '')}}`,
      (c) => new AipRepo(c).config(),
    ],
    ['a bound account without "nickname"', '{}', (c) => user(c).alipayAuth('code')],
    ['a bound account nickname that is a number', '{"nickname":1}', (c) => user(c).alipayAuth('code')],
  ])('fails with the data-format error on %s', async (_name, data, op) => {
    // Only one side of run's result type has "error", hence the cast; if the operation succeeded
    // it is undefined and the next check fails.
    const r = (await run(data, op)) as { error: unknown };
    expect(r.error).toBeInstanceOf(DataFormatException);
    // Keeps an unreadable reply distinct from a server refusal. The check above would still pass
    // if the format error were a kind of ApiException.
    expect(r.error).not.toBeInstanceOf(ApiException);
  });

  it('writes a user record and reads it back equal', () => {
    const u = UserInfo.fromJson(readJson(FULL_USER));
    // Goes through real JSON text rather than just objects, so the number and text forms written
    // are the ones read back.
    expect(UserInfo.fromJson(readJson(writeJson(UserInfo.toJson(u))))).toEqual(u);
    const resp = UserResp.create({ info: u, qqUrl: null });
    // Comparing the key list fixes the order and shows that a null address and the two levels not
    // passed to create are still written.
    expect(Object.keys(UserResp.toJson(resp))).toEqual(['user_info', 'qq_url', 'agent', 'top_level']);
    expect(
      NormalConfig.toJson({
        payChannel: 0,
        giveCoin: 0.05,
        moneyRule: '',
        onlineSupport: '',
        exchangeOpen: 0,
      }),
    ).toEqual({
      pay_channel: 0,
      giveCoin: 0.05,
      money_rule: '',
      online_support: '',
      exchange_open: 0,
    });
  });

  it('formats the VIP end as a local date, the epoch for 0', () => {
    const u = UserInfo.create({ uid: 1 });
    const epoch = new Date(0);
    // Built from local getters because the expected day depends on the time zone: west of UTC the
    // epoch falls on 1969-12-31. getMonth counts from 0, hence the added 1.
    const want = `${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, '0')}-${String(epoch.getDate()).padStart(2, '0')}`;
    expect(vipEndDateTime(u)).toBe(want);
  });
});

describe('account requests', () => {
  it.each<[string, (c: ApiClient) => Promise<unknown>, string, unknown]>([
    ['user info posts no body', (c) => user(c).userInfo(), '/app/api/v1/user/info', undefined],
    [
      'the SMS code',
      (c) => user(c).fetchSMSCode('13800000001'),
      '/app/api/v1/user/verificationCode',
      { type: 1, tel: '13800000001' },
    ],
    [
      'a look-up by user id sends the text id',
      (c) => user(c).queryUserInfo({ otherUid: '10001' }),
      '/app/api/v1/user/verifyInviteCode',
      { other_uid: '10001' },
    ],
    [
      'a look-up with neither sends an empty object',
      (c) => user(c).queryUserInfo(),
      '/app/api/v1/user/verifyInviteCode',
      {},
    ],
    [
      'edit with only a nickname',
      (c) => user(c).edit({ nickname: 'n' }),
      '/app/api/v1/user/edit',
      { nickname: 'n' },
    ],
    [
      'edit with an empty WeChat text',
      (c) => user(c).edit({ wx: '', qq: 'q' }),
      '/app/api/v1/user/edit',
      { wx: '', qq: 'q' },
    ],
    [
      'verify with an empty picture list',
      (c) => new AipRepo(c).verify({ realName: 'r', idNumber: 'i', image: [] }),
      '/app/api/v1/aip/verify',
      { realName: 'r', IDNumber: 'i' },
    ],
    ['the payment binding', (c) => user(c).alipayAuth('c1'), '/app/api/v1/ali/zfb', { code: 'c1' }],
    [
      'the configuration posts no body',
      (c) => new ConfigRepo(c).normalConfig(),
      '/app/api/v1/config/beCurrent',
      undefined,
    ],
  ])('%s', async (_name, op, path, body) => {
    // One reply serves all rows, since only the request matters. The binding can read its
    // nickname, while normalConfig rejects for missing fields, and run catches that after the
    // request has gone out.
    const r = await run('{"nickname":"z"}', op);
    expect(r.sent).toHaveLength(1);
    expect(r.sent[0].path).toBe(path);
    // The body was parsed from JSON, so a field sent as null would show up here: the look-up with
    // neither argument must give {} and not null fields.
    expect(plain(r.sent[0])).toEqual(body);
  });

  it('smsLogin without an invite code sends null in the body and in "pw", then signs in', async () => {
    const auth = new AuthCubit();
    const r = await run('{"token":"tk","is_register":1,"is_bind":1}', (c) =>
      new LoginRepo(c, auth).smsLogin('13800000001', '123456'),
    );
    expect(plain(r.sent[0])).toEqual({ tel: '13800000001', code: '123456', inviteCode: null });
    // An absent key would read as undefined and fail, so this proves that null was written into
    // the encrypted copy as well.
    expect(signed(r.sent[0]).inviteCode).toBeNull();
    // smsLogin signs in before it resolves, so both the cubit's state and the separate token copy
    // already hold the new token here.
    expect(auth.state).toBe('tk');
    expect(authTokenCopy()).toBe('tk');
  });

  it('a failed sign-in leaves the stored token alone', async () => {
    const auth = new AuthCubit();
    // Signs in first so that there is a token to lose; with an empty state the last check would
    // prove little.
    auth.signIn('before');
    // Scripted directly because run always answers with code 200, and this case needs a refusal.
    const { client } = scriptedClient(() => envelope(400, '验证码错误'));
    await expect(new LoginRepo(client, auth).smsLogin('1', '2', 'AB')).rejects.toMatchObject({
      message: '验证码错误',
    });
    expect(auth.state).toBe('before');
  });
});
