/*
 * Drives `ATListener` through a `FakeAdChannel`, from raw callback maps to the records its streams
 * hand out. `deliver` runs the handler synchronously, but the streams pass records on later, so
 * tests await `flush` before looking at what arrived. The handler exists only after
 * `rewardedStream` or `splashStream` has been read; each test that delivers therefore reads one of
 * them first, since `deliver` throws without a handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAdChannel, rewardCall, splashCall } from './fake_ad_channel';
import { ATListener } from './at_listener';
import { ATRewardResponse, ATSplashResponse, RewardedStatus, SplashStatus } from './at_responses';

/**
 * A zero timer fires after the pending promise jobs, so deliveries queued as such jobs have run by
 * the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Each test needs its own listener, because a stream accepts just one subscriber and keeps records
 * nobody has taken yet.
 */
function setup() {
  const channel = new FakeAdChannel();
  const listener = new ATListener(() => channel);
  return { channel, listener };
}

// Puts back the `console.error` that the dropping test silences, so the spy and its call count do
// not leak into other tests.
afterEach(() => vi.restoreAllMocks());

describe('ATListener callbacks', () => {
  it('attaches its handler only when a stream is first used', () => {
    const { channel, listener } = setup();
    expect(channel.hasHandler).toBe(false);
    void listener.rewardedStream;
    expect(channel.hasHandler).toBe(true);
  });

  // Both callbacks have the same status and differ only in `extraDic`; the second record gets a
  // copy of `NO_EXTRA_INFO`.
  it('turns a reward callback into a record; no "extraDic" gives the default map', async () => {
    const { channel, listener } = setup();
    const seen: ATRewardResponse[] = [];
    listener.rewardedStream.listen((r) => seen.push(r));
    channel.deliver(
      'RewardedVideoCall',
      rewardCall('rewardedVideoDidRewardSuccess', { extraDic: { id: 'abc' } }),
    );
    channel.deliver('RewardedVideoCall', rewardCall('rewardedVideoDidRewardSuccess'));
    await flush();
    expect(seen.map((r) => [r.placementID, r.status, r.extraDic])).toEqual([
      ['p-reward', RewardedStatus.rewardedVideoDidRewardSuccess, { id: 'abc' }],
      ['p-reward', RewardedStatus.rewardedVideoDidRewardSuccess, { message: 'No additional information' }],
    ]);
  });

  // 'toString' is the subtle case: looking it up on the enum object finds an inherited function.
  // `statusOf` accepts only numbers, so it still falls back to the unknown status.
  it.each([
    ['a name of no value', 'rewardedVideoDidExplode'],
    ['a prototype key', 'toString'],
    ['no name', undefined],
  ])('maps %s to the Unknown status of each kind', async (_label, name) => {
    const { channel, listener } = setup();
    const rewards: ATRewardResponse[] = [];
    const splashes: ATSplashResponse[] = [];
    listener.rewardedStream.listen((r) => rewards.push(r));
    listener.splashStream.listen((r) => splashes.push(r));
    // The later `callbackName` key overwrites the 'x' from the helper, also when the name is
    // undefined.
    channel.deliver('RewardedVideoCall', { ...rewardCall('x'), callbackName: name });
    channel.deliver('SplashCall', { ...splashCall('x'), callbackName: name });
    await flush();
    expect(rewards[0].status).toBe(RewardedStatus.rewardedVideoUnknown);
    expect(splashes[0].status).toBe(SplashStatus.splashUnknown);
  });

  // Keys that no record stores are still validated: `isDeeplinkSuccess: 'yes'` makes `readCommon`
  // throw. An empty `requestMessage` passes, as only its type is checked, so the third case fails
  // on `placementID` alone.
  it.each([
    [
      'RewardedVideoCall without "requestMessage"',
      'RewardedVideoCall',
      { placementID: 'p', callbackName: 'rewardedVideoDidClose' },
    ],
    [
      'SplashCall without "requestMessage"',
      'SplashCall',
      { placementID: 'p', callbackName: 'splashDidClose' },
    ],
    [
      'a callback without "placementID"',
      'RewardedVideoCall',
      { callbackName: 'rewardedVideoDidClose', requestMessage: '' },
    ],
    [
      'a wrong type of a key not kept',
      'RewardedVideoCall',
      { ...rewardCall('rewardedVideoDidClose'), isDeeplinkSuccess: 'yes' },
    ],
    ['an "extraDic" that is no map', 'SplashCall', { ...splashCall('splashDidClose'), extraDic: [1] }],
    ['an argument that is no map', 'SplashCall', 'splashDidClose'],
  ])('drops %s, logs it twice and answers null', async (_label, method, args) => {
    const { channel, listener } = setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    listener.rewardedStream.listen((r) => seen.push(r));
    listener.splashStream.listen((r) => seen.push(r));
    expect(channel.deliver(method, args)).toBeNull();
    await flush();
    expect(seen).toEqual([]);
    // One dropped callback logs two errors: first the message with the method name, then the
    // stack.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('ignores unknown methods and answers null; other kinds go to streams nobody hears', async () => {
    const { channel, listener } = setup();
    void listener.rewardedStream;
    expect(channel.deliver('SomethingElse', {})).toBeNull();
    // A map built for reward videos also fits a banner, which reads the same common keys and does
    // not look its `callbackName` up in a status list.
    expect(channel.deliver('BannerCall', rewardCall('bannerDidShow'))).toBeNull();
    expect(channel.deliver('InitCallName', { location: '1' })).toBeNull();
    expect(
      channel.deliver('DownloadCall', { placementID: 'p', fileName: 'a.apk', appName: 'A', totalBytes: 3 }),
    ).toBeNull();
  });
});

describe('per-kind streams', () => {
  it('keeps records that arrive before the listener subscribes, and delivers in order, asynchronously', async () => {
    const { channel, listener } = setup();
    const stream = listener.splashStream;
    channel.deliver('SplashCall', splashCall('splashDidFinishLoading'));
    channel.deliver('SplashCall', splashCall('splashDidShowSuccess'));
    const seen: SplashStatus[] = [];
    // Delivering from inside the listener adds a record while 'splashDidShowSuccess' is still
    // waiting. The new 'splashDidClose' must queue behind it, not overtake it.
    stream.listen((r) => {
      seen.push(r.status);
      if (r.status === SplashStatus.splashDidFinishLoading) {
        channel.deliver('SplashCall', splashCall('splashDidClose'));
      }
    });
    // Has to stand before the flush: it proves that `listen` does not call back synchronously,
    // even with two records already waiting.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([
      SplashStatus.splashDidFinishLoading,
      SplashStatus.splashDidShowSuccess,
      SplashStatus.splashDidClose,
    ]);
  });

  // The getter returns the same stream object on each read, so the second `listen` meets the first
  // subscriber.
  it('refuses a second listener', () => {
    const { listener } = setup();
    listener.rewardedStream.listen(() => undefined);
    expect(() => listener.rewardedStream.listen(() => undefined)).toThrow(/already been listened/);
  });
});
