/*
 * Tests RewardAdBloc from the request for a video to the moment the waiting caller is completed or
 * failed. A fake channel plays the ad SDK: it records the method calls the bloc makes and delivers
 * the callbacks a test sends. The confirmation client and the loading overlay are fakes too, so a
 * test can hold a confirmation open or check that the overlay is gone. Most cases are about order:
 * a close before the reward, a second caller during a running video, or an answer that arrives
 * after its video has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../bloc/completer';
import { FakeAdChannel, rewardCall } from '../platform/anythink/fake_ad_channel';
import { ATListener } from '../platform/anythink/at_listener';
import { ATRewarded } from '../platform/anythink/at_rewarded';
import { MissingPluginException, PlatformException } from '../platform/anythink/at_channel';
import { RewardAdBloc } from './reward_ad_bloc';
import { LoadRewardAdEvent, RewardAdFailure } from './reward_ad_event';
import { RewardADStatus } from './reward_ad_state';

/**
 * Each zero timeout lets all pending promise callbacks run first, so five turns carry an event
 * through several async steps. The whole wait is a few milliseconds, far less than the 200 ms
 * late-reward wait some tests use.
 */
const tick = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

class FakeConfirm {
  readonly sent: { uuid: string; token: string }[] = [];
  private readonly waiting: Completer<void>[] = [];
  /** null: answer at once; otherwise each confirmation waits for `answer()`. */
  constructor(
    private readonly manual = false,
    private readonly failure: Error | null = null,
  ) {}
  confirm(uuid: string, token: string): Promise<void> {
    // Recorded before the outcome is chosen, so rejected confirmations show up in sent as well.
    this.sent.push({ uuid, token });
    if (this.failure) return Promise.reject(this.failure);
    if (!this.manual) return Promise.resolve();
    const c = new Completer<void>();
    this.waiting.push(c);
    return c.promise;
  }
  answer(): void {
    // Answers the oldest waiting confirmation first and does nothing when none waits.
    this.waiting.shift()?.complete();
  }
  closed = false;
  close(): void {
    this.closed = true;
  }
}

class FakeOverlay {
  shown = 0;
  dismissed = 0;
  get isUp(): boolean {
    return this.shown > this.dismissed;
  }
  loading() {
    this.shown++;
    // Each handle counts its dismissal once, so dismissing it twice cannot hide another overlay
    // that is still up.
    let open = true;
    return {
      dismiss: () => {
        if (open) this.dismissed++;
        open = false;
      },
    };
  }
}

/**
 * The late-reward wait is 30 ms unless a test sets it, which keeps tests that close without a
 * reward short. Tests that act during that wait ask for 200 ms.
 */
function setup(opts: { token?: string; confirm?: FakeConfirm; lateRewardWaitMs?: number } = {}) {
  const channel = new FakeAdChannel();
  const confirm = opts.confirm ?? new FakeConfirm();
  const overlay = new FakeOverlay();
  // The listener and the rewarded API share one channel, so calls and callbacks belong to the same
  // fake SDK.
  const listener = new ATListener(() => channel);
  const bloc = new RewardAdBloc(
    { state: opts.token ?? 'tok' },
    {
      listener,
      rewarded: new ATRewarded(() => channel),
      confirmClient: confirm,
      overlay,
      lateRewardWaitMs: opts.lateRewardWaitMs ?? 30,
    },
  );
  const statuses: RewardADStatus[] = [];
  // Collects changes only; the status held before the first load is not in the list.
  bloc.subscribe((s) => statuses.push(s.status));
  const send = (callbackName: string, extra: Record<string, unknown> = {}) =>
    channel.deliver('RewardedVideoCall', rewardCall(callbackName, extra));
  const load = (userId = '10001') => {
    const completer = new Completer<string>();
    // Not awaited, because the test itself has to send the callbacks that move the video on. The
    // result is read from the completer.
    void bloc.add(new LoadRewardAdEvent('p-reward', userId, completer));
    return completer;
  };
  return { channel, listener, confirm, overlay, bloc, statuses, send, load };
}

/** What a completer ended with: the value, or the failure text. */
async function outcome(c: Completer<string>): Promise<string> {
  // Turns both endings into text so that one comparison covers them, and checks on the way that a
  // failure is a RewardAdFailure.
  return c.promise.then(
    (v) => `ok:${v}`,
    (e: unknown) => {
      expect(e).toBeInstanceOf(RewardAdFailure);
      return `error:${(e as Error).message}`;
    },
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('RewardAdBloc', () => {
  it('loads, shows, confirms the reward and completes the caller with the reward id', async () => {
    // The manual client keeps the confirmation open, which lets the close arrive before it is
    // answered.
    const t = setup({ confirm: new FakeConfirm(true) });
    const caller = t.load('10001');
    await tick();
    expect(t.channel.calls[0]).toEqual({
      method: 'loadRewardedVideo',
      args: { placementID: 'p-reward', extraDic: { kATAdLoadingExtraUserIDKey: '10001' } },
    });
    expect(t.bloc.state.status).toBe(RewardADStatus.load);
    expect(t.overlay.isUp).toBe(true);

    t.send('rewardedVideoDidFinishLoading');
    await tick();
    expect(t.channel.calls[1]).toEqual({ method: 'showRewardedVideo', args: { placementID: 'p-reward' } });
    expect(t.bloc.state.status).toBe(RewardADStatus.show);

    t.send('rewardedVideoDidStartPlaying');
    t.send('rewardedVideoDidRewardSuccess', { extraDic: { id: 'rw-1' } });
    t.send('rewardedVideoDidClose');
    await tick();
    // The close arrives while the confirmation is under way.
    expect(t.bloc.state.status).toBe(RewardADStatus.closed);
    // The caller waits for the confirmation, not for the reward callback or the close.
    expect(caller.isCompleted).toBe(false);
    expect(t.confirm.sent).toEqual([{ uuid: 'rw-1', token: 'tok' }]);

    t.confirm.answer();
    expect(await outcome(caller)).toBe('ok:rw-1');
    await tick();
    // Success comes after closed although the reward callback came before the close, since it is
    // emitted only when the confirmation has been answered.
    expect(t.statuses).toEqual([
      RewardADStatus.load,
      RewardADStatus.show,
      RewardADStatus.closed,
      RewardADStatus.success,
    ]);
    expect(t.overlay.isUp).toBe(false);
  });

  it.each([
    ['a failed load', '广告失败了', [['rewardedVideoDidFailToLoad']]],
    ['a failed play', '广告播放失败', [['rewardedVideoDidFinishLoading'], ['rewardedVideoDidFailToPlay']]],
    [
      'a close without the reward',
      '未领取奖励',
      [['rewardedVideoDidFinishLoading'], ['rewardedVideoDidClose']],
    ],
    [
      'an event the app does not know',
      '广告未知错误',
      [['rewardedVideoDidFinishLoading'], ['rewardedVideoDidExplode']],
    ],
    [
      'a reward without an id',
      '无效认证',
      [['rewardedVideoDidFinishLoading'], ['rewardedVideoDidRewardSuccess']],
    ],
    [
      'a reward with an empty id',
      '无效认证',
      [['rewardedVideoDidFinishLoading'], ['rewardedVideoDidRewardSuccess', { extraDic: { id: '' } }]],
    ],
    [
      'a reward id that is no text',
      '认证失败',
      [['rewardedVideoDidFinishLoading'], ['rewardedVideoDidRewardSuccess', { extraDic: { id: 7 } }]],
    ],
  ] as [string, string, [string, Record<string, unknown>?][]][])(
    'fails the caller on %s with "%s"',
    async (_label, text, events) => {
      const t = setup();
      const caller = t.load();
      await tick();
      // The tick after each callback lets the bloc finish with it before the next one, so every
      // row runs in its written order.
      for (const [name, extra] of events) {
        t.send(name, extra);
        await tick();
      }
      expect(await outcome(caller)).toBe(`error:${text}`);
      // None of these rows may reach the server, not even the three in which a reward callback
      // came but its id was unusable.
      expect(t.confirm.sent).toEqual([]);
      expect(t.overlay.isUp).toBe(false);
    },
  );

  it('counts a reward that comes within the wait after the close; a later one is too late', async () => {
    // Long enough for the tick below to pass while the bloc is still waiting for a late reward.
    const t = setup({ lateRewardWaitMs: 200 });
    const caller = t.load();
    await tick();
    t.send('rewardedVideoDidFinishLoading');
    t.send('rewardedVideoDidClose');
    await tick();
    expect(caller.isCompleted).toBe(false);
    t.send('rewardedVideoDidRewardSuccess', { extraDic: { id: 'rw-late' } });
    expect(await outcome(caller)).toBe('ok:rw-late');
    expect(t.confirm.sent.map((c) => c.uuid)).toEqual(['rw-late']);
    expect(t.overlay.isUp).toBe(false);

    const next = t.load();
    await tick();
    t.send('rewardedVideoDidFinishLoading');
    t.send('rewardedVideoDidClose');
    // Here no reward follows, so the outcome arrives only after the full 200 ms.
    expect(await outcome(next)).toBe('error:未领取奖励');
  });

  it.each([
    ['no reward comes', [], 'error:未领取奖励'],
    ['the reward comes late', [['rewardedVideoDidRewardSuccess', { extraDic: { id: 'rw-1' } }]], 'ok:rw-1'],
  ] as const)(
    'a video asked for during the wait after a close plays once the wait ends (%s)',
    async (_label, late, firstOutcome) => {
      const t = setup({ lateRewardWaitMs: 200 });
      const first = t.load();
      await tick();
      t.send('rewardedVideoDidFinishLoading');
      t.send('rewardedVideoDidClose');
      await tick();
      const second = t.load();
      await tick();
      // The second request must not end the first one while its reward can still come.
      expect(first.isCompleted).toBe(false);
      for (const [name, extra] of late) t.send(name, extra);
      expect(await outcome(first)).toBe(firstOutcome);
      await tick();
      // The second load call goes out only after the first caller has its outcome, whichever way
      // that went.
      expect(t.channel.methods().filter((m) => m === 'loadRewardedVideo')).toHaveLength(2);
      expect(second.isCompleted).toBe(false);
      t.send('rewardedVideoDidFinishLoading');
      t.send('rewardedVideoDidRewardSuccess', { extraDic: { id: 'rw-2' } });
      expect(await outcome(second)).toBe('ok:rw-2');
    },
  );

  it('fails the caller with "认证失败" when the confirmation fails after its retries', async () => {
    const t = setup({ confirm: new FakeConfirm(false, new Error('503')) });
    const caller = t.load();
    await tick();
    t.send('rewardedVideoDidFinishLoading');
    t.send('rewardedVideoDidRewardSuccess', { extraDic: { id: 'rw-1' } });
    t.send('rewardedVideoDidClose');
    expect(await outcome(caller)).toBe('error:认证失败');
    await tick();
    // The status reaches success even though the caller was failed, so the caller's completer, not
    // the status, tells whether the reward was confirmed.
    expect(t.statuses).toContain(RewardADStatus.success);
    expect(t.overlay.isUp).toBe(false);
  });

  it('confirms with an empty token when signed out', async () => {
    const t = setup({ token: '' });
    const caller = t.load();
    await tick();
    // Sent without a finished-loading callback before it; the reward is confirmed all the same.
    t.send('rewardedVideoDidRewardSuccess', { extraDic: { id: 'rw-1' } });
    expect(await outcome(caller)).toBe('ok:rw-1');
    expect(t.confirm.sent).toEqual([{ uuid: 'rw-1', token: '' }]);
  });

  it('is loading before the load call answers, so a second caller starts no second video', async () => {
    const t = setup();
    let answer!: () => void;
    // Holds the load call open, so the status checked below cannot depend on its answer.
    t.channel.answer('loadRewardedVideo', () => new Promise<void>((r) => (answer = r)));
    const first = t.load();
    await tick();
    expect(t.bloc.state.status).toBe(RewardADStatus.load);
    const second = t.load();
    await tick();
    answer();
    // The newer caller takes over the video being loaded, and the older one is released with a
    // failure instead of being left waiting.
    expect(await outcome(first)).toBe('error:广告失败了');
    t.send('rewardedVideoDidFinishLoading');
    t.send('rewardedVideoDidRewardSuccess', { extraDic: { id: 'rw-1' } });
    expect(await outcome(second)).toBe('ok:rw-1');
    expect(t.channel.methods().filter((m) => m === 'loadRewardedVideo')).toHaveLength(1);
  });

  it('hands the running video to a caller that arrives while it is shown', async () => {
    const t = setup();
    const first = t.load();
    await tick();
    t.send('rewardedVideoDidFinishLoading');
    t.send('rewardedVideoDidClick');
    await tick();
    expect(t.bloc.state.status).toBe(RewardADStatus.clicked);
    const second = t.load();
    await tick();
    expect(await outcome(first)).toBe('error:广告失败了');
    t.send('rewardedVideoDidClose');
    expect(await outcome(second)).toBe('error:未领取奖励');
    // Two callers, yet one load and one show: the second was attached to the video already on
    // screen.
    expect(t.channel.methods()).toEqual(['loadRewardedVideo', 'showRewardedVideo']);
  });

  it.each([
    ['the load call fails', 'loadRewardedVideo', new PlatformException('LOAD_FAILED', 'boom')],
    ['the ad SDK is missing', 'loadRewardedVideo', new MissingPluginException('no implementation')],
    ['the show call fails', 'showRewardedVideo', new PlatformException('SHOW_FAILED', 'boom')],
  ] as const)(
    'releases the caller with "广告失败了" when %s, and accepts a new load',
    async (_label, method, error) => {
      const t = setup();
      // The scripted error stays in force for this method until it is replaced further down.
      t.channel.answer(method, error);
      const caller = t.load();
      await tick();
      // In the show row this callback triggers the failing show call. In the two load rows the
      // failure has already happened, and the callback must do no harm.
      t.send('rewardedVideoDidFinishLoading');
      expect(await outcome(caller)).toBe('error:广告失败了');
      await tick();
      expect(t.bloc.state.status).toBe(RewardADStatus.failed);
      expect(t.overlay.isUp).toBe(false);

      // Lets the same method succeed again, to prove that the failure left nothing behind that
      // blocks a new load.
      t.channel.answer(method, null);
      const again = t.load();
      await tick();
      t.send('rewardedVideoDidFinishLoading');
      t.send('rewardedVideoDidRewardSuccess', { extraDic: { id: 'rw-2' } });
      expect(await outcome(again)).toBe('ok:rw-2');
    },
  );

  it('never gives the reward of one video to the caller of the next', async () => {
    const t = setup({ confirm: new FakeConfirm(true) });
    const first = t.load();
    await tick();
    t.send('rewardedVideoDidFinishLoading');
    t.send('rewardedVideoDidRewardSuccess', { extraDic: { id: 'rw-1' } });
    t.send('rewardedVideoDidClose');
    await tick();
    expect(t.bloc.state.status).toBe(RewardADStatus.closed);
    // A new video starts while the first one's confirmation is still under way.
    const second = t.load();
    await tick();
    expect(await outcome(first)).toBe('error:广告失败了');
    // Answers the confirmation of rw-1, which now belongs to a caller already released. It must
    // neither complete the second caller nor change the status of the new load.
    t.confirm.answer();
    await tick();
    expect(second.isCompleted).toBe(false);
    expect(t.bloc.state.status).toBe(RewardADStatus.load);
    t.send('rewardedVideoDidFinishLoading');
    t.send('rewardedVideoDidRewardSuccess', { extraDic: { id: 'rw-2' } });
    await tick();
    // The earlier confirmation has left the queue, so this one answers rw-2.
    t.confirm.answer();
    expect(await outcome(second)).toBe('ok:rw-2');
  });

  it('keeps its status when the show call answers after the video already closed', async () => {
    const t = setup();
    let answer!: () => void;
    t.channel.answer('showRewardedVideo', () => new Promise<void>((r) => (answer = r)));
    const caller = t.load();
    await tick();
    t.send('rewardedVideoDidFinishLoading');
    t.send('rewardedVideoDidClose');
    expect(await outcome(caller)).toBe('error:未领取奖励');
    // The show call answers only now, after the close has failed the caller. Moving to show at
    // this point would leave the bloc in a video that no longer exists.
    answer();
    await tick();
    expect(t.bloc.state.status).toBe(RewardADStatus.failed);
  });

  it('close() releases a waiting caller, closes its client and leaves the stream free', async () => {
    const t = setup();
    const caller = t.load();
    await tick();
    // Closed while the video is still loading, so no callback will come to settle the caller;
    // close() has to do it.
    await t.bloc.close();
    expect(await outcome(caller)).toBe('error:广告失败了');
    expect(t.confirm.closed).toBe(true);
    expect(t.overlay.isUp).toBe(false);
    // Listening again shows that the closed bloc no longer holds the stream.
    expect(() => t.listener.rewardedStream.listen(() => undefined)).not.toThrow();
  });
});
