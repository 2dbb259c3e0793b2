/**
 * Performance marks of the player feed, for the time-to-first-frame measurement (bench/): when a
 * page was built (its address request goes out), when the pager settled on it, and when its
 * first video frame was presented. Each name holds the latest mark of its episode only, and only
 * episodes near the newest marked one keep theirs: the marks never pile up while the user swipes.
 */
export const FeedMarks = {
  built: (episode: number) => `qv-feed:built:${episode}`,
  settled: (episode: number) => `qv-feed:settled:${episode}`,
  firstFrame: (episode: number) => `qv-feed:first-frame:${episode}`,
};

/** Episodes this far from the newest marked one lose their marks. */
const KEEP_DISTANCE = 2;
const marked = new Set<number>();

function clearEpisode(episode: number): void {
  for (const name of [FeedMarks.built(episode), FeedMarks.settled(episode), FeedMarks.firstFrame(episode)])
    performance.clearMarks(name);
  marked.delete(episode);
}

function mark(episode: number, name: string, startTime?: number): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  try {
    for (const other of marked) if (Math.abs(other - episode) > KEEP_DISTANCE) clearEpisode(other);
    marked.add(episode);
    performance.clearMarks(name);
    performance.mark(name, startTime === undefined ? undefined : { startTime });
  } catch {
    // A browser without mark options: the figure is not worth an error.
  }
}

export function markBuilt(episode: number): void {
  mark(episode, FeedMarks.built(episode));
}

export function markSettled(episode: number): void {
  mark(episode, FeedMarks.settled(episode));
}

export function markFirstFrame(episode: number, presentedAt: number): void {
  mark(episode, FeedMarks.firstFrame(episode), presentedAt);
}
