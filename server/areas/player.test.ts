/*
 * Drives the player area's endpoints as a client would, then checks the effect through a second
 * view: the `player.state` control action, the user's balance in `world`, or another episode
 * request. Most cases use drama 102, whose first three of 60 episodes are free, and user 10001,
 * who starts with 1000 points and no VIP access. Steps within a test build on each other, so their
 * order matters, while every test starts from a freshly seeded world.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { controlAction } from '../control';
import { areaCaller, refusal, watchRewardVideo } from '../testing';
import { resetWorld, world } from '../world';
import area, { MEDIA_HLS, MEDIA_LONG_MP4, MEDIA_SHORT_MP4 } from './player';

type Json = Record<string, unknown>;

const call = areaCaller(area);

/**
 * Reads unlocks and purchases without going through an endpoint. The action is looked up at call
 * time, because it exists only once the area has been registered.
 */
const state = (cname_id = 102, uid = 10001) =>
  controlAction('player.state')!({ uid, cname_id }) as {
    unlocked: number[];
    locked: number[];
    purchases: Json[];
  };

// The area keeps prices, likes and purchases in module-level maps, and its reset hook replaces
// them; without this, unlocks and spent points would leak into the next test.
beforeEach(() => resetWorld());

describe('player area', () => {
  it('answers free episodes with mp4 and HLS addresses in turn, and refuses a locked one', async () => {
    const one = (await call('video/pcurl', { cname_id: 102, episode: 1 }))!.info as Json;
    expect(one).toMatchObject({
      episode: 1,
      mp4: `http://s${MEDIA_LONG_MP4}?e=102-1`,
      m3u8: '',
      own_url: null,
      is_like: 0,
    });
    const two = (await call('video/pcurl', { cname_id: 102, episode: 2 }))!.info as Json;
    expect(two).toMatchObject({ mp4: null, m3u8: `http://s${MEDIA_HLS}?e=102-2` });
    const three = (await call('video/pcurl', { cname_id: 102, episode: 3 }))!.info as Json;
    expect(three.mp4).toBe(`http://s${MEDIA_SHORT_MP4}?e=102-3`);
    // Episode 4 is the first one after the free three, so it is the lowest number that can be
    // refused.
    expect(await refusal(call('video/pcurl', { cname_id: 102, episode: 4 }))).toEqual({
      code: 402,
      msg: '该集未解锁，请先解锁',
    });
    // A VIP user plays every episode.
    expect(((await call('video/pcurl', { cname_id: 102, episode: 40 }, 10003))!.info as Json).episode).toBe(
      40,
    );
  });

  // The drama is looked up before the episode is checked, so an unknown drama gives 404 even with
  // a plausible episode. Number 61 is one past the end, and the text '1' is not converted to a
  // number.
  it.each([
    ['no such drama', { cname_id: 9, episode: 1 }, 404],
    ['an episode beyond the drama', { cname_id: 102, episode: 61 }, 400],
    ['an episode as text', { cname_id: 102, episode: '1' }, 400],
  ])('refuses %s', async (_label, body, code) => {
    expect((await refusal(call('video/pcurl', body))).code).toBe(code);
  });

  it('offers the options with the free episodes as unlocked, and only single episodes when few are left', async () => {
    // The reply carries the full price list together with `hide`; the narrowing to single episodes
    // is applied when a purchase is made.
    const info = await call('video/unlock', { cname_id: 102 });
    expect(info).toEqual({
      price_info: {
        hide: 5,
        price: 10,
        price_list: [
          { num: 1, discount: 1, video_ad: 1 },
          { num: 10, discount: 0.8, video_ad: 0 },
          { num: -1, discount: 0.68, video_ad: 0 },
        ],
      },
      list: [1, 2, 3],
    });
    // Drama 128 has 5 episodes, 3 free: with one more unlocked, only single episodes are sold.
    await controlAction('player.unlock')!({ uid: 10001, cname_id: 128, episodes: [4] });
    // One locked episode is left, which is within the `hide` limit of 5, so the option for 10 is
    // not found and nothing is charged.
    await expect(call('video/purchase', { cname_id: 128, episode: 5, num: 10 })).rejects.toMatchObject({
      msg: '解锁方式不存在',
    });
  });

  it('sells ten episodes from the chosen one at the discount, rounded up, and moves the balance', async () => {
    // Ten episodes at 10 points times 0.8 cost 80. Counting starts at the chosen episode, giving 4
    // to 13.
    const reply = await call('video/purchase', { cname_id: 102, episode: 4, num: 10 });
    expect(reply).toEqual({ coin: 1000 - 80 });
    expect(world.users.get(10001)!.coin).toBe(920);
    expect(state().unlocked).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(((await call('video/pcurl', { cname_id: 102, episode: 13 }))!.info as Json).episode).toBe(13);
    // The whole drama: the 47 still locked at 10 x 0.68 = 319.6, so 320.
    expect(await call('video/purchase', { cname_id: 102, episode: 4, num: -1 })).toEqual({ coin: 600 });
    expect(state().locked).toEqual([]);
  });

  it('keeps real balances exact and refuses what the balance cannot pay', async () => {
    // A fractional balance shows that the subtraction is not rounded: 12.5 - 10 leaves 2.5, which
    // is then too little for a second episode.
    world.users.get(10001)!.coin = 12.5;
    expect(await call('video/purchase', { cname_id: 102, episode: 4, num: 1 })).toEqual({ coin: 2.5 });
    expect(await refusal(call('video/purchase', { cname_id: 102, episode: 5, num: 1 }))).toEqual({
      code: 400,
      msg: '剧点不足，请先获取剧点',
    });
    // The balance is checked before anything is unlocked, so the refused purchase of episode 5
    // leaves no trace.
    expect(state().unlocked).toEqual([4]);
    // An episode already open is not sold again.
    world.users.get(10001)!.coin = 100;
    expect((await refusal(call('video/purchase', { cname_id: 102, episode: 4, num: 1 }))).msg).toBe(
      '该集已解锁',
    );
    // -1 has a meaning only as `num`; as an episode it fails validation before any price is worked
    // out.
    expect((await refusal(call('video/purchase', { cname_id: 102, episode: -1, num: 1 }))).msg).toBe(
      '参数错误: episode',
    );
  });

  it('unlocks one episode per confirmed reward video of the user, once', async () => {
    expect((await refusal(call('video/adPurchase', { cname_id: 102, episode: 7 }))).msg).toBe(
      '请先看完广告视频',
    );
    // A reward of another user does not count.
    watchRewardVideo('rw-other', 10002);
    // Rewards are taken by user id, so the one confirmed for 10002 stays out of reach of 10001.
    expect((await refusal(call('video/adPurchase', { cname_id: 102, episode: 7 }))).code).toBe(400);

    watchRewardVideo('rw-1');
    expect(await call('video/adPurchase', { cname_id: 102, episode: 7 })).toBeUndefined();
    expect(state().unlocked).toEqual([7]);
    // Unlocking by video is recorded at cost 0 and must leave the points alone.
    expect(world.users.get(10001)!.coin).toBe(1000);
    // The reward is used up.
    expect((await refusal(call('video/adPurchase', { cname_id: 102, episode: 8 }))).code).toBe(400);
    // An open episode keeps the next reward unused.
    watchRewardVideo('rw-2');
    // The lock check comes before the reward is taken. If the order were swapped, this refusal
    // would use up rw-2 and the next call for episode 8 would fail.
    expect((await refusal(call('video/adPurchase', { cname_id: 102, episode: 7 }))).msg).toBe('该集已解锁');
    expect(await call('video/adPurchase', { cname_id: 102, episode: 8 })).toBeUndefined();
  });

  it('likes an episode and takes the like back', async () => {
    // The count is a figure computed from drama and episode plus the current likes: (101 * 37 + 1
    // * 11) % 900 + 12 = 160 here, so the like makes it 161. Comparing with `before` keeps the
    // test independent of that formula.
    const before = ((await call('video/pcurl', { cname_id: 101, episode: 1 }))!.info as Json)
      .like_num as number;
    await call('video/like', { cname_id: 101, episode: 1 });
    expect((await call('video/pcurl', { cname_id: 101, episode: 1 }))!.info).toMatchObject({
      is_like: 1,
      like_num: before + 1,
    });
    // The same call toggles: a second like from the same user removes the first instead of
    // counting twice.
    await call('video/like', { cname_id: 101, episode: 1 });
    expect((await call('video/pcurl', { cname_id: 101, episode: 1 }))!.info).toMatchObject({
      is_like: 0,
      like_num: before,
    });
  });
});
