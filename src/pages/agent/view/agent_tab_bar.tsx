/** The app-bar tabs of the supply and record pages, and a tab body that keeps every shown tab. */
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';

export function AgentTabBar(props: {
  tabs: readonly string[];
  index: number;
  onChange: (i: number) => void;
}): ReactNode {
  return (
    <div role="tablist" style={{ display: 'flex', gap: u(18), overflowX: 'auto', justifyContent: 'center' }}>
      {props.tabs.map((tab, i) => {
        const active = i === props.index;
        return (
          <span
            key={tab}
            role="tab"
            aria-selected={active}
            onClick={() => props.onChange(i)}
            style={{
              flexShrink: 0,
              fontSize: sp(active ? 16 : 15),
              fontWeight: active ? 600 : 400,
              color: active ? AppColors.text : AppColors.secondary,
              padding: `${u(4)}px 0`,
              borderBottom: `${u(3)}px solid ${active ? AppColors.accent : 'transparent'}`,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {tab}
          </span>
        );
      })}
    </div>
  );
}

/**
 * The tab being shown, of `count` tabs; a tab's view is built when it is first shown and kept
 * (with its fields and list) while another one is shown.
 */
export function useAgentTabs(count: number) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const current = Math.min(index, count - 1);
  const select = (i: number) => {
    setIndex(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  const body = (build: (i: number) => ReactNode): ReactNode =>
    Array.from({ length: count }, (_, i) =>
      shown.has(i) ? (
        <div
          key={i}
          role="tabpanel"
          style={{ display: i === current ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}
        >
          {build(i)}
        </div>
      ) : null,
    );
  return { index: current, select, body };
}
