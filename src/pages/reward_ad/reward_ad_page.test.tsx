/*
 * Tests the reward page from the outside: a real router opens it, a fake ad channel plays the
 * SDK's callbacks, and the checks look at the result of the push and the text on screen. Each test
 * builds its own set of objects through setup, lets pending work run with settle, and then sends
 * ad events in the order the scenario needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MultiProvider, provideValue } from '../../bloc/provider';
import { FakeAdChannel, rewardCall } from '../../platform/anythink/fake_ad_channel';
import { ATListener } from '../../platform/anythink/at_listener';
import { ATRewarded } from '../../platform/anythink/at_rewarded';
import { RewardAdBloc } from '../../logics/reward_ad_bloc';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { UpdateCachedUserInfo } from '../../logics/user_info_event';
import { UserInfo } from '../../api/repositories/user/user_models';
import { constPage } from '../../router/app_custom_route';
import { RootRouter } from '../../router/root_router';
import { RouterView } from '../../router/router_view';
import { adPlacementId } from '../../platform/anythink/ad_placements';
import { RewardAdPage } from './reward_ad_page';

const settle = () =>
  act(async () => {
    // Five timer turns inside act let chained promises and the renders they cause finish before
    // the next check.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * The confirm argument decides the server's answer, which is a success by default. The user is
 * cached before the page opens, because the page's ad request carries that id.
 */
async function setup(confirm: () => Promise<void> = () => Promise.resolve()) {
  const channel = new FakeAdChannel();
  const userInfo = new UserInfoBloc();
  await userInfo.add(new UpdateCachedUserInfo(UserInfo.fromJson({ uid: 10001 }), 0, 0));
  // The listener and the rewarded API share one channel, so the events sent by a test reach the
  // bloc that made the calls. The zero wait keeps the tests from pausing for a late reward.
  const bloc = new RewardAdBloc(
    { state: 'tok' },
    {
      listener: new ATListener(() => channel),
      rewarded: new ATRewarded(() => channel),
      confirmClient: { confirm: vi.fn(confirm), close: () => undefined },
      lateRewardWaitMs: 0,
    },
  );
  const router = new RootRouter(
    [
      { page: 'HomeRoute', path: '/', factory: constPage(() => <div>home</div>) },
      { page: 'RewardAdPageRoute', path: '/rewardAd', factory: constPage(() => <RewardAdPage />) },
    ],
    undefined,
    '/',
  );
  render(
    <MultiProvider providers={[provideValue(UserInfoBloc, userInfo), provideValue(RewardAdBloc, bloc)]}>
      <RouterView router={router} />
    </MultiProvider>,
  );
  // Delivery runs inside act so that the state changes an event triggers are rendered before the
  // test goes on.
  const send = (name: string, extra: Record<string, unknown> = {}) =>
    act(() => void channel.deliver('RewardedVideoCall', rewardCall(name, extra)));
  return { channel, bloc, router, send };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('RewardAdPage', () => {
  it('waits behind its layer, refuses the back, and returns true once the reward is confirmed', async () => {
    const t = await setup();
    let result: unknown = 'pending';
    // The push is not awaited, since it resolves only when the page closes; 'pending' stays in
    // place until then and differs from both true and false.
    void t.router.push<boolean>('/rewardAd').then((r) => (result = r));
    await settle();
    // The numeric uid 10001 has to arrive as text.
    expect(t.channel.calls[0].args).toEqual({
      placementID: adPlacementId('reward'),
      extraDic: { kATAdLoadingExtraUserIDKey: '10001' },
    });
    expect(screen.getByRole('status').textContent).toBe('正在加载广告...');
    // No ad event has come yet, so the page must still hold the user.
    expect(t.router.maybePop()).toBe('refused');

    await t.send('rewardedVideoDidFinishLoading');
    await t.send('rewardedVideoDidRewardSuccess', { extraDic: { id: 'rw-1' } });
    await t.send('rewardedVideoDidClose');
    await settle();
    expect(result).toBe(true);
    expect(t.router.currentPath).toBe('/');
  });

  it.each([
    [
      'closed without the reward',
      [['rewardedVideoDidFinishLoading'], ['rewardedVideoDidClose']],
      '未领取奖励',
    ],
    ['a failed load', [['rewardedVideoDidFailToLoad']], '广告失败了'],
  ] as [string, [string][], string][])(
    'shows the reason and returns false when %s',
    async (_label, events, text) => {
      const t = await setup();
      let result: unknown = 'pending';
      void t.router.push<boolean>('/rewardAd').then((r) => (result = r));
      await settle();
      // Events go out one at a time, in listed order, since a close counts as unrewarded only when
      // no reward came before it.
      for (const [name] of events) await t.send(name);
      await settle();
      expect(result).toBe(false);
      expect(await screen.findByText(text)).toBeTruthy();
    },
  );

  it('returns false with "认证失败" when the server does not confirm the reward', async () => {
    // The rejected confirmation replaces the server's yes. No close event is sent below, so the
    // false result has to come from the failed confirmation alone.
    const t = await setup(() => Promise.reject(new Error('not confirmed')));
    let result: unknown = 'pending';
    void t.router.push<boolean>('/rewardAd').then((r) => (result = r));
    await settle();
    await t.send('rewardedVideoDidFinishLoading');
    await t.send('rewardedVideoDidRewardSuccess', { extraDic: { id: 'rw-1' } });
    await settle();
    expect(result).toBe(false);
    expect(await screen.findByText('认证失败')).toBeTruthy();
  });
});
