// Turns the <text> elements of the stand-in server's SVG pictures into outline paths drawn from
// the app's bundled MiSans faces. A picture shown through <img> cannot use the page's web fonts,
// so text left as <text> falls back to a system font, and where that has no Chinese glyphs
// (CI, a fresh desktop) every title draws as boxes.
//
// The editable pictures, with plain <text>, live under server/art/; the served ones under
// server/static/ are made from them:
//   node server/tools/outline_text.mjs                 every server/art/**.svg -> server/static/
//   node server/tools/outline_text.mjs in.svg out.svg  one file
//
// A <text> element may carry x, y, text-anchor (start | middle | end), font-size, font-weight,
// font-family (ignored: always MiSans), dominant-baseline (auto | alphabetic | central | middle),
// letter-spacing, fill, fill-opacity, opacity, transform, id and class; anything else is refused
// rather than silently drawn differently. Nested elements (<tspan>) are refused too.
import * as fontkit from 'fontkit';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const FONT_DIR = join(ROOT, 'node_modules', 'misans', 'lib', 'Normal');
const ART_DIR = join(ROOT, 'server', 'art');
const STATIC_DIR = join(ROOT, 'server', 'static');

/** The MiSans face drawn for a CSS font-weight. */
function faceFor(weight) {
  const w =
    weight === 'bold' || weight === 'bolder' ? 700 : weight === 'normal' || !weight ? 400 : Number(weight);
  if (!Number.isFinite(w)) throw new Error(`font-weight "${weight}" is not supported`);
  if (w < 500) return 'Regular';
  if (w < 600) return 'Medium';
  if (w < 700) return 'Semibold';
  if (w < 800) return 'Bold';
  return 'Heavy';
}

const faces = new Map();
/** A face's subset files with the code point ranges each holds (from its style sheet). */
function subsetsOf(face) {
  let subsets = faces.get(face);
  if (subsets) return subsets;
  const css = readFileSync(join(FONT_DIR, `MiSans-${face}.min.css`), 'utf8');
  subsets = [];
  for (const rule of css.matchAll(/url\('?([^')]+)'?\)[^}]*?unicode-range:([^;}]+)/g)) {
    const ranges = rule[2].split(',').map((r) => {
      const [lo, hi = lo] = r.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(lo, 16), parseInt(hi, 16)];
    });
    subsets.push({ file: rule[1], ranges, font: null });
  }
  faces.set(face, subsets);
  return subsets;
}

function fontFor(face, codePoint) {
  const subset = subsetsOf(face).find((s) => s.ranges.some(([lo, hi]) => codePoint >= lo && codePoint <= hi));
  if (!subset) throw new Error(`MiSans ${face} has no glyph for "${String.fromCodePoint(codePoint)}"`);
  subset.font ??= fontkit.openSync(join(FONT_DIR, subset.file));
  return subset.font;
}

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
function decode(s) {
  return s.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (m, e) => {
    if (e[0] === '#')
      return String.fromCodePoint(
        e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : Number(e.slice(1)),
      );
    return ENTITIES[e] ?? m;
  });
}
const escapeAttr = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function parseAttrs(s) {
  const attrs = {};
  for (const m of s.matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) attrs[m[1]] = decode(m[2] ?? m[3]);
  return attrs;
}

const KNOWN = new Set([
  'x',
  'y',
  'text-anchor',
  'font-size',
  'font-weight',
  'font-family',
  'dominant-baseline',
  'letter-spacing',
  'fill',
  'fill-opacity',
  'opacity',
  'transform',
  'id',
  'class',
]);
const KEPT = ['id', 'class', 'fill', 'fill-opacity', 'opacity', 'transform'];

/** Writes a number short: no leading zero, no trailing zeros. */
function num(v) {
  return String(v).replace(/^(-?)0\./, '$1.');
}

/** Relative path data of one glyph outline, moved to (ox, oy) and scaled (font units are y-up). */
class PathWriter {
  /** `decimals`: coordinates are rounded to this many decimals. */
  constructor(decimals) {
    this.unit = 10 ** decimals;
    this.parts = [];
    this.cx = 0; // the current point, in rounded units, as written
    this.cy = 0;
    this.sx = 0; // start of the current sub-path
    this.sy = 0;
    this.last = '';
  }
  push(cmd, points) {
    const rounded = points.map(([x, y]) => [Math.round(x * this.unit), Math.round(y * this.unit)]);
    const [ex, ey] = rounded[rounded.length - 1];
    let values = [];
    for (const [x, y] of rounded) values.push(x - this.cx, y - this.cy);
    if (cmd === 'l' && values[1] === 0) [cmd, values] = ['h', [values[0]]];
    else if (cmd === 'l' && values[0] === 0) [cmd, values] = ['v', [values[1]]];
    // A repeated command needs no letter again (after "m" the implicit one is "l").
    const implicit = cmd !== 'm' && (cmd === this.last || (cmd === 'l' && this.last === 'm'));
    this.last = cmd;
    let out = implicit ? '' : cmd;
    values.forEach((v, i) => {
      const n = num(v / this.unit);
      out += (i > 0 || implicit) && !n.startsWith('-') ? ' ' + n : n;
    });
    this.cx = ex;
    this.cy = ey;
    this.parts.push(out);
  }
  glyph(commands, ox, oy, scale) {
    const at = (x, y) => [ox + x * scale, oy - y * scale];
    for (const { command, args } of commands) {
      const pts = [];
      for (let i = 0; i < args.length; i += 2) pts.push(at(args[i], args[i + 1]));
      if (command === 'moveTo') {
        this.push('m', pts);
        this.sx = this.cx;
        this.sy = this.cy;
      } else if (command === 'lineTo') this.push('l', pts);
      else if (command === 'quadraticCurveTo') this.push('q', pts);
      else if (command === 'bezierCurveTo') this.push('c', pts);
      else if (command === 'closePath') {
        this.parts.push('z');
        this.last = 'z';
        this.cx = this.sx;
        this.cy = this.sy;
      }
    }
  }
  toString() {
    // The first move is taken from the origin, so relative "m" is the absolute point.
    return this.parts.join('');
  }
}

/** The outline <path> drawing one <text> element. */
function outlineText(attrString, content) {
  if (/</.test(content)) throw new Error('nested elements inside <text> are not supported');
  const attrs = parseAttrs(attrString);
  for (const name of Object.keys(attrs)) {
    if (!KNOWN.has(name)) throw new Error(`<text ${name}="..."> is not supported`);
  }
  const text = decode(content).trim().replace(/\s+/g, ' ');
  const size = Number(attrs['font-size'] ?? 16);
  const x = Number(attrs.x ?? 0);
  const y = Number(attrs.y ?? 0);
  const spacing = Number(attrs['letter-spacing'] ?? 0);
  if (![size, x, y, spacing].every(Number.isFinite))
    throw new Error(`<text${attrString}>: x, y, font-size and letter-spacing must be plain numbers`);
  const face = faceFor(attrs['font-weight']);

  // Runs of characters in the same subset file, laid out together so their kerning applies.
  const runs = [];
  for (const ch of text) {
    const font = fontFor(face, ch.codePointAt(0));
    const last = runs[runs.length - 1];
    if (last && last.font === font) last.text += ch;
    else runs.push({ font, text: ch });
  }
  const glyphs = [];
  let advance = 0;
  let first = true;
  for (const { font, text: part } of runs) {
    const scale = size / font.unitsPerEm;
    const run = font.layout(part);
    run.glyphs.forEach((glyph, i) => {
      if (!first) advance += spacing;
      first = false;
      const pos = run.positions[i];
      glyphs.push({ glyph, dx: advance + pos.xOffset * scale, dy: pos.yOffset * scale, scale });
      advance += pos.xAdvance * scale;
    });
  }

  const anchor = attrs['text-anchor'] ?? 'start';
  const left = anchor === 'middle' ? x - advance / 2 : anchor === 'end' ? x - advance : x;
  if (!['start', 'middle', 'end'].includes(anchor))
    throw new Error(`text-anchor "${anchor}" is not supported`);
  let baseline = y;
  const db = attrs['dominant-baseline'] ?? 'auto';
  if (db === 'central' || db === 'middle') {
    const font = runs[0]?.font;
    if (font) {
      const scale = size / font.unitsPerEm;
      baseline = y + (db === 'central' ? (font.ascent + font.descent) / 2 : font['OS/2'].xHeight / 2) * scale;
    }
  } else if (db !== 'auto' && db !== 'alphabetic')
    throw new Error(`dominant-baseline "${db}" is not supported`);

  // A tenth of a unit is finer than a device pixel at the sizes these pictures are shown at,
  // except for small text in small icons.
  const writer = new PathWriter(size >= 16 ? 1 : 2);
  for (const { glyph, dx, dy, scale } of glyphs)
    writer.glyph(glyph.path.commands, left + dx, baseline - dy, scale);
  const kept = KEPT.filter((k) => attrs[k] !== undefined)
    .map((k) => ` ${k}="${escapeAttr(attrs[k])}"`)
    .join('');
  return `<path aria-label="${escapeAttr(text)}"${kept} d="${writer}"/>`;
}

/** The SVG with every <text> element drawn as an outline path. */
export function outlineSvg(svg) {
  return svg.replace(/<text\b([^>]*)>([\s\S]*?)<\/text>/g, (_, attrs, content) =>
    outlineText(attrs, content),
  );
}

function svgFilesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.svg'))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

function convert(from, to) {
  const out = outlineSvg(readFileSync(from, 'utf8'));
  mkdirSync(dirname(to), { recursive: true });
  writeFileSync(to, out);
  return out.length;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [from, to] = process.argv.slice(2);
  if (from) {
    if (!to) throw new Error('usage: node server/tools/outline_text.mjs [in.svg out.svg]');
    console.log(`${to}: ${convert(from, to)} bytes`);
  } else {
    let bytes = 0;
    const files = svgFilesUnder(ART_DIR);
    for (const file of files) bytes += convert(file, join(STATIC_DIR, relative(ART_DIR, file)));
    console.log(`${files.length} pictures into server/static/, ${(bytes / 1024).toFixed(1)} KiB`);
  }
}

export { ART_DIR, STATIC_DIR, svgFilesUnder };
