import { logger } from './logger';

/** Where a toast stands on the screen. */
export type ToastGravity = 'top' | 'center' | 'bottom';

type ToastLayer = typeof import('./toast_layer');

let layer: ToastLayer | null = null;
let loading: Promise<ToastLayer | null> | null = null;

/**
 * The toast layer, loaded on the first toast and kept; toasts asked for while it loads are shown
 * in order once it is there. A failed load answers null and is tried again on the next toast.
 */
export function loadToastLayer(): Promise<ToastLayer | null> {
  if (layer) return Promise.resolve(layer);
  loading ??= import('./toast_layer').then(
    (loaded) => (layer = loaded),
    (error: unknown) => {
      loading = null;
      logger.w('The toast layer did not load', error);
      return null;
    },
  );
  return loading;
}

/** Runs `show` with the toast layer: at once when it is loaded, else once it is. */
export function withToastLayer(show: (layer: ToastLayer) => void): Promise<boolean> {
  if (layer) {
    show(layer);
    return Promise.resolve(true);
  }
  return loadToastLayer().then((loaded) => {
    if (!loaded) return false;
    show(loaded);
    return true;
  });
}

/** Toasts at a given position (white on black, short). */
export const Toast = {
  show(gravity: ToastGravity, text: string): Promise<boolean> {
    return withToastLayer((l) => l.showToast({ content: text, position: gravity, maskClickable: true }));
  },
};

/** Every toast of the app goes through here unless a screen names another position. */
export const StringToast = {
  toast(text: string): Promise<boolean> {
    return Toast.show('center', text);
  },
};
