/**
 * What pages get from the navigator: their route's data and arguments, the router they stand
 * on, a pop with a value, whether they are on screen, and a say over the system back.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { RouteData } from './app_custom_route';
import { addBackInterceptor, type BackInterceptor } from './back_button';
import type { NavigationContext, RootRouter } from './root_router';
import { RootRouterContext, RouteEntryContext } from './router_context';
import { TabsRouter, type RouteEntry, type RoutingController } from './stack_router';
import { useMountedRef } from '../ui/use_mounted_ref';

/** The route entry of the page this view belongs to. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('This view is not inside a page of the router');
  return entry;
}

export function useOptionalRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/** The navigator the page stands on (a family's nested router for its pages, else the root). */
export function useRouter(): RoutingController {
  return useRouteEntry().router;
}

export function useRootRouter(): RootRouter {
  const root = useContext(RootRouterContext);
  const entry = useContext(RouteEntryContext);
  if (root) return root;
  if (entry) return entry.router.root as RootRouter;
  throw new Error('This view is not inside the router view');
}

/** The page's route: name, full path, path and query parameters, argument record. */
export function useRouteData(): RouteData {
  return useRouteEntry().data;
}

export function useRouteArgs<T>(): T {
  return useRouteEntry().data.args as T;
}

/** Re-renders on every change of the navigator tree. */
export function useRouterVersion(router: RoutingController): number {
  const subscribe = useCallback((listener: () => void) => router.subscribe(listener), [router]);
  return useSyncExternalStore(
    subscribe,
    () => router.version,
    () => router.version,
  );
}

/**
 * Closes this page with a result: whoever pushed it gets `value`. A family's only page closes
 * the family. Answers false when nothing was closed (the app's first page).
 */
export function usePop<T = unknown>(): (value?: T) => boolean {
  const entry = useRouteEntry();
  return useCallback(
    (value?: T) => (entry.disposed ? false : entry.router.removeEntry(entry, value)),
    [entry],
  );
}

/**
 * Whether this page is the one on screen: on top of its navigator (the active tab of a tab
 * host), and its wrapper on top of the one above, up to the root. Pages that play media or
 * poll pause while this is false.
 */
export function useIsPageVisible(): boolean {
  const entry = useRouteEntry();
  const subscribe = useCallback((listener: () => void) => entry.router.subscribe(listener), [entry]);
  const get = () => entry.isVisible;
  return useSyncExternalStore(subscribe, get, get);
}

/**
 * Runs `start` once, when this page is first on screen (at once when it already is); a page
 * built ahead out of sight waits until it is shown. `start` may answer a cancel function, called
 * when the page goes before that. The view does not re-render for it.
 */
export function useOnceShown(start: () => (() => void) | void): void {
  const entry = useRouteEntry();
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    let cancel: (() => void) | void;
    if (entry.isVisible) {
      cancel = latest.current();
      return () => cancel?.();
    }
    const stop = entry.router.subscribe(() => {
      if (!entry.isVisible) return;
      stop();
      cancel = latest.current();
    });
    return () => {
      stop();
      cancel?.();
    };
  }, [entry]);
}

/**
 * Calls `onReturn` each time the page is on screen again after a page above it (or another tab)
 * was shown, not when it is first shown: a page whose data another page may change refreshes it
 * when the user comes back.
 */
export function usePageReturn(onReturn: () => void): void {
  const visible = useIsPageVisible();
  const wasCovered = useRef(false);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!visible) {
      wasCovered.current = true;
    } else if (wasCovered.current) {
      wasCovered.current = false;
      latest.current();
    }
  }, [visible]);
}

/**
 * Lets the page refuse the system back (Android back button, browser back) while `canPop` is
 * false; `onBlocked` is told of each refused back. Explicit pops from code still close the page.
 */
export function usePopScope(canPop: boolean, onBlocked?: () => void): void {
  const entry = useRouteEntry();
  const latest = useRef({ canPop, onBlocked });
  latest.current = { canPop, onBlocked };
  useEffect(() => {
    const scope = {
      canPop: () => latest.current.canPop,
      onBlocked: () => latest.current.onBlocked?.(),
    };
    entry.popScopes.add(scope);
    return () => {
      entry.popScopes.delete(scope);
    };
  }, [entry]);
  useEffect(() => {
    // the browser keeps a history entry to catch the back while a page refuses it
    entry.router.notify();
  }, [entry, canPop]);
}

/**
 * Handles the system back while `enabled` (a dialog that closes on back, or a forced dialog that
 * swallows it): the handler returns true when it took care of the back.
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return;
    return addBackInterceptor(() => latest.current());
  }, [enabled]);
}

/** The nested router a wrapper page shows (none for a page without children). */
export function useNestedRouter(): RoutingController | null {
  return useRouteEntry().child;
}

export interface TabsRouterState {
  readonly router: TabsRouter;
  readonly activeIndex: number;
  readonly tabs: readonly { readonly name: string; readonly path: string }[];
  setActiveIndex(index: number): void;
}

/** For a tab host page (the home page): its tabs, the active one and the switch. */
export function useTabsRouter(): TabsRouterState {
  const entry = useRouteEntry();
  const child = entry.child;
  if (!(child instanceof TabsRouter)) throw new Error(`${entry.name} does not host tabs`);
  useRouterVersion(child);
  const activeIndex = child.activeIndex;
  const tabs = useMemo(() => child.entries.map((e) => ({ name: e.name, path: e.data.match })), [child]);
  const setActiveIndex = useCallback((index: number) => child.setActiveIndex(index), [child]);
  return { router: child, activeIndex, tabs, setActiveIndex };
}

/** The page's navigation context for `RouteManager.exit`: its router, and whether it is still shown. */
export function useNavigationContext(): NavigationContext {
  const entry = useRouteEntry();
  const mounted = useMountedRef();
  return useMemo(
    () => ({
      router: entry.router,
      get mounted() {
        return mounted.current && !entry.disposed;
      },
    }),
    [entry, mounted],
  );
}
