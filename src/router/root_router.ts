/**
 * The root router: the top of the navigator tree, with the navigator key through which code
 * outside the view tree reaches it once the router view is mounted.
 */
import type { RouteNode } from './app_custom_route';
import type { AppRouterDeps } from './router_deps';
import { StackRouter, type RoutingController } from './stack_router';

/** What stands in for a view context when navigating from code: a router and whether its view is still there. */
export interface NavigationContext {
  readonly router: RoutingController;
  readonly mounted: boolean;
}

export class RootRouter extends StackRouter {
  private mountCount = 0;

  /** `currentContext` is none until the router view is mounted (and after it unmounts). */
  readonly navigatorKey: { readonly currentContext: NavigationContext | null };

  constructor(routes: readonly RouteNode[], deps: AppRouterDeps | undefined, initialPath = '/') {
    super(routes, null, { deps });
    const context = (): NavigationContext | null =>
      this.mountCount > 0 ? { router: this, mounted: true } : null;
    this.navigatorKey = {
      get currentContext(): NavigationContext | null {
        return context();
      },
    };
    this.initialise(initialPath);
  }

  get isMounted(): boolean {
    return this.mountCount > 0;
  }

  /** Called by the router view when it mounts; returns the matching detach. */
  attach(): () => void {
    this.mountCount++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.mountCount--;
    };
  }
}
