/*
 * Checks how CountCubit clamps episode numbers and when its listeners hear of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { CountCubit } from './count_cubit';

describe('CountCubit', () => {
  it('starts at 0 and caps at the episode count, with no lower bound', () => {
    const c = new CountCubit(20);
    expect(c.state).toBe(0);
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s));
    // 25 is cut to 20, so the 20 after it changes nothing: five calls, four notifications.
    for (const n of [5, 25, 20, 0, -3]) c.changeCount(n);
    expect(seen).toEqual([5, 20, 0, -3]);
  });

  it('tells nobody when the number it already holds comes again', () => {
    const c = new CountCubit(10);
    c.changeCount(3);
    const listener = vi.fn();
    c.subscribe(listener);
    c.changeCount(3);
    expect(listener).not.toHaveBeenCalled();
  });
});
