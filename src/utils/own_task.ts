/**
 * Runs `fn` in a task of its own, soon (or once `delayMs` has passed): ahead of ordinary tasks
 * where the browser has a task scheduler (`scheduler.postTask` at "user-blocking"), else after a
 * timer. For work that would otherwise make a task of a gesture long, and for a wait whose end
 * should not queue behind a page's loading (a plain timer's task waits while the replies and
 * images of a page being built keep coming). Returns a function that cancels the run.
 */
export function inOwnTask(fn: () => void, delayMs = 0): () => void {
  const scheduler = (
    globalThis as {
      scheduler?: {
        postTask?: (
          cb: () => void,
          options: { priority: string; signal: AbortSignal; delay?: number },
        ) => Promise<unknown>;
      };
    }
  ).scheduler;
  if (scheduler?.postTask) {
    const controller = new AbortController();
    scheduler
      .postTask(fn, { priority: 'user-blocking', signal: controller.signal, delay: delayMs })
      .catch(() => undefined);
    return () => controller.abort();
  }
  const timer = setTimeout(fn, delayMs);
  return () => clearTimeout(timer);
}
