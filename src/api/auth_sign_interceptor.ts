/**
 * The one interceptor of the API client.
 *
 * Request step: the common headers on every request and, for a POST whose body is a JSON
 * object, the signed and encrypted field "pw": the body plus the app's identity, a time stamp
 * and a request id, keys sorted, written as compact JSON, AES-encrypted, Base64 and then
 * URI-component encoded. Keys beginning with "o_" travel only inside "pw". The eight signed
 * fields are always the app's own: a caller's copies are dropped, and a caller's body that
 * brings its own "pw" is refused (never sent), so nothing unsigned rides on the user's token.
 *
 * Reply step: an envelope with code 403 means the server rejected the token. The request is
 * then sent once more through the shared client, with the first body (and so the first "pw"),
 * after one of:
 * - the token changed since the request was sent (another request already re-logged in): the
 *   repeat uses the current token without a new login;
 * - a re-login is already running: wait for it;
 * - otherwise: start the re-login (`RouteManager.authFailed`), at most one at a time.
 * A declined re-login finishes the request with its first reply (the client then raises
 * `ApiTokenException`); a failing repeat gives the caller the repeat's own error.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { appBuildNumber, appBuildSignature, appPackageName, appVersion } from '../global';
import { authTokenCopy } from './session_token';
import { encryp } from '../secure/encryp';
import { ApiResponse } from './api_response';
import { readJson, writeJsonEntries } from './json_value';
import { buildHeaders } from './request_basics';

export type AuthFailedHandler = () => Promise<boolean>;

/**
 * Where the reply step asks for a re-login: `RouteManager.authFailed` (loaded on first use, so
 * the API layer does not pull the navigation into every import). Tests replace it.
 */
export const ReLoginHook: { authFailed: AuthFailedHandler } = {
  authFailed: async () => {
    const { RouteManager } = await import('../router/route_manager');
    return RouteManager.authFailed();
  },
};

export interface AuthSignOptions {
  /** Milliseconds since the epoch (the signer uses whole seconds). */
  now?: () => number;
  /** A random version-4 UUID, lower case with hyphens. */
  uuid?: () => string;
  /** The re-login; defaults to `ReLoginHook.authFailed`. */
  authFailed?: AuthFailedHandler;
  /** Sends a request description again (the shared client's axios instance). */
  resend: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
}

/** What the request step remembers on a request for the reply step. */
interface SignedConfig extends InternalAxiosRequestConfig {
  /** The body as sent (with "pw", without "o_" keys); the repeat sends it again. */
  sentBody?: Record<string, unknown>;
  /** The token the request carried ("" when none). */
  sentToken?: string;
  /** Set on the repeat after a re-login: its body carries the first attempt's own "pw". */
  signedRepeat?: boolean;
}

/** The fields the signer puts inside "pw" itself, in the order they are added. */
export const SIGNED_FIELDS = [
  'app_sign',
  'app_package',
  'versionCode',
  'version',
  'platform',
  'channel',
  'ts',
  'request_id',
] as const;

/** The refusal of a body that brings its own "pw". */
export const CALLER_PW_REFUSED = '请求不能自带 pw 字段，已拒绝发送';

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** Whether `key` is one of the fields the signer writes itself (a caller's copy is dropped). */
const isSignedField = (key: string) => (SIGNED_FIELDS as readonly string[]).includes(key);

export function isJsonObjectBody(data: unknown): data is Record<string, unknown> {
  if (data === null || typeof data !== 'object') return false;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return false;
  if (Array.isArray(data) || data instanceof Blob || ArrayBuffer.isView(data) || data instanceof ArrayBuffer)
    return false;
  if (data instanceof URLSearchParams) return false;
  const proto = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

export function randomUuidV4(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Compares by UTF-16 code units, as the server sorts. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class AuthSignInterceptor {
  private readonly now: () => number;
  private readonly uuid: () => string;
  private readonly authFailed: AuthFailedHandler;
  private readonly resend: AuthSignOptions['resend'];
  /** The running re-login, shared by every request that meets code 403 meanwhile. */
  private reLogin: Promise<boolean> | null = null;

  constructor(options: AuthSignOptions) {
    this.now = options.now ?? Date.now;
    this.uuid = options.uuid ?? randomUuidV4;
    this.authFailed = options.authFailed ?? (() => ReLoginHook.authFailed());
    this.resend = options.resend;
  }

  /** The text of "pw" for a body (already URI-component encoded). */
  async signBody(body: Record<string, unknown>): Promise<string> {
    // Entries, not an object: an object would put integer-like keys ("9", "10") first, in
    // numeric order, whatever order they were sorted in.
    const signed: Record<(typeof SIGNED_FIELDS)[number], unknown> = {
      app_sign: appBuildSignature,
      app_package: appPackageName,
      versionCode: appBuildNumber,
      version: appVersion,
      platform: 'android',
      channel: 'official',
      ts: Math.floor(Math.floor(this.now()) / 1000),
      request_id: this.uuid(),
    };
    const entries: [string, unknown][] = Object.entries(body).filter(([k]) => !isSignedField(k));
    for (const key of SIGNED_FIELDS) entries.push([key, signed[key]]);
    entries.sort(([a], [b]) => byCodeUnits(a, b));
    return encodeURIComponent(await encryp(writeJsonEntries(entries)));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const c = config as SignedConfig;
    const headers = AxiosHeaders.from(c.headers);
    const setMissing = (name: string, value: string) => {
      if (!headers.has(name)) headers.set(name, value);
    };
    for (const [name, value] of Object.entries(buildHeaders())) setMissing(name, value);
    const token = authTokenCopy();
    if (token) setMissing('Authorization', token);
    c.headers = headers;
    c.sentToken = String(headers.get('Authorization') ?? '');

    if ((c.method ?? 'get').toLowerCase() === 'post' && isJsonObjectBody(c.data)) {
      const body = c.data;
      // The repeat after a re-login sends the first attempt's body, its "pw" included, unchanged.
      if (c.signedRepeat) return c;
      if (own(body, 'pw')) throw new Error(CALLER_PW_REFUSED);
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(body)) {
        if (k.startsWith('o_') || isSignedField(k)) continue;
        // defineProperty keeps a key such as "__proto__" an ordinary entry.
        Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
      }
      out.pw = await this.signBody(body);
      c.data = out;
      c.sentBody = out;
    }
    return c;
  }

  async onResponse(reply: AxiosResponse): Promise<AxiosResponse> {
    if (reply.status !== 200) return reply;
    let code: number;
    try {
      code = ApiResponse.fromJson(readJson(String(reply.data))).code;
    } catch {
      return reply; // the client reports the data-format error
    }
    if (code !== 403) return reply;

    const config = reply.config as SignedConfig;
    let recovered: boolean;
    try {
      const current = authTokenCopy() ?? '';
      if (this.reLogin) {
        recovered = await this.reLogin;
      } else if (current !== '' && current !== (config.sentToken ?? '')) {
        // Sent with an older token than the current one: no new login needed.
        recovered = true;
      } else {
        recovered = await this.startReLogin();
      }
    } catch {
      return reply;
    }
    if (!recovered) return reply;
    return this._reRequest(reply);
  }

  private startReLogin(): Promise<boolean> {
    const run = this.askReLogin().finally(() => {
      if (this.reLogin === run) this.reLogin = null;
    });
    this.reLogin = run;
    return run;
  }

  private async askReLogin(): Promise<boolean> {
    try {
      return (await this.authFailed()) === true;
    } catch {
      return false;
    }
  }

  /** Sends the request that produced `reply` once more, with the current token. */
  async _reRequest(reply: AxiosResponse): Promise<AxiosResponse> {
    const first = reply.config as SignedConfig;
    const headers = AxiosHeaders.from(first.headers);
    const token = authTokenCopy();
    if (token) headers.set('Authorization', token);
    const again: SignedConfig = {
      ...first,
      headers,
      data: first.sentBody ?? (first.data as unknown),
      signedRepeat: first.sentBody !== undefined,
    };
    delete again.sentToken;
    return this.resend(again);
  }
}
