/**
 * "RequestEcho": server requests sent on a trusted page's behalf through the app's one
 * `ApiClient` (headers, signing and re-login as for every request of the app). Only paths under
 * "/app/api/v1/" of the application server are sent; neither a body nor a query (the params or
 * the path's own query) may carry "pw" or the signed fields, which the app always sets itself.
 */
import type { ApiClient } from '../../api/api_client';
import type { ApiResponse } from '../../api/api_response';
import { SIGNED_FIELDS } from '../../api/auth_sign_interceptor';
import { logger } from '../../console/logger';
import { userMessage } from '../../exceptions/user_message';
import { kAppServerURL } from '../../global';
import { BridgeData, BridgeResult, JsBridgeHandler } from '../bridge_result';
import type { BridgeCallContext } from '../js_bridge';
import { isTrustedOrigin } from '../trusted_origins';
import { isRecord } from '../../utils/is_record';

const API_PATH_PREFIX = '/app/api/v1/';
const PATH_EMPTY = 'path is empty';
const METHOD_NOT_SUPPORT = 'method not support';
const PATH_NOT_ALLOWED = 'path not allowed';
const PARAMS_NOT_ALLOWED = 'params not allowed';

/** Keys the app sets on every signed body itself. */
const APP_OWN_KEYS: ReadonlySet<string> = new Set(['pw', ...SIGNED_FIELDS]);

/** Whether the params or the query written into the path name a key the app sets itself. */
function namesAppOwnKey(path: string, params: Record<string, unknown> | null | undefined): boolean {
  if (params && Object.keys(params).some((k) => APP_OWN_KEYS.has(k))) return true;
  const query = path.indexOf('?');
  if (query < 0) return false;
  const keys = new URLSearchParams(path.slice(query + 1).split('#')[0]).keys();
  return [...keys].some((k) => APP_OWN_KEYS.has(k));
}

/** Whether a page may have `path` sent: a relative path under the API prefix of the app's server. */
export function isRelayablePath(path: string, server = kAppServerURL): boolean {
  if (!path.startsWith(API_PATH_PREFIX)) return false;
  if (path.includes('//') || path.includes('\\') || path.includes('..')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\s]/.test(path)) return false;
  let base: URL;
  let resolved: URL;
  try {
    base = new URL(server);
    resolved = new URL(path, base);
  } catch {
    return false;
  }
  return (
    resolved.origin === base.origin &&
    resolved.pathname.startsWith(API_PATH_PREFIX) &&
    !resolved.pathname.includes('/../')
  );
}

export class RequestHandler extends JsBridgeHandler {
  readonly name = 'RequestEcho';

  constructor(private readonly client: () => ApiClient) {
    super();
  }

  async handler(data: unknown, context: BridgeCallContext): Promise<BridgeResult> {
    const request = BridgeData.fromJson(data);
    logger.d('收到js消息: ', this.name, request.method);
    const d = isRecord(request.data) ? request.data : {};
    const path = typeof d.path === 'string' ? d.path : '';
    if (path === '') return BridgeResult.error(PATH_EMPTY);
    if (!isTrustedOrigin(context.origin)) return new BridgeResult(-1);
    if (request.method !== 'get' && request.method !== 'post') return BridgeResult.error(METHOD_NOT_SUPPORT);
    if (!isRelayablePath(path)) return BridgeResult.error(PATH_NOT_ALLOWED);
    const params = d.params;
    if (params !== undefined && params !== null && !isRecord(params))
      return BridgeResult.error(PARAMS_NOT_ALLOWED);
    if (namesAppOwnKey(path, params)) return BridgeResult.error(PARAMS_NOT_ALLOWED);
    let reply: ApiResponse;
    try {
      reply =
        request.method === 'get'
          ? await this.client().get(path, params ?? undefined)
          : await this.client().post(path, params ?? undefined);
    } catch (error) {
      return BridgeResult.error(userMessage(error));
    }
    return BridgeResult.success(reply.toJson());
  }
}
