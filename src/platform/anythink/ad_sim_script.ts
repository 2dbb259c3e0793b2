/**
 * How the simulated ad SDK behaves, and the test hook that scripts it. Browser tests (and
 * developers) set it through `window.__anythinkSim` (development and test builds only), or before
 * the app starts through `window.__anythinkSimConfig`.
 */

export interface RewardSimScript {
  /** false: no fill, the load reports rewardedVideoDidFailToLoad. */
  fill: boolean;
  /** Time from the load call to its load callback. */
  loadDelayMs: number;
  /** true: the load never fills and reports rewardedVideoDidFailToLoad after `timeoutMs`. */
  loadTimeout: boolean;
  timeoutMs: number;
  /** The loadRewardedVideo call itself: answers, fails with a platform error, or has no native side. */
  loadCall: 'ok' | 'reject' | 'missing';
  /** 'fail': the show reports rewardedVideoDidFailToPlay; 'reject': the showRewardedVideo call fails. */
  show: 'ok' | 'fail' | 'reject';
  /**
   * What the end of the countdown grants: a reward the network reported to the app server
   * ('grant'), nothing ('none'), a reward event without an id ('noId'), or an id the network
   * never reported ('forged', which the app server refuses).
   */
  reward: 'grant' | 'none' | 'noId' | 'forged';
  /** Seconds the video plays before the reward; 0 grants at once. */
  countdownSec: number;
  /** Close the ad by itself once the countdown has ended. */
  autoClose: boolean;
  /** Milliseconds after the close at which the reward event comes; -1: before the close. */
  rewardAfterCloseMs: number;
}

export interface SplashSimScript {
  /** false: no fill, the load reports splashDidFailToLoad. */
  fill: boolean;
  /** true: "splashReady" answers true before any load. */
  ready: boolean;
  loadDelayMs: number;
  /** true: the load reports splashDidTimeout after `timeoutMs`. */
  loadTimeout: boolean;
  timeoutMs: number;
  loadCall: 'ok' | 'reject' | 'missing';
  /** 'fail': the show reports splashDidShowFailed; 'reject': the showSplash call fails. */
  show: 'ok' | 'fail' | 'reject';
  /** Seconds the splash stays before it closes by itself (the skip button closes it sooner). */
  countdownSec: number;
}

export interface AdSimScript {
  reward: RewardSimScript;
  splash: SplashSimScript;
}

export interface AdSimScriptPatch {
  reward?: Partial<RewardSimScript>;
  splash?: Partial<SplashSimScript>;
}

/**
 * Defaults: a quick, filled ad in test builds; a splash only outside test builds, so that other
 * browser tests are not covered by one unless they ask for it. The development splash shows for
 * a short, fixed time and closes by itself, well inside the start-up's bound for it.
 */
export function defaultAdSimScript(): AdSimScript {
  const isTestBuild = import.meta.env.MODE === 'test';
  return {
    reward: {
      fill: true,
      loadDelayMs: isTestBuild ? 100 : 500,
      loadTimeout: false,
      timeoutMs: isTestBuild ? 1000 : 8000,
      loadCall: 'ok',
      show: 'ok',
      reward: 'grant',
      countdownSec: isTestBuild ? 1 : 5,
      autoClose: false,
      rewardAfterCloseMs: -1,
    },
    splash: {
      fill: !isTestBuild,
      ready: false,
      loadDelayMs: isTestBuild ? 100 : 600,
      loadTimeout: false,
      timeoutMs: isTestBuild ? 1000 : 5000,
      loadCall: 'ok',
      show: 'ok',
      countdownSec: isTestBuild ? 1 : 2,
    },
  };
}

export interface AdSimCall {
  method: string;
  args: Record<string, unknown>;
}

export interface AdSimReward {
  id: string | null;
  placementID: string;
  userId: string;
  /** Whether the simulated network reported it to the app server. */
  reported: boolean;
}

/** The test hook on `window.__anythinkSim`; every method waits for the simulator to load. */
export interface AdSimHook {
  configure(patch: AdSimScriptPatch): Promise<AdSimScript>;
  reset(): Promise<void>;
  calls(): Promise<AdSimCall[]>;
  rewards(): Promise<AdSimReward[]>;
  /** Which ad is on screen. */
  shown(): Promise<'reward' | 'splash' | null>;
  /** Presses the close (reward) or skip (splash) button of the ad on screen. */
  closeAd(): Promise<boolean>;
  /** Sends a raw callback as the native side would. */
  emit(method: string, data: unknown): Promise<void>;
}

declare global {
  interface Window {
    __anythinkSim?: AdSimHook;
    __anythinkSimConfig?: AdSimScriptPatch;
  }
}

export function mergeScript(base: AdSimScript, patch: AdSimScriptPatch | undefined): AdSimScript {
  return {
    reward: { ...base.reward, ...(patch?.reward ?? {}) },
    splash: { ...base.splash, ...(patch?.splash ?? {}) },
  };
}

/** The hook exists in development and test builds only. */
export const adSimHookEnabled = import.meta.env.DEV || import.meta.env.MODE === 'test';
