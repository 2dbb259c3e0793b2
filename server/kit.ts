/**
 * How an area of the stand-in server declares its endpoints. A handler receives the request
 * after the common checks (headers, decrypted and verified "pw", token) and returns the
 * envelope's data, or throws `ApiError` for an envelope error. Areas never build envelopes or
 * check signatures themselves.
 */
import type { Hono } from 'hono';
import type { User } from './world';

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
}

export interface EndpointOptions {
  /** Whether a valid token is required (default true). A missing or unknown token answers code 403. */
  auth?: boolean;
  /** Whether the body must carry a valid "pw" (default: when the body is a non-empty JSON object). */
  multipart?: boolean;
}

export type Handler = (req: ApiRequest) => unknown | Promise<unknown>;

export interface AreaRouter {
  /** An envelope endpoint at "/app/api/v1/" + path (path like "user/info"). */
  post(path: string, handler: Handler, options?: EndpointOptions): void;
  /** The underlying app, for plain routes (static files, pages, media). */
  readonly app: Hono;
}

export interface Area {
  name: string;
  register(router: AreaRouter): void;
}

/** The signed-in user of a request that was declared with auth (the default). */
export function userOf(req: ApiRequest): User {
  if (!req.user) throw new ApiError(403, '请先登录');
  return req.user;
}

/** Reads request fields with the JSON kinds the app must send; a wrong kind is an error reply. */
export function field(req: ApiRequest, key: string, kind: 'string' | 'number' | 'integer' | 'boolean'): never | string | number | boolean {
  const v = req.body[key];
  const ok =
    kind === 'integer' ? typeof v === 'number' && Number.isInteger(v) : kind === 'number' ? typeof v === 'number' : typeof v === kind;
  if (!ok) throw new ApiError(400, `参数错误: ${key}`);
  return v as string | number | boolean;
}
