/*
 * Drives `KeptTabView` through the DOM with three tabs, starting on B. The page callback records
 * which pages were asked for, and the count inside `Counter` reveals whether a page kept its
 * state. The first test follows building and keeping, the second sends touches to the visible
 * panel.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeptTabView } from './kept_tab_view';

function Counter(props: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {props.name}:{n}
    </button>
  );
}

function view(built: string[]) {
  return (
    <KeptTabView
      titles={['A', 'B', 'C']}
      initialIndex={1}
      swipe
      selectedStyle={{}}
      unselectedStyle={{}}
      page={(i) => {
        built.push('ABC'[i]);
        return <Counter name={'ABC'[i]} />;
      }}
    />
  );
}

describe('KeptTabView', () => {
  it('builds a page when its tab is first shown and keeps its state while hidden', () => {
    const built: string[] = [];
    render(view(built));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('B');
    // Compared as sets because the callback runs again on each render, so `built` holds repeats.
    expect(new Set(built)).toEqual(new Set(['B']));
    fireEvent.click(screen.getByText('B:0'));
    fireEvent.click(screen.getByRole('tab', { name: 'C' }));
    expect(new Set(built)).toEqual(new Set(['B', 'C']));
    fireEvent.click(screen.getByRole('tab', { name: 'B' }));
    expect(screen.getByText('B:1')).toBeTruthy();
  });

  it('a horizontal swipe moves to the neighbouring tab; a short or vertical one does not', () => {
    render(view([]));
    // Looked up anew for each touch, since the panel on show changes; hidden panels stay in the
    // document.
    const panel = () =>
      screen
        .getAllByRole('tabpanel', { hidden: true })
        .find((p) => p.getAttribute('aria-hidden') === 'false')!;
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(panel(), { touches: [{ clientX: 200, clientY: 200 }] });
      fireEvent.touchEnd(panel(), { changedTouches: [{ clientX: 200 + dx, clientY: 200 + dy }] });
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    swipe(-100, 10);
    expect(selected()).toBe('C');
    // C is the last tab, so index 3 is out of range.
    swipe(-100, 0);
    expect(selected()).toBe('C');
    // 30 px is under the 60 px minimum; 80 px is enough, but less than twice the 70 px vertical
    // move.
    swipe(30, 0);
    swipe(80, 70);
    expect(selected()).toBe('C');
    swipe(100, 0);
    expect(selected()).toBe('B');
  });
});
