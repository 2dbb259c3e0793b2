import { retryableImport } from '../utils/retryable_import';
import { logger } from './logger';

/** Where a toast stands on the screen. */
export type ToastGravity = 'top' | 'center' | 'bottom';

type ToastLayer = typeof import('./toast_layer');

let layer: ToastLayer | null = null;
let loading: Promise<ToastLayer | null> | null = null;
/** The last toast asked for while the layer could not be had; shown once it is there. */
let pending: ((layer: ToastLayer) => void) | null = null;
let waitingForNetwork = false;

const importLayer = retryableImport(() => import('./toast_layer'));

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Once the network is back, the layer is fetched (and a toast asked for meanwhile shown). */
function loadWhenOnline(): void {
  if (waitingForNetwork || typeof window === 'undefined') return;
  waitingForNetwork = true;
  window.addEventListener(
    'online',
    () => {
      waitingForNetwork = false;
      void loadToastLayer();
    },
    { once: true },
  );
}

/**
 * The toast layer, loaded early (during the splash's last wait) or on the first toast, and kept. Toasts
 * asked for while it loads are shown in order once it is there. A failed load answers null and
 * is tried again (from a fresh address) on the next toast, or when the network comes back; while
 * the browser is offline no fetch is tried (a failed one would be kept by the browser).
 */
export function loadToastLayer(): Promise<ToastLayer | null> {
  if (layer) return Promise.resolve(layer);
  if (loading) return loading;
  if (isOffline()) {
    loadWhenOnline();
    return Promise.resolve(null);
  }
  loading = importLayer().then(
    (loaded) => {
      layer = loaded;
      const show = pending;
      pending = null;
      show?.(loaded);
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      logger.w('The toast layer did not load', error);
      if (isOffline()) loadWhenOnline();
      return null;
    },
  );
  return loading;
}

/**
 * Runs `show` with the toast layer: at once when it is loaded, else once it is. Answers whether
 * it was shown now; one that could not be shown is kept (the last such one) for when the layer
 * comes.
 */
export function withToastLayer(show: (layer: ToastLayer) => void): Promise<boolean> {
  if (layer) {
    show(layer);
    return Promise.resolve(true);
  }
  // A newer toast replaces one kept from before, as it would on screen.
  pending = null;
  return loadToastLayer().then((loaded) => {
    if (!loaded) {
      pending = show;
      return false;
    }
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

/** How long a toast stays on screen (the layer's duration). */
const TOAST_SHOWN_MS = 2000;

let lastToast: { text: string; at: number } | null = null;

/** Forgets the toast on screen (the screen was cleared: tests between cases). */
export function forgetShownToast(): void {
  lastToast = null;
}

/**
 * Every toast of the app goes through here unless a screen names another position. A text that
 * is on screen already (toasted again within its time there: several loads of one page failing
 * alike) is said once, not flashed again.
 */
export const StringToast = {
  toast(text: string): Promise<boolean> {
    const now = Date.now();
    if (lastToast && lastToast.text === text && now - lastToast.at < TOAST_SHOWN_MS)
      return Promise.resolve(true);
    const entry = { text, at: now };
    lastToast = entry;
    return Toast.show('center', text).then((shown) => {
      // Not on screen after all: the next ask shows it.
      if (!shown && lastToast === entry) lastToast = null;
      return shown;
    });
  },
};
