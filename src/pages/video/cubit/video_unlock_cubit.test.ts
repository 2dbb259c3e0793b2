/*
 * Runs the unlock cubit against a fake repository, an in-memory store and captured messages,
 * through loading, purchases and the stored entry. A cubit reads and rewrites its entry while it
 * is constructed, so the store must be in place first, and cubits built within one test see each
 * other's entries. Purchases need a selected option, which a successful load provides, so most
 * purchase tests wait for `ensureLoaded` before they buy. The toast and notice lists are shared by
 * the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { BlocErrorReporter } from '../../../bloc/bloc_base';
import { HydratedStore, MemoryHydratedStorage } from '../../../bloc/hydrated_storage';
import { VideoUnlockInfo } from '../../../api/repositories/video/video_models';
import { ApiException } from '../../../exceptions/api_exception';
import { LoadingStringX } from '../../../extensions/loading_string_x';
import { UpdateUserInfo } from '../../../logics/user_info_event';
import { VIDEO_UNLOCK_CUBIT_STORE_KEY, VideoUnlockCubit } from './video_unlock_cubit';

/**
 * The default options differ in `num`, so a test can tell by `count` which one is selected. With 3
 * of 60 episodes unlocked 57 are left, far above a `hide` of 5, so none of them is filtered out.
 */
const info = (
  list: number[],
  priceList = [
    { num: 1, discount: 1, video_ad: 1 },
    { num: 10, discount: 0.8, video_ad: 0 },
    { num: -1, discount: 0.68, video_ad: 0 },
  ],
  hide = 5,
  price = 10,
) => VideoUnlockInfo.fromJson({ price_info: { hide, price, price_list: priceList }, list });

function fakeRepo(first = info([1, 2, 3])) {
  // Replies are served in order, but the last one is never removed, so any number of reloads gets
  // an answer. Tests change what the next load returns by splicing this list.
  const replies: VideoUnlockInfo[] = [first];
  return {
    replies,
    videoUnlockInfo: vi.fn(async () => (replies.length > 1 ? replies.shift()! : replies[0])),
    videoUnlock: vi.fn(async (_id: number, _episode: number, _num: number) => 420),
    adPurchase: vi.fn(async (_id: number, _episode: number) => undefined),
  };
}

let storage: MemoryHydratedStorage;
const toasts: string[] = [];
const notices: string[] = [];

beforeEach(() => {
  storage = new MemoryHydratedStorage();
  // Has to happen before any cubit is made, because the constructor goes through
  // `HydratedStore.storage` at once.
  HydratedStore.storage = storage;
  // Emptied in place, since the mocks below push into these same arrays.
  toasts.length = 0;
  notices.length = 0;
  vi.spyOn(Toast, 'show').mockImplementation(((p: { content?: unknown }) => {
    toasts.push(String(p.content));
    return { close: () => {} };
  }) as typeof Toast.show);
  // The prefix records which outcome was announced, so one list checks both the wording and
  // whether it was shown as success or failure.
  vi.spyOn(LoadingStringX, 'loading').mockImplementation(() => ({
    update: () => {},
    showSuccess: async (t: string) => void notices.push(`ok: ${t}`),
    showFailure: async (t: string) => void notices.push(`failed: ${t}`),
    dismiss: () => {},
    isShown: true,
  }));
});

// Also removes the spy on `BlocErrorReporter.report`, which only the malformed entry tests
// install.
afterEach(() => vi.restoreAllMocks());

/**
 * Cubits made with the same `id` share a stored entry, while another `id` replaces it. `userInfo`
 * offers just `add`, the one method the cubit's type asks for.
 */
function make(repo = fakeRepo(), episodeNum = 60, id = 102) {
  const userInfo = { add: vi.fn(async (_event: unknown) => undefined) };
  const cubit = new VideoUnlockCubit(repo, id, userInfo as never, episodeNum);
  return { cubit, repo, userInfo };
}

describe('VideoUnlockCubit loading', () => {
  it('maps the options in order, selects the first and counts what is left', async () => {
    const { cubit } = make();
    await cubit.ensureLoaded();
    const s = cubit.state;
    expect(
      s.discounts.map((d) => [d.count, d.discount, d.isAll, d.residualEpisode, d.couldAdUnlock]),
    ).toEqual([
      [1, 1, true, 57, true],
      [10, 0.8, false, 57, false],
      [-1, 0.68, false, 57, false],
    ]);
    expect(s.unlocked).toEqual([1, 2, 3]);
    // Identity matters here: the selection is the element of the list itself, not an equal copy.
    expect(s.selected).toBe(s.discounts[0]);
    expect(s.episode).toBe(-1);
  });

  it('offers only single episodes once no more are left than "hide"', async () => {
    // Episodes 1 to 76 of 80 are unlocked, so 4 are left. That is not more than 5, and the options
    // with counts 10 and -1 are dropped.
    const { cubit } = make(fakeRepo(info([...Array(76).keys()].map((i) => i + 1))), 80);
    await cubit.ensureLoaded();
    expect(cubit.state.discounts.map((d) => d.count)).toEqual([1]);
  });

  it('keeps the state when the reply has no option, and the first load starts once', async () => {
    const repo = fakeRepo(info([1], []));
    const { cubit } = make(repo);
    // The second call finds `pendingLoad` set and gets the same promise, hence one request. A
    // reply without options still counts as a successful load, although the state stays as it was.
    await Promise.all([cubit.ensureLoaded(), cubit.ensureLoaded()]);
    expect(repo.videoUnlockInfo).toHaveBeenCalledTimes(1);
    expect(cubit.state.discounts).toEqual([]);
    expect(cubit.selectDiscount(null)).toBe(false);
  });

  it('does not keep a failed load: the next attempt and a return into view load again', async () => {
    const repo = fakeRepo();
    // Two failures are queued; from the third request on the fake answers normally again.
    repo.videoUnlockInfo
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('again'));
    const { cubit } = make(repo);
    expect(await cubit.ensureLoaded()).toBe(false);
    expect(String(cubit.loadError)).toContain('offline');
    expect(await cubit.ensureLoaded()).toBe(false);
    // Starts the third request. The `ensureLoaded` after it joins that pending load instead of
    // sending a fourth.
    cubit.retryIfFailed();
    expect(await cubit.ensureLoaded()).toBe(true);
    expect(cubit.loadError).toBeNull();
    expect(cubit.state.discounts).toHaveLength(3);
    // Does nothing now, because the successful load cleared the stored error.
    cubit.retryIfFailed();
    expect(await cubit.ensureLoaded()).toBe(true);
    expect(repo.videoUnlockInfo).toHaveBeenCalledTimes(3);
  });

  it("keeps the user's choice across a reload when the same offer is still there", async () => {
    const repo = fakeRepo();
    const { cubit } = make(repo);
    await cubit.ensureLoaded();
    cubit.selectDiscount(cubit.state.discounts[1]);
    cubit.unlockEpisode(7);
    // Episode 7 joins the unlocked list, so 60 - 4 = 56 are left. Finding 56 on the selected
    // option shows that the selection moved to the new object for the same offer rather than
    // keeping the old one.
    repo.replies.splice(0, 1, info([1, 2, 3, 7]));
    await cubit.loadUnlockInfo();
    expect(cubit.state.selected?.count).toBe(10);
    expect(cubit.state.selected?.residualEpisode).toBe(56);
    expect(cubit.state.episode).toBe(-1);
    // The offer is gone: back to the first option.
    repo.replies.splice(0, 1, info([1, 2, 3, 7], [{ num: 1, discount: 1, video_ad: 0 }]));
    await cubit.loadUnlockInfo();
    expect(cubit.state.selected?.count).toBe(1);
  });

  it('drops an older answer that lands after a newer one', async () => {
    let release!: (v: VideoUnlockInfo) => void;
    const repo = fakeRepo();
    // Holds only the first request open; the second one falls through to the normal reply and
    // finishes first.
    repo.videoUnlockInfo.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const { cubit } = make(repo);
    const first = cubit.loadUnlockInfo();
    await cubit.loadUnlockInfo();
    // The late answer carries sequence number 1 while the counter already stands at 2, so it is
    // returned to its caller but never emitted.
    release(info([1]));
    await first;
    expect(cubit.state.unlocked).toEqual([1, 2, 3]);
  });
});

describe('VideoUnlockCubit purchases', () => {
  it('buys the selected option for the given episode, passes the balance on and reloads', async () => {
    const { cubit, repo, userInfo } = make();
    await cubit.ensureLoaded();
    cubit.selectDiscount(cubit.state.discounts[1]);
    expect(await cubit.unlock(7)).toBe(true);
    expect(repo.videoUnlock).toHaveBeenCalledWith(102, 7, 10);
    expect(userInfo.add).toHaveBeenCalledWith(new UpdateUserInfo({ coin: 420 }));
    expect(notices).toEqual(['ok: 解锁10集, 解锁成功']);
    // One load from `ensureLoaded` and one reload after the purchase. The reload is not awaited,
    // but its request goes out before `unlock` resolves, so the count is already 2.
    expect(repo.videoUnlockInfo).toHaveBeenCalledTimes(2);
  });

  it('sends one purchase for a double tap', async () => {
    const { cubit, repo } = make();
    await cubit.ensureLoaded();
    // The first call sets `purchasing` before its first await, so the second is turned away in the
    // same tick.
    const [a, b] = await Promise.all([cubit.unlock(7), cubit.unlock(7)]);
    expect([a, b]).toEqual([true, false]);
    expect(repo.videoUnlock).toHaveBeenCalledTimes(1);
  });

  // The first row skips the load, so nothing is selected and the valid episode 7 is refused for
  // that reason alone. The other rows load first, which selects an option and lets the episode
  // check decide; 61 is one past the 60 episodes.
  it.each([
    ['no selection', undefined, 7, '请选择解锁方式'],
    ['episode -1', 'first', -1, '请选择要解锁的剧集'],
    ['an episode beyond the drama', 'first', 61, '请选择要解锁的剧集'],
  ])('sends nothing with %s', async (_label, select, episode, toast) => {
    const { cubit, repo } = make();
    if (select) {
      await cubit.ensureLoaded();
    }
    expect(await cubit.unlock(episode)).toBe(false);
    expect(await cubit.adUnlock(episode)).toBe(false);
    expect(repo.videoUnlock).not.toHaveBeenCalled();
    expect(repo.adPurchase).not.toHaveBeenCalled();
    expect(toasts).toContain(toast);
  });

  it('names the single episode after a reward video, whatever option is selected', async () => {
    const { cubit, repo, userInfo } = make();
    await cubit.ensureLoaded();
    // An option without ad unlock is chosen on purpose: the ad path needs some selection but does
    // not use its count or title.
    cubit.selectDiscount(cubit.state.discounts[2]);
    expect(await cubit.adUnlock(9)).toBe(true);
    expect(repo.adPurchase).toHaveBeenCalledWith(102, 9);
    expect(userInfo.add).not.toHaveBeenCalled();
    expect(notices).toEqual(['ok: 解锁单集, 解锁成功']);
  });

  it("shows the server's refusal and keeps the state", async () => {
    const { cubit, repo } = make();
    await cubit.ensureLoaded();
    repo.videoUnlock.mockRejectedValueOnce(new ApiException('剧点不足，请先获取剧点', 400));
    const before = cubit.state;
    expect(await cubit.unlock(7)).toBe(false);
    expect(notices).toEqual(['failed: 剧点不足，请先获取剧点']);
    // The same object as before, so the failure emitted nothing. The reload is started only after
    // a successful purchase, which keeps the request count at 1.
    expect(cubit.state).toBe(before);
    expect(repo.videoUnlockInfo).toHaveBeenCalledTimes(1);
  });
});

describe('VideoUnlockCubit store entry', () => {
  it('keeps only the drama opened last', async () => {
    const a = make(fakeRepo(), 60, 101).cubit;
    await a.ensureLoaded();
    // Moves `episode` away from its initial -1, so the comparison with the restored cubit covers
    // this field too.
    a.unlockEpisode(5);
    expect(
      Object.keys((storage.read(VIDEO_UNLOCK_CUBIT_STORE_KEY) as { video_unlock: object }).video_unlock),
    ).toEqual(['101']);

    // No load is started on this cubit, so its whole state comes from the store.
    const restored = make(fakeRepo(), 60, 101).cubit;
    expect(restored.state).toEqual(a.state);

    // Opening another drama rewrites the entry at once, so the first starts from scratch.
    make(fakeRepo(), 60, 102);
    expect(
      Object.keys((storage.read(VIDEO_UNLOCK_CUBIT_STORE_KEY) as { video_unlock: object }).video_unlock),
    ).toEqual(['102']);
    // The entry now holds only 102, so `readEntry` returns null for 101 and the initial state
    // stays.
    expect(make(fakeRepo(), 60, 101).cubit.state.discounts).toEqual([]);
  });

  // The rows break the entry at different depths: the outer object, the drama's own member, one
  // option, and the element type of `unlocked`.
  it.each([
    ['no "video_unlock"', {}],
    ['a state that is no object', { video_unlock: { 101: 5 } }],
    ['an option without a price', { video_unlock: { 101: { discounts: [{ discount: 1 }] } } }],
    ['unlocked episodes as texts', { video_unlock: { 101: { unlocked: ['1'] } } }],
  ])('starts from the initial state after an entry with %s', (_label, entry) => {
    // Installed before `make`, because the entry is read and the error reported during
    // construction.
    const report = vi.spyOn(BlocErrorReporter, 'report').mockImplementation(() => {});
    storage.entries.set(VIDEO_UNLOCK_CUBIT_STORE_KEY, entry);
    const { cubit } = make(fakeRepo(), 60, 101);
    // Exactly one report: the base class restores before `id` is set, and `fromJson` then returns
    // an empty state without looking at the entry.
    expect(report).toHaveBeenCalledTimes(1);
    expect(cubit.state.discounts).toEqual([]);
    expect(cubit.state.episode).toBe(-1);
  });

  it('reads the defaults of a sparse entry', () => {
    // Only `unlocked` is given. A missing `selected` reads as null and a missing `episode` as -1,
    // neither of which counts as malformed.
    storage.entries.set(VIDEO_UNLOCK_CUBIT_STORE_KEY, { video_unlock: { 101: { unlocked: [1, 2] } } });
    const { cubit } = make(fakeRepo(), 60, 101);
    expect([cubit.state.unlocked, cubit.state.selected, cubit.state.episode]).toEqual([[1, 2], null, -1]);
  });
});
