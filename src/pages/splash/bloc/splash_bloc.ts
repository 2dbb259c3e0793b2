/**
 * `SplashBloc`: the start-up sequence of the session, one step per state. The page's listener
 * answers each state with the next step (the update dialog, then the ad step, then "/home").
 * Every wait is bounded: the splash ad gets 3 s to load and 3 s to end. The ad is skipped until the
 * user has accepted the app's agreement (the cached user's flag).
 */
import type { AppVersion } from '../../../api/repositories/config/config_models';
import { Bloc } from '../../../bloc/bloc';
import { Completer } from '../../../bloc/completer';
import { logger } from '../../../console/logger';
import { AppVersionEventFetch, type AppVersionEvent } from '../../../logics/app_version_bloc';
import type { ATInit } from '../../../logics/at_init';
import type { SplashAdCubit } from '../../../logics/splash_ad_cubit';

export const SPLASH_AD_LOAD_MS = 3000;
export const SPLASH_AD_SHOW_MS = 3000;

export abstract class SplashEvent {}
export class CheckAppVersion extends SplashEvent {}
export class CheckLoadMode extends SplashEvent {}
export class OtherSplashOperation extends SplashEvent {}

/** States of one kind are equal: no carried value takes part in equality. */
export abstract class SplashState {}
export class SplashInitial extends SplashState {}
export class SplashCheckVersionComplete extends SplashState {
  readonly #version: AppVersion | null;
  constructor(version: AppVersion | null) {
    super();
    this.#version = version;
  }
  /** The update record, or none when the check failed. */
  get version(): AppVersion | null {
    return this.#version;
  }
}
export class SplashCheckLoadModeComplete extends SplashState {}
export class SplashFinished extends SplashState {}

export class SplashTimeout extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SplashTimeout';
  }
}

/** Waits for `promise` at most `ms`; then fails with `message`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new SplashTimeout(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface SplashBlocDeps {
  splashAd: Pick<SplashAdCubit, 'loadSplashAd' | 'showSplashAd'>;
  appVersion: { add(event: AppVersionEvent): unknown };
  /** The cached user: the splash ad waits until the agreement has been accepted (none: not yet). */
  userInfo?: { readonly state: { readonly isAgreeWithTheAgreement: boolean } };
  atInit: Pick<ATInit, 'initAnyThinkSDK' | 'setLogEnabled' | 'setChannelStr'>;
}

export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(private readonly deps: SplashBlocDeps) {
    super(new SplashInitial());
    this.on(CheckAppVersion, async (_event, emit) => {
      const completer = new Completer<AppVersion>();
      void this.deps.appVersion.add(new AppVersionEventFetch(completer));
      try {
        emit(new SplashCheckVersionComplete(await completer.promise));
      } catch (error) {
        logger.w('splash: version check failed', error);
        emit(new SplashCheckVersionComplete(null));
      }
    });
    this.on(CheckLoadMode, (_event, emit) => {
      if (this.state instanceof SplashCheckVersionComplete) emit(new SplashCheckLoadModeComplete());
    });
    this.on(OtherSplashOperation, async (_event, emit) => {
      this.startAdSdk();
      if (this.deps.userInfo?.state.isAgreeWithTheAgreement !== true) {
        // No ad before the user has accepted the agreement.
        emit(new SplashFinished());
        return;
      }
      try {
        const loaded = new Completer<void>();
        void this.deps.splashAd.loadSplashAd(loaded);
        await withTimeout(loaded.promise, SPLASH_AD_LOAD_MS, '广告加载超时');
        const shown = new Completer<void>();
        this.deps.splashAd.showSplashAd(shown);
        await withTimeout(shown.promise, SPLASH_AD_SHOW_MS, '广告展示超时');
      } catch (error) {
        logger.w('splash: splash ad step ended', error);
      }
      emit(new SplashFinished());
    });
  }

  /** The three start calls, one after the other, none awaited; failures are only logged. */
  private startAdSdk(): void {
    const { atInit } = this.deps;
    const run = (call: () => Promise<unknown>, prefix: string) => {
      try {
        call().catch((error: unknown) => logger.e(prefix, error));
      } catch (error) {
        logger.e(prefix, error);
      }
    };
    run(() => atInit.initAnyThinkSDK(), 'ATInitManger initAnyThinkSDK error : ');
    run(() => atInit.setLogEnabled(), 'ATInitManger setLogEnabled error : ');
    run(() => atInit.setChannelStr(), 'ATInitManger setChannelStr error : ');
  }
}
