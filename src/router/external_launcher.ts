/**
 * Opening a link in another app. Inside the Android shell the launcher plugin starts the app
 * registered for the link and answers whether one was started; on the web a new browsing
 * context is opened. A platform binding or a test can replace the launcher with
 * `setExternalLauncher`.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface ExternalLauncher {
  /** Answers whether the link was handed over (false: nothing opened); a failing platform call rejects. */
  open(url: string): Promise<boolean>;
}

/** The Android shell: the system's own answer, false when no app takes the link. */
export const appLauncher: ExternalLauncher = {
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed === true;
  },
};

/** A browser: a new window, false when the browser refused to open one. */
export const browserLauncher: ExternalLauncher = {
  async open(url) {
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

let launcher: ExternalLauncher | null = null;

export function externalLauncher(): ExternalLauncher {
  return launcher ?? (Capacitor.isNativePlatform() ? appLauncher : browserLauncher);
}

export function setExternalLauncher(next: ExternalLauncher | null): void {
  launcher = next;
}
