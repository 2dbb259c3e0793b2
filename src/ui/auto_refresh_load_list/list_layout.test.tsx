import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { layoutItems } from './list_layout';

const items = ['a', 'b', 'c', 'd', 'e'];
const columnsOf = (c: HTMLElement) => [...c.firstElementChild!.children].map((col) => col.textContent);

describe('layoutItems', () => {
  it('masonry puts each item on the shortest column so far, in order', () => {
    const heights: Record<string, number> = { a: 3, b: 1, c: 1, d: 1, e: 1 };
    const { container } = render(
      <>
        {layoutItems(
          items,
          (s) => (
            <i>{s}</i>
          ),
          (s) => s,
          { type: 'masonry', columns: 2, estimateHeight: (s) => heights[s] },
        )}
      </>,
    );
    expect(columnsOf(container)).toEqual(['ae', 'bcd']);
  });

  it('masonry without heights alternates, and appending never moves earlier items', () => {
    const layout = { type: 'masonry', columns: 2 } as const;
    const { container, rerender } = render(
      <>
        {layoutItems(
          items.slice(0, 3),
          (s) => (
            <i>{s}</i>
          ),
          (s) => s,
          layout,
        )}
      </>,
    );
    expect(columnsOf(container)).toEqual(['ac', 'b']);
    rerender(
      <>
        {layoutItems(
          items,
          (s) => (
            <i>{s}</i>
          ),
          (s) => s,
          layout,
        )}
      </>,
    );
    expect(columnsOf(container)).toEqual(['ace', 'bd']);
  });

  it('a grid has the given columns; a list puts the separator between items only', () => {
    const grid = render(
      <>
        {layoutItems(
          items,
          (s) => (
            <i>{s}</i>
          ),
          (s) => s,
          { type: 'grid', columns: 3, gap: 10 },
        )}
      </>,
    );
    expect((grid.container.firstElementChild as HTMLElement).style.gridTemplateColumns).toBe(
      'repeat(3, minmax(0, 1fr))',
    );
    const list = render(
      <>
        {layoutItems(
          ['x', 'y', 'z'],
          (s) => (
            <i>{s}</i>
          ),
          (s) => s,
          { type: 'list', separator: (i) => <hr data-i={i} /> },
        )}
      </>,
    );
    expect([...list.container.querySelectorAll('hr')].map((h) => h.dataset.i)).toEqual(['0', '1']);
  });
});
