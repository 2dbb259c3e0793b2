/**
 * The stand-in application server: the request pipeline every envelope endpoint runs through,
 * the control endpoint, health and static files. Areas (server/areas/) only declare endpoints.
 *
 * Pipeline of an envelope endpoint ("/app/api/v1/" + area + "/" + action):
 * 1. scripted fault for the path, if any (delay, then drop / HTTP status / non-JSON / code);
 * 2. headers: "versionCode", "version", "platform" = "android", "channel" = "official";
 * 3. body: a JSON body must be an object carrying "pw"; "pw" must decrypt to a JSON object
 *    holding the app's signature and package, platform, channel, version fields, a "ts" within
 *    the allowed window and a fresh "request_id" (one reused only after the server answered it
 *    with code 403, which is how the app repeats a request after a re-login); every plain field
 *    must equal its signed copy. A POST without a body carries no "pw". Multipart forms are read
 *    as forms;
 * 4. token ("Authorization", the bare token): required unless the endpoint says `auth: false`;
 *    a missing or unknown token answers code 403;
 * 5. the handler; its result becomes {"code": 200, "msg": "success", "data": result}, an
 *    `ApiError` becomes {"code", "msg"}.
 * Refused checks answer HTTP 200 with envelope code 400 and a message saying which check failed.
 */
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import { join } from 'node:path';
import { areas } from './areas/index';
import {
  ApiError,
  SIGNED_KEYS,
  type ApiRequest,
  type AreaRouter,
  type EndpointOptions,
  type Handler,
} from './kit';
import { controlAction, FaultBook, API_PREFIX, type Fault } from './control';
import { decryptPw } from './crypto';
import { loadSettings, ROOT_DIR, type ServerSettings } from './settings';
import { issueToken, resetWorld, userByTel, world } from './world';

export interface AppOptions {
  settings?: ServerSettings;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Console output (SMS codes, errors); tests pass a quiet one. */
  log?: (...args: unknown[]) => void;
}

export interface StandInServer {
  app: Hono;
  settings: ServerSettings;
  faults: FaultBook;
  /** Puts the world, the faults and the replay memory back to the start. */
  reset(): void;
}

/** How long a browser may keep a preflight's answer: a day (browsers cap it lower). */
export const PREFLIGHT_MAX_AGE_S = 86_400;

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Who may call from a browser: the app on any loopback port, and the Android WebView. */
export function allowedOrigin(origin: string): string | null {
  if (/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) return origin;
  if (origin === 'capacitor://localhost') return origin;
  return null;
}

class Refused extends Error {}

export function createApp(options: AppOptions = {}): StandInServer {
  const settings = options.settings ?? loadSettings();
  const now = options.now ?? Date.now;
  const log = options.log ?? ((...a: unknown[]) => console.log(...a));
  const faults = new FaultBook();
  /** request_id -> last envelope code answered (0 while in flight). */
  let seenIds = new Map<string, { code: number; ts: number }>();
  let answered: { method: string; path: string; code: number | null; status: number }[] = [];

  const app = new Hono();
  // A preflight of a path with a scripted delay waits as long as the request it announces (as on
  // a real network), without using the fault up.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') {
      const delayMs = faults.peek(c.req.path)?.delayMs;
      if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    }
    return next();
  });
  app.use(
    '*',
    cors({
      origin: (origin) => allowedOrigin(origin),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization', 'versionCode', 'version', 'platform', 'channel'],
      // A browser asks once per address and keeps the answer as long as it allows (Chromium at
      // most 2 hours); on Android the app's requests go through the native HTTP layer instead.
      maxAge: PREFLIGHT_MAX_AGE_S,
    }),
  );

  app.get('/__health', (c) => c.text('ok'));

  const reset = () => {
    resetWorld();
    faults.clear();
    seenIds = new Map();
    answered = [];
  };

  app.post('/__control', async (c) => {
    let args: Record<string, unknown>;
    try {
      args = (await c.req.json()) as Record<string, unknown>;
    } catch {
      return c.json({ error: 'body must be JSON' }, 400);
    }
    const action = String(args.action ?? '');
    switch (action) {
      case 'reset':
        reset();
        return c.json({ ok: true });
      case 'fault':
        if (typeof args.path !== 'string') return c.json({ error: 'fault needs "path"' }, 400);
        return c.json({ ok: true, fault: faults.add(args as unknown as Fault) });
      case 'clearFaults':
        faults.clear();
        return c.json({ ok: true });
      case 'revokeTokens':
        world.tokens.clear();
        return c.json({ ok: true });
      case 'signIn': {
        const user = userByTel(String(args.tel ?? ''));
        if (!user) return c.json({ error: 'no such user' }, 404);
        return c.json({ token: issueToken(user.uid), uid: user.uid });
      }
      case 'user': {
        const user = world.users.get(Number(args.uid));
        return user ? c.json(user) : c.json({ error: 'no such user' }, 404);
      }
      case 'requests':
        return c.json({ requests: answered });
      default: {
        const custom = controlAction(action);
        if (!custom) return c.json({ error: `unknown action "${action}"` }, 400);
        try {
          return c.json((await custom(args)) ?? { ok: true });
        } catch (error) {
          return c.json({ error: String(error) }, 400);
        }
      }
    }
  });

  // Scripted faults, for every path but the control and health endpoints.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path === '/__control' || c.req.path === '/__health')
      return next();
    const fault = faults.take(c.req.path);
    if (!fault) return next();
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) return dropConnection(c);
    if (fault.status) return c.text(`stand-in fault ${fault.status}`, fault.status as 500);
    if (fault.nonJson) return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 200);
    if (fault.rejectToken) return c.json({ code: 403, msg: '登录已失效，请重新登录' });
    if (fault.code !== undefined) return c.json({ code: fault.code, msg: fault.msg ?? null });
    if ('data' in fault) return c.json({ code: 200, msg: 'success', data: fault.data ?? null });
    if (fault.huge !== undefined) {
      await next();
      c.res = await withHugeNumbers(c.res, fault.huge);
      return;
    }
    return next();
  });

  app.use(
    '/static/*',
    serveStatic({
      root: join(ROOT_DIR, 'server', 'static'),
      rewriteRequestPath: (p) => p.replace(/^\/static/, ''),
    }),
  );

  const refuse = (why: string): never => {
    throw new Refused(why);
  };

  const checkHeaders = (headers: Record<string, string>) => {
    for (const h of ['versioncode', 'version', 'platform', 'channel']) {
      if (!headers[h]) refuse(`缺少请求头 ${h}`);
    }
    if (headers.platform !== 'android') refuse('platform 错误');
    if (headers.channel !== 'official') refuse('channel 错误');
  };

  /** Checks "pw" and returns the merged body, the signed text and the request id. */
  const checkSigned = (plain: Record<string, unknown>) => {
    const pw = plain.pw;
    if (typeof pw !== 'string') refuse('缺少签名 pw');
    const text = decryptPw(pw as string, settings.encryptKey, settings.encryptIv);
    if (text === null) refuse('pw 无法解密');
    let signed: unknown;
    try {
      signed = JSON.parse(text!);
    } catch {
      refuse('pw 不是 JSON');
    }
    if (signed === null || typeof signed !== 'object' || Array.isArray(signed)) refuse('pw 不是 JSON 对象');
    const s = signed as Record<string, unknown>;
    for (const k of SIGNED_KEYS) if (!(k in s)) refuse(`pw 缺少 ${k}`);
    if (s.app_sign !== settings.appSignature) refuse('app_sign 错误');
    if (s.app_package !== settings.appPackage) refuse('app_package 错误');
    if (s.platform !== 'android' || s.channel !== 'official') refuse('pw 平台信息错误');
    if (typeof s.version !== 'string' || typeof s.versionCode !== 'string') refuse('pw 版本信息错误');
    if (typeof s.ts !== 'number' || !Number.isInteger(s.ts)) refuse('ts 错误');
    if (typeof s.request_id !== 'string' || !UUID_V4.test(s.request_id)) refuse('request_id 错误');
    for (const [k, v] of Object.entries(plain)) {
      if (k === 'pw') continue;
      if (k.startsWith('o_')) refuse(`${k} 只能在 pw 中`);
      if (JSON.stringify(v) !== JSON.stringify(s[k])) refuse(`${k} 与签名不符`);
    }
    const nowSec = Math.floor(now() / 1000);
    const id = s.request_id as string;
    const ts = s.ts as number;
    const seen = seenIds.get(id);
    if (seen) {
      // The one repeat after a re-login re-sends the first "pw"; anything else is a replay.
      if (seen.code !== 403) refuse('重复的请求');
      if (nowSec - ts > settings.repeatWindowSec || ts - nowSec > settings.tsWindowSec) refuse('ts 超出范围');
    } else if (Math.abs(nowSec - ts) > settings.tsWindowSec) {
      refuse('ts 超出范围');
    }
    seenIds.set(id, { code: 0, ts });
    // Forget ids whose ts can no longer pass the window.
    if (seenIds.size > 5000) {
      for (const [k, v] of seenIds) if (nowSec - v.ts > settings.repeatWindowSec) seenIds.delete(k);
    }
    return { body: s, text: text!, id };
  };

  const run = (handler: Handler, opts: EndpointOptions, method: 'GET' | 'POST') => async (c: Context) => {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
    let requestId: string | null = null;
    let code: number | null = null;
    const reply = (envelope: { code: number; msg: string | null; data?: unknown }) => {
      code = envelope.code;
      return c.json(envelope);
    };
    try {
      try {
        checkHeaders(headers);
        let body: Record<string, unknown> = {};
        let form: FormData | undefined;
        let signedText: string | undefined;
        let query: Record<string, string> | undefined;
        if (method === 'GET') {
          query = c.req.query();
          body = { ...query };
        } else {
          const type = headers['content-type'] ?? '';
          if (type.startsWith('multipart/form-data')) {
            if (!opts.multipart) refuse('此接口不接受表单');
            form = await c.req.formData();
          } else {
            const raw = await c.req.text();
            if (raw.trim() !== '') {
              let plain: unknown;
              try {
                plain = JSON.parse(raw);
              } catch {
                refuse('请求体不是 JSON');
              }
              if (plain === null || typeof plain !== 'object' || Array.isArray(plain))
                refuse('请求体不是 JSON 对象');
              const signed = checkSigned(plain as Record<string, unknown>);
              body = signed.body;
              signedText = signed.text;
              requestId = signed.id;
            }
          }
        }
        const token = headers['authorization'] ?? '';
        const uid = token ? world.tokens.get(token) : undefined;
        const user = uid !== undefined ? (world.users.get(uid) ?? null) : null;
        if ((opts.auth ?? true) && !user) return reply({ code: 403, msg: '登录已失效，请重新登录' });
        const url = new URL(c.req.url);
        const req: ApiRequest = {
          path: c.req.path,
          body,
          user,
          token,
          headers,
          form,
          signedText,
          origin: url.origin,
          query,
        };
        const data = await handler(req);
        return reply(
          data === undefined ? { code: 200, msg: 'success' } : { code: 200, msg: 'success', data },
        );
      } catch (error) {
        if (error instanceof Refused) return reply({ code: 400, msg: `请求校验失败: ${error.message}` });
        if (error instanceof ApiError) return reply({ code: error.code, msg: error.msg });
        throw error;
      }
    } catch (error) {
      log('stand-in server error on', c.req.path, error);
      return c.text('internal error', 500);
    } finally {
      if (requestId) {
        const seen = seenIds.get(requestId);
        if (seen) seen.code = code ?? 500;
      }
      answered.push({ method, path: c.req.path, code, status: code === null ? 500 : 200 });
      if (answered.length > 500) answered.shift();
    }
  };

  const router: AreaRouter = {
    app,
    settings,
    log,
    post(path, handler, opts = {}) {
      app.post(API_PREFIX + path.replace(/^\/+/, ''), run(handler, opts, 'POST'));
    },
    get(path, handler, opts = {}) {
      app.get(API_PREFIX + path.replace(/^\/+/, ''), run(handler, opts, 'GET'));
    },
  };
  for (const area of areas) area.register(router);

  app.notFound((c) => c.text('not found', 404));
  return { app, settings, faults, reset };
}

/** The reply with every number inside its envelope's "data" replaced by `value`. */
async function withHugeNumbers(res: Response, value: number): Promise<Response> {
  if (!(res.headers.get('content-type') ?? '').includes('application/json')) return res;
  const body = (await res.clone().json()) as unknown;
  if (!body || typeof body !== 'object' || !('data' in body)) return res;
  const swap = (v: unknown): unknown => {
    if (typeof v === 'number') return value;
    if (Array.isArray(v)) return v.map(swap);
    if (v && typeof v === 'object')
      return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, swap(x)]));
    return v;
  };
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  return new Response(JSON.stringify({ ...body, data: swap((body as { data: unknown }).data) }), {
    status: res.status,
    headers,
  });
}

/** Closes the connection without a reply (a socket when served by node, an erroring body otherwise). */
function dropConnection(c: Context): Response {
  const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined;
  if (env?.incoming?.socket) {
    env.incoming.socket.destroy();
    return new Response(null);
  }
  return new Response(
    new ReadableStream({
      start(controller) {
        controller.error(new Error('connection dropped'));
      },
    }),
  );
}
