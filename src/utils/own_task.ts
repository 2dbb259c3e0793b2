/**
 * Runs `fn` in a task of its own, soon: ahead of ordinary tasks where the browser has a task
 * scheduler (`scheduler.postTask` at "user-blocking"), else after a zero timer. For work that
 * would otherwise make a task of a gesture long. Returns a function that cancels the run.
 */
export function inOwnTask(fn: () => void): () => void {
  const scheduler = (
    globalThis as {
      scheduler?: {
        postTask?: (cb: () => void, options: { priority: string; signal: AbortSignal }) => Promise<unknown>;
      };
    }
  ).scheduler;
  if (scheduler?.postTask) {
    const controller = new AbortController();
    scheduler.postTask(fn, { priority: 'user-blocking', signal: controller.signal }).catch(() => undefined);
    return () => controller.abort();
  }
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}
