/**
 * Reading a page's parameters from a matched path and its query. Every value arrives as text;
 * these readers turn it into the type the page takes, falling back to a default (or none) when
 * the value is absent or does not parse.
 */

export type ParamMap = Readonly<Record<string, string>>;

/** "true" / "false" in any letter case; anything else gives the default. */
export function parseBool(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  const lower = value.toLowerCase();
  if (lower === 'true') return true;
  if (lower === 'false') return false;
  return fallback;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer ("12" -> 12, "1.5" -> none). */
export function parseIntOrNone(value: string | undefined): number | undefined {
  if (value === undefined || !INTEGER.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** An integer or decimal number ("12.5" -> 12.5, "abc" -> none). */
export function parseNumberOrNone(value: string | undefined): number | undefined {
  if (value === undefined || !DECIMAL.test(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Percent-decoding that leaves a malformed sequence as it stands instead of throwing. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits a path text into its path, its query (decoded) and the query's raw text. */
export function splitPathText(text: string): {
  path: string;
  query: Record<string, string>;
  queryText: string;
} {
  let rest = text;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const q = rest.indexOf('?');
  const path = q >= 0 ? rest.slice(0, q) : rest;
  const queryText = q >= 0 ? rest.slice(q + 1) : '';
  const query: Record<string, string> = {};
  if (queryText) {
    for (const [k, v] of new URLSearchParams(queryText)) {
      if (!(k in query)) query[k] = v;
    }
  }
  return { path, query, queryText };
}

/** Builds a query text from values; absent values are left out. */
export function buildQuery(values: Record<string, string | number | boolean | null | undefined>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * The parameters of one matched route: its own path parameters, those inherited from its
 * ancestors (later ones winning) and the query.
 */
export class RouteParams {
  constructor(
    readonly pathParams: ParamMap,
    readonly inheritedPathParams: ParamMap,
    readonly queryParams: ParamMap,
  ) {}

  /** Optional text from the query: none when absent. */
  text(name: string): string | undefined {
    return this.queryParams[name];
  }

  textOr(name: string, fallback: string): string {
    return this.queryParams[name] ?? fallback;
  }

  bool(name: string, fallback: boolean): boolean {
    return parseBool(this.queryParams[name], fallback);
  }

  int(name: string, fallback: number): number {
    return parseIntOrNone(this.queryParams[name]) ?? fallback;
  }

  intOrNone(name: string): number | undefined {
    return parseIntOrNone(this.queryParams[name]);
  }

  num(name: string, fallback: number): number {
    return parseNumberOrNone(this.queryParams[name]) ?? fallback;
  }

  /** A required path parameter: the matched path segment. */
  pathText(name: string): string {
    return this.pathParams[name] ?? this.inheritedPathParams[name] ?? '';
  }

  /** A path parameter looked up among this route's and all its ancestors' parameters. */
  inheritedInt(name: string, fallback: number): number {
    return parseIntOrNone(this.inheritedPathParams[name]) ?? fallback;
  }
}
