/**
 * Performance marks of the player feed, for the time-to-first-frame measurement (bench/): when a
 * page was built (its address request goes out), when the pager settled on it, and when its
 * first video frame was presented. Each name holds the latest mark of its episode only.
 */
export const FeedMarks = {
  built: (episode: number) => `qv-feed:built:${episode}`,
  settled: (episode: number) => `qv-feed:settled:${episode}`,
  firstFrame: (episode: number) => `qv-feed:first-frame:${episode}`,
};

function mark(name: string, startTime?: number): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  try {
    performance.clearMarks(name);
    performance.mark(name, startTime === undefined ? undefined : { startTime });
  } catch {
    // A browser without mark options: the figure is not worth an error.
  }
}

export function markBuilt(episode: number): void {
  mark(FeedMarks.built(episode));
}

export function markSettled(episode: number): void {
  mark(FeedMarks.settled(episode));
}

export function markFirstFrame(episode: number, presentedAt: number): void {
  mark(FeedMarks.firstFrame(episode), presentedAt);
}
