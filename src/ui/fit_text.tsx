import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** One line of text that shrinks its font until it fits its width (down to half its size). */
export function FitText(props: { children: ReactNode; style?: CSSProperties; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = '';
    const base = parseFloat(getComputedStyle(el).fontSize) || 0;
    let size = base;
    while (base > 0 && el.scrollWidth > el.clientWidth && size > base / 2) {
      size -= 0.5;
      el.style.fontSize = `${size}px`;
    }
  });
  return (
    <span
      ref={ref}
      className={props.className}
      style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0, ...props.style }}
    >
      {props.children}
    </span>
  );
}
