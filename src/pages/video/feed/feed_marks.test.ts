/*
 * Checks that swiping through 50 episodes leaves performance marks for just the last few.
 */
import { describe, expect, it } from 'vitest';
import { markBuilt, markFirstFrame, markSettled } from './feed_marks';

const feedMarks = () => performance.getEntriesByType('mark').filter((m) => m.name.startsWith('qv-feed:'));

describe('feed marks', () => {
  it('keep only the episodes near the newest one while the user swipes through 50', () => {
    for (let episode = 1; episode <= 50; episode++) {
      markBuilt(episode);
      markBuilt(episode + 1); // the neighbour is prepared
      markSettled(episode);
      markFirstFrame(episode, performance.now());
    }
    const names = feedMarks().map((m) => m.name);
    // Marking 51 drops 48, so 7 marks stay: three each for 49 and 50, one for 51.
    expect(names.length).toBeLessThanOrEqual(12);
    expect(names).toContain('qv-feed:first-frame:50');
    expect(names.some((n) => n.endsWith(':1'))).toBe(false);
  });
});
