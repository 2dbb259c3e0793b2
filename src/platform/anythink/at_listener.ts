/**
 * `ATListener`: receives every callback of the "anythink_sdk" channel and fans it out into one
 * stream per ad kind. The process-wide instance `ATListenerManager` installs its handler on the
 * channel the first time one of its streams is asked for (that is, when the first ad holder is
 * created); callbacks sent before that are not received.
 */
import { logger } from '../../console/logger';
import { SingleListenerStream } from './ad_stream';
import { anythinkChannel, type AdChannel } from './at_channel';
import {
  ATBannerResponse,
  ATDownloadResponse,
  ATInitResponse,
  ATInterstitialResponse,
  ATNativeResponse,
  ATRewardResponse,
  ATSplashResponse,
  RewardedStatus,
  SplashStatus,
} from './at_responses';
import { fullScreenAd } from './full_screen_ad';

export class ATListener {
  readonly initStream = new SingleListenerStream<ATInitResponse>('init');
  readonly bannerStream = new SingleListenerStream<ATBannerResponse>('banner');
  readonly interstitialStream = new SingleListenerStream<ATInterstitialResponse>('interstitial');
  readonly nativeStream = new SingleListenerStream<ATNativeResponse>('native');
  private readonly _rewardedStream = new SingleListenerStream<ATRewardResponse>('rewarded');
  private readonly _splashStream = new SingleListenerStream<ATSplashResponse>('splash');
  readonly downloadStream = new SingleListenerStream<ATDownloadResponse>('download');
  private attached = false;

  constructor(private readonly channelOf: () => AdChannel = anythinkChannel) {}

  /** Installs the callback handler; done at the first use of a stream. */
  attach(): this {
    if (!this.attached) {
      this.attached = true;
      this.channelOf().setMethodCallHandler((method, args) => this._adMethodHandler(method, args));
    }
    return this;
  }

  get rewardedStream(): SingleListenerStream<ATRewardResponse> {
    this.attach();
    return this._rewardedStream;
  }

  get splashStream(): SingleListenerStream<ATSplashResponse> {
    this.attach();
    return this._splashStream;
  }

  /** Handles one callback; always answers null, also when it drops the callback. */
  _adMethodHandler(method: string, args: unknown): null {
    try {
      switch (method) {
        case 'NativeCall':
          this.nativeStream.add(ATNativeResponse.withMap(args));
          break;
        case 'BannerCall':
          this.bannerStream.add(ATBannerResponse.withMap(args));
          break;
        case 'InterstitialCall':
          this.interstitialStream.add(ATInterstitialResponse.withMap(args));
          break;
        case 'RewardedVideoCall': {
          const record = ATRewardResponse.withMap(args);
          noteRewarded(record);
          this._rewardedStream.add(record);
          break;
        }
        case 'SplashCall': {
          const record = ATSplashResponse.withMap(args);
          noteSplash(record);
          this._splashStream.add(record);
          break;
        }
        case 'InitCallName':
          this.initStream.add(ATInitResponse.withMap(args));
          break;
        case 'DownloadCall':
          this.downloadStream.add(ATDownloadResponse.withMap(args));
          break;
        default:
          break;
      }
    } catch (error) {
      logger.e(`ATListener dropped ${method}: ${error instanceof Error ? error.message : String(error)}`);
      logger.e(error instanceof Error ? (error.stack ?? String(error)) : String(error));
    }
    return null;
  }
}

/** Marks the ad `key` on screen from its `shown` status until one of its `gone` statuses. */
function noteFullScreen<S>(key: string, status: S, shown: S, gone: readonly S[]): void {
  if (status === shown) fullScreenAd.set(key, true);
  else if (gone.includes(status)) fullScreenAd.set(key, false);
}

function noteRewarded(record: ATRewardResponse): void {
  noteFullScreen(
    `rewarded:${record.placementID}`,
    record.status,
    RewardedStatus.rewardedVideoDidStartPlaying,
    [RewardedStatus.rewardedVideoDidClose, RewardedStatus.rewardedVideoDidFailToPlay],
  );
}

function noteSplash(record: ATSplashResponse): void {
  noteFullScreen(`splash:${record.placementID}`, record.status, SplashStatus.splashDidShowSuccess, [
    SplashStatus.splashDidClose,
    SplashStatus.splashDidShowFailed,
  ]);
}

/** The one instance of the app (it reaches the channel only when first used). */
export const ATListenerManager = new ATListener();
