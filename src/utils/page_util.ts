/** Episode paging of the episode selection sheet. */
export const PageUtil = {
  /** Range labels of 30 episodes each: 65 gives "1-30", "31-60", "61-65"; 0 or less gives none. */
  paginate(total: number): string[] {
    const count = Math.ceil(total / 30);
    const labels: string[] = [];
    for (let i = 0; i < count; i++) labels.push(`${i * 30 + 1}-${Math.min(total, (i + 1) * 30)}`);
    return labels;
  },
};
