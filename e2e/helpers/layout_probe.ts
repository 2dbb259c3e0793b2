/**
 * Probes of what a user sees at an element, for layout checks in browser tests:
 *
 *   await coveredPoints(title)          // points of a grid over the element where something else is on top
 *   await contrastBehind(label)         // contrast of the element's text colour with the pixels behind it
 *   await inkBehind(badge)              // share of the pixels behind the element that are drawing, not plain
 *   await inkBehind(card, 24)           // the same for the card's top 24 px
 *
 * "Behind" is what the screen shows in the element's box while the element is hidden (it keeps its
 * place), read from a screenshot of that box.
 */
import type { Locator, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element has no box on screen');
  return box;
}

/**
 * The points of a `columns` x `rows` grid inside the element's box (a margin of 15 % kept clear of
 * its edges) at which the topmost element is neither the element nor inside it.
 */
export async function coveredPoints(element: Locator, columns = 5, rows = 3): Promise<string[]> {
  return element.evaluate(
    (el, [cols, rs]) => {
      const r = el.getBoundingClientRect();
      const covered: string[] = [];
      for (let i = 0; i < cols; i++) {
        for (let j = 0; j < rs; j++) {
          const x = r.left + r.width * (0.15 + (0.7 * i) / Math.max(1, cols - 1));
          const y = r.top + r.height * (0.15 + (0.7 * j) / Math.max(1, rs - 1));
          const top = document.elementFromPoint(x, y);
          if (!top || !el.contains(top)) {
            const what = top ? `${top.tagName.toLowerCase()}.${top.className}` : 'nothing';
            covered.push(`(${Math.round(x)},${Math.round(y)}) ${what}`);
          }
        }
      }
      return covered;
    },
    [columns, rows] as const,
  );
}

/** The RGBA pixels of the screen in `box` (CSS pixels) while `hidden` is hidden. */
async function pixelsBehind(page: Page, box: Box, hidden: Locator): Promise<Uint8ClampedArray> {
  await hidden.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  try {
    const png = await page.screenshot({ clip: box, scale: 'css', animations: 'disabled' });
    const data = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data);
    }, png.toString('base64'));
    return Uint8ClampedArray.from(data);
  } finally {
    await hidden.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  }
}

function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The contrast ratio (1..21, as for readable text) of the element's text colour with the mean
 * luminance of what is behind its text.
 */
export async function contrastBehind(element: Locator): Promise<number> {
  const color = await element.evaluate((el) => getComputedStyle(el).color);
  const rgb = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const px = await pixelsBehind(element.page(), await boxOf(element), element);
  let sum = 0;
  for (let i = 0; i < px.length; i += 4) sum += luminance([px[i], px[i + 1], px[i + 2]]);
  const behind = sum / (px.length / 4);
  const text = luminance(rgb);
  return (Math.max(text, behind) + 0.05) / (Math.min(text, behind) + 0.05);
}

/**
 * The share (0..1) of the pixels behind the element (its top `topPx` only, when given) that stand
 * out from the plain colour there (the median colour): near 0 over a plain or gently shaded
 * picture, large over a picture's text.
 */
export async function inkBehind(element: Locator, topPx?: number): Promise<number> {
  const box = await boxOf(element);
  const band = topPx === undefined ? box : { ...box, height: Math.min(box.height, topPx) };
  const px = await pixelsBehind(element.page(), band, element);
  const channel = (c: number) => {
    const values: number[] = [];
    for (let i = c; i < px.length; i += 4) values.push(px[i]);
    values.sort((a, b) => a - b);
    return values[values.length >> 1];
  };
  const median = [channel(0), channel(1), channel(2)];
  let ink = 0;
  for (let i = 0; i < px.length; i += 4) {
    const d =
      Math.abs(px[i] - median[0]) + Math.abs(px[i + 1] - median[1]) + Math.abs(px[i + 2] - median[2]);
    if (d > 90) ink++;
  }
  return ink / (px.length / 4);
}
