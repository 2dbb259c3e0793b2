import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { fontsDrawing } from './helpers/fonts';
import { routeShown } from './helpers/sign_in';

// The foundation in a real browser: the phone-shaped app column, the design-unit scaling, and the
// encrypted persisted-state store (through the tiny persisted holder of test builds).

async function openApp(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('.qv-app')).toBeVisible();
  await page.waitForFunction(() => window.__qvTest !== undefined);
  return errors;
}

async function rawStore(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('qv_state');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = <T>(store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result as T[]);
        req.onerror = () => reject(req.error);
      });
    const entries = await all<{ name: string; iv: Uint8Array; data: ArrayBuffer }>('entries');
    const keys = await all<CryptoKey>('meta');
    db.close();
    const latin1 = (b: ArrayBuffer | Uint8Array) => new TextDecoder('latin1').decode(b);
    return {
      names: entries.map((e) => e.name),
      bytes: entries.map((e) => latin1(e.data) + latin1(e.iv)).join('|'),
      dataIsBinary: entries.every((e) => e.data instanceof ArrayBuffer),
      keys: keys.map((k) => ({ type: k.type, extractable: k.extractable, algorithm: k.algorithm.name })),
      localStorage: JSON.stringify({ ...localStorage }),
      sessionStorage: JSON.stringify({ ...sessionStorage }),
    };
  });
}

test('opens in the 375 x 667 touch viewport with the design scale and shows the first page', async ({
  page,
}) => {
  const errors = await openApp(page);
  const shell = page.locator('.qv-app');
  await expect(shell).not.toBeEmpty();
  const box = await shell.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 667 });
  const factors = await page.evaluate(() => {
    const s = getComputedStyle(document.documentElement);
    return [s.getPropertyValue('--qv-u').trim(), s.getPropertyValue('--qv-sp').trim()];
  });
  expect(factors).toEqual(['1', '1']);
  // Pictures of the asset package load as real images.
  const picture = page.locator('img[data-asset]').first();
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(errors).toEqual([]);
});

test('Chinese text is drawn with the bundled font, never one of the machine', async ({ page }) => {
  await openApp(page);
  const button = routeShown(page, 'LoginPageRoute').getByText('手机号码登录', { exact: true });
  await expect(button).toBeVisible();
  expect(await fontsDrawing(button)).toEqual({ bundled: ['MiSans'], system: [] });
});

test('stands in a centred column at most 480 px wide on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  const box = await page.locator('.qv-app').boundingBox();
  expect(box).toMatchObject({ x: 400, width: 480, height: 800 });
  const u = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--qv-u').trim(),
  );
  expect(Number(u)).toBeCloseTo(800 / 667, 6);
});

test('a reload restores a persisted holder, and nothing is readable at rest', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__qvTest!.probe.set(7, 'note-in-the-clear-42'));

  await page.reload();
  await page.waitForFunction(() => window.__qvTest !== undefined);
  expect(await page.evaluate(() => window.__qvTest!.probe.state)).toEqual({
    n: 7,
    note: 'note-in-the-clear-42',
  });

  const raw = await rawStore(page);
  expect(raw.names).toContain('FoundationProbe');
  expect(raw.dataIsBinary).toBe(true);
  expect(raw.bytes).not.toContain('note-in-the-clear-42');
  expect(raw.bytes).not.toContain('"note"');
  expect(raw.keys).toEqual([{ type: 'secret', extractable: false, algorithm: 'AES-GCM' }]);
  expect(raw.localStorage).not.toContain('note-in-the-clear-42');
  expect(raw.sessionStorage).not.toContain('note-in-the-clear-42');
});

test('a damaged store is wiped: the app starts with defaults and keeps working', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__qvTest!.probe.set(3, 'before'));
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('qv_state');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      const store = tx.objectStore('entries');
      const req = store.get('FoundationProbe');
      req.onsuccess = () => {
        const entry = req.result as { data: ArrayBuffer };
        const bytes = new Uint8Array(entry.data.slice(0));
        bytes[0] ^= 0xff;
        store.put({ ...entry, data: bytes.buffer });
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });

  const errors = await openApp(page);
  await expect(page.locator('.qv-app')).not.toBeEmpty();
  expect(await page.evaluate(() => window.__qvTest!.probe.state)).toEqual({ n: 0, note: '' });
  expect(errors).toEqual([]);

  await page.evaluate(() => window.__qvTest!.probe.set(4, 'after'));
  await page.reload();
  await page.waitForFunction(() => window.__qvTest !== undefined);
  expect(await page.evaluate(() => window.__qvTest!.probe.state)).toEqual({ n: 4, note: 'after' });
});

test('toasts render at the top, centre and bottom', async ({ page }) => {
  await openApp(page);
  for (const [gravity, top] of [
    ['top', 0.2],
    ['center', 0.5],
    ['bottom', 0.8],
  ] as const) {
    await page.evaluate(([g, t]) => window.__qvTest!.toast(g, t), [gravity, `提示 ${gravity}`] as const);
    const toast = page.locator('.adm-toast-main', { hasText: `提示 ${gravity}` });
    await expect(toast).toBeVisible();
    const box = (await toast.boundingBox())!;
    // The toast is centred on its line: its middle stands at that share of the height.
    expect(Math.abs(box.y + box.height / 2 - 667 * top)).toBeLessThan(box.height);
  }
});

test('the start-up chunks carry the compile hint; code loaded later does not', async ({ page, request }) => {
  await openApp(page);
  const html = await (await request.get('/')).text();
  const startup = [
    ...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*(?:src|href)="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  expect(startup.length).toBeGreaterThanOrEqual(4);
  const head = async (path: string) => (await (await request.get(path)).text()).slice(0, 40);
  for (const path of startup) expect(await head(path), path).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
  // The ad SDK's web stand-in is loaded at start, but by a dynamic import: not part of the hint.
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname),
  );
  const adCode = loaded.filter((p) => /\/assets\/anythink_web-[^/]+\.js$/.test(p));
  expect(adCode).toHaveLength(1);
  expect(await head(adCode[0])).not.toMatch(/allFunctionsCalledOnLoad/);
});
