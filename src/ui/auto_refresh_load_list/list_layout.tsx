import { Fragment, type Key, type ReactNode } from 'react';
import { uCss as u } from '../../theme/screen_scale';

/**
 * How `AutoRefreshLoadList` lays out items given through `renderItem`: one under another
 * (optionally with a separator), a grid of equal columns, or a masonry of columns that each
 * item joins in turn at the shortest one (by `estimateHeight`, default 1 per item), so earlier
 * items never move when a page is appended. Gaps and padding are design units.
 */
export type ListLayout<T> =
  | { type: 'list'; separator?: (index: number) => ReactNode; padding?: number }
  | { type: 'grid'; columns: number; gap?: number; rowGap?: number; padding?: number }
  | {
      type: 'masonry';
      columns: number;
      gap?: number;
      rowGap?: number;
      padding?: number;
      estimateHeight?: (item: T, index: number) => number;
    };

export function layoutItems<T>(
  list: readonly T[],
  renderItem: (item: T, index: number) => ReactNode,
  itemKey: (item: T, index: number) => Key,
  layout: ListLayout<T> = { type: 'list' },
): ReactNode {
  const padding = layout.padding === undefined ? undefined : u(layout.padding);
  switch (layout.type) {
    case 'list':
      return (
        <div className="load-list-items" style={{ padding }}>
          {list.map((item, i) => (
            <Fragment key={itemKey(item, i)}>
              {i > 0 && layout.separator ? layout.separator(i - 1) : null}
              {renderItem(item, i)}
            </Fragment>
          ))}
        </div>
      );
    case 'grid':
      return (
        <div
          className="load-list-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${Math.max(1, layout.columns)}, minmax(0, 1fr))`,
            columnGap: u(layout.gap ?? 0),
            rowGap: u(layout.rowGap ?? layout.gap ?? 0),
            padding,
          }}
        >
          {list.map((item, i) => (
            <Fragment key={itemKey(item, i)}>{renderItem(item, i)}</Fragment>
          ))}
        </div>
      );
    case 'masonry': {
      const columns = Math.max(1, layout.columns);
      const estimate = layout.estimateHeight ?? (() => 1);
      const heights = new Array<number>(columns).fill(0);
      const cells: { item: T; index: number }[][] = Array.from({ length: columns }, () => []);
      list.forEach((item, index) => {
        let target = 0;
        for (let c = 1; c < columns; c++) if (heights[c] < heights[target]) target = c;
        cells[target].push({ item, index });
        heights[target] += Math.max(0, estimate(item, index));
      });
      return (
        <div
          className="load-list-masonry"
          style={{ display: 'flex', columnGap: u(layout.gap ?? 0), padding }}
        >
          {cells.map((column, c) => (
            <div
              key={c}
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                rowGap: u(layout.rowGap ?? layout.gap ?? 0),
              }}
            >
              {column.map(({ item, index }) => (
                <Fragment key={itemKey(item, index)}>{renderItem(item, index)}</Fragment>
              ))}
            </div>
          ))}
        </div>
      );
    }
  }
}
