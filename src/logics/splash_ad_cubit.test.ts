/*
 * Checks how `SplashAdCubit` settles the completers given to its load and show calls, and which
 * state it is left in. `setup()` joins a cubit to a fake ad channel; a test sets the channel's
 * answers, makes the call, delivers SDK callbacks by name with `send`, and reads the result
 * through `outcome()`. Answers must be set before the call that uses them, and callbacks need a
 * `tick()` or `outcome()` before their effect is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../bloc/completer';
import { FakeAdChannel, splashCall } from '../platform/anythink/fake_ad_channel';
import { ATListener } from '../platform/anythink/at_listener';
import { ATSplash } from '../platform/anythink/at_splash';
import { PlatformException } from '../platform/anythink/at_channel';
import { SplashADStatus, SplashAdCubit } from './splash_ad_cubit';

/**
 * Timers are real here. Each zero timeout lets the queued promise callbacks run first, and five
 * rounds leave room for work that queues more work.
 */
const tick = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup() {
  // Not ready is the default, so that a load goes on to the real load call; tests that need
  // another answer replace it before loading.
  const channel = new FakeAdChannel().answer('splashReady', false);
  const listener = new ATListener(() => channel);
  const cubit = new SplashAdCubit('p-splash', { listener, splash: new ATSplash(() => channel) });
  const send = (name: string) => channel.deliver('SplashCall', splashCall(name));
  return { channel, listener, cubit, send };
}

/** "pending", "done" or "error:<text>", after the queued work has run. */
async function outcome(c: Completer<void>): Promise<string> {
  // This value stays when neither handler has run after the ticks, so a completer that never
  // settles gives a result instead of hanging the test. The second handler also keeps a rejection
  // from going unhandled.
  let result = 'pending';
  c.promise.then(
    () => (result = 'done'),
    (e: unknown) => (result = `error:${e instanceof Error ? e.message : String(e)}`),
  );
  await tick();
  return result;
}

/**
 * Brings a fresh cubit to the loaded state and checks the way there, so a broken load shows up
 * here and not in a later assertion.
 */
async function loaded(t: ReturnType<typeof setup>) {
  const c = new Completer<void>();
  await t.cubit.loadSplashAd(c);
  t.send('splashDidFinishLoading');
  expect(await outcome(c)).toBe('done');
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('SplashAdCubit load', () => {
  it('completes at once when the ad is ready, without loading', async () => {
    const t = setup();
    t.channel.answer('splashReady', true);
    const c = new Completer<void>();
    await t.cubit.loadSplashAd(c);
    expect(await outcome(c)).toBe('done');
    expect(t.cubit.state.status).toBe(SplashADStatus.loaded);
    // The ready check is the only call made; a `loadSplash` in this list would mean the ad was
    // requested again.
    expect(t.channel.methods()).toEqual(['splashReady']);
  });

  it('loads when not ready (a failed ready check counts as not ready) and completes on the loaded callback', async () => {
    const t = setup();
    t.channel.answer('splashReady', new PlatformException('E', 'ready failed'));
    const c = new Completer<void>();
    await t.cubit.loadSplashAd(c);
    // Index 0 is the failed ready check, so the load call is the second one.
    expect(t.channel.calls[1]).toEqual({
      method: 'loadSplash',
      args: { placementID: 'p-splash', extraDic: {} },
    });
    expect(t.cubit.state.status).toBe(SplashADStatus.loading);
    // The answered load call does not complete the caller; that takes the callback sent next.
    expect(await outcome(c)).toBe('pending');
    t.send('splashDidFinishLoading');
    expect(await outcome(c)).toBe('done');
    expect(t.cubit.state.status).toBe(SplashADStatus.loaded);
    expect(t.cubit.pendingCompleter).toBeUndefined();
  });

  // A failed load completes its caller normally, while a timeout or an unknown callback name
  // completes it with an error. A caller that needs to know whether an ad was loaded must
  // therefore read the state too.
  it.each([
    ['splashDidFailToLoad', 'done', '广告加载失败'],
    ['splashDidTimeout', 'error:加载超时了', '加载超时了'],
    ['splashSomethingNew', 'error:未知错误', '未知错误'],
  ])('%s: the load completes with %s and the state is failed with "%s"', async (name, expected, errorMsg) => {
    const t = setup();
    const c = new Completer<void>();
    await t.cubit.loadSplashAd(c);
    t.send(name);
    expect(await outcome(c)).toBe(expected);
    expect(t.cubit.state).toMatchObject({ status: SplashADStatus.failed, errorMsg });
  });

  it('refuses a load while loaded, and accepts one after failed or closed', async () => {
    const t = setup();
    await loaded(t);
    const again = new Completer<void>();
    await t.cubit.loadSplashAd(again);
    expect(await outcome(again)).toBe('error:广告已经加载或者已经显示了');
    // The refusal reaches only the new caller; the loaded ad keeps its state.
    expect(t.cubit.state.status).toBe(SplashADStatus.loaded);

    t.send('splashDidShowFailed');
    await tick();
    const afterFailed = new Completer<void>();
    await t.cubit.loadSplashAd(afterFailed);
    expect(t.cubit.state.status).toBe(SplashADStatus.loading);
    // The close arrives while this load is still pending: it completes the caller normally and
    // leaves the cubit closed, which is the starting point for the next load.
    t.send('splashDidClose');
    expect(await outcome(afterFailed)).toBe('done');
    const afterClosed = new Completer<void>();
    await t.cubit.loadSplashAd(afterClosed);
    expect(t.cubit.state.status).toBe(SplashADStatus.loading);
  });

  it('fails the caller with the error of a failed load call, once, even if a callback follows', async () => {
    const t = setup();
    const error = new PlatformException('E', 'load failed');
    t.channel.answer('loadSplash', error);
    const c = new Completer<void>();
    const completeError = vi.spyOn(c, 'completeError');
    // This await does not throw although the load call fails: the error travels through the
    // completer alone.
    await t.cubit.loadSplashAd(c);
    expect(await outcome(c)).toBe('error:load failed');
    // A late callback for a caller that has already failed; the count below stays at 1 because it
    // is not completed again.
    t.send('splashDidTimeout');
    await tick();
    expect(completeError).toHaveBeenCalledTimes(1);
    expect(completeError).toHaveBeenCalledWith(error);
  });
});

describe('SplashAdCubit show', () => {
  it('keeps the show waiting on show-success and completes it on close', async () => {
    const t = setup();
    await loaded(t);
    const c = new Completer<void>();
    t.cubit.showSplashAd(c);
    // Checked without a tick: the state has changed and the channel call has been made by the time
    // `showSplashAd` returns.
    expect(t.cubit.state.status).toBe(SplashADStatus.showing);
    expect(t.channel.calls.at(-1)).toEqual({ method: 'showSplash', args: { placementID: 'p-splash' } });
    t.send('splashDidShowSuccess');
    t.send('splashDidClick');
    expect(await outcome(c)).toBe('pending');
    expect(t.cubit.state.status).toBe(SplashADStatus.show);
    // The second caller is turned away at once, and the first stays the one that the close
    // completes.
    const second = new Completer<void>();
    t.cubit.showSplashAd(second);
    expect(await outcome(second)).toBe('error:广告已经显示了');
    t.send('splashDidClose');
    expect(await outcome(c)).toBe('done');
    expect(t.cubit.state.status).toBe(SplashADStatus.closed);
  });

  it('completes the show normally when showing fails, and with the error when the call fails', async () => {
    const t = setup();
    const c = new Completer<void>();
    // No load comes first: a show is accepted from the initial state, and further down from the
    // failed one.
    t.cubit.showSplashAd(c);
    t.send('splashDidShowFailed');
    expect(await outcome(c)).toBe('done');
    expect(t.cubit.state).toMatchObject({ status: SplashADStatus.failed, errorMsg: '广告展示失败' });

    // Now the channel call itself fails, with no callback involved, and the caller gets that error
    // instead of a normal completion.
    t.channel.answer('showSplash', new PlatformException('E', 'show failed'));
    const d = new Completer<void>();
    t.cubit.showSplashAd(d);
    expect(await outcome(d)).toBe('error:show failed');
    expect(t.cubit.state.status).toBe(SplashADStatus.failed);
  });

  it('only changes the state when a callback arrives with no completer stored', async () => {
    const t = setup();
    t.send('splashDidFinishLoading');
    await tick();
    expect(t.cubit.state.status).toBe(SplashADStatus.loaded);
    expect(t.cubit.pendingCompleter).toBeUndefined();
  });

  it('receives a callback sent before it subscribed', async () => {
    const channel = new FakeAdChannel();
    // `attach()` comes before the delivery, so the listener receives the callback while no cubit
    // exists and hands it over once one subscribes.
    const listener = new ATListener(() => channel).attach();
    channel.deliver('SplashCall', splashCall('splashDidShowSuccess'));
    const cubit = new SplashAdCubit('p-splash', { listener, splash: new ATSplash(() => channel) });
    await tick();
    expect(cubit.state.status).toBe(SplashADStatus.show);
  });

  it('close() frees the splash stream', async () => {
    const t = setup();
    await t.cubit.close();
    // The cubit has held this stream since `setup()`; listening again without a throw shows that
    // closing released it.
    expect(() => t.listener.splashStream.listen(() => undefined)).not.toThrow();
  });
});
