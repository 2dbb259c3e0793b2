/**
 * Account area of the stand-in server: SMS code and sign-in with inviter binding, the user
 * record and user look-up, the general configuration, the update record, the invitation
 * configuration, the face-check configuration and the public list of agent shops.
 *
 * Control actions (POST /__control): {"action": "appVersion", "record": {...} | null},
 * {"action": "normalConfig", "patch": {...}}, {"action": "faceConfig", "open": 0|1}.
 */
import { ApiError, absoluteUrl, field, maskTel, pageOf, userOf, type ApiRequest, type Area } from '../kit';
import { registerControl } from '../control';
import { createUser, issueToken, onReset, userByInviteCode, userByTel, world, type User } from '../world';
import { invitedCount } from './team';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors refuse spaces and a +86 prefix.
 * Only the code request tests it; sign-in relies on codesSent holding nothing but numbers that
 * passed.
 */
const PHONE = /^1[3-9]\d{9}$/;
/** How long a requested SMS code stays valid. */
const CODE_TTL_MS = 10 * 60 * 1000;

/**
 * Built anew on each call; in force at start, after a reset, and when the control action sends no
 * object as its record.
 */
function defaultAppVersion(): Record<string, unknown> {
  return {
    version: '1.0.0',
    code: '100',
    content: '当前已是最新版本',
    downloadUrl: null,
    packageName: null,
    isForce: 0,
    jump_url: null,
    packageSize: null,
    is_alert: 0,
  };
}

/**
 * online_support is kept as a path and made absolute when the configuration is answered. giveCoin
 * is also what giftFeeRate reads.
 */
function defaultNormalConfig(): Record<string, unknown> {
  return {
    pay_channel: 1,
    giveCoin: 0.05,
    money_rule: '1. 每日可提现一次\n2. 单笔最低 1 元',
    online_support: '/static/online_support.html',
    exchange_open: 1,
  };
}

/**
 * Sent by aip/config only while faceOpen is 1; otherwise that answer carries null instead.
 */
const FACE_THRESHOLDS = {
  minIllum: 40,
  maxIllum: 220,
  leftEyeOcclusion: 0.6,
  rightEyeOcclusion: 0.6,
  noseOcclusion: 0.7,
  mouseOcclusion: 0.7,
  leftContourOcclusion: 0.8,
  rightContourOcclusion: 0.8,
  chinOcclusion: 0.6,
  pitch: 20,
  yaw: 18,
  roll: 20,
  blur: 0.7,
};

/**
 * State shared by the routes and control actions below. It lives in this module, so the reset hook
 * has to restore each of the four variables.
 */
let appVersion = defaultAppVersion();
let normalConfig = defaultNormalConfig();
let faceOpen = 1;
/** tel -> when its last code was sent (ms). */
let codesSent = new Map<string, number>();

onReset(() => {
  appVersion = defaultAppVersion();
  normalConfig = defaultNormalConfig();
  faceOpen = 1;
  // A code requested before the reset no longer signs anyone in; it has to be requested again.
  codesSent = new Map();
});

// Replaces the record whole, without merging: {"version": "2.0.0"} alone leaves the other keys
// absent from the answer. A null or missing record brings the defaults back.
registerControl('appVersion', (args) => {
  appVersion =
    args.record && typeof args.record === 'object'
      ? (args.record as Record<string, unknown>)
      : defaultAppVersion();
  return { ok: true, record: appVersion };
});
registerControl('normalConfig', (args) => {
  // A shallow merge onto the current values, so successive patches add up until a reset:
  // {"giveCoin": 0.1} keeps pay_channel at 1. A null or missing patch changes nothing.
  normalConfig = { ...normalConfig, ...((args.patch as Record<string, unknown>) ?? {}) };
  return { ok: true, config: normalConfig };
});
/** The fee rate of a gift of points, as the general configuration says ("giveCoin"). */
export function giftFeeRate(): number {
  // A patch may hold a value of any type, so it is converted first: "0.1" gives 0.1, while
  // unreadable text, a missing key, a negative number or Infinity ends as a rate of 0.
  const rate = Number(normalConfig.giveCoin);
  return Number.isFinite(rate) && rate >= 0 ? rate : 0;
}

registerControl('faceConfig', (args) => {
  // A missing or null "open" counts as 1. 0 and "0" close the check, and so does text that is no
  // number, since NaN is falsy.
  faceOpen = Number(args.open ?? 1) ? 1 : 0;
  return { ok: true, open: faceOpen };
});

/**
 * Holds the full phone number, real name and ID number, so use it only for the signed-in user's
 * own record; lookUpJson is the shape for showing a user to others.
 */
function userInfoJson(req: ApiRequest, u: User): Record<string, unknown> {
  return {
    uid: u.uid,
    inviteCode: u.inviteCode,
    nickname: u.nickname,
    avatarUrl: absoluteUrl(req, u.avatarUrl),
    tel: u.tel,
    coin: u.coin,
    money: u.money,
    vip: u.vip,
    vip_end_time: u.vipEndTime,
    realName: u.realName,
    IDNumber: u.idNumber,
    bind_zfb: u.bindZfb,
    zfb_nickname: u.zfbNickname,
    wx: u.wx,
    qq: u.qq,
  };
}

/**
 * What a look-up by code or id reveals. That route is registered with auth: false, so the phone
 * number is masked and the balances, real name and ID number stay out.
 */
function lookUpJson(req: ApiRequest, u: User): Record<string, unknown> {
  return {
    avatarUrl: absoluteUrl(req, u.avatarUrl),
    nickname: u.nickname,
    wx: u.wx,
    qq: u.qq,
    phone: maskTel(u.tel),
  };
}

const area: Area = {
  name: 'account',
  register(router) {
    router.post(
      'user/verificationCode',
      (req) => {
        const type = field(req, 'type', 'integer');
        const tel = field(req, 'tel', 'string') as string;
        if (type !== 1) throw new ApiError(400, '参数错误: type');
        if (!PHONE.test(tel)) throw new ApiError(400, '手机号格式错误');
        // Stored only after both checks pass. A repeated request overwrites the time, which starts
        // the ten minutes again.
        codesSent.set(tel, Date.now());
        router.log(`[sms] code for ${tel}: ${router.settings.smsCode}`);
        // is_register 1 tells that the number has no user yet, in which case telLogin will insist
        // on an invite code.
        return { is_leader: 0, is_register: userByTel(tel) ? 0 : 1, to_examine: 0 };
      },
      { auth: false },
    );

    router.post(
      'login/telLogin',
      (req) => {
        const tel = field(req, 'tel', 'string') as string;
        const code = field(req, 'code', 'string') as string;
        // The key must be present even when there is no code: inviteCode null is accepted here, a
        // body without the key is refused.
        if (!('inviteCode' in req.body)) throw new ApiError(400, '参数错误: inviteCode');
        const invite = req.body.inviteCode;
        if (invite !== null && typeof invite !== 'string') throw new ApiError(400, '参数错误: inviteCode');
        const sentAt = codesSent.get(tel);
        // Checked before the code itself, so even the right code fails without an earlier request.
        // An age of exactly 600000 ms still passes.
        if (sentAt === undefined || Date.now() - sentAt > CODE_TTL_MS)
          throw new ApiError(400, '请先获取验证码');
        if (code !== router.settings.smsCode) throw new ApiError(400, '验证码错误');
        let user = userByTel(tel);
        let isRegister = 0;
        let isBind: number | null = null;
        if (!user) {
          // Null and empty text both count as no invite code. A new user cannot be created without
          // an inviter.
          if (!invite) throw new ApiError(400, '请填写邀请码');
          const inviter = userByInviteCode(invite);
          if (!inviter) throw new ApiError(400, '邀请码不存在');
          user = createUser(tel, inviter.uid);
          isRegister = 1;
          isBind = 1;
        } else if (invite && user.inviterUid === null) {
          // A user without an inviter binds one on a later sign-in.
          const inviter = userByInviteCode(invite);
          // For an existing user an unknown code or their own code is passed over and sign-in goes
          // on with is_bind null; for a new user an unknown code is an error.
          if (inviter && inviter.uid !== user.uid) {
            user.inviterUid = inviter.uid;
            isBind = 1;
          }
        }
        // Only a completed sign-in uses the code up. After an error above, such as a missing
        // invite code, the user can send the same SMS code again within its term.
        codesSent.delete(tel);
        return { token: issueToken(user.uid), is_register: isRegister, is_bind: isBind };
      },
      { auth: false },
    );

    router.post(
      'user/verifyInviteCode',
      (req) => {
        const code = req.body.inviteCode;
        const other = req.body.other_uid;
        // The invite code wins when both fields are sent: an unknown code is refused without
        // trying other_uid. Null counts as absent.
        if (code !== undefined && code !== null) {
          if (typeof code !== 'string') throw new ApiError(400, '参数错误: inviteCode');
          const u = userByInviteCode(code);
          if (!u) throw new ApiError(400, '邀请码不存在');
          return lookUpJson(req, u);
        }
        if (other !== undefined && other !== null) {
          // The screens send the typed id as text.
          if (typeof other !== 'string') throw new ApiError(400, '参数错误: other_uid');
          // The digits test comes before Number because Number would also read "" as 0 and "1e4"
          // as 10000. The map is keyed by number, so "10001" has to become 10001.
          const u = /^\d+$/.test(other) ? world.users.get(Number(other)) : undefined;
          if (!u) throw new ApiError(400, '用户不存在');
          return lookUpJson(req, u);
        }
        // Reached only when both fields are absent or null; the branches above return or throw.
        throw new ApiError(400, '请输入邀请码或用户ID');
      },
      { auth: false },
    );

    router.post('user/info', (req) => {
      const u = userOf(req);
      return {
        user_info: userInfoJson(req, u),
        qq_url: 'https://qm.qq.com/q/qvdrama',
        agent: u.agent,
        top_level: u.topLevel,
      };
    });

    // The address goes into a copy, so the stored record keeps its relative path for the next
    // request. A null or already absolute downloadUrl goes out unchanged.
    router.post(
      'config/appUpdate',
      // A package path of this server ("/downloads/...") goes out as an absolute address.
      (req) =>
        typeof appVersion.downloadUrl === 'string' && appVersion.downloadUrl.startsWith('/')
          ? { ...appVersion, downloadUrl: absoluteUrl(req, appVersion.downloadUrl) }
          : appVersion,
      { auth: false },
    );

    // online_support is overridden after the spread; in the other order the stored path would win.
    // String and the empty default cover a patch that set it to null or to something other than
    // text.
    router.post(
      'config/beCurrent',
      (req) => ({
        ...normalConfig,
        online_support: absoluteUrl(req, String(normalConfig.online_support ?? '')),
      }),
      { auth: false },
    );

    router.post('config/inviteUrl', (req) => {
      const u = userOf(req);
      // Encoding keeps a character such as & or # in the code from ending the query value early.
      const inviteUrl = absoluteUrl(req, `/static/invite.html?code=${encodeURIComponent(u.inviteCode)}`);
      // An empty wx or qq goes out as null, not as empty text.
      return {
        invite_url: inviteUrl,
        // What "复制链接" copies: the link and the code, as the poster's QR code and its text hold them.
        text: `邀请好友一起看短剧，天天拿分红！注册时填写邀请码 ${u.inviteCode}，打开链接：${inviteUrl}`,
        inviteCode: u.inviteCode,
        inviteNum: invitedCount(u.uid),
        wx: u.wx || null,
        qq: u.qq || null,
        phone: maskTel(u.tel),
        countdown: null,
        qq_url: 'https://qm.qq.com/q/qvdrama',
      };
    });

    router.post('aip/config', (req) => {
      const u = userOf(req);
      // aip_verify is 1 only when both the real name and the ID number are filled in; one of them
      // alone gives 0.
      return {
        open: faceOpen,
        aip_verify: u.realName && u.idNumber ? 1 : 0,
        config: faceOpen ? FACE_THRESHOLDS : null,
      };
    });

    router.post('agent/list', (req) => {
      userOf(req);
      // Paging comes before the mapping, so only the shops of the requested page are turned into
      // JSON.
      const shops = pageOf(req, [...world.shops.values()]);
      return {
        list: shops.map((s) => ({
          uid: s.uid,
          name: s.name,
          img_url: absoluteUrl(req, s.imgUrl),
          wx: s.wx,
          qq: s.qq,
          pccInfos: s.pccInfos,
          province: s.province,
        })),
      };
    });
  },
};

export default area;
