import { createContext } from 'react';
import type { RootRouter } from './root_router';
import type { RouteEntry } from './stack_router';

/** The route entry of the page a view belongs to. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The root router, for views outside any page (overlays at the top of the tree). */
export const RootRouterContext = createContext<RootRouter | null>(null);
