/**
 * `ATInit`: the ad SDK's start-up calls. The app's id and key at the ad network are build
 * settings (VITE_AD_APP_ID, VITE_AD_APP_KEY); the key is a secret and is never logged.
 * The splash sequence sends the three calls one after the other without waiting for them.
 */
import { anythinkChannel, type AdChannel } from '../platform/anythink/at_channel';

export interface ATInitSettings {
  appId: string;
  appKey: string;
}

function buildSettings(): ATInitSettings {
  return {
    appId: (import.meta.env.VITE_AD_APP_ID as string | undefined) ?? '',
    appKey: (import.meta.env.VITE_AD_APP_KEY as string | undefined) ?? '',
  };
}

export class ATInit {
  constructor(
    private readonly channelOf: () => AdChannel = anythinkChannel,
    private readonly settings: () => ATInitSettings = buildSettings,
  ) {}

  initAnyThinkSDK(): Promise<string | null> {
    const { appId, appKey } = this.settings();
    return this.channelOf().invokeMethod<string>('initAnyThinkSDK', { appIdStr: appId, appKeyStr: appKey });
  }

  setLogEnabled(): Promise<boolean | null> {
    return this.channelOf().invokeMethod<boolean>('setLogEnabled', { logEnabled: false });
  }

  setChannelStr(): Promise<string | null> {
    return this.channelOf().invokeMethod<string>('setChannelStr', { channelStr: 'official' });
  }
}

/** The one initialiser of the app. */
export const ATInitManger = new ATInit();
