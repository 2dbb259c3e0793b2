// Renders the SVG pictures of images.mjs into packages/qv_assets/assets/images/ at twice their
// design size, as WebP (or PNG for the .png names), with the Chromium of scripts/find_chromium.mjs.
// Text is drawn as outlines of the bundled MiSans faces first, so a picture looks the same
// whatever fonts the machine has.
//   node packages/qv_assets/tools/render.mjs [--preview out.png] [name.webp ...]   (names: only those)
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_FLAGS, findChromium } from '../../../scripts/find_chromium.mjs';
import { images } from './images.mjs';
import { outlineSvg } from '../../../server/tools/outline_text.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'assets', 'images');
const SCALE = 2;

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');
const previewAt = process.argv.indexOf('--preview');
const only = process.argv.slice(2).filter((a, i, all) => a !== '--preview' && all[i - 1] !== '--preview');
const chosen = only.length ? images.filter(([name]) => only.includes(name)) : images;
if (chosen.length < only.length) throw new Error(`no such picture among: ${only.join(', ')}`);
let total = 0;
for (const [name, drawn] of chosen) {
  const svg = outlineSvg(drawn);
  const type = name.endsWith('.png') ? 'image/png' : 'image/webp';
  const base64 = await page.evaluate(
    async ({ svg, type, scale }) => {
      const img = new Image();
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(img.naturalWidth * scale);
      canvas.height = Math.round(img.naturalHeight * scale);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL(type, 0.92).split(',')[1];
    },
    { svg, type, scale: SCALE },
  );
  const bytes = Buffer.from(base64, 'base64');
  total += bytes.length;
  writeFileSync(join(outDir, name), bytes);
}
console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(1)} KiB`);
if (previewAt > 0) {
  // A contact sheet of every picture, for looking at them.
  const cells = images
    .map(
      ([name, svg]) =>
        `<figure><div>${outlineSvg(svg)}</div><figcaption>${name}</figcaption></figure>`,
    )
    .join('');
  await page.setViewportSize({ width: 1400, height: 800 });
  await page.setContent(
    `<style>body{margin:8px;font:10px sans-serif;background:#ddd;display:flex;flex-wrap:wrap;gap:6px}figure{margin:0;background:#fff;padding:4px;display:flex;flex-direction:column;align-items:center}figure div{max-width:200px;max-height:200px;overflow:hidden}figure svg{max-width:200px;height:auto}</style>${cells}`,
  );
  await page.screenshot({ path: process.argv[previewAt + 1], fullPage: true });
}
await browser.close();
