/**
 * Ads area of the stand-in server: the reward confirmation and the stand-in ad network's reports.
 *
 * A reward video's reward is granted by the ad network, which reports it to this server
 * (server to server) with the reward id and the user id the app gave the SDK when loading.
 * The simulated SDK plays that part: POST "/__adnet/reward" {"uuid", "user_id", "placement_id"}
 * (a plain-text JSON body). The app then confirms the reward it was told about:
 *
 *   POST "/app/api/v1/ad/topOn" {"uuid"}, only the header "Authorization" (the bare token);
 *   no common headers, no "pw". Answers the envelope:
 *     200  the id was reported for this user and is now recorded as confirmed for them
 *          (a repeat by the same user, e.g. a retry whose first reply was lost, answers 200 again
 *          and records nothing new);
 *     403  no or unknown token;
 *     400  no "uuid", an id the network never reported, or one reported or confirmed for
 *          another user.
 *
 * Purchase endpoints that grant something for a watched video take one confirmed, unused reward
 * of the user with `takeConfirmedReward`.
 *
 * Control actions (POST /__control): {"action": "adRewards"} -> {"reported": [...],
 * "confirmed": [...]}; {"action": "adReportReward", "uuid", "user_id"} reports a reward as the
 * network would.
 */
import type { Context } from 'hono';
import type { Area } from '../kit';
import { registerControl } from '../control';
import { onReset, world } from '../world';

interface ReportedReward {
  uuid: string;
  userId: string;
  placementId: string;
  at: number;
}

interface ConfirmedReward {
  uuid: string;
  uid: number;
  at: number;
  used: boolean;
}

/** Reward ids the ad network reported, by id. */
let reported = new Map<string, ReportedReward>();
/** Reward ids confirmed by users, by id (in confirmation order). */
let confirmed = new Map<string, ConfirmedReward>();

onReset(() => {
  reported = new Map();
  confirmed = new Map();
});

const UUID = /^[A-Za-z0-9_-]{1,128}$/;

/** Records a reward the ad network granted. */
export function reportReward(uuid: string, userId: string, placementId = ''): boolean {
  if (!UUID.test(uuid) || reported.has(uuid)) return false;
  reported.set(uuid, { uuid, userId, placementId, at: Date.now() });
  return true;
}

/** Confirms a reported reward for a user; the outcome as an envelope code and message. */
export function confirmReward(uid: number, uuid: unknown): { code: number; msg: string } {
  if (typeof uuid !== 'string' || !UUID.test(uuid)) return { code: 400, msg: '参数错误: uuid' };
  const done = confirmed.get(uuid);
  if (done) return done.uid === uid ? { code: 200, msg: 'success' } : { code: 400, msg: '奖励无效' };
  const report = reported.get(uuid);
  if (!report || report.userId !== String(uid)) return { code: 400, msg: '奖励无效' };
  confirmed.set(uuid, { uuid, uid, at: Date.now(), used: false });
  return { code: 200, msg: 'success' };
}

/** Whether the user has a confirmed reward not yet used (that one id, or any). */
export function hasConfirmedReward(uid: number, uuid?: string): boolean {
  return findUnused(uid, uuid) !== undefined;
}

/**
 * Uses one confirmed, unused reward of the user: the given id, or else the oldest one. Returns
 * the id used, or null when there is none (the caller then refuses what it was asked for).
 */
export function takeConfirmedReward(uid: number, uuid?: string): string | null {
  const reward = findUnused(uid, uuid);
  if (!reward) return null;
  reward.used = true;
  return reward.uuid;
}

function findUnused(uid: number, uuid?: string): ConfirmedReward | undefined {
  if (uuid !== undefined) {
    const r = confirmed.get(uuid);
    return r && r.uid === uid && !r.used ? r : undefined;
  }
  for (const r of confirmed.values()) if (r.uid === uid && !r.used) return r;
  return undefined;
}

async function readJsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const v: unknown = JSON.parse(await c.req.text());
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const area: Area = {
  name: 'ads',
  register(router) {
    const { app } = router;

    // The confirmation travels without the common headers and without "pw", so it does not go
    // through the envelope pipeline; it checks the token itself.
    app.post('/app/api/v1/ad/topOn', async (c) => {
      const token = c.req.header('authorization') ?? '';
      const uid = token ? world.tokens.get(token) : undefined;
      if (uid === undefined || !world.users.has(uid))
        return c.json({ code: 403, msg: '登录已失效，请重新登录' });
      const body = await readJsonObject(c);
      if (!body) return c.json({ code: 400, msg: '请求体不是 JSON 对象' });
      const result = confirmReward(uid, body.uuid);
      router.log(`ad/topOn uid ${uid}: ${result.code} ${result.msg}`);
      return c.json(result);
    });

    app.post('/__adnet/reward', async (c) => {
      const body = await readJsonObject(c);
      if (!body || typeof body.uuid !== 'string' || typeof body.user_id !== 'string') {
        return c.json({ error: 'needs "uuid" and "user_id" texts' }, 400);
      }
      const ok = reportReward(
        body.uuid,
        body.user_id,
        typeof body.placement_id === 'string' ? body.placement_id : '',
      );
      return ok ? c.body(null, 204) : c.json({ error: 'bad or repeated uuid' }, 400);
    });

    registerControl('adRewards', () => ({
      reported: [...reported.values()],
      confirmed: [...confirmed.values()],
    }));
    registerControl('adReportReward', (args) => {
      const ok = reportReward(
        String(args.uuid ?? ''),
        String(args.user_id ?? ''),
        String(args.placement_id ?? ''),
      );
      if (!ok) throw new Error('bad or repeated uuid');
      return { ok: true };
    });
  },
};

export default area;
