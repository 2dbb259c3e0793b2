/**
 * Which addresses the app opens: the in-app web and game pages load only http(s) addresses
 * (plain http only in development and test builds), and links handed to other apps must use one
 * of a short list of schemes.
 */

const DEEPLINK_SCHEMES = new Set([
  'https',
  'http',
  'mqqapi',
  'mqqwpa',
  'weixin',
  'alipays',
  'alipay',
  'tel',
  'mailto',
  'sms',
]);

/** Whether plain http addresses are allowed: in development and test builds only. */
export function allowsPlainHttp(): boolean {
  return import.meta.env.DEV === true || import.meta.env.MODE === 'test';
}

/** The scheme of a link, lower case, or none when it has none. */
export function schemeOf(url: string): string | undefined {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : undefined;
}

/** Whether the in-app web page may load `url`; the empty address and "about:blank" (a blank page) are allowed. */
export function isAllowedWebAddress(url: string | undefined, plainHttp = allowsPlainHttp()): boolean {
  if (url === undefined || url === '' || url === 'about:blank') return true;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && plainHttp;
}

/** Whether `url` may be handed to another app. */
export function isAllowedDeeplink(url: string): boolean {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  const scheme = schemeOf(url);
  return scheme !== undefined && DEEPLINK_SCHEMES.has(scheme);
}
