/*
 * Drives the profile routes through signed requests and checks both the reply and what was stored.
 * A case first gets a token, posts to "user/edit", "aip/verify" or "ali/zfb", then reads the user
 * back through the control endpoint, since a reply alone would not show that a refused request
 * changed nothing. The scripted payment answers, used codes and picture counts are module state of
 * the profile area, shared by all cases on the one server, so the reset before each case is
 * required. The ID number check is also called directly, without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post } from '../signed_request';
import { testServer } from '../testing';
import { isValidIdNumber } from './profile';

const { settings, server, app, control, token } = testServer();

async function userRecord(uid: number): Promise<Record<string, unknown>> {
  return control({ action: 'user', uid });
}

/**
 * Nine bytes give twelve Base64 characters without padding, which meets the multiple-of-four rule.
 * Only the first three bytes decide that this is a JPEG, so the rest can be arbitrary.
 */
const JPEG_B64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]).toString('base64');
/**
 * The weighted sum of the first 17 digits is 167, and 167 % 11 = 2 selects "X" in "10X98765432".
 * Changing any digit means working out the last character again.
 */
const VALID_ID = '11010519491231002X';

beforeEach(() => server.reset());

describe('user/edit', () => {
  it('changes only the fields sent, and keeps "&" and "#" in a nickname', async () => {
    const tok = await token();
    // Both characters have a meaning in a URL, so a body joined into unescaped form text would
    // lose part of this nickname.
    const r = await post(app, settings, 'user/edit', { nickname: 'a&b#c' }, { token: tok });
    expect(r.json?.code).toBe(200);
    expect(await userRecord(10001)).toMatchObject({ nickname: 'a&b#c', wx: 'wx_wang', qq: '10001' });

    // An empty string is a value here, not a missing field: it skips the format check and clears
    // the contact. The nickname is not sent, so it must survive.
    const r2 = await post(app, settings, 'user/edit', { wx: '', qq: '' }, { token: tok });
    expect(r2.json?.code).toBe(200);
    expect(await userRecord(10001)).toMatchObject({ nickname: 'a&b#c', wx: '', qq: '' });
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no field', {}, /没有要修改/],
    ['a blank nickname', { nickname: '   ' }, /昵称不能为空/],
    ['a nickname of 21 characters', { nickname: '字'.repeat(21) }, /不能超过/],
    ['a QQ id with letters', { qq: '12ab45' }, /QQ/],
    ['a WeChat id starting with a digit', { wx: '1abcdef' }, /微信/],
    ['an avatar that is no web address', { avatar: 'javascript:alert(1)' }, /头像/],
    ['a number as nickname', { nickname: 5 }, /参数错误/],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    const tok = await token();
    // a valid field beside the bad one must not be stored either
    const sent = Object.keys(body).length === 0 ? body : { wx: 'new_wechat', ...body };
    // The empty body stays empty, because adding the valid "wx" would turn it into an accepted
    // edit. In the other rows the row's own fields are spread last, so a bad "wx" replaces the
    // valid one.
    const r = await post(app, settings, 'user/edit', sent, { token: tok });
    expect(r.json?.code).toBe(400);
    expect(r.json?.msg).toMatch(msg);
    expect(await userRecord(10001)).toMatchObject({ nickname: '剧迷小王', wx: 'wx_wang' });
  });

  it('stores an uploaded avatar address', async () => {
    const tok = await token();
    const url = 'http://127.0.0.1:8787/uploads/abc.jpg';
    expect((await post(app, settings, 'user/edit', { avatar: url }, { token: tok })).json?.code).toBe(200);
    // The address is stored exactly as sent; only its length and its http or https scheme are
    // checked, so no such upload has to exist.
    expect(await userRecord(10001)).toMatchObject({ avatarUrl: url });
  });
});

describe('aip/verify', () => {
  it('takes a name, an ID number and face pictures, and marks the user verified', async () => {
    const tok = await token();
    const r = await post(
      app,
      settings,
      'aip/verify',
      { realName: '李四', IDNumber: VALID_ID, image: [JPEG_B64, JPEG_B64] },
      { token: tok },
    );
    expect(r.json?.code).toBe(200);
    expect(await userRecord(10001)).toMatchObject({ realName: '李四', idNumber: VALID_ID });
    const config = await post(app, settings, 'aip/config', undefined, { token: tok });
    expect(config.json?.data).toMatchObject({ aip_verify: 1 });
    // Only the number of pictures is kept, so the two identical ones count as 2.
    expect(await control({ action: 'faceVerifications' })).toEqual({
      verifications: [{ uid: 10001, pictures: 2 }],
    });
  });

  it('takes only pictures from a user whose name and ID number are known', async () => {
    const tok = await token('13800000003');
    // Name and ID number fall back to those on record when absent, and recorded values are not
    // checked again.
    const r = await post(app, settings, 'aip/verify', { image: [JPEG_B64] }, { token: tok });
    expect(r.json?.code).toBe(200);
    expect(await userRecord(10003)).toMatchObject({ realName: '张三' });
  });

  // Pictures are checked before the name and ID number. February 30 fails because the date rolls
  // over to March 2 and no longer matches, whatever the check character is. "hello" is well-formed
  // Base64 and fails only on its leading bytes, while "***" already fails the character check.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no name', { IDNumber: VALID_ID }, /请输入姓名/],
    ['a name in Latin letters', { realName: 'Li Si', IDNumber: VALID_ID }, /姓名/],
    ['a wrong check character', { realName: '李四', IDNumber: '110105194912310021' }, /身份证号格式错误/],
    ['an impossible birth date', { realName: '李四', IDNumber: '110105194902300020' }, /身份证号格式错误/],
    [
      'a picture that is no picture',
      { realName: '李四', IDNumber: VALID_ID, image: [Buffer.from('hello').toString('base64')] },
      /人脸照片无效/,
    ],
    [
      'pictures that are not Base64',
      { realName: '李四', IDNumber: VALID_ID, image: ['***'] },
      /人脸照片无效/,
    ],
  ])('refuses %s and leaves the user unverified', async (_, body, msg) => {
    const tok = await token();
    const r = await post(app, settings, 'aip/verify', body, { token: tok });
    expect(r.json?.code).toBe(400);
    expect(r.json?.msg).toMatch(msg);
    // Both fields are assigned after the last check, so a valid name beside a bad ID number is not
    // kept either.
    expect(await userRecord(10001)).toMatchObject({ realName: '', idNumber: '' });
  });

  it('binds an ID number only once', async () => {
    const tok = await token('13800000003');
    // This user already has a different ID number, and that comparison comes before the format
    // checks. Sending the recorded number again would not be refused by it.
    const r = await post(
      app,
      settings,
      'aip/verify',
      { realName: '李四', IDNumber: VALID_ID },
      { token: tok },
    );
    expect(r.json?.msg).toBe('身份证仅支持绑定一次');
    expect(await userRecord(10003)).toMatchObject({ realName: '张三' });
  });

  it('checks ID numbers by their check character and birth date', () => {
    expect(isValidIdNumber(VALID_ID)).toBe(true);
    // The function itself takes only a capital "X"; the route upper-cases the input before calling
    // it.
    expect(isValidIdNumber('11010519491231002x')).toBe(false);
    expect(isValidIdNumber('1101051949123100')).toBe(false);
  });
});

describe('ali/zfb', () => {
  it('binds the account of a code once and answers its nickname', async () => {
    const tok = await token();
    await control({ action: 'alipay', nickname: '王*明' });
    const r = await post(app, settings, 'ali/zfb', { code: 'sim_code_0001' }, { token: tok });
    expect(r.json).toMatchObject({ code: 200, data: { nickname: '王*明' } });
    expect(await userRecord(10001)).toMatchObject({ bindZfb: 1, zfbNickname: '王*明' });

    // A code is spent by its first well-formed use, so the same request now fails.
    const again = await post(app, settings, 'ali/zfb', { code: 'sim_code_0001' }, { token: tok });
    expect(again.json).toMatchObject({ code: 400, msg: '授权码已失效，请重新授权' });
  });

  it('refuses a malformed code and a scripted refusal without binding', async () => {
    const tok = await token();
    // The space alone breaks the allowed pattern, and this check comes before the code is recorded
    // as used.
    expect((await post(app, settings, 'ali/zfb', { code: 'a b' }, { token: tok })).json?.msg).toBe(
      '授权码无效',
    );
    await control({ action: 'alipay', refuse: '授权已过期' });
    expect((await post(app, settings, 'ali/zfb', { code: 'sim_code_0002' }, { token: tok })).json?.msg).toBe(
      '授权已过期',
    );
    expect(await userRecord(10001)).toMatchObject({ bindZfb: 0, zfbNickname: '' });
  });
});
