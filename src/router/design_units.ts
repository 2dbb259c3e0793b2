// Design units for the navigator's own views (the error view and the stand-in page), as CSS
// lengths that follow the app's scale properties `--qv-u` (lengths) and `--qv-sp` (font sizes).
export function u(designUnits: number): string {
  return `calc(var(--qv-u, 1) * ${designUnits}px)`;
}

export function sp(designUnits: number): string {
  return `calc(var(--qv-sp, 1) * ${designUnits}px)`;
}
