import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { clipText } from '../utils/clip_text';

/**
 * One line of text that shrinks its font until it fits its width (down to half its size). The
 * size is worked out from one measurement (and checked once), never stepped down line by line;
 * a text child is cut to what one line can show.
 */
export function FitText(props: { children: ReactNode; style?: CSSProperties; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = '';
    const base = parseFloat(getComputedStyle(el).fontSize) || 0;
    const width = el.clientWidth;
    const needed = el.scrollWidth;
    if (base <= 0 || needed <= width || width <= 0) return;
    const floor = base / 2;
    // Text width follows the font size; half-pixel steps, rounded down.
    let size = Math.max(floor, Math.floor(((base * width) / needed) * 2) / 2);
    el.style.fontSize = `${size}px`;
    if (size > floor && el.scrollWidth > el.clientWidth) {
      size = Math.max(floor, size - 0.5);
      el.style.fontSize = `${size}px`;
    }
  });
  const children =
    typeof props.children === 'string' || typeof props.children === 'number'
      ? clipText(String(props.children))
      : props.children;
  return (
    <span
      ref={ref}
      className={props.className}
      style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0, ...props.style }}
    >
      {children}
    </span>
  );
}
