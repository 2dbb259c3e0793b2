/**
 * Adds one query parameter to an app path ("/game?url=...", "/task"), URI-component encoded and
 * placed before any fragment, which stays a fragment.
 */
export function withQueryParam(path: string, key: string, value: string): string {
  const hashAt = path.indexOf('#');
  const base = hashAt >= 0 ? path.slice(0, hashAt) : path;
  const hash = hashAt >= 0 ? path.slice(hashAt) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${sep}${encodeURIComponent(key)}=${encodeURIComponent(value)}${hash}`;
}
