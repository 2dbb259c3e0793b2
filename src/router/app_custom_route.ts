/**
 * The route table's entry type and the helpers route files declare their entries with.
 *
 * A route file (`src/pages/<feature>/<feature>_route.tsx`) exports one `AppCustomRoute` per path:
 * its route name (`page`), its path, a page factory, and optionally children, guards, the
 * initial flag and redirects. Pages are loaded lazily with `lazyPage` so that only the page of
 * the first screen is in the initial bundle.
 */
import { Capacitor } from '@capacitor/core';
import { createElement, isValidElement, use, type ComponentType, type ReactNode } from 'react';
import type { ArgsClass, RouteArgs } from './route_args';
import type { RouteParams } from './route_params';
import type { AppRouterDeps } from './router_deps';
import type { RoutingController } from './stack_router';
import { retryableImport } from '../utils/retryable_import';

/** What a page (and a guard) knows of the route it stands on. */
export interface RouteData {
  /** The route name, e.g. "LoginPageRoute". */
  readonly name: string;
  /** The route's declared path, e.g. "junior_agent/:title". */
  readonly pattern: string;
  /** The full path of this route without query, e.g. "/agent/2/record". */
  readonly match: string;
  /** `match` plus the query, when the route has one. */
  readonly fullPath: string;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly inheritedPathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
  /** The argument record (supplied by a typed navigation or read from the parameters). */
  readonly args: unknown;
}

/** Lets a guard decide: `next()` / `next(true)` goes on, `next(false)` abandons the navigation. */
export interface NavigationResolver {
  readonly route: RouteData;
  next(continueNavigation?: boolean): void;
}

export interface RouteGuard {
  /** `router` is the navigator on which the navigation runs. */
  onNavigation(resolver: NavigationResolver, router: RoutingController): void | Promise<void>;
}

/** A guard, or a factory the router calls with its dependencies when it builds its table. */
export type GuardSource = RouteGuard | ((deps: AppRouterDeps) => RouteGuard);

/**
 * Builds a route's page. A page with parameters reads its argument record from the matched
 * parameters unless the navigation supplied one; `argsType` names the record type.
 */
export interface PageFactory<A = unknown> {
  readonly argsType?: string;
  isArgs?(value: unknown): boolean;
  /** Absent on a route whose record must be supplied by a typed navigation. */
  fromParams?(params: RouteParams): A;
  build(args: A, data: RouteData): ReactNode;
}

/** A page without parameters: one constant page object. */
export function constPage(build: () => ReactNode): PageFactory<undefined> {
  let made = false;
  let element: ReactNode = null;
  return {
    build() {
      if (!made) {
        element = build();
        made = true;
      }
      return element;
    },
  };
}

/** A page with parameters, built from its argument record. */
export function argsPage<F extends object>(
  type: ArgsClass<F>,
  options: {
    /** Reads the record from the path and query; leave out when a typed navigation must supply it. */
    fromParams?: (params: RouteParams) => RouteArgs & Readonly<F>;
    build: (args: RouteArgs & Readonly<F>, data: RouteData) => ReactNode;
  },
): PageFactory<RouteArgs & Readonly<F>> {
  return {
    argsType: type.typeName,
    isArgs: (value) => value instanceof type,
    fromParams: options.fromParams,
    build: options.build,
  };
}

/** A page component whose code is loaded on first use (see `lazyPage`). */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Loads the page's code; resolves at once when it is loaded. A failed load can be tried again. */
  preload(): Promise<void>;
  readonly isLoaded: boolean;
}

/**
 * A page component loaded on first show: `lazyPage(() => import('./x_page'), (m) => m.XPage)`.
 *
 * The navigator loads the code before it shows the page (`preloadElement`), so a page normally
 * renders at once and never suspends. A page rendered before its code is there suspends until it
 * is. A failed load is not remembered: the error view offers a retry, and the next visit loads
 * the code again. (A browser itself remembers a module whose fetch failed, so while it is offline
 * no fetch is tried at all.)
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P>;
/**
 * The same from the module's loader and the page it exports:
 * `lazyPage(() => import('./x_page'), (m) => m.XPage)`. A module whose fetch failed is fetched
 * again from a fresh address on the next visit (the browser keeps a failed module for good).
 */
export function lazyPage<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P>;
export function lazyPage<M, P extends object>(
  source: (() => Promise<ComponentType<P>>) | (() => Promise<M>),
  pick?: (module: M) => ComponentType<P>,
): LazyPage<P> {
  const load: () => Promise<ComponentType<P>> = pick
    ? (() => {
        const fetchModule = retryableImport(source as () => Promise<M>);
        return () => fetchModule().then(pick);
      })()
    : (source as () => Promise<ComponentType<P>>);
  let loaded: ComponentType<P> | null = null;
  let current: Promise<void> | null = null;
  let failed = false;
  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    if (!current || failed) {
      if (codeIsRemote() && navigator.onLine === false) {
        // A browser remembers a failed module fetch for good, so none is tried while offline.
        failed = true;
        current = Promise.reject(new Error('offline: the page code was not fetched'));
        current.catch(() => undefined);
        return current;
      }
      failed = false;
      current = load().then(
        (component) => {
          loaded = component;
        },
        (error: unknown) => {
          failed = true;
          throw error;
        },
      );
    }
    return current;
  };
  const Page = (props: P): ReactNode => {
    // A failed load stays failed for rendering (the error view shows); `preload` tries again.
    if (!loaded) use(current ?? preload());
    return createElement(loaded!, props);
  };
  return Object.defineProperties(Page as LazyPage<P>, {
    preload: { value: preload },
    isLoaded: { get: () => loaded !== null },
  });
}

/** In a browser the code comes over the network; in the Android shell it is part of the app. */
function codeIsRemote(): boolean {
  return typeof navigator !== 'undefined' && !Capacitor.isNativePlatform();
}

function isLazyPage(type: unknown): type is LazyPage<object> {
  return typeof type === 'function' && typeof (type as Partial<LazyPage<object>>).preload === 'function';
}

/**
 * Loads the code of every lazily loaded page in a built page view (the page itself and the
 * pages it wraps); null when nothing needs loading. Rejects when a load fails.
 */
export function preloadElement(node: ReactNode): Promise<void> | null {
  const loads: Promise<void>[] = [];
  const visit = (n: ReactNode, depth: number) => {
    if (depth > 8) return;
    if (Array.isArray(n)) {
      for (const c of n) visit(c as ReactNode, depth + 1);
      return;
    }
    if (!isValidElement(n)) return;
    if (isLazyPage(n.type) && !n.type.isLoaded) loads.push(n.type.preload());
    visit((n.props as { children?: ReactNode }).children, depth + 1);
  };
  visit(node, 0);
  if (loads.length === 0) return null;
  return Promise.all(loads).then(() => undefined);
}

export interface AppCustomRoute<A = unknown> {
  /** The route name, also the key of the page map. */
  readonly page: string;
  /** "/x" at the top level; relative (no leading "/") below a parent; "" is the parent's own path. */
  readonly path: string;
  readonly factory: PageFactory<A>;
  readonly children?: readonly RouteNode[];
  /** Run in order before the route is entered. */
  readonly guards?: readonly GuardSource[];
  /** The child shown when the parent is opened without a child path. */
  readonly initial?: boolean;
  /**
   * The children are tabs (kept built, one active) rather than a stack: true for declaration
   * order, or the route names in tab order.
   */
  readonly tabs?: boolean | readonly string[];
}

/** "" redirects the parent's own path to the target; "*" every child path no other child matches. */
export interface RedirectRoute {
  readonly path: string;
  readonly redirectTo: string;
}

export type RouteNode = AppCustomRoute | RedirectRoute;

export function redirectRoute(path: string, redirectTo: string): RedirectRoute {
  return { path, redirectTo };
}

export function isRedirect(node: RouteNode): node is RedirectRoute {
  return 'redirectTo' in node;
}

/**
 * The route builder every entry is shown through: a plain page without an animated transition.
 * The page's content is returned unchanged; covered pages are kept with their state.
 */
export function sdCustomRouteBuilder(content: ReactNode): ReactNode {
  return content;
}
