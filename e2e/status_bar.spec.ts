/**
 * The status-bar style in a browser: the page on screen sets the document's theme-color to the
 * colour behind the status bar; a covered or closed page gives it back to the one below.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { open } from './helpers/router';
import { bottomItem, signIn } from './helpers/sign_in';
import { control, serverUrl } from './helpers/stand_in';

const DEFAULT = '#111111';

function themeColor(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
  );
}

const game = (extra: Record<string, string>) =>
  `/game?${new URLSearchParams({ url: `${serverUrl}/bridge_pages/game.html`, ...extra })}`;

test('each page applies its status bar; closing it brings back the one below', async ({ page }) => {
  await control(page, { action: 'reset' });
  await signIn(page);
  await expect.poll(() => themeColor(page)).toBe(DEFAULT);

  const pushed: [string, string][] = [
    [`/web?${new URLSearchParams({ url: `${serverUrl}/bridge_pages/conformance.html` })}`, '#FFFFFF'],
    [game({ is_dark: 'true' }), '#FFFFFF'],
    [game({}), '#000000'],
    ['/rank/coin', '#FF7D0D'],
    ['/rank/invite', DEFAULT],
  ];
  for (const [path, color] of pushed) {
    await open(page, path);
    await expect.poll(() => themeColor(page), path).toBe(color);
    await page.evaluate(() => window.__qvTest!.router.pop());
    await expect.poll(() => themeColor(page), `${path} closed`).toBe(DEFAULT);
  }

  for (const [tab, color] of [
    ['团队', '#FF7D0D'],
    ['看宝', '#140B3A'],
    ['短剧', DEFAULT],
  ] as const) {
    await bottomItem(page, tab).click();
    await expect.poll(() => themeColor(page), tab).toBe(color);
  }

  // A page over the team tab takes the bar; back on the tab, the tab's style returns.
  await bottomItem(page, '团队').click();
  await open(page, '/rank/invite');
  await expect.poll(() => themeColor(page)).toBe(DEFAULT);
  await page.evaluate(() => window.__qvTest!.router.pop());
  await expect.poll(() => themeColor(page)).toBe('#FF7D0D');
});
