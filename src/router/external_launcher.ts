/**
 * Opening a link in another app. The web implementation opens a new browsing context; inside the
 * Android shell a top-level navigation to a foreign address is handed by the shell to the system,
 * which starts the app registered for it. A platform binding can replace the launcher with
 * `setExternalLauncher`.
 */
import { Capacitor } from '@capacitor/core';

export interface ExternalLauncher {
  /** Answers whether the link was handed over; a failing platform call rejects. */
  open(url: string): Promise<boolean>;
}

export const browserLauncher: ExternalLauncher = {
  async open(url) {
    if (Capacitor.isNativePlatform()) {
      window.location.href = url;
      return true;
    }
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // a cross-origin window may refuse; it was opened all the same
    }
    return true;
  },
};

let launcher: ExternalLauncher = browserLauncher;

export function externalLauncher(): ExternalLauncher {
  return launcher;
}

export function setExternalLauncher(next: ExternalLauncher): void {
  launcher = next;
}
