/*
 * Drives the simulated ad SDK directly, without the Capacitor bridge, and compares the callbacks
 * it sends with the scripted behaviour. Each test gets its own simulator from `sim()`, calls a
 * load, advances fake time until the load callback is due, then shows the ad and works its DOM
 * buttons. The order matters: a show without a finished load reports a failure instead of playing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnyThinkSdkWeb } from './anythink_web';

/**
 * Subscribes before any call is made, so the event list holds the callbacks of both ad kinds in
 * the order sent.
 */
function sim() {
  const web = new AnyThinkSdkWeb();
  const events: [string, Record<string, unknown>][] = [];
  for (const name of ['RewardedVideoCall', 'SplashCall']) {
    void web.addListener(name, (data: Record<string, unknown>) => events.push([name, data]));
  }
  const names = () => events.map(([, d]) => d.callbackName);
  return { web, events, names };
}

const overlay = () => document.querySelector<HTMLElement>('[data-testid="ad-sim-overlay"]');
const closeButton = () => document.querySelector<HTMLButtonElement>('[data-testid="ad-sim-close"]');

// Fake timers must be in place before a simulator is used, since its loads, shows and countdowns
// all run on window timers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // An ad still open at the end of a test leaves its overlay in the body, where the next test's
  // queries would find it.
  document.body.innerHTML = '';
});

describe('simulated ad SDK', () => {
  it('plays a reward video: countdown, reward with an id, then close by the button', async () => {
    const { web, events, names } = sim();
    web.configure({ reward: { countdownSec: 2, loadDelayMs: 50 } });
    await web.loadRewardedVideo({ placementID: 'p', extraDic: { kATAdLoadingExtraUserIDKey: '10001' } });
    await vi.advanceTimersByTimeAsync(50);
    expect(names()).toEqual(['rewardedVideoDidFinishLoading']);

    await web.showRewardedVideo({ placementID: 'p' });
    // The show call only schedules the ad; advancing by 0 ms runs that timer and puts the overlay
    // up.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay()?.dataset.kind).toBe('reward');
    expect(document.querySelector('[data-testid="ad-sim-countdown"]')?.textContent).toBe('2 秒后可领取奖励');
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual([
      'rewardedVideoDidFinishLoading',
      'rewardedVideoDidStartPlaying',
      'rewardedVideoDidEndPlaying',
      'rewardedVideoDidRewardSuccess',
    ]);
    // The fourth event is the reward; its id is random, so only its type is checked.
    const reward = events[3][1];
    expect(reward).toMatchObject({ placementID: 'p', requestMessage: '', extraDic: { user_id: '10001' } });
    expect(typeof (reward.extraDic as Record<string, unknown>).id).toBe('string');

    closeButton()!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(names().at(-1)).toBe('rewardedVideoDidClose');
    expect(overlay()).toBeNull();
  });

  it('closed before the countdown ends grants nothing', async () => {
    const { web, names } = sim();
    await web.loadRewardedVideo({ placementID: 'p', extraDic: {} });
    await vi.advanceTimersByTimeAsync(1000);
    await web.showRewardedVideo({ placementID: 'p' });
    await vi.advanceTimersByTimeAsync(0);
    closeButton()!.click();
    // Far longer than the countdown, to prove that closing stopped it and no late reward follows.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names()).toEqual([
      'rewardedVideoDidFinishLoading',
      'rewardedVideoDidStartPlaying',
      'rewardedVideoDidClose',
    ]);
  });

  // Both ways of not filling end in the same callback, and exactly one callback is sent.
  it.each([
    [{ fill: false }, 'rewardedVideoDidFailToLoad'],
    [{ loadTimeout: true, timeoutMs: 300 }, 'rewardedVideoDidFailToLoad'],
  ])('a load scripted as %j reports %s', async (script, name) => {
    const { web, names } = sim();
    web.configure({ reward: script });
    await web.loadRewardedVideo({ placementID: 'p', extraDic: {} });
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual([name]);
  });

  it('fails the calls themselves when scripted so', async () => {
    const { web } = sim();
    web.configure({ reward: { loadCall: 'missing', show: 'reject' } });
    await expect(web.loadRewardedVideo({ placementID: 'p', extraDic: {} })).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
    // A scripted rejection comes before the check for a loaded ad, so no successful load is needed
    // here.
    await expect(web.showRewardedVideo({ placementID: 'p' })).rejects.toMatchObject({ code: 'SHOW_FAILED' });
  });

  it('shows a splash that closes by itself when its countdown ends', async () => {
    const { web, names } = sim();
    web.configure({ splash: { fill: true, countdownSec: 2 } });
    await web.loadSplash({ placementID: 's', extraDic: {} });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(web.splashReady({ placementID: 's' })).resolves.toEqual({ value: true });
    await web.showSplash({ placementID: 's' });
    await vi.advanceTimersByTimeAsync(0);
    // The label starts at the full count, and the close comes two ticks later without a click.
    expect(closeButton()?.textContent).toBe('跳过 2');
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(['splashDidFinishLoading', 'splashDidShowSuccess', 'splashDidClose']);
    expect(overlay()).toBeNull();
  });

  it('keeps the app key out of its call log', async () => {
    const { web } = sim();
    await web.initAnyThinkSDK({ appIdStr: 'a1', appKeyStr: 'secret-key' });
    expect(JSON.stringify(web.calls())).not.toContain('secret-key');
  });
});
