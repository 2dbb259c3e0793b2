/*
 * Lays out children in a flex column or row with a built view in every gap between neighbours.
 * Both components send their children through one helper that interleaves the separators, and turn
 * alignment names into CSS values through two lookup tables. The caller's style is spread last, so
 * it overrides any computed layout property.
 */
import { Children, Fragment, type CSSProperties, type ReactNode } from 'react';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch';

const JUSTIFY: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const ALIGN: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
};

interface SeparatedProps {
  children?: ReactNode;
  /** The view between child `index` and the next one. */
  separatorBuilder: (index: number) => ReactNode;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  /** 'down' (default) or 'up' (children in reverse order). */
  verticalDirection?: 'down' | 'up';
  style?: CSSProperties;
  className?: string;
}

function separated(children: ReactNode, build: (index: number) => ReactNode): ReactNode[] {
  // toArray drops null, undefined and booleans, so a child switched off by a condition leaves no
  // stray separator. A fragment counts as one child, and its contents get no separators.
  const items = Children.toArray(children);
  const out: ReactNode[] = [];
  items.forEach((child, i) => {
    // Three children call build with 0 and 1; zero or one child never calls it. Element keys from
    // toArray start with a dot, so these keys cannot clash with them.
    if (i > 0) out.push(<Fragment key={`separator-${i - 1}`}>{build(i - 1)}</Fragment>);
    out.push(child);
  });
  return out;
}

/** A column with a built separator between each two children (none before the first or after the last). */
export function ColumnSeparated(props: SeparatedProps & { mainAxisSize?: 'min' | 'max' }) {
  // Only the visual order is reversed: the DOM order and separator indexes stay the same, and
  // "start" then packs the children at the bottom.
  const up = props.verticalDirection === 'up';
  return (
    <div
      className={props.className}
      style={{
        display: 'flex',
        flexDirection: up ? 'column-reverse' : 'column',
        justifyContent: JUSTIFY[props.mainAxisAlignment ?? 'start'],
        alignItems: ALIGN[props.crossAxisAlignment ?? 'center'],
        height: props.mainAxisSize === 'min' ? undefined : '100%',
        ...props.style,
      }}
    >
      {separated(props.children, props.separatorBuilder)}
    </div>
  );
}

/** A full-width row with a built separator between each two children. */
export function RowSeparated(props: SeparatedProps) {
  return (
    <div
      className={props.className}
      style={{
        display: 'flex',
        flexDirection: 'row',
        width: '100%',
        justifyContent: JUSTIFY[props.mainAxisAlignment ?? 'start'],
        alignItems: ALIGN[props.crossAxisAlignment ?? 'center'],
        ...props.style,
      }}
    >
      {separated(props.children, props.separatorBuilder)}
    </div>
  );
}
