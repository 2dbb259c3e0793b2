// The pictures of the asset package, drawn as SVG and rendered to the files the screens name
// (`node packages/qv_assets/tools/render.mjs`). Sizes are design units; files are drawn at 2x.
// Every picture is our own simple artwork: flat shapes, the app's orange accent, no photos.

const ORANGE = '#FF4705';
/**
 * Used both flat and as a gradient stop; where it meets ORANGE in one gradient it stands at offset
 * 0 and ORANGE at 1. strategy_icon.webp writes the same value as a literal, and some headers end
 * in #FF7D0D, so a change here does not reach those.
 */
const ORANGE2 = '#FF7D0C';
const GOLD = '#F7C56B';
/**
 * Used only for the inner ring of moer.webp, where it sets the ring off from the GOLD disc below
 * it.
 */
const GOLD_DARK = '#C98B2B';
/**
 * The inactive tab colour, shared with the thin outline marks such as copy.webp and
 * buttons_more.webp, so a change moves both groups together.
 */
const GREY = '#999999';
const DARK = '#222222';
/**
 * The family names are in single quotes because text() puts this list inside a double-quoted
 * attribute; a double quote here would end the attribute early and break the markup.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

/**
 * Shared by every picture in the module and never reset. The contact sheet of render.mjs puts all
 * the SVGs into one HTML page, where url(#...) is looked up across the whole page, so a repeated
 * id would give a picture another one's gradient.
 */
let gid = 0;
/**
 * Calls count up in the order the entries of images are built: the first coin gets coin1, the
 * second coin2, and the card after them card3. Prefixes must not end in a digit, or two could
 * meet: "a1" with count 2 and "a" with count 12 both give a12.
 */
const id = (p) => `${p}${++gid}`;

/**
 * The viewBox equals the width and height, so one unit in the body is one design unit, and
 * render.mjs doubles the size only on its canvas: a 40 by 40 picture becomes 80 by 80 pixels. The
 * xmlns is needed because the string is loaded there as a standalone image. Elements paint in body
 * order, later ones on top, and anything past the edges is cut off.
 */
function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}
/**
 * Each stop is [offset, colour, optional opacity]. The end point is a fraction of the painted
 * shape's own box, not design units: the default 1, 0 runs left to right, 0, 1 runs top to bottom
 * and 1, 1 runs corner to corner. The result shows only if it is passed to svg() as defs and some
 * fill names the same id.
 */
function lin(gidName, stops, x2 = 1, y2 = 0) {
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return `<linearGradient id="${gidName}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}
/**
 * The central baseline makes y the middle of the line, so a label is centred by passing half the
 * height. x is the middle too, unless anchor is 'start', when it is the left edge. The string goes
 * in unescaped, so a label holding & or < would break the SVG, and nothing is wrapped or shrunk to
 * fit.
 */
function text(x, y, size, fill, str, { weight = 400, anchor = 'middle', family = FONT } = {}) {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-weight="${weight}" text-anchor="${anchor}" dominant-baseline="central" font-family="${family}">${str}</text>`;
}
/**
 * Only rx is set; ry follows it, and SVG caps both at half the side, so r = h / 2 gives fully
 * rounded ends. extra is raw attribute text and must not repeat an attribute already written here,
 * such as fill, because a duplicate makes the SVG invalid.
 */
function rect(x, y, w, h, r, fill, extra = '') {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
}
/**
 * With fill 'none' and a stroke in extra this draws a ring. The stroke straddles the radius: r 14
 * with width 2 covers 13 to 15. Coordinates may be numbers or ready strings, as stars() passes
 * them.
 */
function circle(cx, cy, r, fill, extra = '') {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
}
function stroke(d, color, width, extra = '') {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}
/**
 * Filling closes an open outline by itself, so a missing Z matters only when extra adds a stroke,
 * as the flap of zwsj_chahua.webp does with fill 'none'.
 */
function path(d, fill, extra = '') {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}
/**
 * Returns markup for n dots spread over the area from 0, 0 to w, h, which may be smaller than the
 * picture to keep its lower part free. The sequence depends only on seed, so each run draws the
 * same sky, and calls with one seed share a layout stretched to their w and h. skjhc_bg2.webp
 * passes 11 and so differs from skjhc_bg1.webp.
 */
function stars(w, h, n, color = '#FFFFFF', seed = 7) {
  let s = seed;
  // A linear congruential generator used in place of Math.random so that the files are repeatable.
  // The inner assignment keeps the whole-number state and the division outside it gives a value
  // from 0 up to but not including 1. Seed 7 gives 7 * 9301 + 49297 = 114404, which is 0.4904, so
  // the first x at width 375 is 183.9.
  const r = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  let out = '';
  // Each star takes four draws in argument order: x, y, radius, opacity. Adding, dropping or
  // reordering a draw moves every star after it. Radii run from 0.5 to 1.9 and opacities from 0.40
  // to 1.00.
  for (let i = 0; i < n; i++) out += circle((r() * w).toFixed(1), (r() * h).toFixed(1), (0.5 + r() * 1.4).toFixed(1), color, `opacity="${(0.4 + r() * 0.6).toFixed(2)}"`);
  return out;
}

/** The points coin: an orange disc with a play mark. */
function coin(size, { ring = '#FFD0A8' } = {}) {
  // Taken once and kept, because the fill and the gradient definition below must name the same id;
  // a second id() call would give a new one and leave the disc without its gradient.
  const g = id('coin');
  const c = size / 2;
  // 0.46 rather than 0.5 leaves a clear margin of 4% of the size on each side: at size 40 the
  // radius is 18.4 and the margin 1.6.
  const r = size * 0.46;
  // Half the height of the play mark. Its tip lies t right of the centre but its back edge only
  // 0.7 t left, which brings the triangle's weight close to the middle. At size 40, t is 6.8 and
  // the mark runs from x 15.24 to 26.8, well inside the ring.
  const t = size * 0.17;
  return svg(
    size,
    size,
    circle(c, c, r, `url(#${g})`) +
      circle(c, c, r * 0.78, 'none', `stroke="${ring}" stroke-width="${size * 0.05}"`) +
      path(`M${c - t * 0.7} ${c - t} L${c + t} ${c} L${c - t * 0.7} ${c + t} Z`, '#FFFFFF'),
    lin(g, [[0, '#FFB347'], [1, ORANGE]], 1, 1),
  );
}

/** A round tile in a colour with a white glyph (menu and contact icons). */
function tile(size, color, glyph, round = true) {
  // Half the size turns the square into a full circle; otherwise the corners are 22% of the side,
  // 4.4 at size 20. Only alipay_icon.webp asks for the square form.
  const r = round ? size / 2 : size * 0.22;
  // glyph is a function, called here with the tile's size so that it can scale itself, and its
  // markup comes after the background so that it lies on top.
  return svg(size, size, rect(0, 0, size, size, r, color) + glyph(size));
}

/** A tab icon: outline in grey (inactive) or filled orange (active). */
function tab(draw, active) {
  // The flag picks only the colour. Whether the icon is an outline or filled comes from the draw
  // function of each entry, so the two states of a tab are two separate drawings that must be kept
  // alike by hand.
  const c = active ? ORANGE : GREY;
  // Draw functions work in fixed coordinates on this 24 by 24 grid, unlike the glyphs, which scale
  // with their tile.
  return svg(24, 24, draw(c, active));
}

/**
 * The default size is computed from h on each call, so h must stay ahead of it in the parameter
 * list. The label is not measured: a long one needs a smaller size or a wider pill. An empty
 * label, as in ztk_kt.webp, leaves a plain background.
 */
function pill(w, h, fromColor, toColor, label, labelColor = '#FFFFFF', size = h * 0.5) {
  const g = id('pill');
  return svg(w, h, rect(0, 0, w, h, h / 2, `url(#${g})`) + text(w / 2, h / 2, size, labelColor, label, { weight: 600 }), lin(g, [[0, fromColor], [1, toColor]]));
}

/**
 * deco is ready markup in the coordinates of the whole picture, painted over the gradient and the
 * two pale circles but under the title. An empty title draws no text element, which lets an entry
 * place its own centred heading through deco. The gradient runs top to bottom, so to is the colour
 * at the lower edge.
 */
function header(w, h, from, to, deco, title) {
  const g = id('hdr');
  // The pale circles take their radius from the height and run past the edges on purpose of the
  // layout: at 375 by 220 the first has centre 318.75, 44 and radius 99, so the right and top
  // edges crop it. The title starts at 8% of the width, x 30 here, at a fixed size of 26.
  return svg(
    w,
    h,
    rect(0, 0, w, h, 0, `url(#${g})`) +
      circle(w * 0.85, h * 0.2, h * 0.45, '#FFFFFF', 'opacity="0.10"') +
      circle(w * 0.1, h * 0.9, h * 0.35, '#FFFFFF', 'opacity="0.08"') +
      deco +
      (title ? text(w * 0.08, h * 0.42, 26, '#FFFFFF', title, { weight: 700, anchor: 'start' }) : ''),
    lin(g, [[0, from], [1, to]], 0, 1),
  );
}

/**
 * The font size follows the height alone, so a longer label needs a larger w; the text is never
 * shrunk to the room it has.
 */
function levelTag(w, h, from, to, label, color = '#FFFFFF') {
  const g = id('tag');
  // The label stands in the room right of the dot, so the dot never covers its first character.
  const left = h / 2 + h * 0.32;
  // The label is centred between the dot's right edge and a margin of 0.2 h at the right end. For
  // 50 by 18, left is 9 + 5.76 = 14.76 and the right limit is 46.4, so the text's middle is 30.58
  // rather than 25, at size 8.64.
  return svg(w, h, rect(0, 0, w, h, h / 2, `url(#${g})`) + circle(h / 2, h / 2, h * 0.32, '#FFFFFF', 'opacity="0.35"') + text((left + w - h * 0.2) / 2, h / 2, h * 0.48, color, label, { weight: 700 }), lin(g, [[0, from], [1, to]]));
}

/**
 * Drawn on a fixed 34 by 34 grid; n is only the printed number, and the metal comes from the two
 * colours.
 */
function medal(n, from, to) {
  const g = id('medal');
  // The ribbons must come first: their lower ends, down to y 16, lie within the disc, which spans
  // y 10 to 32 and hides them.
  return svg(
    34,
    34,
    path('M10 2 L15 14 L12 16 L6 4 Z', '#E84A3A') +
      path('M24 2 L19 14 L22 16 L28 4 Z', '#3A7BE8') +
      circle(17, 21, 11, `url(#${g})`) +
      circle(17, 21, 8, 'none', 'stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="1.2"') +
      text(17, 21.5, 11, '#FFFFFF', String(n), { weight: 700 }),
    lin(g, [[0, from], [1, to]], 1, 1),
  );
}

/**
 * The horizontal positions follow w, but the flap, tick and coin sit at fixed heights, so another
 * h stretches only the body below them. At w 40 the tick of the open form runs 14, 30 to 19, 35 to
 * 27, 26.
 */
function envelope(open, w = 40, h = 48) {
  const body = open ? '#F4A089' : '#F2452F';
  // Body, flap and mark are painted in that order. On the closed form the flap's curve has its
  // control point at y 26 but dips only to y 18, the middle of the curve, so the coin centred at y
  // 19 covers the flap's lowest point.
  return svg(
    w,
    h,
    rect(2, 4, w - 4, h - 6, 6, body) +
      (open
        ? path(`M2 12 L${w / 2} 26 L${w - 2} 12 L${w - 2} 10 Q${w / 2} 0 2 10 Z`, '#FBD3C6') + stroke(`M${w / 2 - 6} 30 L${w / 2 - 1} 35 L${w / 2 + 7} 26`, '#FFFFFF', 3)
        : path(`M2 10 Q${w / 2} 26 ${w - 2} 10 L${w - 2} 8 Q${w - 2} 4 ${w - 8} 4 L8 4 Q2 4 2 8 Z`, '#D93622') + circle(w / 2, 19, 6, GOLD) + text(w / 2, 19.5, 7, '#B5301F', '¥', { weight: 700 })),
  );
}

// --- the list ------------------------------------------------------------------------------

const glyphs = {
  // Like the other glyphs, this gives every coordinate as a fraction of the tile size s, so one
  // drawing serves tiles of 20, 22 and 48. The outline mirrors around x 0.5: a point moved at 0.31
  // needs its partner at 0.69 moved as well.
  qq: (s) => path(`M${s * 0.5} ${s * 0.2} C${s * 0.33} ${s * 0.2} ${s * 0.3} ${s * 0.36} ${s * 0.31} ${s * 0.46} C${s * 0.25} ${s * 0.55} ${s * 0.22} ${s * 0.66} ${s * 0.27} ${s * 0.7} C${s * 0.32} ${s * 0.74} ${s * 0.36} ${s * 0.66} ${s * 0.38} ${s * 0.66} C${s * 0.4} ${s * 0.76} ${s * 0.44} ${s * 0.8} ${s * 0.5} ${s * 0.8} C${s * 0.56} ${s * 0.8} ${s * 0.6} ${s * 0.76} ${s * 0.62} ${s * 0.66} C${s * 0.64} ${s * 0.66} ${s * 0.68} ${s * 0.74} ${s * 0.73} ${s * 0.7} C${s * 0.78} ${s * 0.66} ${s * 0.75} ${s * 0.55} ${s * 0.69} ${s * 0.46} C${s * 0.7} ${s * 0.36} ${s * 0.67} ${s * 0.2} ${s * 0.5} ${s * 0.2} Z`, '#FFFFFF'),
  // The green is the tile's own colour, written out here for the dots and for the second bubble's
  // outline, which makes the gap between the bubbles. On a tile of another colour both would show
  // as green, so the two values must change together.
  wechat: (s) => `<ellipse cx="${s * 0.42}" cy="${s * 0.44}" rx="${s * 0.24}" ry="${s * 0.19}" fill="#FFFFFF"/><ellipse cx="${s * 0.6}" cy="${s * 0.58}" rx="${s * 0.2}" ry="${s * 0.16}" fill="#FFFFFF" stroke="#07C160" stroke-width="${s * 0.04}"/>` + circle(s * 0.35, s * 0.42, s * 0.03, '#07C160') + circle(s * 0.49, s * 0.42, s * 0.03, '#07C160'),
  // The corners average x 0.49, so the triangle looks centred although its box, from 0.38 to 0.72,
  // sits to the right.
  play: (s) => path(`M${s * 0.38} ${s * 0.3} L${s * 0.72} ${s * 0.5} L${s * 0.38} ${s * 0.7} Z`, '#FFFFFF'),
  // Both hands are one line that bends at the centre, so the round join serves as the pivot.
  clock: (s) => circle(s / 2, s / 2, s * 0.27, 'none', `stroke="#FFFFFF" stroke-width="${s * 0.08}"`) + stroke(`M${s / 2} ${s * 0.36} L${s / 2} ${s / 2} L${s * 0.6} ${s * 0.58}`, '#FFFFFF', s * 0.07),
  // The curve's control point at y 0.42 lifts the shoulders only to y 0.58, which leaves a gap of
  // 0.07 below the head, whose lower edge is at 0.51.
  agent: (s) => circle(s / 2, s * 0.38, s * 0.13, '#FFFFFF') + path(`M${s * 0.26} ${s * 0.74} Q${s / 2} ${s * 0.42} ${s * 0.74} ${s * 0.74} Z`, '#FFFFFF'),
  help: (s) => text(s / 2, s * 0.52, s * 0.55, '#FFFFFF', '?', { weight: 700, family: 'sans-serif' }),
  // The card is an outline with no fill, so the tile's colour shows through; the two M commands
  // put both text lines in a single path.
  id: (s) => rect(s * 0.22, s * 0.3, s * 0.56, s * 0.4, s * 0.06, 'none', `stroke="#FFFFFF" stroke-width="${s * 0.06}"`) + circle(s * 0.38, s * 0.46, s * 0.06, '#FFFFFF') + stroke(`M${s * 0.5} ${s * 0.44} L${s * 0.68} ${s * 0.44} M${s * 0.5} ${s * 0.56} L${s * 0.64} ${s * 0.56}`, '#FFFFFF', s * 0.05),
  alipay: (s) => text(s / 2, s * 0.53, s * 0.56, '#FFFFFF', '支', { weight: 700 }),
  // Two half links and the bar joining them, in one path. The second half is the first turned by
  // 180 degrees about the centre: 0.4, 0.46 becomes 0.6, 0.54. The arc radius of 0.08 is too short
  // to span its end points, so SVG enlarges it to about 0.099, a half circle; changing it has no
  // effect until it passes that value.
  link: (s) => stroke(`M${s * 0.44} ${s * 0.56} L${s * 0.56} ${s * 0.44} M${s * 0.4} ${s * 0.46} L${s * 0.33} ${s * 0.53} A${s * 0.08} ${s * 0.08} 0 0 0 ${s * 0.47} ${s * 0.67} L${s * 0.54} ${s * 0.6} M${s * 0.6} ${s * 0.54} L${s * 0.67} ${s * 0.47} A${s * 0.08} ${s * 0.08} 0 0 0 ${s * 0.53} ${s * 0.33} L${s * 0.46} ${s * 0.4}`, '#FFFFFF', s * 0.06),
  // The shaft stops at 0.6, just short of the arrowhead's tip at 0.61, and the bar lies below at
  // 0.7, so the parts stay apart from the bar at the stroke width of 0.07.
  download: (s) => stroke(`M${s / 2} ${s * 0.28} L${s / 2} ${s * 0.6} M${s * 0.37} ${s * 0.48} L${s / 2} ${s * 0.61} L${s * 0.63} ${s * 0.48} M${s * 0.3} ${s * 0.7} L${s * 0.7} ${s * 0.7}`, '#FFFFFF', s * 0.07),
};

/**
 * Pairs of file name and finished SVG string, built when the module loads, so the constants,
 * helpers and glyphs used here must be defined above. render.mjs writes each under its name,
 * encoding .png names as PNG and others as WebP; a repeated name would overwrite the earlier file.
 * Entries wrapped in an immediately called function do so to hold one gradient id for both the
 * fill and its definition.
 */
export const images = [
  // bottom tabs
  ['home_bottomtab1.webp', tab((c) => stroke('M4 11 L12 4 L20 11 L20 20 L4 20 Z', c, 2) + path('M10 12 L15 15 L10 18 Z', c), false)],
  ['home_bottomtab2.webp', tab((c) => path('M4 11 L12 4 L20 11 L20 20 L4 20 Z', c) + path('M10 12 L15 15 L10 18 Z', '#FFFFFF'), true)],
  ['box_bottomtab1.webp', tab((c) => stroke('M4 9 L20 9 L20 20 L4 20 Z M3 6 L21 6 L21 9 L3 9 Z M12 6 L12 20', c, 2), false)],
  ['box_bottomtab2.webp', tab((c) => path('M4 9 L20 9 L20 20 L4 20 Z M3 5 L21 5 L21 9 L3 9 Z', c) + stroke('M12 5 L12 20', '#FFFFFF', 2), true)],
  ['team_bottomtab1.webp', tab((c) => circle(9, 8, 3.5, 'none', `stroke="${c}" stroke-width="2"`) + stroke('M3 20 Q9 11 15 20', c, 2) + circle(16.5, 9, 2.8, 'none', `stroke="${c}" stroke-width="1.8"`) + stroke('M15 14 Q19 13 21 19', c, 1.8), false)],
  ['team_bottomtab2.webp', tab((c) => circle(9, 8, 4, c) + path('M2 20 Q9 10 16 20 Z', c) + circle(16.5, 9, 3, c) + path('M14 13 Q20 12 22 20 L17 20 Z', c), true)],
  ['Personal_bottomtab1.webp', tab((c) => circle(12, 8, 4, 'none', `stroke="${c}" stroke-width="2"`) + stroke('M4 21 Q12 10 20 21', c, 2), false)],
  ['Personal_bottomtab2.webp', tab((c) => circle(12, 8, 4.5, c) + path('M3.5 21 Q12 9 20.5 21 Z', c), true)],

  // points, cash and coins
  ['jd_icon.webp', coin(40)],
  ['small_jd_icon.webp', coin(18)],
  ['zjd_icon.webp', svg(60, 60, circle(30, 30, 28, ORANGE) + circle(30, 30, 24, 'none', 'stroke="#FFE0C8" stroke-width="2"') + text(30, 25, 14, '#FFFFFF', '赚', { weight: 700 }) + text(30, 41, 9, '#FFFFFF', '剧点', { weight: 600 }))],
  ['moer.webp', svg(40, 40, circle(20, 20, 18, GOLD) + circle(20, 20, 14, 'none', `stroke="${GOLD_DARK}" stroke-width="2"`) + text(20, 21, 16, '#9A5B0F', '¥', { weight: 700 }))],
  ['xianjin_icon.webp', svg(80, 80, rect(12, 8, 56, 66, 8, '#F2452F') + path('M12 20 Q40 42 68 20 L68 16 Q68 8 60 8 L20 8 Q12 8 12 16 Z', '#D93622') + circle(40, 32, 11, GOLD) + text(40, 33, 13, '#B5301F', '¥', { weight: 700 }) + rect(22, 52, 36, 8, 4, '#FFFFFF', 'opacity="0.35"'))],
  ['xianjinzh_icon.webp', svg(48, 48, rect(4, 10, 40, 30, 5, '#36B37E') + circle(24, 25, 8, '#FFFFFF', 'opacity="0.9"') + text(24, 25.5, 10, '#36B37E', '¥', { weight: 700 }) + stroke('M30 6 L36 12 L44 2', GOLD, 3))],
  ['lh_icon.webp', svg(48, 48, rect(6, 18, 36, 26, 4, '#F2452F') + rect(3, 12, 42, 9, 3, '#FF6A4D') + rect(21, 12, 6, 32, 0, GOLD) + path('M24 12 Q14 2 12 8 Q12 12 24 12 Q36 12 36 8 Q34 2 24 12 Z', GOLD))],
  ['hb_icon.webp', envelope(false)],
  ['hbyqd_icon.webp', envelope(true)],
  ['dhmobi.webp', svg(120, 100, `<ellipse cx="60" cy="84" rx="46" ry="8" fill="#000" opacity="0.12"/>` + [0, 1, 2, 3].map((i) => `<ellipse cx="48" cy="${78 - i * 8}" rx="24" ry="7" fill="${i % 2 ? '#FFB347' : ORANGE2}" stroke="#FFE0C8" stroke-width="1.5"/>`).join('') + circle(84, 44, 22, ORANGE) + circle(84, 44, 17, 'none', 'stroke="#FFE0C8" stroke-width="2"') + path('M79 36 L92 44 L79 52 Z', '#FFFFFF') + stroke('M22 30 L30 22 M26 22 L30 22 L30 26', '#FFFFFF', 3))],
  ['zsmobi.webp', svg(120, 100, rect(24, 44, 56, 44, 6, '#F2452F') + rect(18, 34, 68, 14, 4, '#FF6A4D') + rect(48, 34, 8, 54, 0, GOLD) + path('M52 34 Q36 14 32 24 Q32 34 52 34 Q72 34 72 24 Q68 14 52 34 Z', GOLD) + circle(92, 36, 16, ORANGE) + path('M88 29 L98 36 L88 43 Z', '#FFFFFF'))],
  ['jdcard.webp', (() => { const g = id('card'); return svg(100, 60, rect(0, 0, 100, 60, 8, `url(#${g})`) + circle(82, 12, 22, '#FFFFFF', 'opacity="0.12"') + text(12, 20, 12, '#FFFFFF', '剧点卡', { weight: 700, anchor: 'start' }) + rect(12, 40, 40, 4, 2, '#FFFFFF', 'opacity="0.6"') + rect(12, 48, 26, 4, 2, '#FFFFFF', 'opacity="0.4"'), lin(g, [[0, ORANGE2], [1, ORANGE]], 1, 1)); })()],

  // small marks and buttons
  ['copy.webp', svg(14, 14, rect(4, 1, 9, 9, 2, 'none', `stroke="${GREY}" stroke-width="1.4"`) + rect(1, 4, 9, 9, 2, '#FFFFFF', `stroke="${GREY}" stroke-width="1.4"`))],
  ['buttons_more.webp', svg(12, 12, stroke('M4 2 L8 6 L4 10', GREY, 1.6))],
  ['navigation_back.webp', svg(24, 24, stroke('M15 4 L7 12 L15 20', DARK, 2.4))],
  ['Pinshang.webp', svg(12, 12, stroke('M2 8 L6 4 L10 8', GREY, 1.6))],
  ['ysj_close_button.webp', svg(30, 30, circle(15, 15, 14, '#000000', 'opacity="0.35"') + stroke('M10 10 L20 20 M20 10 L10 20', '#FFFFFF', 2.2))],
  ['settings.webp', svg(24, 24, circle(12, 12, 7.5, 'none', `stroke="${DARK}" stroke-width="2" stroke-dasharray="4 2"`) + circle(12, 12, 3, 'none', `stroke="${DARK}" stroke-width="2"`))],
  ['select_icon.webp', svg(20, 20, circle(10, 10, 9, ORANGE) + stroke('M5.5 10 L8.8 13.2 L14.5 7', '#FFFFFF', 2))],
  ['universal_select_icon.webp', svg(20, 20, circle(10, 10, 8.5, '#FFFFFF', `stroke="${GREY}" stroke-width="1.4"`))],
  ['sxan.webp', svg(14, 14, stroke('M11.5 5 A5 5 0 1 0 12 8.5', ORANGE, 1.6) + path('M9 2 L13 5 L9 7 Z', ORANGE))],
  ['kc_Lock_icon.webp', svg(12, 12, rect(2, 5.5, 8, 6, 1.5, '#FFFFFF') + stroke('M4 5.5 L4 4 A2 2 0 0 1 8 4 L8 5.5', '#FFFFFF', 1.3))],
  ['wjs_icon.webp', svg(11, 14, rect(0.5, 6, 10, 7.5, 1.5, '#FFFFFF') + stroke('M3 6 L3 4 A2.5 2.5 0 0 1 8 4 L8 6', '#FFFFFF', 1.4) + circle(5.5, 9.6, 1.2, '#555555'))],
  ['safety.webp', svg(14, 14, path('M7 1 L12.5 3 L12.5 7 Q12.5 11 7 13 Q1.5 11 1.5 7 L1.5 3 Z', '#25D1D1') + stroke('M4.3 7 L6.3 9 L9.8 5.2', '#FFFFFF', 1.4))],
  ['bfanan.webp', svg(20, 16, rect(1, 1, 18, 14, 3, 'none', 'stroke="#FFFFFF" stroke-width="1.6"') + path('M8 4.5 L13.5 8 L8 11.5 Z', '#FFFFFF'))],
  ['adsp_icon.webp', svg(20, 16, rect(1, 1, 18, 14, 3, 'none', 'stroke="#FFFFFF" stroke-width="1.6"') + text(10, 8.5, 7.5, '#FFFFFF', 'AD', { weight: 700, family: 'sans-serif' }))],
  ['dianzan_icon.webp', svg(35, 35, path('M17.5 29 C6 21 4 15 6.5 10.5 C9 6 14.5 6.5 17.5 11 C20.5 6.5 26 6 28.5 10.5 C31 15 29 21 17.5 29 Z', '#FFFFFF', 'opacity="0.92"'))],
  ['dianzandj_icon.webp', svg(35, 35, path('M17.5 29 C6 21 4 15 6.5 10.5 C9 6 14.5 6.5 17.5 11 C20.5 6.5 26 6 28.5 10.5 C31 15 29 21 17.5 29 Z', '#FF2D55'))],
  ['zhuju_icon.webp', svg(35, 35, path('M17.5 4 L21.4 12.6 L30.8 13.6 L23.8 20 L25.7 29.3 L17.5 24.6 L9.3 29.3 L11.2 20 L4.2 13.6 L13.6 12.6 Z', '#FFFFFF', 'opacity="0.92"'))],
  ['zhujudj_icon.webp', svg(35, 35, path('M17.5 4 L21.4 12.6 L30.8 13.6 L23.8 20 L25.7 29.3 L17.5 24.6 L9.3 29.3 L11.2 20 L4.2 13.6 L13.6 12.6 Z', '#FFC300'))],
  ['lfl_botton.webp', pill(72, 26, ORANGE2, ORANGE, '领福利', '#FFFFFF', 12)],
  ['yqan.webp', (() => { const g = id('yq'); return svg(343, 66, rect(4, 6, 335, 54, 27, '#C2410C', 'opacity="0.35"') + rect(0, 0, 343, 58, 29, `url(#${g})`) + text(171.5, 29, 22, '#FFFFFF', '立即邀请好友', { weight: 700 }), lin(g, [[0, '#FFD24C'], [1, '#FF9A1F']])); })()],

  // contact and menu icons
  ['wechat_lxfsicon.webp', tile(20, '#07C160', glyphs.wechat)],
  ['qq_lxfsicon.webp', tile(20, '#12B7F5', glyphs.qq)],
  ['wxfx.webp', tile(48, '#07C160', glyphs.wechat)],
  ['ljfx.webp', tile(48, '#3A7BE8', glyphs.link)],
  ['xztp.webp', tile(48, ORANGE2, glyphs.download)],
  ['alipay_icon.webp', tile(20, '#1677FF', glyphs.alipay, false)],
  ['qq_grzx.webp', tile(22, '#12B7F5', glyphs.qq)],
  ['shipin_grzx.webp', tile(22, ORANGE, glyphs.play)],
  ['lishi_grzx.webp', tile(22, '#7B61FF', glyphs.clock)],
  ['dailishng_grzx.webp', tile(22, '#F5A623', glyphs.agent)],
  ['bangzhu_grzx.webp', tile(22, '#25C2A0', glyphs.help)],
  ['shenfen_grzx.webp', tile(22, '#3A7BE8', glyphs.id)],
  ['zhifubao_grzx.webp', tile(22, '#1677FF', glyphs.alipay)],
  ['rgkf.webp', svg(50, 44, circle(25, 22, 14, '#FFE3D1') + stroke('M11 24 Q11 6 25 6 Q39 6 39 24', ORANGE, 3) + rect(8, 21, 6, 11, 3, ORANGE) + rect(36, 21, 6, 11, 3, ORANGE) + circle(20, 21, 1.8, DARK) + circle(30, 21, 1.8, DARK) + stroke('M21 27 Q25 30 29 27', DARK, 1.6))],
  ['strategy_icon.webp', svg(39, 33, rect(6, 3, 27, 27, 4, '#FFFFFF') + rect(6, 3, 7, 27, 3, '#FFB347') + stroke('M17 11 L28 11 M17 17 L28 17 M17 23 L24 23', '#FF7D0C', 2))],
  ['mfranking_icon.webp', svg(39, 33, path('M11 4 L28 4 L28 12 Q28 21 19.5 21 Q11 21 11 12 Z', '#FFC300') + stroke('M11 7 L6 7 Q6 14 12 15 M28 7 L33 7 Q33 14 27 15', '#FFC300', 2) + rect(17, 21, 5, 5, 0, '#FFC300') + rect(12, 26, 15, 4, 2, '#FFB000'))],

  // medals and tags
  ['ranking1.webp', medal(1, '#FFD54A', '#F2A100')],
  ['ranking2.webp', medal(2, '#E3E8EF', '#A7B1C2')],
  ['ranking3.webp', medal(3, '#F3B27A', '#C4702F')],
  ['mbsr_djsr_tag1.webp', levelTag(50, 18, '#FFD54A', '#F2A100', '顶级商人', '#6B3A00')],
  ['mbsr_ejsr_tag1.webp', levelTag(50, 18, '#C8D3E6', '#8C9BB5', '二级商人')],
  ['mbsr_sjsr_tag1.webp', levelTag(50, 18, '#F3B27A', '#C4702F', '三级商人')],
  ['wdmbsr_djsr_bq1.webp', levelTag(64, 22, '#3A2A12', '#6B4A1C', '顶级商人', GOLD)],
  ['wdmbsr_ejsr_bq1.webp', levelTag(64, 22, '#2B3447', '#4A5878', '二级商人', '#DCE4F2')],
  ['wdmbsr_sjsr_bq1.webp', levelTag(64, 22, '#4A2A16', '#7A4422', '三级商人', '#F6C9A0')],
  ['price_tag_bg.webp', svg(64, 22, rect(0, 0, 64, 22, 11, ORANGE) + path('M0 11 L0 22 L10 22 Z', '#C93A04'))],
  ['topbq_tc.webp', (() => { const g = id('rib'); return svg(250, 50, path('M0 10 L20 10 L14 25 L20 40 L0 40 Z', '#D93622') + path('M250 10 L230 10 L236 25 L230 40 L250 40 Z', '#D93622') + rect(16, 0, 218, 44, 10, `url(#${g})`), lin(g, [[0, ORANGE2], [1, ORANGE]])); })()],
  ['ztk_kt.webp', pill(52, 16, '#FFE8C2', GOLD, '', '#222222')],
  ['ztk_nokt.webp', svg(52, 16, rect(0, 0, 52, 16, 8, '#FFFFFF', 'opacity="0.18"') + rect(0.5, 0.5, 51, 15, 7.5, 'none', 'stroke="#FFE8C2" stroke-opacity="0.6"'))],
  ['jc_vipwebp.webp', svg(64, 16, text(0, 8.5, 13, GOLD, '剧场VIP', { weight: 700, anchor: 'start' }))],
  ['vip_icon.webp', svg(36, 36, circle(18, 18, 17, '#3A2A12') + path('M8 24 L10 12 L15 17 L18 9 L21 17 L26 12 L28 24 Z', GOLD) + rect(8, 25, 20, 3, 1.5, GOLD))],
  ['mbsr_sjqybq.webp', svg(60, 60, path('M10 0 L60 0 L60 50 Z', GOLD) + text(44, 16, 10, '#6B3A00', '权益', { weight: 700 }))],
  ['wdmbsr_lmtx_icon.webp', svg(44, 44, path('M22 3 L39 9 L39 22 Q39 35 22 41 Q5 35 5 22 L5 9 Z', '#FF9A1F') + circle(17, 19, 4, '#FFFFFF') + circle(27, 19, 4, '#FFFFFF') + path('M10 31 Q17 22 22 31 Q27 22 34 31 Z', '#FFFFFF'))],
  ['xzsrtc_qridh.webp', svg(240, 70, rect(0, 0, 240, 58, 12, '#FFFFFF', 'stroke="#FFD9C4" stroke-width="1.5"') + path('M110 57 L120 69 L130 57 Z', '#FFFFFF') + stroke('M110 57.5 L120 69 L130 57.5', '#FFD9C4', 1.5))],

  // pictures
  ['zwsj_chahua.webp', svg(190, 154, `<ellipse cx="95" cy="138" rx="70" ry="10" fill="#EDEDED"/>` + rect(45, 52, 90, 70, 8, '#F2F2F2', 'stroke="#DDDDDD" stroke-width="2"') + path('M45 60 L95 84 L135 60', 'none', 'stroke="#DDDDDD" stroke-width="2"') + circle(128, 44, 20, '#FFFFFF', `stroke="${ORANGE2}" stroke-width="4"`) + stroke('M142 58 L156 72', ORANGE2, 6) + circle(40, 30, 4, '#FFD0A8') + circle(160, 110, 3, '#FFD0A8'))],
  ['auth_people1.webp', svg(200, 200, circle(100, 100, 90, '#FFF1E8') + circle(100, 78, 28, '#FFC7A1') + path('M48 156 Q100 96 152 156 Z', '#FFB07F') + path('M140 118 L168 128 L168 148 Q168 166 140 174 Q112 166 112 148 L112 128 Z', '#CCCCCC') + text(140, 148, 22, '#FFFFFF', '?', { weight: 700, family: 'sans-serif' }))],
  ['auth_people2.webp', svg(200, 203, circle(100, 100, 90, '#E8FFF5') + circle(100, 78, 28, '#FFC7A1') + path('M48 156 Q100 96 152 156 Z', '#FFB07F') + path('M140 118 L168 128 L168 148 Q168 166 140 174 Q112 166 112 148 L112 128 Z', '#25C2A0') + stroke('M127 146 L137 156 L154 137', '#FFFFFF', 5))],
  ['logo_kp.webp', (() => { const g = id('logo'); return svg(111, 116, rect(8, 0, 95, 95, 24, `url(#${g})`) + path('M44 28 L74 47.5 L44 67 Z', '#FFFFFF') + text(55.5, 108, 15, ORANGE, '剧点短剧', { weight: 700 }), lin(g, [[0, ORANGE2], [1, ORANGE]], 1, 1)); })()],
  ['logo_index.webp', svg(100, 28, rect(0, 2, 24, 24, 6, ORANGE) + path('M9 8 L18 14 L9 20 Z', '#FFFFFF') + text(30, 14.5, 16, DARK, '剧点短剧', { weight: 700, anchor: 'start' }))],
  ['huojian.webp', svg(120, 120, circle(60, 66, 44, '#FFE8D9') + path('M60 10 Q80 30 78 66 L42 66 Q40 30 60 10 Z', '#FFFFFF', `stroke="${ORANGE}" stroke-width="3"`) + circle(60, 44, 9, '#7EC8FF', `stroke="${ORANGE}" stroke-width="3"`) + path('M42 56 L28 76 L42 72 Z M78 56 L92 76 L78 72 Z', ORANGE) + path('M48 68 Q60 104 72 68 Z', '#FFB347'))],
  ['share_image.webp', header(300, 480, '#FF9A3C', ORANGE, circle(150, 250, 90, '#FFFFFF', 'opacity="0.14"') + path('M126 210 L186 250 L126 290 Z', '#FFFFFF', 'opacity="0.9"') + text(150, 110, 22, '#FFFFFF', '分享好友，天天拿分红', { weight: 700 }) + rect(60, 380, 180, 70, 12, '#FFFFFF', 'opacity="0.2"'), '')],
  ['miner.webp', svg(60, 60, circle(30, 22, 10, '#FFC7A1') + path('M20 16 Q30 4 40 16 Z', '#FFC300') + circle(30, 11, 2.5, '#FFFFFF') + rect(19, 32, 22, 20, 6, '#3A7BE8') + stroke('M42 26 L54 44 M46 24 Q52 22 56 28', '#8D6E63', 3))],
  ['chilun.png', svg(90, 90, `<g fill="#B388FF">${Array.from({ length: 10 }, (_, i) => `<rect x="40" y="2" width="10" height="16" rx="2" transform="rotate(${i * 36} 45 45)"/>`).join('')}</g>` + circle(45, 45, 31, '#B388FF') + circle(45, 45, 13, '#5E35B1'))],
  ['tvbg.png', svg(212, 251, stroke('M70 8 L100 40 M142 8 L112 40', '#CE93D8', 5) + rect(6, 40, 200, 180, 28, '#7E57C2') + rect(22, 56, 168, 148, 18, '#311B92') + rect(60, 222, 20, 22, 4, '#5E35B1') + rect(132, 222, 20, 22, 4, '#5E35B1'))],
  ['lvbg.webp', (() => { const g = id('lv'); return svg(300, 50, rect(0, 0, 300, 50, 25, `url(#${g})`) + rect(2, 2, 296, 46, 23, 'none', 'stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1.5"'), lin(g, [[0, '#6A3DE8'], [1, '#B14BF4']])); })()],
  ['universe_bg.webp', header(375, 667, '#1A1446', '#3B1C7A', stars(375, 667, 90) + circle(300, 120, 40, '#FFD180', 'opacity="0.35"'), '')],
  ['gonglue_bg.webp', header(375, 260, '#FF9A3C', '#FF6A1F', stars(375, 200, 20, '#FFE8C2') + text(187.5, 120, 34, '#FFFFFF', '看宝攻略', { weight: 700 }), '')],
  ['accounti_bg.webp', header(375, 200, ORANGE2, '#F6F6F6', '', '')],
  ['jd_ranking_bg.webp', header(375, 220, '#FF9A3C', '#FF7D0D', path('M270 60 L330 60 L330 100 Q330 140 300 140 Q270 140 270 100 Z', '#FFC300') + rect(290, 140, 20, 20, 0, '#FFC300') + rect(275, 160, 50, 10, 5, '#FFB000'), '剧点排行榜')],
  ['ranking_bg.webp', header(375, 220, '#FF9A3C', '#FF7D0D', circle(300, 90, 22, '#FFFFFF', 'opacity="0.85"') + path('M262 160 Q300 100 338 160 Z', '#FFFFFF', 'opacity="0.85"'), '邀请排行榜')],
  ['team_bg.webp', header(375, 260, '#FF9A3C', '#FF7D0D', circle(290, 90, 20, '#FFFFFF', 'opacity="0.8"') + circle(330, 100, 16, '#FFFFFF', 'opacity="0.6"') + path('M255 160 Q290 105 325 160 Z', '#FFFFFF', 'opacity="0.8"'), '我的团队')],
  ['yxhj_bg.webp', header(345, 260, '#FFE9DA', '#FFFFFF', '', '')],
  ['vipbg.webp', (() => { const g = id('vip'); return svg(345, 64, rect(0, 0, 345, 64, 10, `url(#${g})`) + stroke('M220 64 Q280 10 345 20', GOLD, 1, 'opacity="0.5"') + stroke('M250 64 Q300 24 345 34', GOLD, 1, 'opacity="0.3"'), lin(g, [[0, '#2E2A25'], [1, '#4A3F33']])); })()],
  ['agent_shop_bg.webp', header(345, 120, '#FFE3C7', '#FFF6EE', circle(300, 20, 50, ORANGE2, 'opacity="0.12"'), '')],
  ['mbsr_djsr_card.webp', (() => { const g = id('mc'); return svg(345, 120, rect(0, 0, 345, 120, 12, `url(#${g})`) + circle(300, 30, 60, '#FFFFFF', 'opacity="0.15"') + text(24, 34, 20, '#6B3A00', '顶级商人', { weight: 700, anchor: 'start' }), lin(g, [[0, '#FFE7A8'], [1, '#F2B84B']], 1, 1)); })()],
  ['wdmbsr_bg.webp', (() => { const g = id('wm'); return svg(345, 150, rect(0, 0, 345, 150, 12, `url(#${g})`) + circle(310, 20, 70, GOLD, 'opacity="0.12"') + stroke('M0 130 Q170 90 345 120', GOLD, 1.2, 'opacity="0.4"'), lin(g, [[0, '#2E2A25'], [1, '#5A4A36']], 1, 1)); })()],
  ['skjhc_bg1.webp', header(375, 240, '#3A2A12', '#F6F6F6', stars(375, 150, 25, GOLD) + text(187.5, 90, 28, GOLD, '商人联盟', { weight: 700 }), '')],
  ['skjhc_bg2.webp', header(375, 240, '#6B4A1C', '#F6F6F6', stars(375, 150, 25, '#FFE8C2', 11) + text(187.5, 90, 28, '#FFE8C2', '申请成为商人', { weight: 700 }), '')],
  ['jdkc_bg.webp', header(375, 300, '#5A1E1E', '#321717', path('M0 240 L80 150 L140 210 L220 120 L300 200 L375 140 L375 300 L0 300 Z', '#3E1414') + stars(375, 120, 30, '#FFD180'), '')],
  ['mymine_bg.webp', (() => { const g = id('mm'); return svg(375, 206, rect(10, 0, 355, 206, 14, `url(#${g})`) + path('M40 170 L110 100 L160 140 L230 80 L300 150 L340 120 L340 186 L40 186 Z', '#5A1E1E', 'opacity="0.6"') + rect(150, 120, 70, 36, 6, '#8D6E63') + circle(162, 160, 8, '#4E342E') + circle(208, 160, 8, '#4E342E') + circle(185, 112, 14, '#FFC300'), lin(g, [[0, '#7A2C2C'], [1, '#3E1414']], 0, 1)); })()],
  ['dhbq_nrtb_hat1.webp', (() => { const g = id('hat'); return svg(343, 40, path('M0 40 L0 16 Q0 0 16 0 L327 0 Q343 0 343 16 L343 40 Z', `url(#${g})`) + text(171.5, 20, 15, '#FFFFFF', '剧点兑换', { weight: 700 }), lin(g, [[0, '#FFB347'], [1, ORANGE2]])); })()],
];
