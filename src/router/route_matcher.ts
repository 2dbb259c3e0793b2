/**
 * Matching a path text against a route collection (the top-level table or one family's
 * children), with prefix matches for routes that have children, the initial child, and the ""
 * and "*" redirects.
 */
import { compile, match, type MatchFunction } from 'path-to-regexp';
import { isRedirect, type AppCustomRoute, type RouteNode } from './app_custom_route';
import { safeDecode } from './route_params';

/** One level of a match: the route and the path text it matched at its level. */
export interface MatchedLevel {
  readonly route: AppCustomRoute;
  /** At the top level the absolute path ("/agent/2"); below it the relative text ("record", ""). */
  readonly segment: string;
  readonly pathParams: Readonly<Record<string, string>>;
}

const MAX_REDIRECTS = 8;
const cache = new Map<string, MatchFunction<Record<string, string>>>();

function matcher(pattern: string, end: boolean): MatchFunction<Record<string, string>> {
  const key = `${end ? 'e' : 'p'}|${pattern}`;
  let fn = cache.get(key);
  if (!fn) {
    fn = match<Record<string, string>>(pattern, { end, sensitive: true, trailing: true, decode: safeDecode });
    cache.set(key, fn);
  }
  return fn;
}

function toPattern(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** "" or "/x/y" with no trailing slash. */
function normaliseRest(rest: string): string {
  const trimmed = rest.replace(/\/+$/, '');
  if (trimmed === '') return '';
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

function plainParams(params: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) {
    if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v)) out[k] = v.join('/');
  }
  return out;
}

/**
 * Matches `path` (no query) against a collection. At the top level (`top`) the path is absolute
 * and must be matched whole; below it the path is relative to the parent.
 */
export function matchCollection(
  nodes: readonly RouteNode[],
  path: string,
  top: boolean,
): MatchedLevel[] | null {
  if (top) {
    const rest = path === '' ? '/' : path;
    return matchNodes(nodes, rest, top, 0);
  }
  return matchNodes(nodes, normaliseRest(path), false, 0);
}

function matchNodes(
  nodes: readonly RouteNode[],
  rest: string,
  top: boolean,
  depth: number,
): MatchedLevel[] | null {
  if (depth > MAX_REDIRECTS) return null;
  if (!top && rest === '') return matchEmpty(nodes, depth);
  for (const node of nodes) {
    if (isRedirect(node) || node.path === '') continue;
    const found = matchNode(node, rest, top, depth);
    if (found) return found;
  }
  for (const node of nodes) {
    if (!isRedirect(node) || node.path === '') continue;
    if (node.path === '*' || matcher(toPattern(node.path), true)(rest)) {
      return matchNodes(nodes, normaliseRest(node.redirectTo), top, depth + 1);
    }
  }
  return null;
}

/** The parent's own path: a "" child, else a "" redirect, else the initial child. */
function matchEmpty(nodes: readonly RouteNode[], depth: number): MatchedLevel[] | null {
  for (const node of nodes) {
    if (!isRedirect(node) && node.path === '') return levelWithChildren(node, '', {}, '', depth);
  }
  for (const node of nodes) {
    if (isRedirect(node) && node.path === '')
      return matchNodes(nodes, normaliseRest(node.redirectTo), false, depth + 1);
  }
  for (const node of nodes) {
    if (!isRedirect(node) && node.initial) return levelWithChildren(node, node.path, {}, '', depth);
  }
  return null;
}

function matchNode(node: AppCustomRoute, rest: string, top: boolean, depth: number): MatchedLevel[] | null {
  const pattern = toPattern(node.path);
  if (node.children && node.children.length > 0) {
    const m = matcher(pattern, false)(rest);
    if (!m) return null;
    const matched = m.path.replace(/\/+$/, '');
    return levelWithChildren(
      node,
      segmentText(matched, top),
      plainParams(m.params),
      rest.slice(m.path.length),
      depth,
    );
  }
  const m = matcher(pattern, true)(rest);
  if (!m) return null;
  return [
    { route: node, segment: segmentText(m.path.replace(/\/+$/, ''), top), pathParams: plainParams(m.params) },
  ];
}

function segmentText(matched: string, top: boolean): string {
  if (top) return matched === '' ? '/' : matched;
  return matched.replace(/^\/+/, '');
}

function levelWithChildren(
  node: AppCustomRoute,
  segment: string,
  params: Record<string, string>,
  childRest: string,
  depth: number,
): MatchedLevel[] | null {
  const level: MatchedLevel = { route: node, segment, pathParams: params };
  if (!node.children || node.children.length === 0) return childRest === '' ? [level] : null;
  const inner = matchNodes(node.children, normaliseRest(childRest), false, depth);
  return inner ? [level, ...inner] : null;
}

/** The route of a collection with this name (its direct entries only). */
export function findByName(nodes: readonly RouteNode[], name: string): AppCustomRoute | undefined {
  for (const node of nodes) if (!isRedirect(node) && node.page === name) return node;
  return undefined;
}

/** A typed route's level: the route's path with its parameters filled in, plus its initial children. */
export function matchTyped(
  nodes: readonly RouteNode[],
  name: string,
  pathParams: Readonly<Record<string, string>>,
  top: boolean,
): MatchedLevel[] | null {
  const node = findByName(nodes, name);
  if (!node) return null;
  let segment = node.path;
  if (node.path.includes(':')) {
    try {
      segment = compile(toPattern(node.path))(pathParams);
    } catch {
      return null;
    }
    if (!top) segment = segment.replace(/^\/+/, '');
  }
  return levelWithChildren(node, segment, { ...pathParams }, '', 0);
}
