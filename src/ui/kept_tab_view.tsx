import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';
import { uCss } from '../theme/screen_scale';

/** How far (CSS px) a mostly horizontal swipe must go to change the tab. */
const SWIPE_DISTANCE = 60;

/**
 * A strip of tab titles over their pages, without an indicator line. A page is built when its
 * tab is first shown and then kept (hidden, with its state and scroll position) while another
 * tab is shown; with `swipe` a horizontal swipe over the pages moves to the next or previous
 * tab. It fills the height it is given.
 */
export function KeptTabView(props: {
  titles: readonly string[];
  initialIndex?: number;
  page: (index: number) => ReactNode;
  selectedStyle: CSSProperties;
  unselectedStyle: CSSProperties;
  className?: string;
  swipe?: boolean;
}): ReactNode {
  const first = Math.min(Math.max(props.initialIndex ?? 0, 0), props.titles.length - 1);
  const [active, setActive] = useState(first);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([first]));
  const select = (index: number) => {
    setActive(index);
    if (!built.has(index)) setBuilt(new Set([...built, index]));
  };
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: React.TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: React.TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!props.swipe || !start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = active + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < props.titles.length) select(next);
  };
  return (
    <div
      className={props.className}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div
        role="tablist"
        style={{
          display: 'flex',
          gap: uCss(24),
          padding: `${uCss(10)} ${uCss(16)}`,
          background: AppColors.white,
          overflowX: 'auto',
          flexShrink: 0,
        }}
      >
        {props.titles.map((title, i) => (
          <span
            key={title}
            role="tab"
            aria-selected={i === active}
            onClick={() => select(i)}
            style={{
              ...(i === active ? props.selectedStyle : props.unselectedStyle),
              cursor: 'pointer',
              flexShrink: 0,
            }}
          >
            {title}
          </span>
        ))}
      </div>
      {props.titles.map((title, i) =>
        built.has(i) ? (
          <div
            key={title}
            role="tabpanel"
            aria-hidden={i !== active}
            onTouchStart={onTouchStart}
            onTouchEnd={onTouchEnd}
            style={{
              flex: 1,
              minHeight: 0,
              display: i === active ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            {props.page(i)}
          </div>
        ) : null,
      )}
    </div>
  );
}
