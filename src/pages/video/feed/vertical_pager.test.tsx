/*
 * Renders the pager with a real controller and checks when page content is built, kept and
 * removed. The fake scheduler never runs a frame, so positions change only through drags and
 * jumps. A log of the render calls shows both the order of builds and whether a page was active,
 * while zero-delay timers separate placing a box from filling it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PagerController, type FrameScheduler } from './pager_controller';
import { VerticalPager } from './vertical_pager';

/** Frames that come only when the test asks (the pager's moves stay where they are put). */
const stillFrames: FrameScheduler = { now: () => 0, requestFrame: () => 1, cancelFrame: () => undefined };

/**
 * Waits behind the zero-delay timers already queued by the component, inside act so that their
 * state updates are rendered before the test goes on.
 */
const nextTask = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function feed(page: number) {
  const controller = new PagerController(page, 5, stillFrames);
  const built: string[] = [];
  render(
    <VerticalPager
      controller={controller}
      renderPage={(index, active) => {
        built.push(`${index}${active ? ' active' : ''}`);
        return <p>{`page ${index}`}</p>;
      }}
    />,
  );
  return { controller, built };
}

describe('VerticalPager', () => {
  it('builds the page it rests on at once, and a page coming in during a drag in the next task', async () => {
    const { controller, built } = feed(1);
    expect(screen.getByText('page 1')).toBeTruthy();
    expect(built).toEqual(['1 active']);

    act(() => {
      controller.dragStart();
      controller.dragUpdate(0.2);
    });
    // Its box is placed with the move; what is in it comes after the move's frame.
    expect(document.querySelector('[data-index="2"]')).not.toBeNull();
    expect(screen.queryByText('page 2')).toBeNull();
    await nextTask();
    expect(screen.getByText('page 2')).toBeTruthy();
    // Page 2 is logged without "active" because the pager still rests on page 1 during the drag.
    expect(built).toEqual(['1 active', '2']);
  });

  it('builds a page at once when it becomes the resting page before its turn came', async () => {
    const { controller } = feed(1);
    act(() => {
      controller.dragStart();
      controller.dragUpdate(0.2);
      controller.jumpTo(2);
    });
    expect(screen.getByText('page 2')).toBeTruthy();
  });

  it('builds nothing for a page that left before its turn', async () => {
    const { controller, built } = feed(1);
    act(() => {
      controller.dragStart();
      controller.dragUpdate(0.2);
    });
    // Back at position 1, page 2 counts as leaving, which cancels its pending build timer.
    act(() => controller.dragUpdate(0));
    await nextTask();
    expect(built).toEqual(['1 active']);
  });

  it('takes a page the pager has left down in the next task, no longer active meanwhile', async () => {
    const { controller, built } = feed(1);
    act(() => controller.jumpTo(2));
    // Page 1 renders once more because its active flag turned false; it is still mounted at this
    // point.
    expect(built).toEqual(['1 active', '1', '2 active']);
    expect(screen.getByText('page 1')).toBeTruthy();
    await nextTask();
    expect(screen.queryByText('page 1')).toBeNull();
    expect(screen.getByText('page 2')).toBeTruthy();
    expect(built).toEqual(['1 active', '1', '2 active']);
  });

  it('moves the page boxes with the position without building the pages again', () => {
    const { controller, built } = feed(1);
    act(() => {
      controller.dragStart();
      controller.dragUpdate(0.25);
    });
    const box = (i: number) => (document.querySelector(`[data-index="${i}"]`) as HTMLElement).style.transform;
    expect(box(1)).toBe('translate3d(0, -25%, 0)');
    // The pull counts from the start of the drag, so the position becomes 1.5, not 1.75.
    act(() => controller.dragUpdate(0.5));
    expect([box(1), box(2)]).toEqual(['translate3d(0, -50%, 0)', 'translate3d(0, 50%, 0)']);
    // No task has passed, so page 2 is still an empty box, and page 1 kept its inputs and was not
    // rendered again.
    expect(built).toEqual(['1 active']);
  });
});
