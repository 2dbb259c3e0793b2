/**
 * `trustedPageOrigins`: the origins (scheme, host, port) of the pages that may read the session
 * token, the clipboard and the user record through the bridge, relay server requests and
 * navigate the app. The build setting VITE_TRUSTED_PAGE_ORIGINS lists them, separated by commas
 * or spaces; without it the list holds the origin of the application server's address. Only
 * https origins count, plain http only in development and test builds.
 */
import { logger } from '../console/logger';
import { kAppServerURL } from '../global';
import { allowsPlainHttp } from '../router/web_address';

/** The origins of a setting text; anything that is no http(s) origin, or plain http where not allowed, is left out. */
export function parseTrustedOrigins(raw: string, plainHttp = allowsPlainHttp()): string[] {
  const out: string[] = [];
  for (const item of raw.split(/[\s,]+/)) {
    if (!item) continue;
    let url: URL;
    try {
      url = new URL(item);
    } catch {
      logger.w('trusted page origin is no address; left out', item);
      continue;
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && plainHttp)) {
      logger.w('trusted page origin must be https; left out', item);
      continue;
    }
    if (!out.includes(url.origin)) out.push(url.origin);
  }
  return out;
}

let override: readonly string[] | undefined;

/** The trusted origins of this build (read when asked: the server address is set at start-up). */
export function trustedPageOrigins(): readonly string[] {
  if (override) return override;
  const setting = (import.meta.env.VITE_TRUSTED_PAGE_ORIGINS as string | undefined)?.trim();
  return parseTrustedOrigins(setting ? setting : kAppServerURL);
}

/** Tests: replaces the list (none: back to the build's). */
export function setTrustedPageOriginsForTest(origins?: readonly string[]): void {
  override = origins;
}

export function isTrustedOrigin(origin: string): boolean {
  return origin !== '' && origin !== 'null' && trustedPageOrigins().includes(origin);
}
