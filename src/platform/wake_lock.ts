import { registerPlugin } from '@capacitor/core';
import { logger } from '../console/logger';
import { KeepAwakeWeb } from './wake_lock_web';

/**
 * The device's keep-awake service as a Capacitor plugin "KeepAwake". On Android the native side
 * sets FLAG_KEEP_SCREEN_ON on the activity's window; in a browser `KeepAwakeWeb` holds a Screen
 * Wake Lock.
 */
export interface KeepAwakePlugin {
  /** Keeps the screen on until `allowSleep()`. */
  keepAwake(): Promise<void>;
  /** Lets the screen turn off again. */
  allowSleep(): Promise<void>;
  /** Whether the screen is being kept on at the moment. */
  isKeptAwake(): Promise<{ isKeptAwake: boolean }>;
}

export const KeepAwake = registerPlugin<KeepAwakePlugin>('KeepAwake', {
  web: () => new KeepAwakeWeb(),
});

/** One holder's claim on the wake lock; `release()` gives it up (a second call does nothing). */
export interface WakeLockHold {
  release(): void;
}

/**
 * The screen wake lock of the app: kept while at least one holder holds it (the open player
 * page; a second player page pushed above the first adds its own hold). Failures of the device
 * service are logged and never reach the caller: a screen that dims is no reason to stop playing.
 */
export class ScreenWakeLock {
  private _holds = 0;
  private _applied = false;
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>) {}

  /** Whether some holder holds the lock. */
  get isHeld(): boolean {
    return this._holds > 0;
  }

  hold(): WakeLockHold {
    this._holds++;
    this.sync();
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this._holds--;
        this.sync();
      },
    };
  }

  /** Resolves when every change asked for so far has reached the device service. */
  settled(): Promise<void> {
    return this._queue;
  }

  // Calls go to the device one after another and only when the wanted state differs from the
  // applied one, so a quick release-and-hold (a page covered and uncovered) ends in the right state.
  private sync(): void {
    this._queue = this._queue.then(async () => {
      const want = this._holds > 0;
      if (want === this._applied) return;
      try {
        if (want) await this.plugin.keepAwake();
        else await this.plugin.allowSleep();
        this._applied = want;
      } catch (error) {
        logger.w(want ? 'keep awake failed' : 'allow sleep failed', error);
      }
    });
  }
}

/** The app's one screen wake lock. */
export const screenWakeLock = new ScreenWakeLock(KeepAwake);
