/**
 * The bundled font faces (./fonts.ts), fetched once. The splash asks for them when its last wait
 * begins: its own screen has only the logo and the build line, and on a slow phone parsing and
 * matching the faces' hundred unicode ranges costs more than that screen itself. A failed fetch
 * is tried again on the next call (the system fonts stand in meanwhile).
 */
let loading: Promise<void> | null = null;

export function loadFonts(): Promise<void> {
  loading ??= import('./fonts').then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
