/**
 * `SplashAdCubit`: the app-wide holder of the splash ad. It does not wait itself: each operation
 * takes the caller's completer and completes it, at most once, when the matching splash callback
 * arrives (or at once when it refuses or a channel call fails). Load and show share one slot
 * for the completer of the operation under way. The start-up splash sequence bounds every wait.
 */
import { Cubit } from '../bloc/bloc_base';
import type { Completer } from '../bloc/completer';
import { logger } from '../console/logger';
import type { AdSubscription } from '../platform/anythink/ad_stream';
import { ATListenerManager, type ATListener } from '../platform/anythink/at_listener';
import { ATSplashResponse, SplashStatus } from '../platform/anythink/at_responses';
import { ATSplashManager, type ATSplash } from '../platform/anythink/at_splash';

export enum SplashADStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  showing = 'showing',
  show = 'show',
  failed = 'failed',
  closed = 'closed',
}

export class SplashAdState {
  constructor(
    readonly status: SplashADStatus,
    readonly errorMsg?: string,
  ) {}

  static initial(): SplashAdState {
    return new SplashAdState(SplashADStatus.initial);
  }

  /** A new status; an absent errorMsg keeps the current one. */
  copyWith(status: SplashADStatus, errorMsg?: string): SplashAdState {
    return new SplashAdState(status, errorMsg ?? this.errorMsg);
  }

  toString(): string {
    return `SplashAdState(status: ${this.status}, errorMsg: ${this.errorMsg ?? '-'})`;
  }
}

/** The failure a splash caller receives. */
export class SplashAdFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SplashAdFailure';
  }

  override toString(): string {
    return this.message;
  }
}

export const kSplashAdBusy = '广告已经加载或者已经显示了';
export const kSplashAdAlreadyShown = '广告已经显示了';
export const kSplashAdTimeout = '加载超时了';
export const kSplashAdUnknown = '未知错误';

const LOAD_REFUSED: ReadonlySet<SplashADStatus> = new Set([
  SplashADStatus.loading,
  SplashADStatus.showing,
  SplashADStatus.loaded,
  SplashADStatus.show,
]);

export interface SplashAdCubitDeps {
  splash?: ATSplash;
  listener?: ATListener;
}

export class SplashAdCubit extends Cubit<SplashAdState> {
  /** The completer of the load or show under way; cleared when a callback completes it. */
  pendingCompleter: Completer<void> | undefined;
  private readonly splash: ATSplash;
  private readonly subscription: AdSubscription;

  constructor(
    readonly placementId: string,
    deps: SplashAdCubitDeps = {},
  ) {
    super(SplashAdState.initial());
    this.splash = deps.splash ?? ATSplashManager;
    this.subscription = (deps.listener ?? ATListenerManager).splashStream.listen((record) =>
      this.onRecord(record),
    );
  }

  async loadSplashAd(completer: Completer<void>): Promise<void> {
    logger.d(`loadSplashAd ${this.state.toString()}`);
    if (LOAD_REFUSED.has(this.state.status)) {
      failOnce(completer, kSplashAdBusy);
      return;
    }
    try {
      if (await this._checkAdReady()) {
        this.emit(this.state.copyWith(SplashADStatus.loaded));
        completeOnce(completer);
        return;
      }
      this.pendingCompleter = completer;
      this.emit(this.state.copyWith(SplashADStatus.loading));
      await this.splash.loadSplash(this.placementId, {});
    } catch (error) {
      logger.e('splash ad: load failed', error);
      this.emit(this.state.copyWith(SplashADStatus.failed));
      if (this.pendingCompleter === completer) this.pendingCompleter = undefined;
      failOnce(completer, error);
    }
  }

  showSplashAd(completer: Completer<void>): void {
    if (this.state.status === SplashADStatus.showing || this.state.status === SplashADStatus.show) {
      failOnce(completer, kSplashAdAlreadyShown);
      return;
    }
    this.pendingCompleter = completer;
    this.emit(this.state.copyWith(SplashADStatus.showing));
    // Not awaited: the outcome arrives as a callback. A call that fails is still reported.
    this.splash.showSplash(this.placementId).catch((error: unknown) => {
      logger.e('splash ad: show failed', error);
      if (this.pendingCompleter !== completer) return;
      this.pendingCompleter = undefined;
      this.emit(this.state.copyWith(SplashADStatus.failed));
      failOnce(completer, error);
    });
  }

  private async _checkAdReady(): Promise<boolean> {
    try {
      return await this.splash.splashReady(this.placementId);
    } catch (error) {
      logger.e('splash ad: ready check failed', error);
      return false;
    }
  }

  private onRecord(record: ATSplashResponse): void {
    if (this.isClosed) return;
    logger.d(`splash callback ${record.statusName}`);
    switch (record.status) {
      case SplashStatus.splashDidFinishLoading:
        this.emit(this.state.copyWith(SplashADStatus.loaded));
        this.settle();
        break;
      case SplashStatus.splashDidFailToLoad:
        this.emit(this.state.copyWith(SplashADStatus.failed, '广告加载失败'));
        this.settle();
        break;
      case SplashStatus.splashDidTimeout:
        this.emit(this.state.copyWith(SplashADStatus.failed, kSplashAdTimeout));
        this.settle(kSplashAdTimeout);
        break;
      case SplashStatus.splashDidShowSuccess:
        this.emit(this.state.copyWith(SplashADStatus.show));
        break;
      case SplashStatus.splashDidShowFailed:
        this.emit(this.state.copyWith(SplashADStatus.failed, '广告展示失败'));
        this.settle();
        break;
      case SplashStatus.splashDidClose:
        this.emit(this.state.copyWith(SplashADStatus.closed));
        this.settle();
        break;
      case SplashStatus.splashDidClick:
      case SplashStatus.splashDidDeepLink:
        break;
      default:
        this.emit(this.state.copyWith(SplashADStatus.failed, kSplashAdUnknown));
        this.settle(kSplashAdUnknown);
        break;
    }
  }

  /** Completes the stored completer (normally, or with the error text) and clears the slot. */
  private settle(errorText?: string): void {
    const completer = this.pendingCompleter;
    if (!completer) return;
    this.pendingCompleter = undefined;
    if (errorText === undefined) completeOnce(completer);
    else failOnce(completer, errorText);
  }

  override async close(): Promise<void> {
    this.subscription.cancel();
    await super.close();
  }
}

function completeOnce(completer: Completer<void>): void {
  if (!completer.isCompleted) completer.complete();
}

function failOnce(completer: Completer<void>, error: unknown): void {
  if (completer.isCompleted) return;
  completer.completeError(typeof error === 'string' ? new SplashAdFailure(error) : error);
}
