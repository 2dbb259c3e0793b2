import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT_DIR } from './settings';
import { ART_DIR, STATIC_DIR, outlineSvg, svgFilesUnder } from './tools/outline_text.mjs';

// Pictures reach the app through <img>, where the page's web fonts do not apply: text must be
// outlines, or a machine without a Chinese system font draws boxes.
describe('served pictures', () => {
  it('draw no <text>: titles and labels are outline paths', () => {
    const files = [...svgFilesUnder(STATIC_DIR), ...svgFilesUnder(join(ROOT_DIR, 'public'))];
    expect(files.length).toBeGreaterThan(60);
    const withText = files.filter((f) => /<text[\s>]/.test(readFileSync(f, 'utf8')));
    expect(withText.map((f) => relative(ROOT_DIR, f))).toEqual([]);
  });

  it('are up to date with their editable form under server/art/', () => {
    // After changing a picture there: node server/tools/outline_text.mjs
    const stale = svgFilesUnder(ART_DIR).filter((art) => {
      const served = join(STATIC_DIR, relative(ART_DIR, art));
      return outlineSvg(readFileSync(art, 'utf8')) !== readFileSync(served, 'utf8');
    });
    expect(stale.map((f) => relative(ROOT_DIR, f))).toEqual([]);
  });
});
