import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { PagerController } from './pager_controller';

/** A finger or mouse that moves further than this decides between a swipe and something else. */
const SLOP_PX = 10;
/** Wheel travel (px) that turns the page; a trackpad fling turns one page per move. */
const WHEEL_STEP_PX = 40;
/** Wheel events this soon after the last one belong to the same gesture. */
const WHEEL_GESTURE_GAP_MS = 180;

export interface VerticalPagerProps {
  controller: PagerController;
  /** Builds page `index`; `active` is true for the page the pager rests on. */
  renderPage: (index: number, active: boolean) => ReactNode;
  className?: string;
}

interface Press {
  id: number;
  x: number;
  y: number;
  mode: 'pending' | 'drag' | 'ignored';
  height: number;
  samples: { t: number; y: number }[];
}

/** The pages of a key made by joining their indexes with commas. */
const parsePages = (key: string): number[] => (key === '' ? [] : key.split(',').map(Number));

/** Where page `index`'s box stands when the pager is at `position` (in pages). */
const boxTransform = (index: number, position: number) => `translate3d(0, ${(index - position) * 100}%, 0)`;

/**
 * A full-height vertical pager: one page per screen, snapping per page; a page is moved by a
 * touch or mouse swipe, by the wheel, or from code through its controller. It builds only the
 * pages its position touches, so a page that leaves the screen is unmounted (and its video with
 * it) and a page coming in is built as it comes.
 */
export function VerticalPager(props: VerticalPagerProps) {
  const { controller } = props;
  const container = useRef<HTMLDivElement>(null);
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  // The view is rendered again only when the set of pages it builds changes; each move of the
  // position (every frame of a drag or a settle) only moves the page boxes, directly, so a frame
  // of a swipe runs no render.
  const builtKey = useSyncExternalStore(
    subscribe,
    () => controller.builtPages.join(','),
    () => controller.builtPages.join(','),
  );
  const settled = useSyncExternalStore(
    subscribe,
    () => controller.page,
    () => controller.page,
  );
  const moving = useSyncExternalStore(
    subscribe,
    () => controller.isMoving,
    () => controller.isMoving,
  );
  const built = parsePages(builtKey);
  // A page the position has left stays mounted (out of sight) until the next task, so that the
  // frame in which the pager settles only starts the page it came to; the old page's teardown
  // is a task of its own.
  const [shownKey, setShownKey] = useState(builtKey);
  const [leaving, setLeaving] = useState<readonly number[]>([]);
  if (shownKey !== builtKey) {
    const left = parsePages(shownKey).filter((i) => !built.includes(i));
    setShownKey(builtKey);
    setLeaving((before) => [...new Set([...before, ...left])].filter((i) => !built.includes(i)));
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), 0);
    return () => clearTimeout(timer);
  }, [leaving]);
  const mounted = [...new Set([...built, ...leaving])].sort((a, b) => a - b);
  const boxes = useRef(new Map<number, HTMLDivElement>());
  const place = useCallback(() => {
    const position = controller.position;
    for (const [index, box] of boxes.current) box.style.transform = boxTransform(index, position);
  }, [controller]);
  useLayoutEffect(() => controller.subscribe(place), [controller, place]);
  // A render places the boxes it built at the position of its own time; the position may have
  // moved since (a page comes in a task after the move that asked for it).
  useLayoutEffect(place);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let press: Press | null = null;
    let suppressClick = false;

    const onDown = (e: PointerEvent) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      press = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        mode: 'pending',
        height: el.clientHeight || 1,
        samples: [],
      };
      suppressClick = false;
    };
    const onMove = (e: PointerEvent) => {
      const p = press;
      if (!p || e.pointerId !== p.id) return;
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      if (p.mode === 'pending') {
        if (Math.hypot(dx, dy) < SLOP_PX) return;
        p.mode = Math.abs(dy) > Math.abs(dx) ? 'drag' : 'ignored';
        if (p.mode === 'drag') {
          controller.dragStart();
          // The drag starts where the finger is now: the slop is not a jump.
          p.y = e.clientY;
        }
      }
      if (p.mode !== 'drag') return;
      e.preventDefault();
      const now = performance.now();
      p.samples.push({ t: now, y: e.clientY });
      while (p.samples.length > 2 && now - p.samples[0].t > 100) p.samples.shift();
      controller.dragUpdate(-(e.clientY - p.y) / p.height);
    };
    const onUp = (e: PointerEvent) => {
      const p = press;
      if (!p || e.pointerId !== p.id) return;
      press = null;
      if (p.mode !== 'drag') return;
      suppressClick = true;
      let velocity = 0;
      const first = p.samples[0];
      const last = p.samples[p.samples.length - 1];
      if (first && last && last.t > first.t && performance.now() - last.t < 100) {
        // Pages per millisecond; content pulled up (finger moving up) moves to later pages.
        velocity = -(last.y - first.y) / (last.t - first.t) / p.height;
      }
      controller.dragEnd(e.type === 'pointercancel' ? 0 : velocity);
    };
    // A swipe is not a tap on what it started on.
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    let wheelTravel = 0;
    let lastWheel = 0;
    let wheelUsed = false;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const now = performance.now();
      if (now - lastWheel > WHEEL_GESTURE_GAP_MS) {
        wheelTravel = 0;
        wheelUsed = false;
      }
      lastWheel = now;
      if (wheelUsed || controller.isDragging) return;
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? el.clientHeight : 1;
      wheelTravel += e.deltaY * unit;
      if (Math.abs(wheelTravel) < WHEEL_STEP_PX) return;
      controller.step(wheelTravel > 0 ? 1 : -1);
      wheelUsed = true;
    };

    el.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove, { passive: false });
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    el.addEventListener('click', onClick, true);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('wheel', onWheel);
    };
  }, [controller]);

  return (
    <div
      ref={container}
      className={props.className ? `vertical-pager ${props.className}` : 'vertical-pager'}
      data-testid="vertical-pager"
      data-page={settled}
      data-moving={moving ? 'true' : 'false'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      {mounted.map((index) => (
        <div
          key={index}
          ref={(box) => {
            if (box) boxes.current.set(index, box);
            else boxes.current.delete(index);
          }}
          className="vertical-pager__page"
          data-index={index}
          style={{
            position: 'absolute',
            inset: 0,
            transform: boxTransform(index, controller.position),
            willChange: 'transform',
            // A page's layout and paint stay inside it: building one does not lay out the others.
            contain: 'strict',
          }}
        >
          <PagerPage
            index={index}
            active={index === settled}
            leaving={!built.includes(index)}
            render={props.renderPage}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * One page; rebuilt only when its own inputs change, not on every frame of a move. A page that
 * comes in during a move is built in the task after the move's frame: that frame only places
 * its (still empty) box, so on a slow phone neither the frame nor the build is one long task.
 * The page the pager rests on is built at once. A page the position has left is taken down in
 * the task after the frame that left it.
 */
const PagerPage = memo(function PagerPage(props: {
  index: number;
  active: boolean;
  /** Out of the position's reach, kept only until the next task: not built if not yet built. */
  leaving: boolean;
  render: (index: number, active: boolean) => ReactNode;
}) {
  const [due, setDue] = useState(props.active);
  const { leaving } = props;
  useLayoutEffect(() => {
    if (due || leaving) return;
    const timer = setTimeout(() => setDue(true), 0);
    return () => clearTimeout(timer);
  }, [due, leaving]);
  return due || props.active ? <>{props.render(props.index, props.active)}</> : null;
});
