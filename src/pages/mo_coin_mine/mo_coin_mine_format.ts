/** Figures of the point-mine pages. */

/** How full a mine's progress bar is: yielded over total, within 0..1; a total of 0 is full. */
export function mineProgress(shareNum: number, rewardNum: number): number {
  if (rewardNum <= 0) return 1;
  return Math.min(1, Math.max(0, shareNum / rewardNum));
}

/**
 * The yield figure: the shortest decimal text that reads back as the same number, with one
 * decimal for a whole value (2 gives "2.0").
 */
export function secondNumText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Whether the cached points pay for a mine (equal is enough). */
export function canAfford(points: number, price: number): boolean {
  return points >= price;
}
