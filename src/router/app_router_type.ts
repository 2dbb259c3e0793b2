/**
 * The router's public face, as code outside the view tree uses it (`sRootRouter`). The
 * navigator implements it; this file only keeps `global.ts` free of the router's imports.
 */
export interface AppRouter {
  /**
   * Opens a path (with query) or a typed route (`new WebPageRoute(...)`); resolves with the
   * value the page pops with, or none when it is removed otherwise. Rejects with
   * "Can not navigate to ..." when no router matches; the current page then stays.
   */
  push<T = unknown>(target: string | { path: string }): Promise<T | undefined>;
  replace<T = unknown>(target: string | { path: string }): Promise<T | undefined>;
  /** Goes to a path: pops back to an existing match (switching its tab or family page), else pushes. */
  navigate(target: string | { path: string }): Promise<void>;
  /** Pops the innermost page that can be popped; false when nothing could be popped. */
  pop(value?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** The system back: like `pop`, but a page may refuse it. */
  maybePop(): 'popped' | 'refused' | 'none';
  /** Pops the root router down to its first page. */
  popUntilRoot(): void;
  /** The path of the page on top (through all nested routers), with its query. */
  readonly currentPath: string;
  /** The route name of the page on top (through all nested routers). */
  readonly currentName: string | undefined;
  /** Hears every change of the page stacks (of all nested routers); returns the removal. */
  subscribe(listener: () => void): () => void;
  /** The page on top now (through all nested routers), to ask later whether it still is. */
  topPage(): ShownPage | undefined;
}

/** A page as code outside the view tree follows it. */
export interface ShownPage {
  /** On top of its router and all routers above it. */
  readonly isVisible: boolean;
  /** Removed from its router. */
  readonly disposed: boolean;
}
