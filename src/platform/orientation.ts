import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The screen-orientation port: the app runs in portrait only (upright and upside down). */
export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

/**
 * Android: the ScreenOrientation plugin. Its "portrait" lock is the upright portrait; the
 * upside-down one comes from the activity's `sensorPortrait` setting in the Android manifest.
 */
const nativeOrientation: OrientationPort = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
};

/**
 * Browser: the Screen Orientation API, which allows both portraits with "portrait". Most
 * browsers refuse a lock outside full screen; that is not an error for the app.
 */
const webOrientation: OrientationPort = {
  async lockPortrait() {
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (!orientation?.lock) return;
    try {
      await orientation.lock('portrait');
    } catch {
      // Not allowed here (desktop, not full screen): the phone-shaped layout stays as it is.
    }
  },
};

export const orientationPort: OrientationPort = Capacitor.isNativePlatform()
  ? nativeOrientation
  : webOrientation;
