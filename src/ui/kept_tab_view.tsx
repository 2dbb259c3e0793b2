import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';
import { uCss } from '../theme/screen_scale';

/**
 * A strip of tab titles over their pages, without an indicator line. A page is built when its
 * tab is first shown and then kept (hidden, with its state and scroll position) while another
 * tab is shown. It fills the height it is given.
 */
export function KeptTabView(props: {
  titles: readonly string[];
  initialIndex?: number;
  page: (index: number) => ReactNode;
  selectedStyle: CSSProperties;
  unselectedStyle: CSSProperties;
  className?: string;
}): ReactNode {
  const first = Math.min(Math.max(props.initialIndex ?? 0, 0), props.titles.length - 1);
  const [active, setActive] = useState(first);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([first]));
  const select = (index: number) => {
    setActive(index);
    if (!built.has(index)) setBuilt(new Set([...built, index]));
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
