/**
 * The position of the vertical episode pager, in pages (0 = the first page at the top of the
 * screen, 1.5 = halfway between the second and the third), and its moves: a finger or mouse
 * drag, an animated move to a page, a jump. React-free, so its logic is tested without a DOM.
 *
 * Only the pages the position touches are built: one page at rest, two while one is coming in.
 */

export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeOut: ((t: number) => 1 - (1 - t) ** 3) as Curve,
};

export interface FrameScheduler {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserScheduler: FrameScheduler = {
  now: () => performance.now(),
  requestFrame: (cb) => requestAnimationFrame(() => cb()),
  cancelFrame: (h) => cancelAnimationFrame(h),
};

/** A release faster than this (pages per millisecond, about 0.5 px/ms on a phone) flips the page. */
const FLING_VELOCITY = 0.0008;
/** A release past this share of a page moves to the next page even when slow. */
const FLIP_FRACTION = 0.25;
/** Duration of a settle after a release or a wheel step, per page of distance. */
const SETTLE_MS_PER_PAGE = 260;

interface Animation {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: Curve;
  handle: number;
}

export class PagerController {
  private _position: number;
  private _settledPage: number;
  private _pageCount: number;
  private _dragging = false;
  private _dragOrigin = 0;
  private _animation: Animation | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly settleListeners = new Set<(page: number) => void>();
  private _disposed = false;

  constructor(
    initialPage: number,
    pageCount: number,
    private readonly scheduler: FrameScheduler = browserScheduler,
  ) {
    this._pageCount = Math.max(0, pageCount);
    this._settledPage = this.clampPage(initialPage);
    this._position = this._settledPage;
  }

  get pageCount(): number {
    return this._pageCount;
  }

  /** The scroll position in pages. */
  get position(): number {
    return this._position;
  }

  /** The page the pager rests on (the last settled one while it moves). */
  get page(): number {
    return this._settledPage;
  }

  /** The page it rests on, or is animating to. */
  get targetPage(): number {
    return this._animation ? this._animation.to : this._settledPage;
  }

  get isMoving(): boolean {
    return this._dragging || this._animation !== null;
  }

  get isDragging(): boolean {
    return this._dragging;
  }

  /** The pages the position touches, in order: the ones to build. None when there is no page. */
  get builtPages(): number[] {
    if (this._pageCount === 0) return [];
    const low = Math.floor(this._position + 1e-9);
    const high = Math.ceil(this._position - 1e-9);
    const pages = low === high ? [low] : [low, high];
    return pages.filter((p) => p >= 0 && p < this._pageCount);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Told of every page the pager comes to rest on (a different page than before). */
  onSettled(listener: (page: number) => void): () => void {
    this.settleListeners.add(listener);
    return () => this.settleListeners.delete(listener);
  }

  // ---- drags -----------------------------------------------------------------------------------

  dragStart(): void {
    if (this._disposed || this._pageCount === 0) return;
    this.stopAnimation();
    this._dragging = true;
    this._dragOrigin = this._position;
    this.notify();
  }

  /** `pages`: how far the content has been pulled up since the drag started (negative: down). */
  dragUpdate(pages: number): void {
    if (!this._dragging) return;
    const origin = Math.round(this._dragOrigin);
    // One page at most per drag, never past the first or the last page.
    const max = Math.min(origin + 1, this._pageCount - 1);
    const min = Math.max(origin - 1, 0);
    const p = Math.min(max, Math.max(min, this._dragOrigin + pages));
    this._position = p;
    this.notify();
  }

  /** Ends a drag; `velocity` in pages per millisecond (positive: moving to later pages). */
  dragEnd(velocity: number): void {
    if (!this._dragging) return;
    this._dragging = false;
    const origin = Math.round(this._dragOrigin);
    const moved = this._position - origin;
    let target = origin;
    // A fling goes to the next page in its direction from where the content is.
    if (Math.abs(velocity) > FLING_VELOCITY)
      target = velocity > 0 ? Math.ceil(this._position) : Math.floor(this._position);
    else if (Math.abs(moved) > FLIP_FRACTION) target = origin + Math.sign(moved);
    target = this.clampPage(Math.min(origin + 1, Math.max(origin - 1, target)));
    this.animateTo(target, {
      durationMs: settleDuration(Math.abs(target - this._position)),
      curve: Curves.easeOut,
    });
  }

  // ---- moves from code -------------------------------------------------------------------------

  /** Moves to `page` over `durationMs`; a drag in progress wins over it. */
  animateTo(page: number, options: { durationMs: number; curve?: Curve } = { durationMs: 300 }): void {
    if (this._disposed || this._dragging || this._pageCount === 0) return;
    const to = this.clampPage(page);
    this.stopAnimation();
    if (to === this._position) {
      this.settle();
      return;
    }
    if (options.durationMs <= 0) {
      this.jumpTo(to);
      return;
    }
    const animation: Animation = {
      from: this._position,
      to,
      start: this.scheduler.now(),
      duration: options.durationMs,
      curve: options.curve ?? Curves.easeOut,
      handle: 0,
    };
    const tick = () => {
      if (this._animation !== animation) return;
      const t = Math.min(1, (this.scheduler.now() - animation.start) / animation.duration);
      this._position = animation.from + (animation.to - animation.from) * animation.curve(t);
      if (t >= 1) {
        this._animation = null;
        this._position = animation.to;
        this.settle();
        return;
      }
      animation.handle = this.scheduler.requestFrame(tick);
      this.notify();
    };
    this._animation = animation;
    animation.handle = this.scheduler.requestFrame(tick);
    this.notify();
  }

  /** Moves to `page` at once. */
  jumpTo(page: number): void {
    if (this._disposed || this._pageCount === 0) return;
    this._dragging = false;
    this.stopAnimation();
    this._position = this.clampPage(page);
    this.settle();
  }

  /**
   * The episode of page `page` has ended: moves on to the next page (100 ms, linear), once. Only
   * the page the pager rests on and is not leaving moves it, so repeated end reports, or a report
   * of a page already left, change nothing; the last page stays.
   */
  advanceFrom(page: number): void {
    if (this._dragging || this._animation) return;
    if (page !== this._settledPage || page !== this._position) return;
    if (page + 1 >= this._pageCount) return;
    this.animateTo(page + 1, { durationMs: 100, curve: Curves.linear });
  }

  /** A wheel or key step of one page up (-1) or down (+1). */
  step(direction: -1 | 1): void {
    if (this._dragging) return;
    const from = this.targetPage;
    const to = this.clampPage(from + direction);
    if (to === from) return;
    this.animateTo(to, { durationMs: settleDuration(Math.abs(to - this._position)), curve: Curves.easeOut });
  }

  dispose(): void {
    this._disposed = true;
    this.stopAnimation();
    this.listeners.clear();
    this.settleListeners.clear();
  }

  private settle(): void {
    const page = Math.round(this._position);
    this._position = page;
    const changed = page !== this._settledPage;
    this._settledPage = page;
    this.notify();
    if (changed) for (const l of [...this.settleListeners]) l(page);
  }

  private stopAnimation(): void {
    if (!this._animation) return;
    this.scheduler.cancelFrame(this._animation.handle);
    this._animation = null;
  }

  private clampPage(page: number): number {
    if (this._pageCount === 0) return 0;
    return Math.min(this._pageCount - 1, Math.max(0, Math.round(page)));
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

function settleDuration(distance: number): number {
  return Math.max(80, Math.min(SETTLE_MS_PER_PAGE, SETTLE_MS_PER_PAGE * distance));
}
