/** Touches as a finger makes them, for tests of what a quick second tap does. */
import type { Locator } from '@playwright/test';

/**
 * Two taps at the centre of `target`, each its own touch at the same point of the screen. Unlike
 * `dblclick`, the second touch is not aimed at the element again: it lands on whatever is at that
 * point by then (the loading overlay, or the button of a dialog that is closing), as a finger's
 * would. Given `answered` (the reply to what the first tap sends), the second tap follows as soon
 * as that reply has arrived, the moment a guard released too early lets it through; otherwise it
 * follows at once (a few ms later).
 */
export async function doubleTap(target: Locator, answered?: Promise<unknown>): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('doubleTap: the target is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const screen = target.page().touchscreen;
  await screen.tap(x, y);
  if (answered) await answered;
  await screen.tap(x, y);
}

/** The reply to the next request for "/app/api/v1/<path>" (start waiting before the tap). */
export function replyTo(target: Locator, path: string): Promise<unknown> {
  return target.page().waitForResponse((r) => r.url().endsWith(`/app/api/v1/${path}`));
}
