/**
 * What browser tests import `test` and `expect` from. `test` carries this worker's servers: a
 * stand-in server with a world of its own and the app's test build pointed at it, started once
 * per worker, and `baseURL` set to that build. Reach the stand-in server through `control()`
 * and `serverUrl` of ./stand_in, never through a port of your own.
 */
import { test as base, expect } from '@playwright/test';
import { thisWorker } from './ports';
import { control } from './stand_in';
import { startWorkerStand, type WorkerStand } from './worker_stand';

export const test = base.extend<object, { workerStand: WorkerStand }>({
  workerStand: [
    // (the argument named `use` in Playwright's docs: that name reads as a React hook to the linter)
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      if (workerInfo.parallelIndex !== thisWorker.index) {
        throw new Error(`worker ${workerInfo.parallelIndex} read the ports of worker ${thisWorker.index}`);
      }
      const stand = await startWorkerStand(workerInfo.parallelIndex, workerInfo.project.outputDir);
      await provide(stand);
      await stand.stop();
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  baseURL: async ({ workerStand }, provide) => {
    await provide(workerStand.appUrl);
  },
});

export { expect };

/**
 * Registers, for the tests of the calling file: each starts from the seeded world (the control
 * endpoint's "reset"), and an uncaught error in the app's page fails it.
 */
export function freshWorldWithoutPageErrors(): void {
  let errors: string[] = [];
  test.beforeEach(async ({ page }) => {
    await control(page, { action: 'reset' });
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });
}
