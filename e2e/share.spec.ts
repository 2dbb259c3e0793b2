/**
 * The invitation poster against the stand-in server: opened from the team tab, rendered to a
 * PNG whose QR code decodes to the invitation link, handed to the share sheet (the browser's
 * Web Share API, scripted here) as "我的邀请.png", and the invitation text copied. Only a share
 * or copy that went through is reported.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, freshWorldWithoutPageErrors, test } from './helpers/fixtures';
import { bottomItem, routeShown, signIn } from './helpers/sign_in';
import { requestsTo, serverUrl } from './helpers/stand_in';

const require = createRequire(import.meta.url);
const JSQR_PATH = require.resolve('jsqr/dist/jsQR.js');

interface SharedFile {
  title: string | undefined;
  name: string;
  type: string;
  dataUrl: string;
}

declare global {
  interface Window {
    __shared: SharedFile[];
    __shareCancels: boolean;
  }
}

/** A share sheet that records what it is handed; with `__shareCancels` the user cancels it. */
function scriptShareSheet(): void {
  window.__shared = [];
  window.__shareCancels = false;
  const read = (file: File) =>
    new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(file);
    });
  Object.defineProperty(Navigator.prototype, 'canShare', {
    configurable: true,
    value: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0,
  });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      for (const file of data.files ?? []) {
        window.__shared.push({
          title: data.title,
          name: file.name,
          type: file.type,
          dataUrl: await read(file),
        });
      }
      if (window.__shareCancels) throw new DOMException('Share canceled', 'AbortError');
    },
  });
}

async function reports(page: Page): Promise<number> {
  return (await requestsTo(page, 'push/share')).length;
}

freshWorldWithoutPageErrors();

test.beforeEach(async ({ page }) => {
  await page.addInitScript(scriptShareSheet);
});

test('the poster is shared as a PNG whose QR code is the invitation link; the link text is copied', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await bottomItem(page, '团队').click();
  await routeShown(page, 'TeamPageRoute').getByRole('button', { name: '邀请好友' }).click();
  const screen = routeShown(page, 'ShareNoticeScreenRoute');
  const poster = screen.getByTestId('share-poster');
  await expect(poster.locator('.share-poster-code')).toHaveText('QV1001');
  await expect(poster.locator('.share-poster-qr svg')).toBeVisible();

  await screen.getByRole('button', { name: '微信好友' }).click();
  await page.waitForFunction(() => window.__shared.length === 1);
  const [shared] = await page.evaluate(() => window.__shared);
  expect(shared).toMatchObject({ title: '分享好友，天天拿分红', name: '我的邀请.png', type: 'image/png' });
  expect(shared.dataUrl.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
  await expect.poll(() => reports(page)).toBe(1);

  // Only the poster is in the picture, about 800 px per screen width; its QR code reads back.
  await page.addScriptTag({ path: JSQR_PATH });
  const decoded = await page.evaluate(async (dataUrl) => {
    const img = new Image();
    img.src = dataUrl;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const jsQR = (
      window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
    ).jsQR;
    return {
      width: img.naturalWidth,
      height: img.naturalHeight,
      text: jsQR(pixels.data, pixels.width, pixels.height)?.data,
    };
  }, shared.dataUrl);
  expect(decoded.width).toBe(640);
  expect(Math.abs(decoded.height - 913)).toBeLessThanOrEqual(1);
  expect(decoded.text).toBe(`${serverUrl}/static/invite.html?code=QV1001`);

  // "下载图片" hands over the same picture; a cancelled sheet is not reported.
  await page.evaluate(() => (window.__shareCancels = true));
  await screen.getByRole('button', { name: '下载图片' }).click();
  await page.waitForFunction(() => window.__shared.length === 2);
  const second = await page.evaluate(() => window.__shared[1]);
  expect(second).toMatchObject({ name: '我的邀请.png', type: 'image/png' });
  await expect(page.locator('.qv-loading')).toHaveCount(0);
  expect(await reports(page)).toBe(1);

  await screen.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  // The copied text holds the link and the invite code, as the poster's QR code and text do.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(`${serverUrl}/static/invite.html?code=QV1001`);
  expect(copied).toContain('邀请码 QV1001');
  await expect.poll(() => reports(page)).toBe(2);
});
