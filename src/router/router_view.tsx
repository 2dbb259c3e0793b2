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
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { logger } from '../console/logger';
import { sdCustomRouteBuilder } from './app_custom_route';
import { installBackHandling } from './back_button';
import { RouteErrorView } from './route_error_view';
import type { RootRouter } from './root_router';
import { RootRouterContext, RouteEntryContext } from './router_context';
import { useRouterVersion } from './router_hooks';
import { TabsRouter, type RouteEntry, type RoutingController } from './stack_router';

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

function StackView({ router }: { router: RoutingController }): ReactNode {
  useRouterVersion(router);
  const entries = router.entries;
  const top = entries.length - 1;
  return entries.map((entry, i) => <PageHost key={entry.key} entry={entry} hidden={i !== top} />);
}

function TabsView({ router }: { router: TabsRouter }): ReactNode {
  useRouterVersion(router);
  const active = router.activeIndex;
  return router.entries.map((entry, i) =>
    router.wasVisited(i) || i === active ? (
      <PageHost key={entry.key} entry={entry} hidden={i !== active} />
    ) : null,
  );
}

const PageHost = memo(function PageHost({ entry, hidden }: { entry: RouteEntry; hidden: boolean }) {
  return (
    <div
      className="qv-page"
      data-route={entry.name}
      aria-hidden={hidden || undefined}
      inert={hidden}
      style={{ ...fill, overflow: 'auto', visibility: hidden ? 'hidden' : undefined }}
    >
      <RouteEntryContext.Provider value={entry}>
        <PageErrorBoundary name={entry.name}>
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

class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.e(`${this.props.name} failed to render`, error, info.componentStack);
  }

  render(): ReactNode {
    return this.state.failed ? <RouteErrorView /> : this.props.children;
  }
}
