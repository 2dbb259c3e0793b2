/**
 * The records built from the ad SDK's callback maps, one class per ad kind, and the status
 * enumerations of the two kinds the app uses. Each `withMap` reads the callback map by the keys
 * of its kind and throws `AdCallbackFormatError` when a required key is missing or a value has
 * the wrong type (the listener then drops the callback).
 */
import { isRecord } from '../../utils/is_record';

export class AdCallbackFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdCallbackFormatError';
  }
}

export type AdMap = Record<string, unknown>;

/** What an SDK event without extra information carries. */
export const NO_EXTRA_INFO: Readonly<AdMap> = Object.freeze({ message: 'No additional information' });

function asMap(value: unknown): AdMap {
  if (!isRecord(value)) throw new AdCallbackFormatError('callback argument is not a map');
  return value;
}

function requiredText(map: AdMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string')
    throw new AdCallbackFormatError(
      `"${key}" is ${v === undefined || v === null ? 'missing' : 'not a text'}`,
    );
  return v;
}

function optionalText(map: AdMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new AdCallbackFormatError(`"${key}" is not a text`);
  return v;
}

function optionalBool(map: AdMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new AdCallbackFormatError(`"${key}" is not a bool`);
  return v;
}

function optionalInt(map: AdMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new AdCallbackFormatError(`"${key}" is not an integer`);
  return v;
}

function extraDic(map: AdMap): AdMap {
  const v = map.extraDic;
  if (v === undefined || v === null) return { ...NO_EXTRA_INFO };
  if (!isRecord(v)) throw new AdCallbackFormatError('"extraDic" is not a map');
  return { ...v };
}

/** Status lookup by "callbackName": no name, or a name of no value, gives `unknown`. */
function statusOf<E extends Record<string, string | number>>(
  enumObject: E,
  name: string | undefined,
  unknown: E[keyof E],
): E[keyof E] {
  if (name === undefined) return unknown;
  const value = (enumObject as Record<string, string | number>)[name];
  return typeof value === 'number' ? (value as E[keyof E]) : unknown;
}

/** The fields every ad kind's callback shares (placement, event, request text, deep-link flag). */
function readCommon(map: AdMap): { placementID: string; callbackName: string | undefined } {
  const placementID = requiredText(map, 'placementID');
  const callbackName = optionalText(map, 'callbackName');
  requiredText(map, 'requestMessage');
  optionalBool(map, 'isDeeplinkSuccess');
  return { placementID, callbackName };
}

/** Reward-video events; each value's name is the "callbackName" that selects it. */
export enum RewardedStatus {
  rewardedVideoDidFinishLoading,
  rewardedVideoDidFailToLoad,
  rewardedVideoDidStartPlaying,
  rewardedVideoDidEndPlaying,
  rewardedVideoDidFailToPlay,
  rewardedVideoDidRewardSuccess,
  rewardedVideoDidClick,
  rewardedVideoDidClose,
  rewardedVideoDidDeepLink,
  rewardedVideoDidAgainStartPlaying,
  rewardedVideoDidAgainEndPlaying,
  rewardedVideoDidAgainFailToPlay,
  rewardedVideoDidAgainRewardSuccess,
  rewardedVideoDidAgainClick,
  rewardedVideoUnknown,
}

/** Splash events; each value's name is the "callbackName" that selects it. */
export enum SplashStatus {
  splashDidFinishLoading,
  splashDidFailToLoad,
  splashDidTimeout,
  splashDidShowSuccess,
  splashDidShowFailed,
  splashDidClick,
  splashDidClose,
  splashDidDeepLink,
  splashUnknown,
}

/** Common base of the records of the splash, reward-video, banner, interstitial and native kinds. */
export abstract class BaseResponse {
  constructor(readonly placementID: string) {}
}

export class ATRewardResponse extends BaseResponse {
  constructor(
    placementID: string,
    readonly status: RewardedStatus,
    readonly extraDic: AdMap,
  ) {
    super(placementID);
  }

  static withMap(argument: unknown): ATRewardResponse {
    const map = asMap(argument);
    const { placementID, callbackName } = readCommon(map);
    const status = statusOf(RewardedStatus, callbackName, RewardedStatus.rewardedVideoUnknown);
    return new ATRewardResponse(placementID, status, extraDic(map));
  }

  get statusName(): string {
    return RewardedStatus[this.status];
  }
}

export class ATSplashResponse extends BaseResponse {
  constructor(
    placementID: string,
    readonly status: SplashStatus,
  ) {
    super(placementID);
  }

  static withMap(argument: unknown): ATSplashResponse {
    const map = asMap(argument);
    const { placementID, callbackName } = readCommon(map);
    extraDic(map);
    optionalBool(map, 'isTimeout');
    return new ATSplashResponse(
      placementID,
      statusOf(SplashStatus, callbackName, SplashStatus.splashUnknown),
    );
  }

  get statusName(): string {
    return SplashStatus[this.status];
  }
}

function readPlacementOnly(argument: unknown): string {
  const map = asMap(argument);
  const { placementID } = readCommon(map);
  extraDic(map);
  return placementID;
}

export class ATBannerResponse extends BaseResponse {
  static withMap(argument: unknown): ATBannerResponse {
    return new ATBannerResponse(readPlacementOnly(argument));
  }
}

export class ATInterstitialResponse extends BaseResponse {
  static withMap(argument: unknown): ATInterstitialResponse {
    return new ATInterstitialResponse(readPlacementOnly(argument));
  }
}

export class ATNativeResponse extends BaseResponse {
  static withMap(argument: unknown): ATNativeResponse {
    return new ATNativeResponse(readPlacementOnly(argument));
  }
}

/** The SDK's start-up report; the app keeps nothing of it. */
export class ATInitResponse {
  static withMap(argument: unknown): ATInitResponse {
    const map = asMap(argument);
    optionalText(map, 'location');
    optionalText(map, 'consentSet');
    return new ATInitResponse();
  }
}

/** A download report of an ad's app; the app keeps nothing of it. */
export class ATDownloadResponse {
  static withMap(argument: unknown): ATDownloadResponse {
    const map = asMap(argument);
    requiredText(map, 'placementID');
    optionalText(map, 'callbackName');
    extraDic(map);
    optionalInt(map, 'totalBytes');
    optionalInt(map, 'currBytes');
    requiredText(map, 'fileName');
    requiredText(map, 'appName');
    return new ATDownloadResponse();
  }
}
