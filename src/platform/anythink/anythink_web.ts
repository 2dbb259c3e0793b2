/**
 * The web implementation of "anythink_sdk": a simulated ad SDK. It accepts the channel's calls,
 * shows a full-screen ad of its own above the app (a countdown and a close button for reward
 * videos, a skip button for splash ads) and sends the channel's callbacks with their keys, as
 * the native SDK does. Its behaviour follows `AdSimScript`, which browser tests change through
 * the test hook.
 *
 * A granted reward id is first reported to the app server, the way an ad network confirms a
 * reward server to server, before the reward callback reaches the app.
 */
import { WebPlugin } from '@capacitor/core';
import { kAppServerURL } from '../../global';
import { logger } from '../../console/logger';
import type { AdArgs, AdCallResult, AdCallbackMethod, AnyThinkSdkPlugin } from './anythink_plugin';
import {
  defaultAdSimScript,
  mergeScript,
  type AdSimCall,
  type AdSimReward,
  type AdSimScript,
  type AdSimScriptPatch,
} from './ad_sim_script';
import { simOverlay } from '../sim_overlay';

/**
 * `randomUUID` exists only in secure contexts (HTTPS or localhost), so a page served over plain
 * HTTP builds a version 4 UUID from random bytes instead.
 */
function uuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Sets the version: the high half of the byte becomes 4 and the low half stays random, so 0xa7
  // becomes 0x47.
  b[6] = (b[6] & 0x0f) | 0x40;
  // Sets the variant: the top two bits become 10, so 0xff becomes 0xbf and the digit here is 8, 9,
  // a or b.
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Callers tell failures apart by `code`, so it is attached to the Error itself.
 */
function platformError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

interface ShownAd {
  kind: 'reward' | 'splash';
  placementID: string;
  root: HTMLElement;
  /**
   * Interval ids of the countdown. They are kept apart from the simulator's `pending` timeouts
   * because they end with the ad.
   */
  timers: number[];
  /** Resolves when the reward of this showing has been granted (or none will be). */
  granting: Promise<void> | null;
  granted: boolean;
  /**
   * Set as soon as closing begins, which can be well before the overlay disappears.
   */
  closed: boolean;
  close: () => Promise<void>;
}

/**
 * Each load or show call answers at once, and its outcome follows as a callback from a timer. A
 * load that fills marks its placement as loaded, a show uses that mark up, and the ad then runs
 * until its `close`. The script decides the outcome at each step.
 */
export class AnyThinkSdkWeb extends WebPlugin implements AnyThinkSdkPlugin {
  private script: AdSimScript;
  private readonly callLog: AdSimCall[] = [];
  private readonly rewardLog: AdSimReward[] = [];
  /** Loaded ads by placement; a reward video keeps the user id its load was given. */
  private readonly rewardLoaded = new Map<string, { userId: string }>();
  private readonly splashLoaded = new Set<string>();
  private shownAd: ShownAd | null = null;
  /**
   * Timeouts that have not fired yet, kept so that `reset` can cancel them.
   */
  private readonly pending = new Set<number>();

  constructor() {
    super();
    // The preset is read once, here; `reset` goes back to the plain defaults without it.
    const preset = typeof window !== 'undefined' ? window.__anythinkSimConfig : undefined;
    this.script = mergeScript(defaultAdSimScript(), preset);
  }

  // ---- the test hook --------------------------------------------------------------------------

  configure(patch: AdSimScriptPatch): AdSimScript {
    // Patches add up, as each is merged over the current script. The merge makes new objects, so a
    // load or an ad already under way keeps the settings it read at its start.
    this.script = mergeScript(this.script, patch);
    return this.script;
  }

  /**
   * Cancels the waiting timeouts first, so that no callback of an earlier run arrives later. An ad
   * on screen is removed without its close callback. Listeners stay subscribed.
   */
  reset(): void {
    for (const t of this.pending) window.clearTimeout(t);
    this.pending.clear();
    this.removeShown();
    this.script = defaultAdSimScript();
    this.callLog.length = 0;
    this.rewardLog.length = 0;
    this.rewardLoaded.clear();
    this.splashLoaded.clear();
  }

  calls(): AdSimCall[] {
    // Copies, so that a caller changing the result does not alter the log.
    return this.callLog.map((c) => ({ method: c.method, args: { ...c.args } }));
  }

  rewards(): AdSimReward[] {
    return this.rewardLog.map((r) => ({ ...r }));
  }

  shown(): 'reward' | 'splash' | null {
    return this.shownAd?.kind ?? null;
  }

  /**
   * Goes through the ad's own `close`, so it does what the button does: it waits for a reward
   * being granted and sends the close callback. False means no ad was on screen.
   */
  async closeAd(): Promise<boolean> {
    if (!this.shownAd) return false;
    await this.shownAd.close();
    return true;
  }

  /** A raw callback, as the native side would send it. */
  emit(method: string, data: unknown): void {
    this.notifyListeners(method, data);
  }

  // ---- channel calls -------------------------------------------------------------------------

  async initAnyThinkSDK(args: { appIdStr: string; appKeyStr: string }): Promise<AdCallResult<string>> {
    // The key is a secret: the call log keeps only whether one was given.
    this.record('initAnyThinkSDK', { appIdStr: args.appIdStr, appKeyStr: args.appKeyStr ? '<set>' : '' });
    // Even a delay of 0 puts the callback in a later timer turn, after the promise of this call
    // has been answered. The show calls use the same step.
    this.later(0, () => this.callback('InitCallName', { location: '2', consentSet: '1' }));
    return { value: 'initAnyThinkSDK ok' };
  }

  async setLogEnabled(args: { logEnabled: boolean }): Promise<AdCallResult<boolean>> {
    this.record('setLogEnabled', args);
    return { value: true };
  }

  async setChannelStr(args: { channelStr: string }): Promise<AdCallResult<string>> {
    this.record('setChannelStr', args);
    return { value: 'setChannelStr ok' };
  }

  async loadRewardedVideo(args: { placementID: string; extraDic: AdArgs }): Promise<AdCallResult<string>> {
    this.record('loadRewardedVideo', args);
    const s = this.script.reward;
    // Runs after the recording, so a call scripted to fail still appears in the log. The throw
    // rejects the call's promise, and no callback is scheduled.
    this.failCall(s.loadCall, 'loadRewardedVideo');
    const placementID = String(args.placementID ?? '');
    // The user id is given at load time, not at show time; a load without one leaves "".
    const userId = String((args.extraDic ?? {}).kATAdLoadingExtraUserIDKey ?? '');
    // A scripted timeout takes precedence over `fill`: with both set, the load still fails after
    // `timeoutMs`.
    if (s.loadTimeout) {
      this.later(s.timeoutMs, () =>
        this.rewardCall(placementID, 'rewardedVideoDidFailToLoad', { requestMessage: 'load timeout' }),
      );
    } else if (!s.fill) {
      this.later(s.loadDelayMs, () =>
        this.rewardCall(placementID, 'rewardedVideoDidFailToLoad', { requestMessage: 'no fill' }),
      );
    } else {
      this.later(s.loadDelayMs, () => {
        // Marked before the callback is sent, so a listener that shows the ad straight from the
        // callback finds it loaded.
        this.rewardLoaded.set(placementID, { userId });
        this.rewardCall(placementID, 'rewardedVideoDidFinishLoading');
      });
    }
    return { value: 'loadRewardedVideo ok' };
  }

  async showRewardedVideo(args: { placementID: string }): Promise<AdCallResult<string>> {
    this.record('showRewardedVideo', args);
    const s = this.script.reward;
    const placementID = String(args.placementID ?? '');
    // A rejected show leaves the loaded ad in place, and so does one that reports a failure below;
    // a later show can still use it.
    if (s.show === 'reject') throw platformError('show failed', 'SHOW_FAILED');
    const loaded = this.rewardLoaded.get(placementID);
    // An ad of either kind on screen blocks the show. The message then reads "play failed" if this
    // placement was loaded and "no ad ready" if it was not.
    if (s.show === 'fail' || !loaded || this.shownAd) {
      this.later(0, () =>
        this.rewardCall(placementID, 'rewardedVideoDidFailToPlay', {
          requestMessage: loaded ? 'play failed' : 'no ad ready',
        }),
      );
      return { value: 'showRewardedVideo ok' };
    }
    // One load pays for one showing; the next needs a new load. The user id lives on in `loaded`.
    this.rewardLoaded.delete(placementID);
    this.later(0, () => this.playReward(placementID, loaded.userId));
    return { value: 'showRewardedVideo ok' };
  }

  async loadSplash(args: { placementID: string; extraDic: AdArgs }): Promise<AdCallResult<string>> {
    this.record('loadSplash', args);
    const s = this.script.splash;
    this.failCall(s.loadCall, 'loadSplash');
    const placementID = String(args.placementID ?? '');
    if (s.loadTimeout) {
      // Unlike a reward video, a splash has its own callback for a timeout, and `isTimeout` is
      // true only there.
      this.later(s.timeoutMs, () => this.splashCall(placementID, 'splashDidTimeout', { isTimeout: true }));
    } else if (!s.fill) {
      this.later(s.loadDelayMs, () =>
        this.splashCall(placementID, 'splashDidFailToLoad', { requestMessage: 'no fill' }),
      );
    } else {
      this.later(s.loadDelayMs, () => {
        this.splashLoaded.add(placementID);
        this.splashCall(placementID, 'splashDidFinishLoading');
      });
    }
    return { value: 'loadSplash ok' };
  }

  async splashReady(args: { placementID: string }): Promise<AdCallResult<boolean>> {
    this.record('splashReady', args);
    const placementID = String(args.placementID ?? '');
    // With `ready` scripted, asking also marks the placement as loaded, so a `showSplash` after it
    // works without any load.
    if (this.script.splash.ready) this.splashLoaded.add(placementID);
    return { value: this.splashLoaded.has(placementID) };
  }

  async showSplash(args: { placementID: string }): Promise<AdCallResult<string>> {
    this.record('showSplash', args);
    const s = this.script.splash;
    const placementID = String(args.placementID ?? '');
    if (s.show === 'reject') throw platformError('show failed', 'SHOW_FAILED');
    if (s.show === 'fail' || !this.splashLoaded.has(placementID) || this.shownAd) {
      this.later(0, () =>
        this.splashCall(placementID, 'splashDidShowFailed', { requestMessage: 'no splash ready' }),
      );
      return { value: 'showSplash ok' };
    }
    // Used up like a reward load: `splashReady` answers false from here until the next load,
    // unless the script sets `ready`.
    this.splashLoaded.delete(placementID);
    this.later(0, () => this.playSplash(placementID));
    return { value: 'showSplash ok' };
  }

  // ---- the simulated ads -----------------------------------------------------------------------

  private playReward(placementID: string, userId: string): void {
    // These settings hold for the whole showing, even if the script is changed meanwhile. Only the
    // kind of reward is read later, by `grant`.
    const s = this.script.reward;
    const root = this.overlay('reward');
    const title = this.el('div', root, { 'data-testid': 'ad-sim-title' }, '激励视频广告（模拟）');
    title.style.cssText = 'font-size:18px;font-weight:600;margin-bottom:12px';
    const countdown = this.el('div', root, { 'data-testid': 'ad-sim-countdown', role: 'timer' });
    const body = this.el('div', root, { 'data-testid': 'ad-sim-body' }, '点击了解详情');
    body.style.cssText =
      'margin-top:24px;padding:10px 18px;border:1px solid #fff8;border-radius:18px;cursor:pointer';
    const closeButton = this.el(
      'button',
      root,
      { 'data-testid': 'ad-sim-close', 'aria-label': '关闭广告', type: 'button' },
      '关闭',
    );
    closeButton.style.cssText =
      'position:absolute;top:16px;right:16px;padding:6px 14px;border-radius:16px;border:none;background:#ffffff33;color:#fff;font-size:14px';

    // A reward event held back until after the close (as some networks deliver it).
    let lateReward: (() => void) | null = null;
    // The close callback goes out first and the held reward after it: with `rewardAfterCloseMs`
    // 300, the reward follows 300 ms after the close. By then `lateReward` is set if it ever will
    // be, because `close` waits for the grant.
    const ad = this.show('reward', placementID, root, () => {
      this.rewardCall(placementID, 'rewardedVideoDidClose');
      const send = lateReward;
      if (send) this.later(s.rewardAfterCloseMs, send);
    });
    closeButton.addEventListener('click', () => void ad.close());
    body.addEventListener('click', () => this.rewardCall(placementID, 'rewardedVideoDidClick'));
    this.rewardCall(placementID, 'rewardedVideoDidStartPlaying');

    // Runs only when the countdown reaches its end. Closing earlier stops the timer, so neither
    // the end of play nor a reward is reported.
    const finish = () => {
      countdown.textContent = '视频播放完毕';
      this.rewardCall(placementID, 'rewardedVideoDidEndPlaying');
      const granting = this.grant(placementID, userId).then((send) => {
        const granted = send !== null;
        // -1 sends the reward now, before the close; 0 or more holds it until the ad is closed, so
        // an ad left open sends none.
        if (send && s.rewardAfterCloseMs >= 0) lateReward = send;
        else send?.();
        ad.granted = granted;
        ad.granting = null;
        countdown.textContent = granted ? '奖励已发放，可关闭广告' : '视频播放完毕，可关闭广告';
        // Appears on the overlay only once the grant is settled, as "true" or "false", so its
        // presence tells that the waiting is over.
        root.dataset.rewarded = String(granted);
        if (s.autoClose) void ad.close();
      });
      // While this is set, a press on the close button waits, which keeps a reward due before the
      // close ahead of the close callback.
      ad.granting = granting;
    };
    this.countdown(ad, s.countdownSec, (left) => (countdown.textContent = `${left} 秒后可领取奖励`), finish);
  }

  /** Grants the reward the script asks for; resolves to the sending of its reward event, if any. */
  private async grant(placementID: string, userId: string): Promise<(() => void) | null> {
    // Read at the end of the countdown, so a script changed while the video plays still decides
    // the reward.
    const kind = this.script.reward.reward;
    if (kind === 'none') return null;
    if (kind === 'noId') {
      this.rewardLog.push({ id: null, placementID, userId, reported: false });
      // Without `extraDic` the event carries neither a reward id nor a user id.
      return () => this.rewardCall(placementID, 'rewardedVideoDidRewardSuccess', { omitExtra: true });
    }
    const id = uuid();
    let reported = false;
    // Awaited so that the server has been told of the id before the app can present it. If the
    // report fails, the reward event is still sent and the log shows `reported: false`. A "forged"
    // id skips this step.
    if (kind === 'grant') reported = await this.reportToServer(id, placementID, userId);
    this.rewardLog.push({ id, placementID, userId, reported });
    return () =>
      this.rewardCall(placementID, 'rewardedVideoDidRewardSuccess', { extra: { id, user_id: userId } });
  }

  /** The ad network's server-to-server report of a granted reward. */
  private async reportToServer(id: string, placementID: string, userId: string): Promise<boolean> {
    // Without a server address nothing is sent, and the reward counts as not reported.
    if (!kAppServerURL) return false;
    const controller = new AbortController();
    // Limits the wait to five seconds, because closing the ad waits for this report.
    const timer = window.setTimeout(() => controller.abort(), 5000);
    try {
      // A plain-text body keeps this a simple cross-origin request.
      await fetch(`${kAppServerURL}/__adnet/reward`, {
        method: 'POST',
        mode: 'no-cors',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({ uuid: id, user_id: userId, placement_id: placementID }),
        signal: controller.signal,
      });
      // True means only that the request completed. A `no-cors` response is opaque, so a refusal
      // by the server cannot be seen here.
      return true;
    } catch (error) {
      logger.w('simulated ad network could not report the reward', error);
      // Answers false instead of throwing, so the grant goes on and the ad can still be closed.
      return false;
    } finally {
      window.clearTimeout(timer);
    }
  }

  private playSplash(placementID: string): void {
    const s = this.script.splash;
    const root = this.overlay('splash');
    root.style.background = 'linear-gradient(160deg,#ff7d0c,#ff4705)';
    const title = this.el('div', root, { 'data-testid': 'ad-sim-title' }, '开屏广告（模拟）');
    title.style.cssText = 'font-size:20px;font-weight:600';
    const skip = this.el('button', root, {
      'data-testid': 'ad-sim-close',
      'aria-label': '跳过广告',
      type: 'button',
    });
    skip.style.cssText =
      'position:absolute;top:16px;right:16px;padding:6px 14px;border-radius:16px;border:none;background:#00000055;color:#fff;font-size:14px';
    // The whole surface counts as the ad. A click on the skip button bubbles up to here too and
    // must not be reported as an ad click.
    root.addEventListener('click', (e) => {
      if (e.target !== skip) this.splashCall(placementID, 'splashDidClick');
    });
    const ad = this.show('splash', placementID, root, () => this.splashCall(placementID, 'splashDidClose'));
    skip.addEventListener('click', () => void ad.close());
    // Must come before the countdown: with 0 seconds the ad closes within that call, and the close
    // would otherwise be reported before the show.
    this.splashCall(placementID, 'splashDidShowSuccess');
    this.countdown(
      ad,
      s.countdownSec,
      (left) => (skip.textContent = `跳过 ${left}`),
      () => void ad.close(),
    );
  }

  // ---- helpers -----------------------------------------------------------------------------------

  /** Makes `root` the shown ad; closing it stops its timers, waits for a reward being granted, removes it and runs `closed`. */
  private show(kind: ShownAd['kind'], placementID: string, root: HTMLElement, closed: () => void): ShownAd {
    const ad: ShownAd = {
      kind,
      placementID,
      root,
      timers: [],
      granting: null,
      granted: false,
      closed: false,
      close: async () => {
        if (ad.closed) return;
        // Set before the wait below, so a second press during a grant returns at once and the
        // close callback is not sent twice.
        ad.closed = true;
        for (const t of ad.timers) window.clearInterval(t);
        if (ad.granting) await ad.granting;
        // Taken off the screen before `closed` runs, so a listener that reacts to the close
        // callback by showing another ad is not refused because of this one.
        this.removeShown();
        closed();
      },
    };
    this.shownAd = ad;
    return ad;
  }

  private overlay(kind: 'reward' | 'splash'): HTMLElement {
    const root = simOverlay('ad-sim-overlay', {
      background: '#111',
      color: '#fff',
      alignItems: 'center',
      justifyContent: 'center',
      touchAction: 'none',
    });
    root.dataset.kind = kind;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', kind === 'reward' ? '激励视频广告' : '开屏广告');
    document.body.appendChild(root);
    return root;
  }

  /**
   * `text` is set as plain text, so markup in it is not interpreted; when left out, the element
   * stays empty for the countdown to fill.
   */
  private el(tag: string, parent: HTMLElement, attrs: Record<string, string>, text?: string): HTMLElement {
    const e = document.createElement(tag);
    for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
    if (text !== undefined) e.textContent = text;
    parent.appendChild(e);
    return e;
  }

  /** Shows `left` seconds counting down each second, then runs `done` (at once for 0). */
  private countdown(ad: ShownAd, seconds: number, show: (left: number) => void, done: () => void): void {
    // Whole seconds, never below 0: 2.7 counts as 2 and -1 as 0. For 2, `show(2)` runs at once,
    // `show(1)` after one second and `done` after two; `show(0)` is never called.
    let left = Math.max(0, Math.floor(seconds));
    if (left === 0) {
      done();
      return;
    }
    show(left);
    const timer = window.setInterval(() => {
      if (ad.closed) return;
      left--;
      if (left > 0) {
        show(left);
        return;
      }
      // Stopped before `done`, or the interval would go on and run it again every second.
      window.clearInterval(timer);
      done();
    }, 1000);
    // Registered with the ad, so that closing or removing it stops the countdown.
    ad.timers.push(timer);
  }

  /**
   * Shared by `close` and `reset`, and does nothing without an ad. It sends no callback. Setting
   * `closed` makes a later call of the removed ad's `close` return at once.
   */
  private removeShown(): void {
    const ad = this.shownAd;
    if (!ad) return;
    for (const t of ad.timers) window.clearInterval(t);
    ad.closed = true;
    ad.root.remove();
    this.shownAd = null;
  }

  private record(method: string, args: Record<string, unknown>): void {
    // The JSON round trip takes a deep copy at the time of the call, so later changes by the
    // caller do not reach the log. Properties that are undefined are lost.
    this.callLog.push({ method, args: JSON.parse(JSON.stringify(args ?? {})) as Record<string, unknown> });
  }

  /**
   * "ok" passes through. "missing" uses the code of a plugin call that has no implementation, so
   * callers can tell it from an ordinary load failure.
   */
  private failCall(mode: 'ok' | 'reject' | 'missing', method: string): void {
    if (mode === 'reject') throw platformError(`${method} failed`, 'LOAD_FAILED');
    if (mode === 'missing')
      throw platformError(`"anythink_sdk.${method}()" is not implemented on web`, 'UNIMPLEMENTED');
  }

  private later(ms: number, run: () => void): void {
    const t = window.setTimeout(
      () => {
        // Removed before `run`, so `pending` holds only timeouts that can still be cancelled.
        this.pending.delete(t);
        run();
      },
      Math.max(0, ms),
    );
    this.pending.add(t);
  }

  private rewardCall(
    placementID: string,
    callbackName: string,
    opts: { requestMessage?: string; extra?: Record<string, unknown>; omitExtra?: boolean } = {},
  ): void {
    const data: Record<string, unknown> = {
      placementID,
      callbackName,
      requestMessage: opts.requestMessage ?? '',
      isDeeplinkSuccess: false,
    };
    // Three cases: left out altogether for a reward without an id, the given map for a reward with
    // one, and a plain simulated source for the other callbacks.
    if (!opts.omitExtra) data.extraDic = opts.extra ?? { adsource_id: 'sim', network_firm_id: 0 };
    this.callback('RewardedVideoCall', data);
  }

  private splashCall(
    placementID: string,
    callbackName: string,
    opts: { requestMessage?: string; isTimeout?: boolean } = {},
  ): void {
    this.callback('SplashCall', {
      placementID,
      callbackName,
      requestMessage: opts.requestMessage ?? '',
      isDeeplinkSuccess: false,
      isTimeout: opts.isTimeout ?? false,
      extraDic: { adsource_id: 'sim' },
    });
  }

  /**
   * The simulator's own callbacks pass through here, limited to the known method names; the test
   * hook's `emit` takes any name.
   */
  private callback(method: AdCallbackMethod, data: Record<string, unknown>): void {
    this.notifyListeners(method, data);
  }
}
