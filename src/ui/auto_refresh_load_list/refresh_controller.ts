/**
 * The controller of the pull-to-refresh container: the list's holder ends the pull-down and
 * pull-up indicators through it and sets or clears the footer's no-more-data mark; a screen that
 * holds it can ask for a refresh from code.
 */
export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed';
export type RefreshFooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

export interface RefreshControllerSnapshot {
  readonly header: RefreshHeaderStatus;
  readonly footer: RefreshFooterStatus;
}

type Listener = () => void;

export class RefreshController {
  private _snapshot: RefreshControllerSnapshot = { header: 'idle', footer: 'idle' };
  private readonly listeners = new Set<Listener>();
  private refreshHandler: (() => void) | null = null;
  private _disposed = false;

  get snapshot(): RefreshControllerSnapshot {
    return this._snapshot;
  }

  get headerStatus(): RefreshHeaderStatus {
    return this._snapshot.header;
  }

  get footerStatus(): RefreshFooterStatus {
    return this._snapshot.footer;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Pull-down indicator shown (the container calls this when a pull-down is released). */
  beginRefresh(): void {
    this.set({ header: 'refreshing' });
  }

  /** Ends the pull-down indicator as completed. */
  refreshCompleted(): void {
    this.set({ header: 'completed' });
  }

  /** Pull-up indicator shown (the container calls this when it asks for the next page). */
  beginLoading(): void {
    if (this._snapshot.footer === 'noMore') return;
    this.set({ footer: 'loading' });
  }

  /** Ends the pull-up indicator: ready for the next pull-up. */
  loadComplete(): void {
    this.set({ footer: 'idle' });
  }

  /** Ends the pull-up indicator as failed: the footer offers a retry. */
  loadFailed(): void {
    this.set({ footer: 'failed' });
  }

  /** Sets the no-more-data mark: pulling up no longer loads. */
  loadNoData(): void {
    this.set({ footer: 'noMore' });
  }

  /** Clears the no-more-data mark (and a failure shown in the footer). */
  resetNoData(): void {
    if (this._snapshot.footer === 'noMore' || this._snapshot.footer === 'failed')
      this.set({ footer: 'idle' });
  }

  /**
   * Asks the list for a refresh from page 0, as a pull-down does; while a page is loading the
   * refresh runs once that load ends. Without a list on screen it does nothing (a list loads page
   * 0 when built).
   */
  requestRefresh(): void {
    if (this._disposed) return;
    this.refreshHandler?.();
  }

  /** The container binds its refresh to the controller; returns the unbinding function. */
  attach(onRefresh: () => void): () => void {
    this.refreshHandler = onRefresh;
    return () => {
      if (this.refreshHandler === onRefresh) this.refreshHandler = null;
    };
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Makes a disposed controller usable again: a screen that keeps its controller across a list
   * that leaves and re-enters the screen hands it to the new list, which starts afresh.
   */
  revive(): void {
    this._disposed = false;
    this._snapshot = { header: 'idle', footer: 'idle' };
  }

  dispose(): void {
    this._disposed = true;
    this.refreshHandler = null;
    this.listeners.clear();
  }

  private set(change: Partial<RefreshControllerSnapshot>): void {
    if (this._disposed) return;
    const next = { ...this._snapshot, ...change };
    if (next.header === this._snapshot.header && next.footer === this._snapshot.footer) return;
    this._snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}
