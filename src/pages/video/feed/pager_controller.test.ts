/*
 * Drives the pager's position logic without a DOM or real time. A hand-moved clock and frame queue
 * stand in for the browser, so an animation gets further only when a test advances them. Each
 * pager also records the pages it settles on, which lets a test tell one move from several.
 */
import { describe, expect, it } from 'vitest';
import { PagerController, type FrameScheduler } from './pager_controller';

/** A clock and frame queue the test moves by hand. */
function manualFrames() {
  let now = 0;
  let next = 1;
  const queue = new Map<number, () => void>();
  const scheduler: FrameScheduler = {
    now: () => now,
    requestFrame: (cb) => {
      queue.set(next, cb);
      return next++;
    },
    cancelFrame: (h) => void queue.delete(h),
  };
  const advance = (ms: number, step = 16) => {
    // Time moves in whole steps, so 50 ms asked for becomes four steps, 64 ms.
    for (let t = 0; t < ms; t += step) {
      now += step;
      const due = [...queue.values()];
      // The queue is emptied before the callbacks run, because a running animation requests its
      // next frame from inside its callback. Clearing afterwards would drop that frame and the
      // move would stall.
      queue.clear();
      for (const cb of due) cb();
    }
  };
  return { scheduler, advance };
}

function pager(page: number, count: number) {
  const frames = manualFrames();
  const controller = new PagerController(page, count, frames.scheduler);
  const settled: number[] = [];
  controller.onSettled((p) => settled.push(p));
  return { controller, settled, ...frames };
}

describe('PagerController', () => {
  it('moves on exactly one page when an episode ends, however many end reports come', () => {
    const { controller, settled, advance } = pager(2, 10);
    controller.advanceFrom(2);
    controller.advanceFrom(2);
    advance(50);
    controller.advanceFrom(2); // a late report while the move runs
    advance(100);
    controller.advanceFrom(2); // and one after it
    advance(200);
    expect(settled).toEqual([3]);
    expect(controller.page).toBe(3);
  });

  it('takes 100 ms for the move, and does nothing for the last page or a page already left', () => {
    const { controller, settled, advance } = pager(8, 10);
    controller.advanceFrom(8);
    advance(96);
    // At 96 of 100 ms the position is about 8.96, but the resting page changes only when the move
    // completes.
    expect(controller.page).toBe(8);
    advance(16);
    expect(controller.page).toBe(9);
    controller.advanceFrom(9);
    controller.advanceFrom(4);
    advance(300);
    expect(settled).toEqual([9]);
  });

  it('builds the page at rest, and the one coming in while a swipe runs', () => {
    const { controller, advance } = pager(0, 5);
    expect(controller.builtPages).toEqual([0]);
    controller.dragStart();
    controller.dragUpdate(0.1);
    expect(controller.builtPages).toEqual([0, 1]);
    // Never more than one page per swipe, never past the ends.
    controller.dragUpdate(3);
    expect(controller.position).toBe(1);
    // The position is already exactly 1, so the release settles at once without an animation.
    controller.dragEnd(0);
    advance(400);
    expect([controller.page, controller.builtPages]).toEqual([1, [1]]);
    controller.dragStart();
    controller.dragUpdate(-5);
    expect(controller.position).toBe(0);
  });

  // Without a fling, the pull must exceed a quarter page: 0.2 returns to 3, 0.3 goes on to 4. With
  // one, the direction decides: 3.05 rounds up to 4, and 3.3 flicked back rounds down to 3.
  it.each([
    ['a slow short pull snaps back', 0.2, 0, 3],
    ['a slow long pull turns the page', 0.3, 0, 4],
    ['a quick flick turns the page', 0.05, 0.002, 4],
    ['a quick flick back returns', 0.3, -0.002, 3],
    ['a pull down past a quarter goes back a page', -0.3, 0, 2],
  ])('%s', (_label, pull, velocity, expected) => {
    const { controller, advance } = pager(3, 10);
    controller.dragStart();
    controller.dragUpdate(pull);
    controller.dragEnd(velocity);
    advance(400);
    expect(controller.page).toBe(expected);
  });

  it('jumps without a move, and a jump to the page shown changes nothing', () => {
    const { controller, settled } = pager(0, 80);
    controller.jumpTo(44);
    expect([controller.page, controller.builtPages]).toEqual([44, [44]]);
    controller.jumpTo(44);
    // Page 200 is clamped to 79, the last of 80.
    controller.jumpTo(200);
    expect(settled).toEqual([44, 79]);
  });

  it('clamps its first page, and has no page for a drama without episodes', () => {
    expect(pager(12, 5).controller.page).toBe(4);
    const empty = pager(0, 0).controller;
    expect(empty.builtPages).toEqual([]);
    empty.step(1);
    empty.advanceFrom(0);
    expect(empty.builtPages).toEqual([]);
  });

  it('steps one page per wheel step, from where it is heading', () => {
    const { controller, advance } = pager(0, 3);
    controller.step(1);
    advance(400);
    controller.step(1);
    // The pager is already heading for page 2, the last one, so this step clamps to the same
    // target and leaves the running move alone.
    controller.step(1);
    advance(400);
    expect(controller.page).toBe(2);
    controller.step(-1);
    advance(400);
    expect(controller.page).toBe(1);
  });
});
