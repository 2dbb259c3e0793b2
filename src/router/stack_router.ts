/**
 * The navigator: a stack of route entries per router, nested routers for route families, and a
 * tabs router for a tab host. Covered entries stay in the stack (their views stay mounted);
 * every entry holds the completer of its result, completed with the value it is popped with, or
 * with none when it is removed otherwise.
 *
 * A path text is matched by the innermost router that is showing first, then by each router
 * above it: relative paths ("fail?msg=...") reach the current family, absolute paths ("/coin")
 * the top-level table. Typed routes are found by route name the same way.
 *
 * Nothing here depends on React; the views in router_view.tsx subscribe to the root router.
 */
import type { ReactNode } from 'react';
import { Completer } from '../bloc/completer';
import { logger } from '../console/logger';
import {
  isRedirect,
  type AppCustomRoute,
  type NavigationResolver,
  type RouteData,
  type RouteGuard,
  type RouteNode,
} from './app_custom_route';
import { PageRouteInfo, typeNameOf } from './route_args';
import { matchCollection, matchTyped, type MatchedLevel } from './route_matcher';
import { RouteParams, buildQuery, splitPathText } from './route_params';
import type { AppRouterDeps } from './router_deps';

/** A path text (with query), a typed route, or anything with a path. */
export type RouteTarget = string | PageRouteInfo | { readonly path: string };

export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}

/** What a system back did: popped a page, was refused by a page, or found nothing to pop. */
export type PopOutcome = 'popped' | 'refused' | 'none';

/** A page's say on being popped by a back gesture (explicit pops from code always pass). */
export interface PopScope {
  canPop(): boolean;
  onBlocked?(): void;
}

interface RouteSeed {
  readonly route: AppCustomRoute;
  readonly data: RouteData;
  readonly argsError?: unknown;
}

type Entered = RouteEntry | null;
type MaybePromise<T> = T | Promise<T>;

let nextEntryId = 1;

export class RouteEntry {
  readonly key = `route-${nextEntryId++}`;
  /** The nested router of a route with children. */
  child: RoutingController | null = null;
  readonly popScopes = new Set<PopScope>();
  private readonly completer = new Completer<unknown>();
  private _disposed = false;
  private built = false;
  private element: ReactNode = null;

  constructor(
    readonly router: RoutingController,
    readonly route: AppCustomRoute,
    readonly data: RouteData,
    /** Set when the page's parameters could not be read: the page shows an error view. */
    readonly argsError?: unknown,
  ) {}

  get name(): string {
    return this.route.page;
  }

  /** Completes with the value the page is popped with (none when removed otherwise). */
  get result(): Promise<unknown> {
    return this.completer.promise;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** On top of its router (the active tab of a tabs router), and so on up to the root. */
  get isVisible(): boolean {
    if (this._disposed) return false;
    if (this.router.current !== this) return false;
    return this.router.parentEntry ? this.router.parentEntry.isVisible : true;
  }

  /** This entry and the pages shown inside it, down to the innermost one. */
  visibleChain(): RouteEntry[] {
    const chain: RouteEntry[] = [this];
    for (let e = this.child?.current; e; e = e.child?.current) chain.push(e);
    return chain;
  }

  /** Whether a page of the chain refuses a back pop (it is told through `onBlocked`). */
  refusesPop(): boolean {
    let refused = false;
    for (const e of this.visibleChain()) {
      for (const scope of e.popScopes) {
        if (!scope.canPop()) {
          refused = true;
          scope.onBlocked?.();
        }
      }
    }
    return refused;
  }

  /** The page's view, built once. */
  buildPage(): ReactNode {
    if (!this.built) {
      this.element = this.route.factory.build(this.data.args, this.data);
      this.built = true;
    }
    return this.element;
  }

  /** Ends the entry: its nested pages end too, and its result completes with `value`. */
  finish(value: unknown): void {
    if (this._disposed) return;
    this._disposed = true;
    this.child?.dispose();
    this.completer.complete(value);
  }

  /** Creates the nested router and enters its first pages; false when a guard refused them. */
  attachChildren(rest: readonly RouteSeed[]): MaybePromise<boolean> {
    const children = this.route.children;
    if (!children || children.length === 0) return true;
    const child: RoutingController = this.route.tabs
      ? new TabsRouter(children, this)
      : new StackRouter(children, this);
    this.child = child;
    const seeds = rest.length > 0 ? rest : child.seedsFor('');
    if (!seeds) return true;
    const guarded = child instanceof StackRouter && child.root.guardsOf(seeds[0].route).length > 0;
    if (guarded) (child as StackRouter).pending = true;
    const entered = child.enterSeeds(seeds, 'initial');
    if (!(entered instanceof Promise)) return entered !== null;
    return entered.then((e) => {
      (child as StackRouter).pending = false;
      child.notify();
      return e !== null;
    });
  }
}

interface RootState {
  readonly listeners: Set<() => void>;
  version: number;
  readonly deps: AppRouterDeps | undefined;
  readonly guardCache: Map<AppCustomRoute, RouteGuard[]>;
  skipGuards: boolean;
}

export abstract class RoutingController {
  abstract readonly kind: 'stack' | 'tabs';
  protected _disposed = false;
  private readonly rootState: RootState | null;

  constructor(
    /** The routes this router matches: the top-level table, or the children of its parent route. */
    readonly collection: readonly RouteNode[],
    /** The entry whose page shows this router; none for the root. */
    readonly parentEntry: RouteEntry | null,
    rootOptions?: { deps?: AppRouterDeps },
  ) {
    this.rootState =
      parentEntry === null
        ? {
            listeners: new Set(),
            version: 0,
            deps: rootOptions?.deps,
            guardCache: new Map(),
            skipGuards: false,
          }
        : null;
  }

  abstract get entries(): readonly RouteEntry[];
  /** The page on top (a stack) or the active tab (tabs). */
  abstract get current(): RouteEntry | undefined;
  /** Whether this router itself can remove its current page. */
  abstract canPopSelf(): boolean;
  /** @internal Enters resolved pages on this router. */
  abstract enterSeeds(
    seeds: readonly RouteSeed[],
    mode: 'push' | 'replace' | 'initial',
    replacing?: RouteEntry,
  ): MaybePromise<Entered>;
  /** @internal Goes to resolved pages, reusing an existing match. */
  abstract navigateSeeds(seeds: readonly RouteSeed[]): MaybePromise<void>;
  /** Removes an entry with a result value; a family's last page takes its wrapper with it. */
  abstract removeEntry(entry: RouteEntry, value: unknown): boolean;

  get parent(): RoutingController | null {
    return this.parentEntry?.router ?? null;
  }

  get isRoot(): boolean {
    return this.parentEntry === null;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get root(): StackRouter {
    return rootOf(this);
  }

  private get state(): RootState {
    return this.root.rootState!;
  }

  get deps(): AppRouterDeps | undefined {
    return this.state.deps;
  }

  /** Listeners hear about every change of any router of the tree. */
  subscribe(listener: () => void): () => void {
    const listeners = this.state.listeners;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  get version(): number {
    return this.state.version;
  }

  notify(): void {
    const state = this.state;
    state.version++;
    for (const listener of [...state.listeners]) listener();
  }

  /** @internal The guards of a route, built once with the router's dependencies. */
  guardsOf(route: AppCustomRoute): RouteGuard[] {
    const state = this.state;
    if (state.skipGuards || !route.guards || route.guards.length === 0) return [];
    let guards = state.guardCache.get(route);
    if (!guards) {
      guards = route.guards.map((g) => {
        if (typeof g !== 'function') return g;
        if (!state.deps) throw new Error(`${route.page} has a guard that needs the router's dependencies`);
        return g(state.deps);
      });
      state.guardCache.set(route, guards);
    }
    return guards;
  }

  /** @internal */
  setSkipGuards(skip: boolean): void {
    this.state.skipGuards = skip;
  }

  /** The innermost router showing below this one (this one when its page hosts no router). */
  innermost(): RoutingController {
    return innermostOf(this);
  }

  /** The path (with query) of the innermost page shown below this router. */
  get currentPath(): string {
    return this.innermost().current?.data.fullPath ?? '';
  }

  /** The innermost page shown: the top of the root stack and of every router inside it. */
  topPage(): RouteEntry | undefined {
    return this.root.current?.visibleChain().at(-1);
  }

  /** The route name of the innermost page shown below this router. */
  get currentName(): string | undefined {
    return this.innermost().current?.name;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const entry of [...this.entries].reverse()) entry.finish(undefined);
  }

  // ---- resolution

  /** Finds the router that takes a navigation and the pages it enters; throws when none can. */
  resolve(target: RouteTarget): { router: RoutingController; seeds: RouteSeed[] } {
    for (let r: RoutingController | null = this.innermost(); r; r = r.parent) {
      const seeds = r.seedsFor(target);
      if (seeds) return { router: r, seeds };
    }
    throw new NavigationError(`Can not navigate to ${targetText(target)}`);
  }

  /** @internal The pages this router's own table gives a target, or null when it does not match. */
  seedsFor(target: RouteTarget): RouteSeed[] | null {
    if (target instanceof PageRouteInfo) {
      const levels = matchTyped(this.collection, target.routeName, target.pathParams, this.isRoot);
      if (!levels) return null;
      return this.seedsFromLevels(
        levels,
        target.queryParams,
        buildQuery(target.queryParams).slice(1),
        0,
        target.args,
      );
    }
    const text = typeof target === 'string' ? target : target.path;
    const { path, query, queryText } = splitPathText(text);
    if (path.startsWith('/') !== this.isRoot) return null;
    const levels = matchCollection(this.collection, path, this.isRoot);
    if (!levels) return null;
    return this.seedsFromLevels(levels, query, queryText, levels.length - 1, undefined);
  }

  private seedsFromLevels(
    levels: readonly MatchedLevel[],
    query: Readonly<Record<string, string>>,
    queryText: string,
    queryLevel: number,
    suppliedArgs: unknown,
  ): RouteSeed[] {
    let parentMatch = this.parentEntry?.data.match ?? '';
    let inherited: Record<string, string> = { ...(this.parentEntry?.data.inheritedPathParams ?? {}) };
    return levels.map((level, i) => {
      inherited = { ...inherited, ...level.pathParams };
      const match = i === 0 && this.isRoot ? level.segment : joinPath(parentMatch, level.segment);
      parentMatch = match;
      const q = i === queryLevel ? query : {};
      const qt = i === queryLevel ? queryText : '';
      const params = new RouteParams(level.pathParams, inherited, q);
      const { args, argsError } = readArgs(level.route, params, i === 0 ? suppliedArgs : undefined);
      const data: RouteData = {
        name: level.route.page,
        pattern: level.route.path,
        match,
        fullPath: qt ? `${match}?${qt}` : match,
        pathParams: level.pathParams,
        inheritedPathParams: inherited,
        queryParams: q,
        args,
      };
      return { route: level.route, data, argsError };
    });
  }

  // ---- navigation

  /** Opens a page; resolves with the value it is popped with (none when removed otherwise). */
  push<T = unknown>(target: RouteTarget): Promise<T | undefined> {
    if (this._disposed) return Promise.resolve(undefined);
    let resolved: ReturnType<RoutingController['resolve']>;
    try {
      resolved = this.resolve(target);
    } catch (error) {
      return failed(error);
    }
    const { router, seeds } = resolved;
    const entered = Promise.resolve(router.enterSeeds(seeds, 'push'));
    if (router.kind === 'tabs') return entered.then(() => undefined);
    return entered.then((e) => (e ? (e.result as Promise<T>) : undefined));
  }

  /** Replaces the page on top of the router that takes the navigation. */
  replace<T = unknown>(target: RouteTarget): Promise<T | undefined> {
    if (this._disposed) return Promise.resolve(undefined);
    let resolved: ReturnType<RoutingController['resolve']>;
    try {
      resolved = this.resolve(target);
    } catch (error) {
      return failed(error);
    }
    const { router, seeds } = resolved;
    const entered = Promise.resolve(router.enterSeeds(seeds, 'replace', router.current));
    if (router.kind === 'tabs') return entered.then(() => undefined);
    return entered.then((e) => (e ? (e.result as Promise<T>) : undefined));
  }

  /**
   * Goes to a path like following a link: when the route is already in the stack, the pages
   * above it are popped (and its family or tab is switched); otherwise it is pushed.
   */
  navigate(target: RouteTarget): Promise<void> {
    if (this._disposed) return Promise.resolve();
    let resolved: ReturnType<RoutingController['resolve']>;
    try {
      resolved = this.resolve(target);
    } catch (error) {
      return failed(error);
    }
    return Promise.resolve(resolved.router.navigateSeeds(resolved.seeds));
  }

  /**
   * Pops the innermost page below this router that can be popped, with a result value; a
   * family's only page closes the family. Explicit pops are never refused.
   */
  popNow(value?: unknown): boolean {
    if (this._disposed) return false;
    for (let r: RoutingController | null = this.innermost(); r; r = r.parent) {
      if (r.canPopSelf()) return r.removeEntry(r.current!, value);
      if (r === this) break;
    }
    if (this.parentEntry) return this.parentEntry.router.removeEntry(this.parentEntry, value);
    return false;
  }

  pop(value?: unknown): Promise<boolean> {
    return Promise.resolve(this.popNow(value));
  }

  /** Whether a pop below this router would remove a page. */
  canPop(): boolean {
    for (let r: RoutingController | null = this.innermost(); r; r = r.parent) {
      if (r.canPopSelf()) return true;
      if (r === this) break;
    }
    return this.parentEntry !== null;
  }

  /** The system back: pops the innermost page of the whole app that can be popped, unless it refuses. */
  maybePop(): PopOutcome {
    const root = this.root;
    for (let r: RoutingController | null = root.innermost(); r; r = r.parent) {
      if (r.canPopSelf()) {
        const entry = r.current!;
        if (entry.refusesPop()) return 'refused';
        r.removeEntry(entry, undefined);
        return 'popped';
      }
    }
    if (root.current?.refusesPop()) return 'refused';
    return 'none';
  }
}

function rootOf(router: RoutingController): StackRouter {
  let r = router;
  while (r.parentEntry) r = r.parentEntry.router;
  return r as StackRouter;
}

function innermostOf(router: RoutingController): RoutingController {
  let r = router;
  for (;;) {
    const child = r.current?.child;
    if (!child || child.disposed) return r;
    r = child;
  }
}

function targetText(target: RouteTarget): string {
  return typeof target === 'string' ? target : target.path;
}

function failed<T>(error: unknown): Promise<T> {
  logger.w(error instanceof Error ? error.message : String(error));
  return Promise.reject(error);
}

function joinPath(parent: string, segment: string): string {
  if (segment === '') return parent || '/';
  if (parent === '' || parent === '/') return `/${segment}`;
  return `${parent}/${segment}`;
}

function readArgs(
  route: AppCustomRoute,
  params: RouteParams,
  supplied: unknown,
): { args: unknown; argsError?: unknown } {
  const factory = route.factory;
  if (!factory.argsType) return { args: undefined };
  if (supplied !== undefined && supplied !== null) {
    if (factory.isArgs && !factory.isArgs(supplied)) {
      throw new NavigationError(`Expected [${factory.argsType}],  found [${typeNameOf(supplied)}]`);
    }
    return { args: supplied };
  }
  if (!factory.fromParams) {
    throw new NavigationError(
      `${factory.argsType} can not be null because the corresponding page has a required parameter`,
    );
  }
  try {
    return { args: factory.fromParams(params) };
  } catch (error) {
    logger.w(`${route.page}: could not read its parameters`, error);
    return { args: undefined, argsError: error };
  }
}

/** Runs a route's guards in order; true when all let the navigation go on. */
async function runGuards(
  guards: readonly RouteGuard[],
  route: RouteData,
  router: RoutingController,
): Promise<boolean> {
  for (const guard of guards) {
    const ok = await new Promise<boolean>((resolve) => {
      const resolver: NavigationResolver = {
        route,
        next: (continueNavigation = true) => resolve(continueNavigation !== false),
      };
      try {
        const running = guard.onNavigation(resolver, router);
        if (running instanceof Promise) {
          running.catch((error) => {
            logger.e(`guard of ${route.name} failed`, error);
            resolve(false);
          });
        }
      } catch (error) {
        logger.e(`guard of ${route.name} failed`, error);
        resolve(false);
      }
    });
    if (!ok) return false;
  }
  return true;
}

export class StackRouter extends RoutingController {
  readonly kind = 'stack' as const;
  private readonly _entries: RouteEntry[] = [];
  /**
   * True while the guards of a family's first page run (the family shows the pages those guards
   * open, and each of them may be popped, leaving the family empty until the guards decide).
   */
  pending = false;
  /** The page built ahead for a coming replace (see `prerender`), with what it was built from. */
  private _ahead: { entry: RouteEntry; seeds: readonly RouteSeed[] } | null = null;

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** The page built ahead for a coming replace, not yet one of `entries`. */
  get ahead(): RouteEntry | null {
    return this._ahead?.entry ?? null;
  }

  /**
   * Builds the page that a coming `replace(target)` on this router will show, so that the
   * replace only has to show it: until then the view keeps it mounted as it keeps a covered
   * page (hidden and out of reach), and it is not one of `entries`, so it is not the current or
   * a visible page. Its guards run at the replace as for any page (a refused page is dropped, and
   * so is one whose guards opened pages first, such as a sign-in), and a replace with anything
   * else drops it too. Only a page whose nested pages enter at once (no guard of theirs to wait
   * for) is built ahead. Answers a function that drops it.
   */
  prerender(target: RouteTarget): () => void {
    const none = () => undefined;
    if (this._disposed || this._ahead) return none;
    let seeds: RouteSeed[] | null;
    try {
      seeds = this.seedsFor(target);
    } catch {
      return none;
    }
    if (!seeds || seeds.length === 0) return none;
    const [head, ...rest] = seeds;
    const entry = new RouteEntry(this, head.route, head.data, head.argsError);
    const inner = entry.attachChildren(rest);
    if (inner !== true) {
      if (inner instanceof Promise) inner.catch(() => undefined);
      entry.finish(undefined);
      return none;
    }
    const ahead = { entry, seeds };
    this._ahead = ahead;
    this.notify();
    return () => {
      if (this._ahead === ahead) this.dropAhead();
    };
  }

  /** The page built ahead when it was built from these pages; any other is dropped. */
  private matchAhead(seeds: readonly RouteSeed[]): RouteEntry | null {
    const ahead = this._ahead;
    if (!ahead) return null;
    const same =
      ahead.seeds.length === seeds.length &&
      ahead.seeds.every(
        (s, i) =>
          s.route === seeds[i].route &&
          s.data.fullPath === seeds[i].data.fullPath &&
          s.data.args === seeds[i].data.args &&
          s.argsError === undefined &&
          seeds[i].argsError === undefined,
      );
    if (same && !ahead.entry.disposed) return ahead.entry;
    this.dropAhead();
    return null;
  }

  private dropAhead(): void {
    const ahead = this._ahead;
    if (!ahead) return;
    this._ahead = null;
    ahead.entry.finish(undefined);
    this.notify();
  }

  override dispose(): void {
    this._ahead?.entry.finish(undefined);
    this._ahead = null;
    super.dispose();
  }

  get current(): RouteEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  canPopSelf(): boolean {
    return this._entries.length > 1 || (this.pending && this._entries.length > 0);
  }

  enterSeeds(
    seeds: readonly RouteSeed[],
    mode: 'push' | 'replace' | 'initial',
    replacing?: RouteEntry,
  ): MaybePromise<Entered> {
    if (this._disposed || seeds.length === 0) return null;
    const [head, ...rest] = seeds;
    const guards = this.guardsOf(head.route);
    const built = mode === 'replace' ? this.matchAhead(seeds) : null;
    const proceed = (): MaybePromise<Entered> => {
      if (this._disposed) return null;
      // (Unless it was dropped while the guards ran.)
      const ready = built && this._ahead?.entry === built ? built : null;
      if (ready) this._ahead = null;
      const entry = ready ?? new RouteEntry(this, head.route, head.data, head.argsError);
      this._entries.push(entry);
      const inner = ready ? true : entry.attachChildren(rest);
      const settle = (ok: boolean): Entered => {
        if (!ok) {
          this.discard(entry);
          return null;
        }
        if (mode === 'replace' && replacing && replacing !== entry) this.discard(replacing);
        else this.notify();
        return entry;
      };
      if (inner instanceof Promise) {
        this.notify();
        return inner.then(settle);
      }
      return settle(inner);
    };
    if (guards.length === 0) return proceed();
    const before = this.version;
    return runGuards(guards, head.data, this).then((ok) => {
      // A guard that opened pages (a sign-in) leaves a page built ahead out: it was built
      // before what those pages changed.
      if (built && this._ahead?.entry === built && (!ok || this.version !== before)) this.dropAhead();
      return ok ? proceed() : null;
    });
  }

  async navigateSeeds(seeds: readonly RouteSeed[]): Promise<void> {
    if (this._disposed || seeds.length === 0) return;
    const [head, ...rest] = seeds;
    let index = -1;
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i];
      if (e.route === head.route && sameParams(e.data.pathParams, head.data.pathParams)) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      await this.enterSeeds(seeds, 'push');
      return;
    }
    while (this._entries.length > index + 1) this._entries.pop()!.finish(undefined);
    this.notify();
    const child = this._entries[index].child;
    if (rest.length > 0 && child) await child.navigateSeeds(rest);
  }

  removeEntry(entry: RouteEntry, value: unknown): boolean {
    const index = this._entries.indexOf(entry);
    if (index < 0) return false;
    if (this._entries.length === 1 && !this.pending) {
      if (this.parentEntry) return this.parentEntry.router.removeEntry(this.parentEntry, value);
      return false;
    }
    this._entries.splice(index, 1);
    entry.finish(value);
    this.notify();
    return true;
  }

  /** Removes an entry without closing an emptied family (a refused or replaced navigation). */
  private discard(entry: RouteEntry): void {
    const index = this._entries.indexOf(entry);
    if (index >= 0) this._entries.splice(index, 1);
    entry.finish(undefined);
    this.notify();
  }

  /** Pops pages of this router (never its first one) until `predicate` holds for the top one. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    let changed = false;
    while (this._entries.length > 1 && !predicate(this.current!)) {
      this._entries.pop()!.finish(undefined);
      changed = true;
    }
    if (changed) this.notify();
  }

  popUntilRoot(): void {
    this.popUntil(() => false);
  }

  popUntilRouteWithName(name: string): void {
    this.popUntil((e) => e.name === name);
  }

  /** @internal Builds the first pages of a router without running guards. */
  initialise(path: string): void {
    this.setSkipGuards(true);
    try {
      const { router, seeds } = this.resolve(path);
      void router.enterSeeds(seeds, 'push');
    } finally {
      this.setSkipGuards(false);
    }
  }
}

function sameParams(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => a[k] === b[k]);
}

/**
 * The router of a tab host: one entry per child route, in declaration order, one of them active.
 * A tab's page is built the first time it becomes active and stays built. Navigating to a tab
 * only switches to it; tabs are never popped (a pop closes the tab host itself).
 */
export class TabsRouter extends RoutingController {
  readonly kind = 'tabs' as const;
  private _entries: RouteEntry[] = [];
  private _active = 0;
  private readonly _visited = new Set<number>();

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  get current(): RouteEntry | undefined {
    return this._entries[this._active];
  }

  get activeIndex(): number {
    return this._active;
  }

  /** Whether a tab has been active at least once (its page is then built). */
  wasVisited(index: number): boolean {
    return this._visited.has(index);
  }

  setActiveIndex(index: number): void {
    if (this._disposed || index < 0 || index >= this._entries.length) return;
    const changed = index !== this._active || !this._visited.has(index);
    this._active = index;
    this._visited.add(index);
    if (changed) this.notify();
  }

  canPopSelf(): boolean {
    return false;
  }

  private ensureEntries(): void {
    if (this._entries.length > 0) return;
    const routes = this.collection.filter((n): n is AppCustomRoute => !isRedirect(n));
    const order = this.parentEntry?.route.tabs;
    const tabs = Array.isArray(order)
      ? order
          .map((name) => routes.find((r) => r.page === name))
          .filter((r): r is AppCustomRoute => r !== undefined)
      : routes;
    for (const node of tabs) {
      const seeds = this.seedsFor(new PageRouteInfo(node.page, { path: node.path }));
      if (!seeds) continue;
      const [head, ...rest] = seeds;
      const entry = new RouteEntry(this, head.route, head.data, head.argsError);
      this._entries.push(entry);
      void entry.attachChildren(rest);
    }
  }

  enterSeeds(seeds: readonly RouteSeed[]): MaybePromise<Entered> {
    if (this._disposed || seeds.length === 0) return null;
    this.ensureEntries();
    const [head, ...rest] = seeds;
    const index = this._entries.findIndex((e) => e.route === head.route);
    if (index < 0) return null;
    this.setActiveIndex(index);
    const child = this._entries[index].child;
    if (rest.length > 0 && child) void child.navigateSeeds(rest);
    return this._entries[index];
  }

  navigateSeeds(seeds: readonly RouteSeed[]): void {
    void this.enterSeeds(seeds);
  }

  removeEntry(entry: RouteEntry, value: unknown): boolean {
    if (!this._entries.includes(entry) || !this.parentEntry) return false;
    return this.parentEntry.router.removeEntry(this.parentEntry, value);
  }
}
