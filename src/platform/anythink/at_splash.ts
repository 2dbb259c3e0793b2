/** `ATSplash`: the splash calls of the ad SDK. */
import { anythinkChannel, type AdChannel } from './at_channel';
import type { AdMap } from './at_responses';

export class ATSplash {
  constructor(private readonly channelOf: () => AdChannel = anythinkChannel) {}

  loadSplash(placementID: string, extraDic: AdMap = {}): Promise<string | null> {
    return this.channelOf().invokeMethod<string>('loadSplash', { placementID, extraDic });
  }

  /** Whether a splash ad of the placement is loaded and ready to show. */
  async splashReady(placementID: string): Promise<boolean> {
    return (await this.channelOf().invokeMethod<boolean>('splashReady', { placementID })) === true;
  }

  showSplash(placementID: string): Promise<string | null> {
    return this.channelOf().invokeMethod<string>('showSplash', { placementID });
  }
}

/** The one instance of the app (it reaches the channel only when first used). */
export const ATSplashManager = new ATSplash();
