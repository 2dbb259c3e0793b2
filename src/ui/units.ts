/**
 * Design-unit lengths for the shared views. Lengths are units of the 375 x 667 design scaled by
 * the smaller of the width and height factors (`--u`), font sizes by the width factor (`--sp`);
 * the root view sets both custom properties. Without them one unit is one CSS pixel.
 */
export function u(n: number): string {
  return `calc(var(--u, 1px) * ${n})`;
}

export function sp(n: number): string {
  return `calc(var(--sp, 1px) * ${n})`;
}
