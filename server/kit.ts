/**
 * How an area of the stand-in server declares its endpoints. A handler receives the request
 * after the common checks (headers, decrypted and verified "pw", token) and returns the
 * envelope's data, or throws `ApiError` for an envelope error. Areas never build envelopes or
 * check signatures themselves.
 */
import type { Hono } from 'hono';
import type { User } from './world';
import type { ServerSettings } from './settings';

export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string | null,
  ) {
    super(msg ?? `code ${code}`);
  }
}

export interface ApiRequest {
  /** The request path, e.g. "/app/api/v1/user/info". */
  path: string;
  /** The body as the app meant it: plain fields merged with the decrypted "pw" ("o_" keys included). */
  body: Record<string, unknown>;
  /** The signed-in user; null on endpoints declared with `auth: false` when no token was sent. */
  user: User | null;
  /** The token the request carried ("" when none). */
  token: string;
  headers: Record<string, string>;
  /** Multipart form fields, for upload endpoints. */
  form?: FormData;
  /** The decrypted "pw" text, when the request carried one (to check how numbers were written). */
  signedText?: string;
  /** Scheme, host and port of this server as the client reached it, e.g. "http://127.0.0.1:8787". */
  origin: string;
  /** GET query parameters. */
  query?: Record<string, string>;
}

export interface EndpointOptions {
  /** Whether a valid token is required (default true). A missing or unknown token answers code 403. */
  auth?: boolean;
  /**
   * The endpoint takes a multipart form (`req.form`), which carries no "pw". Every JSON body,
   * on any endpoint, must carry a valid "pw"; a POST without a body carries none.
   */
  multipart?: boolean;
}

export type Handler = (req: ApiRequest) => unknown | Promise<unknown>;

export interface AreaRouter {
  /** An envelope endpoint at "/app/api/v1/" + path (path like "user/info"). */
  post(path: string, handler: Handler, options?: EndpointOptions): void;
  /** An envelope endpoint answering GET (query parameters arrive in `body` and `query`). */
  get(path: string, handler: Handler, options?: EndpointOptions): void;
  /** The underlying app, for plain routes (static files, pages, media). */
  readonly app: Hono;
  /** The server's settings (SMS code, windows, mode). */
  readonly settings: ServerSettings;
  /** The server console (tests keep it quiet). */
  log(...args: unknown[]): void;
}

export interface Area {
  name: string;
  register(router: AreaRouter): void;
}

/** The fields the app signs inside "pw" on every request (the signer adds them itself). */
export const SIGNED_KEYS: readonly string[] = [
  'app_sign',
  'app_package',
  'versionCode',
  'version',
  'platform',
  'channel',
  'ts',
  'request_id',
];

/** The signed-in user of a request that was declared with auth (the default). */
export function userOf(req: ApiRequest): User {
  if (!req.user) throw new ApiError(403, '请先登录');
  return req.user;
}

/** Reads request fields with the JSON kinds the app must send; a wrong kind is an error reply. */
export function field(
  req: ApiRequest,
  key: string,
  kind: 'string' | 'number' | 'integer' | 'boolean',
): never | string | number | boolean {
  const v = req.body[key];
  const ok =
    kind === 'integer'
      ? typeof v === 'number' && Number.isInteger(v)
      : kind === 'number'
        ? typeof v === 'number'
        : typeof v === kind;
  if (!ok) throw new ApiError(400, `参数错误: ${key}`);
  return v as string | number | boolean;
}

/**
 * Whether a top-level number field of the signed payload was written as a real ("10.0", "1.5")
 * rather than an integer ("10"). The app marks real-valued request fields so; areas that must
 * tell the two apart check it here (JSON.parse cannot).
 */
export function sentAsReal(req: ApiRequest, key: string): boolean {
  if (!req.signedText) return false;
  const k = JSON.stringify(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const m = new RegExp(`[{,]${k}:(-?\\d+(\\.\\d+)?([eE][+-]?\\d+)?)[,}]`).exec(req.signedText);
  return !!m && (m[2] !== undefined || m[3] !== undefined);
}

/** An absolute address for a path of this server ("/static/a.png" -> "http://host:port/static/a.png"). */
export function absoluteUrl(req: ApiRequest, path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${req.origin}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** China time (UTC+8), in which the server writes every time and counts its days. */
export const CHINA_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

/** `d` moved by the China offset: its UTC fields read China's wall clock. */
const chinaClock = (d: Date) => new Date(d.getTime() + CHINA_OFFSET_MS);
const two = (n: number) => String(n).padStart(2, '0');

/** A time as the app's lists show it, in China time: "2026-12-01 09:30:05". */
export function timeText(d: Date): string {
  const c = chinaClock(d);
  return `${dateText(d)} ${two(c.getUTCHours())}:${two(c.getUTCMinutes())}:${two(c.getUTCSeconds())}`;
}

/** The calendar day of `d` in China time: "2026-12-01". */
export function dateText(d: Date): string {
  const c = chinaClock(d);
  return `${c.getUTCFullYear()}-${two(c.getUTCMonth() + 1)}-${two(c.getUTCDate())}`;
}

/** The moment `hour`:`minute` China time, `days` days before today (China time); seeds are dated by it. */
export function chinaDaysAgo(days: number, hour = 0, minute = 0, now = Date.now()): Date {
  const midnight = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
  return new Date(midnight - days * DAY_MS + (hour * 60 + minute) * 60_000);
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The paging fields of a list request: "p" from 0 and "limit" 1..`maxLimit`, both integers. */
export function pageArgs(req: ApiRequest, maxLimit = 100): { p: number; limit: number } {
  const p = field(req, 'p', 'integer') as number;
  const limit = field(req, 'limit', 'integer') as number;
  if (p < 0 || limit <= 0 || limit > maxLimit) throw new ApiError(400, '参数错误: p/limit');
  return { p, limit };
}

/** The page of `items` that the request's "p" and "limit" ask for (checked as pageArgs checks them). */
export function pageOf<T>(req: ApiRequest, items: readonly T[], maxLimit = 100): T[] {
  const { p, limit } = pageArgs(req, maxLimit);
  return items.slice(p * limit, (p + 1) * limit);
}

/** A phone number as lists show it: "138****0001" (a number that is not 11 digits long as it is). */
export function maskTel(tel: string): string {
  return tel.length === 11 ? `${tel.slice(0, 3)}****${tel.slice(7)}` : tel;
}
