/** Episode paging of the episode selection sheet. */
export const PageUtil = {
  /** How many ranges of 30 episodes `total` episodes make (0 for none). */
  rangeCount(total: number): number {
    return total > 0 ? Math.ceil(total / 30) : 0;
  },
  /** The label of range `i` (from 0): "31-60"; the last one ends at `total`. */
  rangeLabel(i: number, total: number): string {
    return `${i * 30 + 1}-${Math.min(total, (i + 1) * 30)}`;
  },
  /**
   * Range labels of 30 episodes each: 65 gives "1-30", "31-60", "61-65"; 0 or less gives none.
   * Views build only the labels on screen (`rangeCount`, `rangeLabel`).
   */
  paginate(total: number): string[] {
    const count = PageUtil.rangeCount(total);
    const labels: string[] = [];
    for (let i = 0; i < count; i++) labels.push(PageUtil.rangeLabel(i, total));
    return labels;
  },
};
