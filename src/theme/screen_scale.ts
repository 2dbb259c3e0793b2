/**
 * Design units. Screens are drawn in units of a 375 x 667 design: lengths and radii scale by the
 * smaller of the width and height factors, font sizes by the width factor alone. On a wide
 * screen the app stands in a phone-shaped column at most 480 px wide, and the factors follow
 * that column. The factors are published as the CSS custom properties `--qv-u` and `--qv-sp`
 * (for style sheets: `calc(var(--qv-u) * 12px)`) and through `u()` / `sp()` (numbers of px).
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
/** The widest the app column gets on a tablet or desktop screen. */
export const MAX_APP_WIDTH = 480;

export interface ScreenScaleFactors {
  /** The app column's size in px. */
  width: number;
  height: number;
  /** Factor of lengths and radii: the smaller of width / 375 and height / 667. */
  radius: number;
  /** Factor of font sizes: width / 375. */
  text: number;
}

export function computeScale(width: number, height: number): ScreenScaleFactors {
  const w = width > 0 ? width : DESIGN_WIDTH;
  const h = height > 0 ? height : DESIGN_HEIGHT;
  const wf = w / DESIGN_WIDTH;
  const hf = h / DESIGN_HEIGHT;
  return { width: w, height: h, radius: Math.min(wf, hf), text: wf };
}

/** The app column of a window: its full height, its width capped at 480 px. */
export function appColumnOf(windowWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: Math.min(windowWidth, MAX_APP_WIDTH), height: windowHeight };
}

let current: ScreenScaleFactors = computeScale(DESIGN_WIDTH, DESIGN_HEIGHT);
const listeners = new Set<(scale: ScreenScaleFactors) => void>();

export function currentScale(): ScreenScaleFactors {
  return current;
}

/** A length or radius in design units, in px. */
export function u(designUnits: number): number {
  return designUnits * current.radius;
}

/** A font size in design units, in px. */
export function sp(designUnits: number): number {
  return designUnits * current.text;
}

/** The same as `u`, as a CSS length that follows later size changes without a re-render. */
export function uCss(designUnits: number): string {
  return `calc(var(--qv-u, 1) * ${designUnits}px)`;
}

export function spCss(designUnits: number): string {
  return `calc(var(--qv-sp, 1) * ${designUnits}px)`;
}

/** Sets the factors for a new app column size; tells the listeners when they changed. */
export function setScreenSize(width: number, height: number): ScreenScaleFactors {
  const next = computeScale(width, height);
  if (
    next.width === current.width &&
    next.height === current.height &&
    next.radius === current.radius &&
    next.text === current.text
  ) {
    return current;
  }
  current = next;
  for (const l of [...listeners]) l(next);
  return next;
}

export function onScaleChange(listener: (scale: ScreenScaleFactors) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Writes the factors into the document's custom properties. */
export function applyScaleToDocument(
  scale: ScreenScaleFactors,
  root: HTMLElement = document.documentElement,
): void {
  root.style.setProperty('--qv-u', String(scale.radius));
  root.style.setProperty('--qv-sp', String(scale.text));
  root.style.setProperty('--qv-app-width', `${scale.width}px`);
  root.style.setProperty('--qv-app-height', `${scale.height}px`);
}

/** Measures the window, sets the factors and the custom properties. */
export function measureWindow(win: Window = window): ScreenScaleFactors {
  const column = appColumnOf(win.innerWidth, win.innerHeight);
  const scale = setScreenSize(column.width, column.height);
  applyScaleToDocument(scale, win.document.documentElement);
  return scale;
}
