/**
 * Navigating the app from a browser test through its test hook `window.__qvTest.router`.
 *
 *   import { open } from './helpers/router';
 *   await open(page, '/wallet');                          // a rejected navigation is dropped
 *   await open(page, '/wallet', { keepRejection: true }); // it stays an uncaught error of the page
 */
import type { Page } from '@playwright/test';

/**
 * Pushes `path` on the app's root router without waiting for the page's result. A rejected
 * navigation is dropped, unless `keepRejection` leaves it uncaught in the page (where a test that
 * watches the page's errors fails on it).
 */
export async function open(page: Page, path: string, { keepRejection = false } = {}): Promise<void> {
  await page.evaluate(
    ([p, keep]) => {
      const pushed = window.__qvTest!.router.push(p);
      if (!keep) void pushed.catch(() => undefined);
    },
    [path, keepRejection] as const,
  );
}
