/**
 * Where each browser-test worker's servers listen. Every worker has its own stand-in server (a
 * world of its own) and its own test build of the app pointed at it:
 *
 *   worker i (its parallel index, 0 .. workers - 1): stand-in server base + 2i, app base + 2i + 1
 *
 * base is E2E_PORT_BASE (default 8790); several runs share a machine with bases at least
 * 2 x workers apart. Playwright sets TEST_PARALLEL_INDEX in each worker process before it loads
 * the config or a test file, so `thisWorker` is right wherever a worker reads it.
 */
export const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 8790);
if (!Number.isInteger(PORT_BASE) || PORT_BASE < 1024 || PORT_BASE > 65000) {
  throw new Error(`E2E_PORT_BASE must be a port number from 1024 to 65000, not ${process.env.E2E_PORT_BASE}`);
}

export interface WorkerPorts {
  index: number;
  server: number;
  app: number;
}

export function workerPorts(index: number): WorkerPorts {
  return { index, server: PORT_BASE + 2 * index, app: PORT_BASE + 2 * index + 1 };
}

/** This process's worker (index 0 outside a worker, where no test runs). */
export const thisWorker = workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
