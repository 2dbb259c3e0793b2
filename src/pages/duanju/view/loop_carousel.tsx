import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A horizontal, endless carousel without automatic advance: the centre item at full size, the
 * items beside it scaled down, `viewportFraction` of the width per item. Dragging moves it and
 * a release settles on the nearest item in 300 ms with an ease curve; a drag never counts as a
 * tap on an item.
 */
export function LoopCarousel<T>(props: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  height: number;
  viewportFraction?: number;
  sideScale?: number;
  className?: string;
}) {
  const { items, height } = props;
  const fraction = props.viewportFraction ?? 0.4;
  const sideScale = props.sideScale ?? 0.5;
  const n = items.length;
  const [position, setPosition] = useState(0);
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; start: number; moved: boolean; id: number } | null>(null);
  const suppressClick = useRef(false);

  // A new list starts at its first item.
  useEffect(() => setPosition(0), [items]);

  if (n === 0) return null;

  const offsetOf = (i: number) => {
    let d = (((i - position) % n) + n) % n;
    if (d > n / 2) d -= n;
    return d;
  };

  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = { x: e.clientX, start: position, moved: false, id: e.pointerId };
    suppressClick.current = false;
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < 6) return;
    if (!d.moved) {
      d.moved = true;
      setDragging(true);
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    const itemWidth = (box.current?.clientWidth ?? 375) * fraction;
    setPosition(d.start - dx / itemWidth);
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved) {
      suppressClick.current = true;
      setDragging(false);
      setPosition((p) => Math.round(p));
    }
  };

  return (
    <div
      ref={box}
      className={props.className}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          e.stopPropagation();
          suppressClick.current = false;
        }
      }}
      // A stacking context of its own: the items' z-order stays inside the carousel, below the
      // sticky app bar it scrolls under.
      style={{
        position: 'relative',
        isolation: 'isolate',
        height,
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {items.map((item, i) => {
        const offset = offsetOf(i);
        const distance = Math.min(Math.abs(offset), 1);
        const scale = 1 - (1 - sideScale) * distance;
        const hidden = Math.abs(offset) > 1.75;
        return (
          <div
            key={props.itemKey(item, i)}
            className="loop-carousel-item"
            data-offset={Math.round(offset)}
            style={{
              position: 'absolute',
              top: 0,
              left: `${50 - (fraction * 100) / 2}%`,
              width: `${fraction * 100}%`,
              height: '100%',
              transform: `translateX(${offset * 100}%) scale(${scale})`,
              transition: dragging || hidden ? 'none' : 'transform 300ms ease',
              // Only ever hide: an explicit 'visible' would show through a covered page's hidden layer.
              visibility: hidden ? 'hidden' : undefined,
              zIndex: Math.round(10 - Math.abs(offset) * 2),
            }}
          >
            {props.renderItem(item, i)}
          </div>
        );
      })}
    </div>
  );
}
