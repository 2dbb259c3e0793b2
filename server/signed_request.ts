/**
 * Builds requests the way the app sends them, for server tests (`app.request`, no socket).
 * Own code over Node's crypto: it shares nothing with the app's signer.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { encryptPw } from './crypto';
import type { ServerSettings } from './settings';

export interface SignOptions {
  token?: string;
  /** Seconds; default: now. */
  ts?: number;
  requestId?: string;
  /** Replace or drop headers (undefined drops). */
  headers?: Record<string, string | undefined>;
  /** Replace signed fields (undefined drops one). */
  signed?: Record<string, unknown>;
  /** Send this text as "pw" instead. */
  pw?: string;
}

export function appHeaders(token?: string): Record<string, string> {
  const h: Record<string, string> = {
    versionCode: '100',
    version: '1.0.0',
    platform: 'android',
    channel: 'official',
    'Content-Type': 'application/json',
  };
  if (token) h.Authorization = token;
  return h;
}

/** The plain body with "pw" for `body` (keys sorted inside "pw", "o_" keys only there). */
export function signBody(
  settings: ServerSettings,
  body: Record<string, unknown>,
  opts: SignOptions = {},
): Record<string, unknown> {
  const m: Record<string, unknown> = {
    app_sign: settings.appSignature,
    app_package: settings.appPackage,
    versionCode: '100',
    version: '1.0.0',
    platform: 'android',
    channel: 'official',
    ts: opts.ts ?? Math.floor(Date.now() / 1000),
    request_id: opts.requestId ?? randomUUID(),
    ...body,
  };
  for (const [k, v] of Object.entries(opts.signed ?? {})) {
    if (v === undefined) delete m[k];
    else m[k] = v;
  }
  const sorted = Object.fromEntries(Object.entries(m).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  const plain: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) if (!k.startsWith('o_')) plain[k] = v;
  plain.pw = opts.pw ?? encryptPw(JSON.stringify(sorted), settings.encryptKey, settings.encryptIv);
  return plain;
}

export interface Reply {
  status: number;
  text: string;
  /** The parsed envelope (undefined when the body is not JSON). */
  json: { code: number; msg: string | null; data?: unknown } | undefined;
}

/** POSTs to "/app/api/v1/" + path; `body` undefined sends no body (and so no "pw"). */
export async function post(
  app: Hono,
  settings: ServerSettings,
  path: string,
  body?: Record<string, unknown>,
  opts: SignOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = appHeaders(opts.token);
  for (const [k, v] of Object.entries(opts.headers ?? {})) {
    if (v === undefined) delete headers[k];
    else headers[k] = v;
  }
  const res = await app.request(`/app/api/v1/${path}`, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(signBody(settings, body, opts)),
  });
  const text = await res.text();
  let json: Reply['json'];
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json };
}
