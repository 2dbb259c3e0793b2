/*
 * Runs inOwnTask through both of its paths, a stubbed global scheduler and plain timers, and
 * expects the same timing and cancelling from each. Fake timers drive both, since the stub is
 * itself built on setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inOwnTask } from './own_task';

/** A task scheduler as browsers have it: a delayed task runs once its delay has passed. */
const postTask = vi.fn(
  (cb: () => void, options: { priority: string; signal: AbortSignal; delay?: number }) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        cb();
        resolve();
      }, options.delay ?? 0);
      // Rejects on abort, so the cancelled case also covers the catch in inOwnTask; without it the
      // rejection would go unhandled.
      options.signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error('aborted'));
      });
    }),
);

describe('inOwnTask', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    postTask.mockClear();
  });

  it.each([
    ['with a task scheduler', true],
    ['with timers only', false],
  ])('%s: runs after the delay, and not at all once cancelled', async (_label, scheduler) => {
    if (scheduler) vi.stubGlobal('scheduler', { postTask });
    const fn = vi.fn();
    inOwnTask(fn, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledOnce();

    const cancelled = vi.fn();
    // The second pair of parentheses cancels at once, before the 10 ms have passed.
    inOwnTask(cancelled, 10)();
    await vi.advanceTimersByTimeAsync(20);
    expect(cancelled).not.toHaveBeenCalled();
    if (scheduler)
      expect(postTask.mock.calls[0][1]).toMatchObject({ priority: 'user-blocking', delay: 1000 });
  });
});
