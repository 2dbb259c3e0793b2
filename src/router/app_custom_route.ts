/**
 * The route table's entry type and the helpers route files declare their entries with.
 *
 * A route file (`src/pages/<feature>/<feature>_route.tsx`) exports one `AppCustomRoute` per path:
 * its route name (`page`), its path, a page factory, and optionally children, guards, the
 * initial flag and redirects. Pages are loaded lazily with `lazyPage` so that only the page of
 * the first screen is in the initial bundle.
 */
import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { ArgsClass, RouteArgs } from './route_args';
import type { RouteParams } from './route_params';
import type { AppRouterDeps } from './router_deps';
import type { RoutingController } from './stack_router';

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

/** A page component loaded on first show: `lazyPage(() => import('./x_page').then((m) => m.XPage))`. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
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

/** The stand-in page of routes whose page is not built yet (load it with `lazyPage`). */
export function loadPlaceholder(): Promise<ComponentType<object>> {
  return import('./placeholder_page_lazy').then((m) => m.PlaceholderPage);
}

/**
 * The route builder every entry is shown through: a plain page without an animated transition.
 * The page's content is returned unchanged; covered pages are kept with their state.
 */
export function sdCustomRouteBuilder(content: ReactNode): ReactNode {
  return content;
}
