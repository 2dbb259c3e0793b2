import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { currentScale, measureWindow, onScaleChange, type ScreenScaleFactors } from './screen_scale';

const ScaleContext = createContext<ScreenScaleFactors | null>(null);

/**
 * The screen scaling around the app: measures the window at once and on every resize or
 * rotation, and keeps the factors and the `--qv-u` / `--qv-sp` properties current. Style sheets
 * follow at once; views that compute sizes with `u()` / `sp()` and must follow a resize without
 * another reason to render read `useScreenScale()`.
 */
export function ScreenScale(props: { children?: ReactNode }) {
  const [scale, setScale] = useState(() => measureWindow());
  useEffect(() => {
    const off = onScaleChange(setScale);
    const remeasure = () => measureWindow();
    window.addEventListener('resize', remeasure);
    window.addEventListener('orientationchange', remeasure);
    remeasure();
    return () => {
      off();
      window.removeEventListener('resize', remeasure);
      window.removeEventListener('orientationchange', remeasure);
    };
  }, []);
  return <ScaleContext.Provider value={scale}>{props.children}</ScaleContext.Provider>;
}

/** The current factors; the view re-renders when they change. */
export function useScreenScale(): ScreenScaleFactors {
  return useContext(ScaleContext) ?? currentScale();
}
