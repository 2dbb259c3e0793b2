/** `ATRewarded`: the reward-video calls of the ad SDK. */
import { anythinkChannel, type AdChannel } from './at_channel';
import type { AdMap } from './at_responses';

/** The key under which the load passes the signed-in user's id to the SDK. */
export const kATAdLoadingExtraUserIDKey = 'kATAdLoadingExtraUserIDKey';

export class ATRewarded {
  constructor(private readonly channelOf: () => AdChannel = anythinkChannel) {}

  loadRewardedVideo(placementID: string, extraDic: AdMap): Promise<string | null> {
    return this.channelOf().invokeMethod<string>('loadRewardedVideo', { placementID, extraDic });
  }

  showRewardedVideo(placementID: string): Promise<string | null> {
    return this.channelOf().invokeMethod<string>('showRewardedVideo', { placementID });
  }
}

/** The one instance of the app (it reaches the channel only when first used). */
export const ATRewardedManager = new ATRewarded();
