import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersion } from '../../../api/repositories/config/config_models';
import type { Completer } from '../../../bloc/completer';
import { deepEqual } from '../../../bloc/deep_equal';
import { AppVersionEventFetch, type AppVersionEvent } from '../../../logics/app_version_bloc';
import {
  CheckAppVersion,
  CheckLoadMode,
  OtherSplashOperation,
  SplashBloc,
  SplashCheckLoadModeComplete,
  SplashCheckVersionComplete,
  SplashFinished,
} from './splash_bloc';

/**
 * 'ok' and 'fail' settle at once, a number succeeds after that many milliseconds, and 'never'
 * leaves the completer open so that only the bloc's time limit can end the wait.
 */
type Outcome = 'ok' | 'fail' | 'never' | number;

/** A splash ad whose load and show end as scripted (a number: after that many ms). */
function fakeAd(load: Outcome, show: Outcome) {
  // Keeps the order of the calls, which lets a test prove that a failed load was not followed by a
  // show.
  const calls: string[] = [];
  // Has no branch for 'never': falling through without touching the completer is what makes that
  // case hang.
  const settle = (c: Completer<void>, outcome: Outcome) => {
    if (outcome === 'ok') c.complete();
    else if (outcome === 'fail') c.completeError(new Error('广告加载失败'));
    else if (typeof outcome === 'number') setTimeout(() => c.complete(), outcome);
  };
  return {
    calls,
    // The returned promise resolves straight away whatever the script says; the outcome travels
    // through the completer alone.
    loadSplashAd: async (c: Completer<void>) => {
      calls.push('load');
      settle(c, load);
    },
    showSplashAd: (c: Completer<void>) => {
      calls.push('show');
      settle(c, show);
    },
  };
}

/**
 * With no options, everything succeeds at once and the agreement is accepted; each test names only
 * what differs.
 */
function setup(
  options: {
    version?: AppVersion | Error;
    load?: Outcome;
    show?: Outcome;
    initFails?: boolean;
    agreed?: boolean | null;
  } = {},
) {
  const ad = fakeAd(options.load ?? 'ok', options.show ?? 'ok');
  const atInit = {
    initAnyThinkSDK: vi.fn(async () => {
      // Makes the start reject, to show that the splash goes on without the SDK.
      if (options.initFails) throw new Error('no sdk');
      return 'ok';
    }),
    setLogEnabled: vi.fn(async () => true),
    setChannelStr: vi.fn(async () => 'ok'),
  };
  const appVersion = {
    add: (event: AppVersionEvent) => {
      // The cast assumes the splash sends no other kind of version event. The reply is given
      // inside `add`, so the check needs no timer.
      const c = (event as AppVersionEventFetch).completer;
      const v = options.version ?? AppVersion.create({ content: '' });
      if (v instanceof Error) c.completeError(v);
      else c.complete(v);
    },
  };
  // Tests for undefined because `??` would also replace null, and null has its own meaning here:
  // no user info is passed to the bloc at all, as opposed to an agreement that was refused.
  const agreed = options.agreed === undefined ? true : options.agreed;
  const userInfo = agreed === null ? undefined : { state: { isAgreeWithTheAgreement: agreed } };
  const bloc = new SplashBloc({ splashAd: ad, appVersion, atInit, userInfo });
  const states: string[] = [];
  // Records class names of emitted states. The starting state is not among them, as the test that
  // expects an empty list shows.
  bloc.subscribe((s) => states.push(s.constructor.name));
  return { bloc, ad, atInit, states };
}

// Installed before each `setup`, so the timers of the fake ad and those of the bloc run on the
// same controlled clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashBloc', () => {
  it.each([
    ['not accepted', false],
    ['unknown', null],
  ])('skips the splash ad while the agreement is %s, the SDK still starts', async (_label, agreed) => {
    const { bloc, ad, atInit, states } = setup({ agreed });
    await bloc.add(new CheckAppVersion());
    await bloc.add(new CheckLoadMode());
    await bloc.add(new OtherSplashOperation());
    // An unknown agreement counts as not accepted: neither load nor show may be called, yet the
    // run still has to end in `SplashFinished`.
    expect(ad.calls).toEqual([]);
    expect(atInit.initAnyThinkSDK).toHaveBeenCalledOnce();
    expect(states.at(-1)).toBe('SplashFinished');
  });

  it('runs the steps in order, each state once', async () => {
    const { bloc, ad, atInit, states } = setup();
    await bloc.add(new CheckAppVersion());
    expect(bloc.state).toBeInstanceOf(SplashCheckVersionComplete);
    await bloc.add(new CheckLoadMode());
    await bloc.add(new OtherSplashOperation());
    expect(states).toEqual(['SplashCheckVersionComplete', 'SplashCheckLoadModeComplete', 'SplashFinished']);
    expect(ad.calls).toEqual(['load', 'show']);
    expect(atInit.initAnyThinkSDK).toHaveBeenCalledOnce();
    expect(atInit.setLogEnabled).toHaveBeenCalledOnce();
    expect(atInit.setChannelStr).toHaveBeenCalledOnce();
  });

  it('a failed version check carries no record; CheckLoadMode in another state does nothing', async () => {
    const { bloc, states } = setup({ version: new Error('offline') });
    // Added before the version check, so the bloc is still in its starting state and must emit
    // nothing.
    await bloc.add(new CheckLoadMode());
    expect(states).toEqual([]);
    await bloc.add(new CheckAppVersion());
    expect((bloc.state as SplashCheckVersionComplete).version).toBeNull();
  });

  it('a failed load ends the ad step without a show; a failed SDK start changes nothing', async () => {
    const { bloc, ad } = setup({ load: 'fail', initFails: true });
    // Added without the two earlier steps. Unlike `CheckLoadMode`, this event does its work from
    // the starting state, which the timing tests below also use.
    await bloc.add(new OtherSplashOperation());
    expect(ad.calls).toEqual(['load']);
    expect(bloc.state).toBeInstanceOf(SplashFinished);
  });

  it('a load that never ends is given up after 3 s', async () => {
    const { bloc, ad } = setup({ load: 'never' });
    // Not awaited yet, because the promise can only settle once the fake clock is moved on.
    const running = bloc.add(new OtherSplashOperation());
    // One millisecond short of the limit the step must still be waiting; the next one ends it.
    // Together the two checks fix the limit at exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(bloc.state).not.toBeInstanceOf(SplashFinished);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(bloc.state).toBeInstanceOf(SplashFinished);
    expect(ad.calls).toEqual(['load']);
  });

  it('an ad ready after 2 s and closed 2 s later ends the step then; one still open after 3 s does not hold it', async () => {
    // Load and show have separate limits. Each takes 2000 ms, under 3000, so neither is cut, and
    // the step ends at 2000 + 2000 = 4000 ms. A single 3000 ms limit over both would have ended it
    // earlier and failed the check at 3999.
    const quick = setup({ load: 2000, show: 2000 });
    const a = quick.bloc.add(new OtherSplashOperation());
    await vi.advanceTimersByTimeAsync(3999);
    expect(quick.bloc.state).not.toBeInstanceOf(SplashFinished);
    await vi.advanceTimersByTimeAsync(1);
    await a;
    expect(quick.bloc.state).toBeInstanceOf(SplashFinished);

    // The load succeeds at once here, so the 3000 ms that pass are the limit on showing alone.
    const slow = setup({ load: 'ok', show: 'never' });
    const b = slow.bloc.add(new OtherSplashOperation());
    await vi.advanceTimersByTimeAsync(3000);
    await b;
    expect(slow.bloc.state).toBeInstanceOf(SplashFinished);
    // The step must not leave a timer behind once it is over, including the limit on the load that
    // had already succeeded.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('states of one kind are equal whatever record they carry', () => {
    const a = new SplashCheckVersionComplete(AppVersion.create({ content: 'x' }));
    const b = new SplashCheckVersionComplete(null);
    // One state holds a record and the other null, so equality here depends on the kind of state
    // alone; the next check shows that two different kinds stay unequal.
    expect(deepEqual(a, b)).toBe(true);
    expect(deepEqual(new SplashCheckLoadModeComplete(), new SplashFinished())).toBe(false);
  });
});

describe('the development splash', () => {
  // Undoes the stubbed mode, so it does not leak into other tests.
  afterEach(() => vi.unstubAllEnvs());

  it('shows with a fill and ends by itself inside the start-up bound for showing it', async () => {
    // Set before the script is imported and built, so the defaults are read in development mode.
    vi.stubEnv('MODE', 'development');
    const { defaultAdSimScript } = await import('../../../platform/anythink/ad_sim_script');
    const { SPLASH_AD_LOAD_MS, SPLASH_AD_SHOW_MS } = await import('./splash_bloc');
    const { splash } = defaultAdSimScript();
    expect(splash.fill).toBe(true);
    // Strictly less: a simulated load as long as the limit would race with it and might not show.
    expect(splash.loadDelayMs).toBeLessThan(SPLASH_AD_LOAD_MS);
    // The countdown plus the time the overlay takes to appear must end before the bound cuts it.
    expect(splash.countdownSec * 1000 + 500).toBeLessThan(SPLASH_AD_SHOW_MS);
  });
});
