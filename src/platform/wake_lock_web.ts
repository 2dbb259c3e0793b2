import { WebPlugin } from '@capacitor/core';
import { logger } from '../console/logger';
import type { KeepAwakePlugin } from './wake_lock';

interface WakeLockEnv {
  navigator: { wakeLock?: WakeLock };
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/**
 * The keep-awake service in a browser, on the Screen Wake Lock API. The browser drops the lock
 * whenever the page is hidden; while the app still wants it, it is asked for again as soon as the
 * page is visible. Where the API is missing or refuses (no secure context, battery saver), the
 * screen simply may dim.
 */
export class KeepAwakeWeb extends WebPlugin implements KeepAwakePlugin {
  private _wanted = false;
  private _sentinel: WakeLockSentinel | null = null;
  private _requesting: Promise<void> | null = null;
  private readonly env: WakeLockEnv;

  constructor(env?: WakeLockEnv) {
    super();
    this.env = env ?? { navigator, document };
  }

  async keepAwake(): Promise<void> {
    if (this._wanted) return;
    this._wanted = true;
    this.env.document.addEventListener('visibilitychange', this.onVisibilityChange);
    await this.request();
  }

  async allowSleep(): Promise<void> {
    if (!this._wanted) return;
    this._wanted = false;
    this.env.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    await this._requesting;
    const sentinel = this._sentinel;
    this._sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  async isKeptAwake(): Promise<{ isKeptAwake: boolean }> {
    return { isKeptAwake: this._sentinel !== null && !this._sentinel.released };
  }

  private readonly onVisibilityChange = () => {
    if (this._wanted && this.env.document.visibilityState === 'visible') void this.request();
  };

  private request(): Promise<void> {
    const api = this.env.navigator.wakeLock;
    if (!api || this.env.document.visibilityState !== 'visible') return Promise.resolve();
    if (this._sentinel && !this._sentinel.released) return Promise.resolve();
    this._requesting ??= api
      .request('screen')
      .then(
        async (sentinel) => {
          if (!this._wanted) {
            await sentinel.release();
            return;
          }
          this._sentinel = sentinel;
        },
        (error: unknown) =>
          logger.d('screen wake lock refused', error instanceof Error ? error.message : error),
      )
      .finally(() => {
        this._requesting = null;
      });
    return this._requesting;
  }
}
