/**
 * `RewardAdBloc`: the app-wide holder of the reward video. A caller sends `LoadRewardAdEvent`
 * with its own completer; the holder loads and shows the video through the ad channel, follows
 * the SDK's reward-video callbacks, confirms a granted reward with the application server and
 * then completes the caller: with the reward id, or with a `RewardAdFailure`.
 *
 * One caller is served at a time (`pendingCompleter`). A caller that arrives while a video runs
 * takes over the running video's outcome; the caller it displaces is released with "广告失败了".
 * A caller that arrives while a closed video waits for its late reward gets a video of its own
 * once that wait has ended.
 * Every completion first checks the completer, so no caller is completed twice, and every path
 * that completes a caller also closes the loading overlay.
 */
import { Bloc, type Emitter } from '../bloc/bloc';
import type { Completer } from '../bloc/completer';
import { logger } from '../console/logger';
import { LoadingStringX, type LoadingHandle } from '../extensions/loading_string_x';
import type { AdSubscription } from '../platform/anythink/ad_stream';
import { MissingPluginException } from '../platform/anythink/at_channel';
import { ATListenerManager, type ATListener } from '../platform/anythink/at_listener';
import {
  ATRewardedManager,
  kATAdLoadingExtraUserIDKey,
  type ATRewarded,
} from '../platform/anythink/at_rewarded';
import { ATRewardResponse, RewardedStatus } from '../platform/anythink/at_responses';
import { AuthCubit } from './auth_cubit';
import { RewardConfirmClient } from './reward_ad_confirm_client';
import { LoadRewardAdEvent, RewardAdEvent, RewardAdFailure } from './reward_ad_event';
import { rewardAdProvision } from './reward_ad_provision';
import { RewardADStatus, RewardAdState } from './reward_ad_state';

export const kRewardAdLoadFailed = '广告失败了';
export const kRewardAdPlayFailed = '广告播放失败';
export const kRewardAdNotRewarded = '未领取奖励';
export const kRewardAdUnknown = '广告未知错误';
export const kRewardAdNoRewardId = '无效认证';
export const kRewardAdConfirmFailed = '认证失败';

/** How long a close without a reward waits for a reward event that comes after it. */
export const kLateRewardWaitMs = 2000;

/** One of the SDK's reward-video callbacks, with its response. */
abstract class _RewardCallbackEvent extends RewardAdEvent {
  constructor(readonly response: ATRewardResponse) {
    super();
  }
}

class _ShowRewardAdEvent extends _RewardCallbackEvent {}
class _RewardAdSuccessEvent extends _RewardCallbackEvent {}
class _RewardAdClickEvent extends _RewardCallbackEvent {}
class _RewardAdDeeplinkEvent extends _RewardCallbackEvent {}
class _RewardAdCloseEvent extends _RewardCallbackEvent {}

class _RewardAdFailedEvent extends RewardAdEvent {
  constructor(
    readonly response: ATRewardResponse | undefined,
    readonly error?: string,
  ) {
    super();
  }
}

/** Where the loading overlay comes from (the app's overlay service; a fake in tests). */
export interface RewardAdOverlay {
  loading(text: string): Pick<LoadingHandle, 'dismiss'>;
}

/** The session token source: `AuthCubit` (its state is the token, "" when signed out). */
export interface RewardAdTokenSource {
  readonly state: string;
}

export interface RewardAdBlocDeps {
  rewarded?: ATRewarded;
  listener?: ATListener;
  confirmClient?: Pick<RewardConfirmClient, 'confirm' | 'close'>;
  overlay?: RewardAdOverlay;
  /** Milliseconds a close without a reward waits for a late one (default `kLateRewardWaitMs`). */
  lateRewardWaitMs?: number;
}

export class RewardAdBloc extends Bloc<RewardAdEvent, RewardAdState> {
  /** The caller being served; replaced by every `LoadRewardAdEvent`, never cleared. */
  pendingCompleter: Completer<string> | undefined;
  /** Set by the SDK's reward event, read and cleared by the close event. */
  rewardGranted = false;

  private readonly rewarded: ATRewarded;
  private readonly confirmClient: Pick<RewardConfirmClient, 'confirm' | 'close'>;
  private readonly overlay: RewardAdOverlay;
  private readonly subscription: AdSubscription;
  private loadingHandle: Pick<LoadingHandle, 'dismiss'> | null = null;
  /** Counts the videos started; a confirmation belongs to the video during which it began. */
  private run = 0;
  private readonly lateRewardWaitMs: number;
  /** Running while a close without a reward waits for a late reward event. */
  private lateRewardTimer: ReturnType<typeof setTimeout> | null = null;
  /** A video asked for during that wait: it is played once the wait has ended. */
  private loadAfterWait: LoadRewardAdEvent | null = null;

  constructor(
    private readonly auth: RewardAdTokenSource,
    deps: RewardAdBlocDeps = {},
  ) {
    super(RewardAdState.initial());
    this.rewarded = deps.rewarded ?? ATRewardedManager;
    this.confirmClient = deps.confirmClient ?? new RewardConfirmClient();
    this.overlay = deps.overlay ?? LoadingStringX;
    this.lateRewardWaitMs = deps.lateRewardWaitMs ?? kLateRewardWaitMs;

    this.on(LoadRewardAdEvent, (event, emit) => this.onLoad(event, emit));
    this.on(_ShowRewardAdEvent, (event, emit) => this.onShow(event, emit));
    this.on(_RewardAdSuccessEvent, (event, emit) => this.onSuccess(event, emit));
    this.on(_RewardAdFailedEvent, (event, emit) => this.onFailed(event, emit));
    this.on(_RewardAdClickEvent, (event, emit) =>
      emit(this.state.copyWith(RewardADStatus.clicked, event.response)),
    );
    this.on(_RewardAdDeeplinkEvent, (event, emit) =>
      emit(this.state.copyWith(RewardADStatus.deeplink, event.response)),
    );
    this.on(_RewardAdCloseEvent, (event, emit) =>
      emit(this.state.copyWith(RewardADStatus.closed, event.response)),
    );

    this.subscription = (deps.listener ?? ATListenerManager).rewardedStream.listen((record) =>
      this.onRecord(record),
    );
  }

  private onRecord(record: ATRewardResponse): void {
    if (this.isClosed) return;
    switch (record.status) {
      case RewardedStatus.rewardedVideoDidFinishLoading:
        void this.add(new _ShowRewardAdEvent(record));
        break;
      case RewardedStatus.rewardedVideoDidFailToLoad:
        void this.add(new _RewardAdFailedEvent(record));
        break;
      case RewardedStatus.rewardedVideoDidStartPlaying:
      case RewardedStatus.rewardedVideoDidEndPlaying:
        break;
      case RewardedStatus.rewardedVideoDidFailToPlay:
        void this.add(new _RewardAdFailedEvent(record, kRewardAdPlayFailed));
        break;
      case RewardedStatus.rewardedVideoDidRewardSuccess:
        if (this.lateRewardTimer !== null) {
          // The reward came after the close, within the wait: it counts as granted.
          this.cancelLateRewardWait();
          void this.add(new _RewardAdSuccessEvent(record)).then(() => this.startLoadAfterWait());
        } else {
          this.rewardGranted = true;
          void this.add(new _RewardAdSuccessEvent(record));
        }
        break;
      case RewardedStatus.rewardedVideoDidClick:
        void this.add(new _RewardAdClickEvent(record));
        break;
      case RewardedStatus.rewardedVideoDidClose:
        if (this.rewardGranted) {
          void this.add(new _RewardAdCloseEvent(record));
        } else {
          // Some networks deliver the reward just after the close: wait a little before failing.
          this.cancelLateRewardWait();
          this.lateRewardTimer = setTimeout(() => {
            this.lateRewardTimer = null;
            if (this.isClosed) return;
            void this.add(new _RewardAdFailedEvent(record, kRewardAdNotRewarded)).then(() =>
              this.startLoadAfterWait(),
            );
          }, this.lateRewardWaitMs);
        }
        this.rewardGranted = false;
        break;
      case RewardedStatus.rewardedVideoDidDeepLink:
        void this.add(new _RewardAdDeeplinkEvent(record));
        break;
      case RewardedStatus.rewardedVideoDidAgainStartPlaying:
      case RewardedStatus.rewardedVideoDidAgainEndPlaying:
      case RewardedStatus.rewardedVideoDidAgainFailToPlay:
      case RewardedStatus.rewardedVideoDidAgainRewardSuccess:
      case RewardedStatus.rewardedVideoDidAgainClick:
        logger.d(`reward video ${record.statusName} ${record.placementID}`, record.extraDic);
        break;
      default:
        void this.add(new _RewardAdFailedEvent(record, kRewardAdUnknown));
        break;
    }
  }

  private async onLoad(event: LoadRewardAdEvent, emit: Emitter<RewardAdState>): Promise<void> {
    if (this.lateRewardTimer !== null) {
      // The closed video's outcome is still open: this one starts when it is known.
      const displaced = this.loadAfterWait;
      this.loadAfterWait = event;
      if (displaced && displaced.completer !== event.completer)
        this.completeError(displaced.completer, kRewardAdLoadFailed);
      return;
    }
    const displaced = this.pendingCompleter;
    this.pendingCompleter = event.completer;
    if (displaced && displaced !== event.completer && !displaced.isCompleted) {
      displaced.completeError(new RewardAdFailure(kRewardAdLoadFailed));
    }
    if (this.state.isBusy) return;

    this.run++;
    this.showOverlay();
    this.rewardGranted = false;
    emit(this.state.copyWith(RewardADStatus.load));
    try {
      await this.rewarded.loadRewardedVideo(event.placementId, {
        [kATAdLoadingExtraUserIDKey]: event.userId,
      });
    } catch (error) {
      if (error instanceof MissingPluginException)
        logger.e('reward video: no ad SDK on this platform', error.message);
      else logger.e('reward video: load call failed', error);
      this.failCall(emit);
    }
  }

  private async onShow(event: _ShowRewardAdEvent, emit: Emitter<RewardAdState>): Promise<void> {
    try {
      await this.rewarded.showRewardedVideo(event.response.placementID);
      // A video that already ended (or failed) while the call was answered keeps its status.
      if (this.state.status === RewardADStatus.load)
        emit(this.state.copyWith(RewardADStatus.show, event.response));
    } catch (error) {
      logger.e('reward video: show call failed', error);
      this.failCall(emit);
    }
  }

  /** A load or show call that failed: the caller is released, the holder is idle again. */
  private failCall(emit: Emitter<RewardAdState>): void {
    this.completeError(this.pendingCompleter, kRewardAdLoadFailed);
    this.dismissOverlay();
    this.rewardGranted = false;
    emit(this.state.copyWith(RewardADStatus.failed));
  }

  private async onSuccess(event: _RewardAdSuccessEvent, emit: Emitter<RewardAdState>): Promise<void> {
    const run = this.run;
    // The outcome goes to whoever waits for this video when it arrives, never to the caller of a
    // later video.
    const target = () => (this.run === run ? this.pendingCompleter : undefined);
    try {
      const id = event.response.extraDic.id;
      if (id !== undefined && typeof id !== 'string')
        throw new Error(`reward id is not a text: ${typeof id}`);
      if (id) {
        await this.confirmClient.confirm(id, this.auth.state);
        const completer = target();
        if (completer && !completer.isCompleted) completer.complete(id);
      } else {
        this.completeError(target(), kRewardAdNoRewardId);
      }
    } catch (error) {
      logger.e('reward confirmation failed', error);
      this.completeError(target(), kRewardAdConfirmFailed);
    } finally {
      if (this.run === run) {
        emit(this.state.copyWith(RewardADStatus.success, event.response));
        this.dismissOverlay();
      }
    }
  }

  private onFailed(event: _RewardAdFailedEvent, emit: Emitter<RewardAdState>): void {
    this.completeError(this.pendingCompleter, event.error ?? kRewardAdLoadFailed);
    this.dismissOverlay();
    this.rewardGranted = false;
    emit(this.state.copyWith(RewardADStatus.failed, event.response, event.error));
  }

  private startLoadAfterWait(): void {
    const event = this.loadAfterWait;
    this.loadAfterWait = null;
    if (event && !this.isClosed) void this.add(event);
  }

  private cancelLateRewardWait(): void {
    if (this.lateRewardTimer !== null) clearTimeout(this.lateRewardTimer);
    this.lateRewardTimer = null;
  }

  private completeError(completer: Completer<string> | undefined, text: string): void {
    if (completer && !completer.isCompleted) completer.completeError(new RewardAdFailure(text));
  }

  private showOverlay(): void {
    this.loadingHandle?.dismiss();
    this.loadingHandle = this.overlay.loading('视频加载中...');
  }

  private dismissOverlay(): void {
    this.loadingHandle?.dismiss();
    this.loadingHandle = null;
  }

  protected override async onClose(): Promise<void> {
    this.cancelLateRewardWait();
    this.completeError(this.loadAfterWait?.completer, kRewardAdLoadFailed);
    this.loadAfterWait = null;
    this.completeError(this.pendingCompleter, kRewardAdLoadFailed);
    this.confirmClient.close();
    this.subscription.cancel();
    this.dismissOverlay();
    await super.onClose();
  }
}

rewardAdProvision.fill(RewardAdBloc, (scope) => new RewardAdBloc(scope.read(AuthCubit)));
