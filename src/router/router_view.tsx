/**
 * The views of the navigator. `RouterView` shows the root router; a wrapper page shows its
 * family with `NestedRouterView` (a tab host's tabs with `TabsRouterView`). Every entry of a
 * stack is kept mounted: the covered ones are hidden (their layout, and so their scroll
 * positions, stay), only the top one is shown and reachable. No transitions.
 */
import {
  Component,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { logger } from '../console/logger';
import { preloadElement, sdCustomRouteBuilder } from './app_custom_route';
import { installBackHandling } from './back_button';
import { RouteErrorView } from './route_error_view';
import type { RootRouter } from './root_router';
import { RootRouterContext, RouteEntryContext } from './router_context';
import { useRouterVersion } from './router_hooks';
import { StackRouter, TabsRouter, type RouteEntry, type RoutingController } from './stack_router';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The root of the navigation: render once, near the top of the app's view tree. It fills its
 * nearest positioned ancestor (the app column), or the window when there is none.
 */
export function RouterView(props: {
  router: RootRouter;
  style?: CSSProperties;
  className?: string;
}): ReactNode {
  const { router } = props;
  useEffect(() => router.attach(), [router]);
  useEffect(() => installBackHandling(router), [router]);
  return (
    <RootRouterContext.Provider value={router}>
      <div
        className={props.className ?? 'qv-router'}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...props.style }}
      >
        <StackView router={router} />
      </div>
    </RootRouterContext.Provider>
  );
}

/** Inside a wrapper page: shows the pages of its family (or its tabs). */
export function NestedRouterView(props: { style?: CSSProperties }): ReactNode {
  const entry = useContext(RouteEntryContext);
  const child = entry?.child;
  if (!child) return null;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...props.style }}>
      {child instanceof TabsRouter ? <TabsView router={child} /> : <StackView router={child} />}
    </div>
  );
}

/** The body of a tab host: the active tab, the others kept once built. */
export function TabsRouterView(props: { style?: CSSProperties }): ReactNode {
  return <NestedRouterView style={props.style} />;
}

/**
 * Whether an entry's page code is there. A page whose code is still loading is not mounted: the
 * page below it (or the tab shown before) stays on screen until it is, and then the page shows
 * at once, without a suspended first render.
 */
const readiness = new WeakMap<RouteEntry, Promise<void> | true>();

function entryReady(entry: RouteEntry): Promise<void> | true {
  const known = readiness.get(entry);
  if (known !== undefined) return known;
  const loading = preloadEntry(entry);
  const state: Promise<void> | true = loading
    ? loading.then(() => {
        readiness.set(entry, true);
      })
    : true;
  readiness.set(entry, state);
  return state;
}

/**
 * Loads the code of an entry's page before it is shown; null when there is nothing to load. A
 * failed load is logged and the page is shown anyway: it tries again and shows its error view.
 */
function preloadEntry(entry: RouteEntry): Promise<void> | null {
  if (entry.argsError !== undefined) return null;
  let loading: Promise<void> | null;
  try {
    loading = preloadElement(entry.buildPage());
  } catch {
    return null; // the page's own error, shown when it renders
  }
  return (
    loading?.catch((error: unknown) => logger.w(`${entry.name}: page code failed to load`, error)) ?? null
  );
}

/** Answers whether an entry is ready, re-rendering the caller when a pending one becomes ready. */
function useEntryReadiness(): (entry: RouteEntry) => boolean {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const waiting = useRef(new WeakSet<RouteEntry>());
  return (entry) => {
    const state = entryReady(entry);
    if (state === true) return true;
    // One wake-up per entry, however often the view renders while its code loads.
    if (!waiting.current.has(entry)) {
      waiting.current.add(entry);
      void state.then(() => {
        if (mounted.current) bump();
      });
    }
    return false;
  };
}

function StackView({ router }: { router: RoutingController }): ReactNode {
  useRouterVersion(router);
  const isReady = useEntryReadiness();
  const entries = router.entries;
  const ready = entries.map(isReady);
  const top = ready.lastIndexOf(true);
  // A page built ahead for a coming replace is mounted as a covered page is, but not laid out
  // (no layout work while the page on top waits); the replace then shows that same view.
  const ahead = router instanceof StackRouter ? router.ahead : null;
  return [
    ...entries.map((entry, i) =>
      ready[i] ? <PageHost key={entry.key} entry={entry} hidden={i !== top} /> : null,
    ),
    ahead && isReady(ahead) ? <PageHost key={ahead.key} entry={ahead} hidden ahead /> : null,
  ];
}

function TabsView({ router }: { router: TabsRouter }): ReactNode {
  useRouterVersion(router);
  const isReady = useEntryReadiness();
  const lastShown = useRef(-1);
  const active = router.activeIndex;
  const activeEntry = router.entries[active];
  const activeReady = activeEntry ? isReady(activeEntry) : true;
  // Until the newly chosen tab's code is there, the tab shown before stays.
  const shown = activeReady || lastShown.current < 0 ? active : lastShown.current;
  useEffect(() => {
    if (activeReady) lastShown.current = active;
  });
  return router.entries.map((entry, i) =>
    (router.wasVisited(i) || i === active) && readiness.get(entry) === true ? (
      <PageHost key={entry.key} entry={entry} hidden={i !== shown} />
    ) : null,
  );
}

/**
 * Stops the SVG animations (SMIL) in `page` while it is covered and starts them again once it
 * shows, except those in a page still hidden around or inside it: a running one lays its page
 * out on every frame even where nothing of it is seen (the list footer's loading dots under the
 * player, on every frame of a swipe).
 */
function holdSvgAnimations(page: HTMLElement, covered: boolean): void {
  for (const svg of page.querySelectorAll('svg')) {
    if (typeof svg.pauseAnimations !== 'function') continue;
    if (covered || svg.parentElement?.closest('.qv-page[aria-hidden]')) svg.pauseAnimations();
    else svg.unpauseAnimations();
  }
}

const PageHost = memo(function PageHost({
  entry,
  hidden,
  ahead = false,
}: {
  entry: RouteEntry;
  hidden: boolean;
  ahead?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const wasHidden = useRef(false);
  useLayoutEffect(() => {
    if (!box.current || hidden === wasHidden.current) return;
    wasHidden.current = hidden;
    holdSvgAnimations(box.current, hidden);
  }, [hidden]);
  return (
    <div
      ref={box}
      className="qv-page"
      data-route={entry.name}
      aria-hidden={hidden || undefined}
      inert={hidden}
      style={{
        ...fill,
        overflow: 'auto',
        visibility: hidden ? 'hidden' : undefined,
        display: ahead ? 'none' : undefined,
      }}
    >
      <RouteEntryContext.Provider value={entry}>
        <PageErrorBoundary name={entry.name} onRetry={() => preloadEntry(entry)}>
          <Suspense fallback={null}>
            <PageContent entry={entry} />
          </Suspense>
        </PageErrorBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
});

function PageContent({ entry }: { entry: RouteEntry }): ReactNode {
  if (entry.argsError !== undefined) return <RouteErrorView />;
  return sdCustomRouteBuilder(entry.buildPage());
}

class PageErrorBoundary extends Component<
  { name: string; onRetry: () => Promise<void> | null; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.e(`${this.props.name} failed to render`, error, info.componentStack);
  }

  /** Loads the page's code again when that failed, then builds the page again. */
  private readonly retry = () => {
    const loading = this.props.onRetry();
    if (loading) void loading.then(() => this.setState({ failed: false }));
    else this.setState({ failed: false });
  };

  render(): ReactNode {
    // A retry builds the page again (a page whose code failed to load loads it again).
    return this.state.failed ? <RouteErrorView onRetry={this.retry} /> : this.props.children;
  }
}
