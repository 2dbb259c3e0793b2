/**
 * The router's public face, as code outside the view tree uses it (`sRootRouter`). The
 * navigator implements it; this file only keeps `global.ts` free of the router's imports.
 */
export interface AppRouter {
  /** Opens a path (with query) or a typed route; resolves with the value the page pops with. */
  push<T = unknown>(target: string | { path: string }): Promise<T | undefined>;
  replace<T = unknown>(target: string | { path: string }): Promise<T | undefined>;
  /** Goes to a path: replaces the stack's matching part, like following a link. */
  navigate(target: string | { path: string }): Promise<void>;
  /** Pops the innermost page that can be popped; false when nothing could be popped. */
  pop(value?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** The path of the page on top, with its query. */
  readonly currentPath: string;
}
