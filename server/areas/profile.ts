/**
 * Profile area of the stand-in server: profile edits ("user/edit"), the real-name verification
 * with face pictures ("aip/verify") and the payment-account binding with an authorisation code
 * of the payment app ("ali/zfb").
 *
 * Face pictures are checked (Base64 of a JPEG or PNG picture) and then dropped: the server keeps
 * only how many arrived. Neither the pictures nor the name or ID number are ever logged.
 *
 * Control actions (POST /__control):
 *   {"action": "alipay", "nickname": "支付宝昵称"}   the account nickname the next codes bind
 *   {"action": "alipay", "refuse": "授权已过期"}      the next "ali/zfb" answers code 400 with that text
 *   {"action": "faceVerifications"}                 [{uid, pictures}] of accepted verifications
 */
import { ApiError, userOf, type ApiRequest, type Area } from '../kit';
import { registerControl } from '../control';
import { onReset, type User } from '../world';

const MAX_NICKNAME = 20;
const MAX_AVATAR_URL = 512;
/** WeChat ids: a letter, then 5 to 19 letters, digits, "-" or "_". */
const WX_ID = /^[A-Za-z][-_A-Za-z0-9]{5,19}$/;
const QQ_ID = /^[1-9]\d{4,11}$/;
const REAL_NAME = /^[\u4e00-\u9fa5·]{2,20}$/;
const AUTH_CODE = /^[A-Za-z0-9_-]{6,128}$/;
const MAX_FACE_PICTURES = 5;
const MAX_FACE_PICTURE_BYTES = 2 * 1024 * 1024;

// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

let alipayNickname: string | null = null;
let alipayRefusal: string | null = null;
let usedCodes = new Set<string>();
let faceVerifications: { uid: number; pictures: number }[] = [];

onReset(() => {
  alipayNickname = null;
  alipayRefusal = null;
  usedCodes = new Set();
  faceVerifications = [];
});

registerControl('alipay', (args) => {
  if (typeof args.nickname === 'string') alipayNickname = args.nickname;
  if (typeof args.refuse === 'string') alipayRefusal = args.refuse;
  if (args.refuse === null) alipayRefusal = null;
  return { ok: true, nickname: alipayNickname, refuse: alipayRefusal };
});
registerControl('faceVerifications', () => ({ verifications: faceVerifications }));

/** An optional text field: undefined when absent, else its text (a wrong kind is an error reply). */
function optionalText(req: ApiRequest, key: string): string | undefined {
  const v = req.body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ApiError(400, `参数错误: ${key}`);
  return v;
}

/** A nickname is stored as sent, so that the app's cached copy stays the same text. */
function checkNickname(nickname: string): string {
  if (!nickname.trim()) throw new ApiError(400, '昵称不能为空');
  if ([...nickname].length > MAX_NICKNAME) throw new ApiError(400, `昵称不能超过${MAX_NICKNAME}个字`);
  if (CONTROL_CHARS.test(nickname)) throw new ApiError(400, '昵称含有非法字符');
  return nickname;
}

function checkAvatar(url: string): string {
  if (url.length > MAX_AVATAR_URL) throw new ApiError(400, '头像地址无效');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new ApiError(400, '头像地址无效');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new ApiError(400, '头像地址无效');
  return url;
}

/** Mainland resident ID: 17 digits and a check character (ISO 7064 MOD 11-2), with a real birth date. */
export function isValidIdNumber(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const year = Number(id.slice(6, 10));
  const month = Number(id.slice(10, 12));
  const day = Number(id.slice(12, 14));
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    year < 1900 ||
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return false;
  }
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const checks = '10X98765432';
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * weights[i];
  return checks[sum % 11] === id[17];
}

function isPicture(bytes: Uint8Array): boolean {
  const jpeg = bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png =
    bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b);
  return jpeg || png;
}

/** The number of valid face pictures in "image"; 0 when absent. Anything malformed is refused. */
function checkFacePictures(req: ApiRequest): number {
  const v = req.body.image;
  if (v === undefined || v === null) return 0;
  if (!Array.isArray(v) || v.length === 0 || v.length > MAX_FACE_PICTURES)
    throw new ApiError(400, '人脸照片无效');
  for (const item of v) {
    if (typeof item !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(item) || item.length % 4 !== 0) {
      throw new ApiError(400, '人脸照片无效');
    }
    const bytes = Buffer.from(item, 'base64');
    if (bytes.length === 0 || bytes.length > MAX_FACE_PICTURE_BYTES || !isPicture(bytes)) {
      throw new ApiError(400, '人脸照片无效');
    }
  }
  return v.length;
}

function defaultAlipayNickname(user: User): string {
  return `支付宝用户${user.tel.slice(-4)}`;
}

const area: Area = {
  name: 'profile',
  register(router) {
    router.post('user/edit', (req) => {
      const user = userOf(req);
      const nickname = optionalText(req, 'nickname');
      const avatar = optionalText(req, 'avatar');
      const wx = optionalText(req, 'wx');
      const qq = optionalText(req, 'qq');
      if (nickname === undefined && avatar === undefined && wx === undefined && qq === undefined) {
        throw new ApiError(400, '没有要修改的内容');
      }
      // Check everything first, so that a refused field changes nothing.
      const next: Partial<User> = {};
      if (nickname !== undefined) next.nickname = checkNickname(nickname);
      if (avatar !== undefined) next.avatarUrl = checkAvatar(avatar);
      if (wx !== undefined) {
        if (wx !== '' && !WX_ID.test(wx)) throw new ApiError(400, '请输入正确的微信号');
        next.wx = wx;
      }
      if (qq !== undefined) {
        if (qq !== '' && !QQ_ID.test(qq)) throw new ApiError(400, '请输入正确的QQ号');
        next.qq = qq;
      }
      Object.assign(user, next);
      return null;
    });

    router.post('aip/verify', (req) => {
      const user = userOf(req);
      const givenName = optionalText(req, 'realName');
      const givenId = optionalText(req, 'IDNumber');
      const pictures = checkFacePictures(req);
      if (givenId !== undefined && user.idNumber && givenId.toUpperCase() !== user.idNumber) {
        throw new ApiError(400, '身份证仅支持绑定一次');
      }
      // What the user types now is checked; what is on record already was checked when it came.
      const realName = givenName === undefined ? user.realName : givenName.trim();
      const idNumber = givenId === undefined ? user.idNumber : givenId.trim().toUpperCase();
      if (!realName) throw new ApiError(400, '请输入姓名');
      if (givenName !== undefined && !REAL_NAME.test(realName)) throw new ApiError(400, '请输入正确的姓名');
      if (!idNumber) throw new ApiError(400, '请输入身份证号');
      if (givenId !== undefined && !isValidIdNumber(idNumber)) throw new ApiError(400, '身份证号格式错误');
      user.realName = realName;
      user.idNumber = idNumber;
      if (pictures > 0) faceVerifications.push({ uid: user.uid, pictures });
      return null;
    });

    router.post('ali/zfb', (req) => {
      const user = userOf(req);
      const code = req.body.code;
      if (typeof code !== 'string' || !AUTH_CODE.test(code)) throw new ApiError(400, '授权码无效');
      if (usedCodes.has(code)) throw new ApiError(400, '授权码已失效，请重新授权');
      usedCodes.add(code);
      if (alipayRefusal) throw new ApiError(400, alipayRefusal);
      const nickname = alipayNickname ?? defaultAlipayNickname(user);
      user.bindZfb = 1;
      user.zfbNickname = nickname;
      return { nickname };
    });
  },
};

export default area;
