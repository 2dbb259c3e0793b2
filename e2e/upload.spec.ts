/**
 * The picture flow and the paged list in a real browser, on a harness page of their own
 * (src/ui/dev/shared_ui_harness.html, built here, never part of the app's build) against the
 * stand-in server: a picture file is picked from the "album", cut square in the crop view,
 * uploaded to openMarket/img and shown from the address the server answered; the list pages to
 * its end and a real touch pull-down starts it again from page 0.
 */
import { expect, test } from './helpers/fixtures';
import { deflateSync } from 'node:zlib';
import { serveHarness, type ServedHarness } from './helpers/harness';
import { control, serverUrl } from './helpers/stand_in';

let harness: ServedHarness | null = null;
let harnessOrigin = '';

test.beforeAll(async () => {
  test.setTimeout(180_000);
  harness = await serveHarness('src/ui/dev/shared_ui_harness.html', 'harness-ui');
  harnessOrigin = harness.origin;
});

test.afterAll(async () => {
  await harness?.stop();
});

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** A landscape RGB picture: red on the left half, blue on the right. */
function landscapePng(width: number, height: number): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const i = row + 1 + x * 3;
      const left = x < width / 2;
      raw[i] = left ? 220 : 30;
      raw[i + 1] = 40;
      raw[i + 2] = left ? 30 : 220;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test.beforeEach(async ({ page }) => {
  await control(page, { action: 'reset' });
});

test('a picked picture is cut square, uploaded and shown from the returned address', async ({ page }) => {
  const { token } = await control(page, { action: 'signIn', tel: '13800000001' });
  // What the page puts into multipart forms (the request body of a file is not observable).
  await page.addInitScript(() => {
    const seen: { field: string; name: string; type: string }[] = [];
    (window as unknown as { __formParts: typeof seen }).__formParts = seen;
    const append = FormData.prototype.append;
    FormData.prototype.append = function (
      this: FormData,
      field: string,
      value: string | Blob,
      name?: string,
    ) {
      if (value instanceof Blob) seen.push({ field, name: name ?? (value as File).name, type: value.type });
      return (append as (...a: unknown[]) => void).call(
        this,
        field,
        value,
        ...(name === undefined ? [] : [name]),
      );
    } as typeof FormData.prototype.append;
  });
  await page.goto(
    `${harnessOrigin}/src/ui/dev/shared_ui_harness.html?view=picture&server=${encodeURIComponent(serverUrl)}&token=${token}`,
  );
  await expect(page.getByTestId('picture-harness')).toBeVisible();

  await page.getByLabel('更换头像').click();
  await expect(page.getByText('拍摄')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选择').click();
  await (
    await chooser
  ).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: landscapePng(600, 400) });

  // The crop view opens over the loading overlay; move the picture to the right edge and confirm.
  const square = page.getByTestId('crop-square');
  await expect(square).toBeVisible();
  await expect(page.getByText('图片裁剪')).toBeVisible();
  const box = (await square.boundingBox())!;
  expect(Math.round(box.width)).toBe(Math.round(box.height));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - box.width, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.getByText('确定').click();

  await expect(page.getByText('图片上传成功')).toBeVisible();
  const shown = page.getByTestId('uploaded');
  await expect(shown).toHaveAttribute('src', new RegExp(`^${serverUrl}/uploads/[0-9a-f-]+\\.jpg$`));
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Read back through a CORS request so that its pixels can be looked at.
  const picture = await shown.evaluate(async (shownImg: HTMLImageElement) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.src = shownImg.src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const [r, , b] = ctx.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data;
    return { width: img.naturalWidth, height: img.naturalHeight, r, b };
  });
  // Square, 400 px (the picture's short side), and cut from the blue right half.
  expect(picture.width).toBe(picture.height);
  expect(picture.width).toBe(400);
  expect(picture.b).toBeGreaterThan(150);
  expect(picture.r).toBeLessThan(100);
  expect(await page.evaluate(() => (window as unknown as { __formParts: unknown[] }).__formParts)).toEqual([
    { field: 'img', name: 'holiday.jpg', type: 'image/jpeg' },
  ]);
  await expect(page.getByTestId('reports')).toHaveText(/\/uploads\//);
  const served = await page.request.get((await shown.getAttribute('src'))!);
  expect(served.headers()['content-type']).toBe('image/jpeg');
});

test('the list pages to its end and a touch pull-down starts again at page 0', async ({ page }) => {
  await page.goto(`${harnessOrigin}/src/ui/dev/shared_ui_harness.html?view=list`);
  await expect(page.getByText('第0页 第0条')).toBeVisible();
  const scroller = page.locator('.auto-refresh-load-list-scroll');
  for (let i = 0; i < 10; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    if (await page.getByText('没有更多了').isVisible()) break;
    await page.waitForTimeout(200);
  }
  await expect(page.getByText('没有更多了')).toBeVisible();
  await expect(page.getByTestId('asked')).toHaveText('0,1,2,3');
  await expect(page.getByText('第2页 第2条')).toBeAttached();

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  await touch('touchStart', 120);
  for (let y = 130; y <= 420; y += 15) await touch('touchMove', y);
  await touch('touchEnd', 420);
  await expect(page.getByTestId('asked')).toHaveText(/^0,1,2,3,0/);
  await expect(page.getByText('第0页 第0条')).toBeVisible();
});
