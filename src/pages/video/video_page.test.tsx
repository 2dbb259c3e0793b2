/*
 * Drives the whole video page through a real router and real blocs, with only the repositories
 * faked. `fakeRepos` acts as a small server whose lock state changes with purchases, and
 * `openPlayer` renders the app on a start route, then pushes the video page. A test must await
 * `opened` before it queries the page, since the page module loads lazily. The cases then read
 * what is on screen and compare the recorded repository calls, where the exact list of address
 * requests shows that nothing was asked too early or twice.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../api/api_response';
import { CollectRepo } from '../../api/repositories/collect/collect_repo';
import { HistoryRepo } from '../../api/repositories/history/history_repo';
import { DramaInfo } from '../../api/repositories/index/index_models';
import { PushRepo } from '../../api/repositories/push/push_repo';
import { UserInfo } from '../../api/repositories/user/user_models';
import { VideoInfo, VideoUnlockInfo } from '../../api/repositories/video/video_models';
import { VideoRepo } from '../../api/repositories/video/video_repo';
import { MultiProvider, provideValue } from '../../bloc/provider';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { ApiException } from '../../exceptions/api_exception';
import { FailureText } from '../../exceptions/user_message';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { UpdateCachedUserInfo } from '../../logics/user_info_event';
import { VideoRecordCubit } from '../../logics/video_record_cubit';
import { RouterView } from '../../router/app_router';
import { signedInRouter } from '../../test/signed_in_router';
import { DialogService } from '../../ui/overlay/dialog_service';
import { constPage, type AppCustomRoute } from '../../router/app_custom_route';
import { VideoPageRoute, videoRoute } from './video_route';

const startRoute: AppCustomRoute = {
  page: 'StartRoute',
  path: '/',
  factory: constPage(() => <div>start</div>),
};

/**
 * `extra` is spread last, so a test can override any default, such as the start episode 1.
 */
const drama = (episodeNum: number, extra: Partial<DramaInfo> = {}) =>
  DramaInfo.create({
    cnameId: 7,
    cname: '归来的长公主',
    picurl: 'http://s/c/7.svg',
    episode: 1,
    episodeNum,
    ...extra,
  });

interface RepoOptions {
  /** Episodes the server refuses as locked until bought. */
  locked?: number[];
  /** Episodes whose address request fails for another reason. */
  failing?: number[];
  /** Holds the first options reply until released. */
  holdFirstOptions?: boolean;
  /** The first this many options loads fail as a dropped connection. */
  failingOptions?: number;
  /** Episodes whose address request fails as a dropped connection until asked again. */
  droppedOnce?: number[];
}

/**
 * The closures below share this state. A purchase deletes from `locked`, so the next address
 * request for that episode succeeds and the next options reply lists it as unlocked.
 */
function fakeRepos(episodeNum: number, opts: RepoOptions = {}) {
  const locked = new Set(opts.locked ?? []);
  const failing = new Set(opts.failing ?? []);
  // Does nothing until an options request is actually held; the held request then puts its own
  // resolver here.
  let releaseFirst: () => void = () => {};
  let firstHeld = opts.holdFirstOptions ?? false;
  let optionFailures = opts.failingOptions ?? 0;
  const droppedOnce = new Set(opts.droppedOnce ?? []);
  // The reply's `list` names the unlocked episodes: the indexes 0 to n-1 become 1 to n, and the
  // locked ones are left out. With 20 episodes and [4] locked it holds 19 numbers. It is built on
  // each call, so it follows purchases.
  const unlockInfo = () =>
    VideoUnlockInfo.fromJson({
      price_info: {
        hide: 5,
        price: 10,
        price_list: [
          { num: 1, discount: 1, video_ad: 1 },
          { num: 10, discount: 0.8, video_ad: 0 },
        ],
      },
      list: [...Array(episodeNum).keys()].map((i) => i + 1).filter((e) => !locked.has(e)),
    });
  const video = {
    videoPlay: vi.fn(async (_id: number, episode: number) => {
      // The order of these checks matters: an episode that is both in `droppedOnce` and locked
      // first fails as a dropped connection, and only the second request is told that it is
      // locked.
      if (failing.has(episode)) throw new Error('网络连接失败');
      // `Set.delete` returns true only while the episode is still in the set, so the test and the
      // "once" are a single step.
      if (droppedOnce.delete(episode)) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      if (locked.has(episode)) throw new ApiException('该集未解锁，请先解锁', 402);
      return VideoInfo.create({ episode, likeNum: 3, mp4: `http://media.test/${episode}.mp4` });
    }),
    videoUnlockInfo: vi.fn(async () => {
      if (optionFailures > 0) {
        // Counted down before the hold is looked at, so a failed load does not use up
        // `holdFirstOptions`.
        optionFailures--;
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      }
      if (firstHeld) {
        // Cleared before the wait, so a second request made meanwhile is answered at once.
        firstHeld = false;
        await new Promise<void>((r) => (releaseFirst = r));
      }
      return unlockInfo();
    }),
    videoUnlock: vi.fn(async (_id: number, episode: number, num: number) => {
      // Buying 10 from episode 4 unlocks 4 to 13; with 4 to 15 locked, 14 and 15 stay locked. The
      // returned 990 is the new balance whatever was bought.
      for (let e = episode; e < episode + num; e++) locked.delete(e);
      return 990;
    }),
    adPurchase: vi.fn(async (_id: number, episode: number) => void locked.delete(episode)),
    like: vi.fn(async () => undefined),
  };
  const collect = {
    isCollect: vi.fn(async () => false),
    collect: vi.fn(async () => true),
    collectList: vi.fn(async () => []),
  };
  const push = { pushVideo: vi.fn(async () => new ApiResponse(200, null, null)), pushShare: vi.fn() };
  const history = { historyList: vi.fn(async () => []), deleteHistory: vi.fn(async () => true) };
  // The release is wrapped in a function because `releaseFirst` is reassigned when a request is
  // held; returning the variable itself would hand out the initial no-op.
  return { video, collect, push, history, releaseFirstOptions: () => releaseFirst() };
}

type Repos = ReturnType<typeof fakeRepos>;

/**
 * Seeds the device record and the user before rendering, so both are in place when the page is
 * created. `opened` is already running when it is returned, and has to be awaited by the test.
 */
function openPlayer(info: DramaInfo, repos: Repos, options: { recorded?: number; vip?: boolean } = {}) {
  const record = new VideoRecordCubit(
    repos.push as unknown as PushRepo,
    repos.history as unknown as HistoryRepo,
  );
  // Without `recorded` nothing is written, and the start episode comes from the drama itself.
  if (options.recorded !== undefined) void record.record(options.recorded, info);
  const user = new UserInfoBloc();
  void user.add(
    new UpdateCachedUserInfo(UserInfo.create({ uid: 10001, coin: 1000.5, vip: options.vip ? 2 : 0 }), 0, 0),
  );
  const router = signedInRouter('/', [startRoute, videoRoute]);
  const view = render(
    <MultiProvider
      providers={[
        provideValue(VideoRepo, repos.video as unknown as VideoRepo),
        provideValue(CollectRepo, repos.collect as unknown as CollectRepo),
        provideValue(VideoRecordCubit, record),
        provideValue(UserInfoBloc, user),
      ]}
    >
      <div style={{ height: 667 }}>
        <RouterView router={router} />
      </div>
    </MultiProvider>,
  );
  const opened = (async () => {
    await act(async () => {
      // The record's report is async: let it land before the page reads the record.
      await new Promise((r) => setTimeout(r, 0));
      void router.push(new VideoPageRoute({ id: info.cnameId, dramaInfo: info }));
    });
    // The page is loaded lazily; the first load of the module can take a while on a busy machine.
    await screen.findByTestId('video-page', undefined, { timeout: 15_000 });
  })();
  return { ...view, router, record, user, opened };
}

const label = () => screen.getByTestId('video-episode-label').textContent;
/**
 * The episode is the second argument of `videoPlay`. The list is in request order and keeps
 * repeats, so a retry shows up as [4, 4].
 */
const played = (repos: Repos) => repos.video.videoPlay.mock.calls.map((c) => c[1]);

// A fresh storage for each test keeps persisted bloc state from one test out of the next.
beforeEach(() => {
  HydratedStore.storage = new MemoryHydratedStorage();
});

// Dialogs are closed through the static service, not through the rendered view, so an open one is
// cleared here before the next test looks for its own.
afterEach(async () => {
  await act(async () => DialogService.closeAll());
});

describe('VideoPage', () => {
  it('opens on the episode of the device record, asking only for the episode on screen', async () => {
    const repos = fakeRepos(20);
    const { opened } = openPlayer(drama(20), repos, { recorded: 7 });
    await opened;
    await screen.findByTestId('video-view');
    // The drama itself says episode 1, so the 7 can only come from the record.
    expect(label()).toBe('第7集');
    expect(screen.getByTestId('video-view').dataset.episode).toBe('7');
    // An exact list: a request for episode 6 or 8 ahead of time would fail here.
    expect(played(repos)).toEqual([7]);
    expect(screen.getByText('已完结·全20集·选集')).toBeTruthy();
    expect(screen.getByTestId('video-title').textContent).toBe('归来的长公主');
    // The episode's progress reached the server.
    await waitFor(() => expect(repos.push.pushVideo).toHaveBeenCalledWith(7, 7));
  });

  it("asks for the start episode's address before the unlock options and the follow flag, for the <video> the page already has", async () => {
    const repos = fakeRepos(20);
    const asked: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The fake's own implementation is taken before it is replaced, so the wrapper can log and
    // hold the request and still give the usual answer.
    const play = repos.video.videoPlay.getMockImplementation()!;
    repos.video.videoPlay.mockImplementation(async (id, episode) => {
      asked.push(`address ${episode}`);
      await held;
      return play(id, episode);
    });
    const options = repos.video.videoUnlockInfo.getMockImplementation()!;
    repos.video.videoUnlockInfo.mockImplementation(async () => (asked.push('options'), options()));
    repos.collect.isCollect.mockImplementation(async () => (asked.push('follow'), false));
    const { opened } = openPlayer(drama(20), repos);
    await opened;
    // All three requests have gone out while the address is still held, so the options and the
    // follow flag do not wait for its answer.
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[0]).toBe('address 1');

    const page = screen.getByTestId('video-payload');
    const element = page.querySelector('video');
    expect(element?.getAttribute('src')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(element?.getAttribute('src')).toBe('http://media.test/1.mp4'));
    // The same DOM node, not just another `<video>`: replacing the element when the address comes
    // would fail here.
    expect(page.querySelector('video')).toBe(element);
    expect(played(repos)).toEqual([1]);
  });

  // With 10 episodes, a start of 99 becomes 10 and -3 becomes 1. The request is checked as well as
  // the label, so an address outside the range is never asked for.
  it.each([
    ['beyond the episode count', 99, '第10集', 10],
    ['below the first episode', -3, '第1集', 1],
  ])('clamps a start %s', async (_label, episode, shown, asked) => {
    const repos = fakeRepos(10);
    const { opened } = openPlayer(drama(10, { episode }), repos);
    await opened;
    await screen.findByTestId('video-view');
    expect(label()).toBe(shown);
    expect(played(repos)).toEqual([asked]);
  });

  // With a count of 0 there is no episode to clamp to, so the page must show its empty state and
  // request no address.
  it('shows an empty feed for a drama without episodes', async () => {
    const repos = fakeRepos(0);
    const { opened } = openPlayer(drama(0), repos);
    await opened;
    await screen.findByTestId('video-feed-empty');
    expect(repos.video.videoPlay).not.toHaveBeenCalled();
  });

  it('opens the purchase sheet for a locked episode once the options came, and plays what was bought', async () => {
    const repos = fakeRepos(20, {
      locked: [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
      holdFirstOptions: true,
    });
    const { opened, user } = openPlayer(drama(20, { episode: 4 }), repos);
    await opened;
    // Until the unlocked episodes are known, the view says the server's own words.
    expect((await screen.findByTestId('video-payload-error')).textContent).toBe('该集未解锁，请先解锁');
    // No sheet until the options are known.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('video-buy-sheet')).toBeNull();
    // Once the options reply lands, the page knows for itself that episode 4 is locked, and its
    // own text replaces the server's message.
    await act(async () => repos.releaseFirstOptions());
    expect(screen.getByTestId('video-payload-error').textContent).toBe('该集未解锁');

    const sheet = await screen.findByTestId('video-buy-sheet');
    // The balance is 1000.5 coins; the sheet shows it without the fraction.
    expect(within(sheet).getByTestId('video-buy-balance').textContent).toBe('1000');
    // Index 1 is the second entry of `price_list`, the one for 10 episodes.
    fireEvent.click(within(sheet).getAllByTestId('unlock-option')[1]);
    // A double tap sends one purchase.
    fireEvent.click(within(sheet).getByText('确认解锁'));
    fireEvent.click(within(sheet).getByText('确认解锁'));
    await waitFor(() => expect(screen.getByTestId('video-view').dataset.episode).toBe('4'));
    // One call with the drama id 7, the first episode 4 and the count 10, despite the two taps.
    expect(repos.video.videoUnlock.mock.calls).toEqual([[7, 4, 10]]);
    expect(user.state.userInfo?.coin).toBe(990);
    // The first request was refused as locked; the second follows the purchase and gets the
    // address.
    expect(played(repos)).toEqual([4, 4]);
  });

  it('offers the reward video after the sheet is closed, and stays on "该集未解锁" when both are turned down', async () => {
    const repos = fakeRepos(20, { locked: [4] });
    const { opened } = openPlayer(drama(20, { episode: 4 }), repos);
    await opened;
    // Closing the sheet without buying is what brings up the reward video offer.
    fireEvent.click(within(await screen.findByTestId('video-buy-sheet')).getByTestId('sheet-close'));
    const dialog = await screen.findByTestId('ad-free-unlock-dialog');
    expect(dialog.dataset.episode).toBe('4');
    // Closing the dialog from outside gives it no answer, which has to count as turning the offer
    // down.
    await act(async () => DialogService.closeAll());
    await waitFor(() => expect(screen.queryByTestId('ad-free-unlock-dialog')).toBeNull());
    expect(screen.getByTestId('video-payload-error').textContent).toBe('该集未解锁');
    expect(repos.video.videoUnlock).not.toHaveBeenCalled();
    expect(repos.video.adPurchase).not.toHaveBeenCalled();
  });

  // Two requests go wrong here in different ways: the address is refused by the server, while the
  // options load drops its connection. The lock alone must not open the sheet, because without
  // options there is nothing to choose from.
  it('a failed options load is said, not kept: the retry loads them again and opens the sheet', async () => {
    const repos = fakeRepos(20, { locked: [4], failingOptions: 1 });
    const { opened } = openPlayer(drama(20, { episode: 4 }), repos);
    await opened;
    expect(await screen.findByText(FailureText.network)).toBeTruthy();
    // The server did say the episode is locked, in its own words; the options are not known.
    expect(screen.getByTestId('video-payload-error').textContent).toBe('该集未解锁，请先解锁');
    expect(screen.queryByTestId('video-buy-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('video-payload-retry'));
    expect(await screen.findByTestId('video-buy-sheet')).toBeTruthy();
    // One failed load and one from the retry. A kept failure would leave the count at 1.
    expect(repos.video.videoUnlockInfo).toHaveBeenCalledTimes(2);
  });

  it('an address request without an answer shows the load failure, never "该集未解锁", and retries', async () => {
    // Both first requests drop their connection, so nothing has said whether episode 4 is locked.
    // In fact it is not, and the retry plays it.
    const repos = fakeRepos(20, { locked: [], droppedOnce: [4], failingOptions: 1 });
    const { opened } = openPlayer(drama(20, { episode: 4 }), repos);
    await opened;
    expect(await screen.findByText(FailureText.network)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('video-payload-error').textContent).toBe('加载失败'));
    expect(screen.queryByTestId('video-buy-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('video-payload-retry'));
    await waitFor(() => expect(screen.getByTestId('video-view').dataset.episode).toBe('4'));
    expect(played(repos)).toEqual([4, 4]);
  });

  it('shows "加载失败" without a sheet when an unlocked episode fails to load', async () => {
    // Unlike `droppedOnce`, this failure lasts, and it is a plain error rather than an
    // `ApiException`, so it does not mean that the episode is locked.
    const repos = fakeRepos(20, { failing: [5] });
    const { opened } = openPlayer(drama(20, { episode: 5 }), repos);
    await opened;
    expect(await screen.findByText('网络连接失败')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('video-payload-error').textContent).toBe('加载失败'));
    // A sheet might open a moment late, so its absence is checked only after a short wait.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('video-buy-sheet')).toBeNull();
  });

  it('jumps to the episode chosen in the selection sheet; the locked ones are marked', async () => {
    const repos = fakeRepos(80, { locked: [50, 51] });
    const { opened } = openPlayer(drama(80), repos);
    await opened;
    await screen.findByTestId('video-view');
    fireEvent.click(screen.getByTestId('video-bottom-bar'));
    const sheet = await screen.findByTestId('episode-selection-sheet');
    expect(
      within(sheet)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['1-30', '31-60', '61-80']);
    // Ranges hold 30 episodes, so 60 cells are two grids: the open range 1-30 and its neighbour
    // 31-60.
    await waitFor(() => expect(within(sheet).getAllByTestId('episode-cell').length).toBe(60));
    const cell = (n: number) => sheet.querySelector(`[data-episode="${n}"]`) as HTMLElement;
    expect([cell(50).dataset.locked, cell(45).dataset.locked]).toEqual(['true', 'false']);
    fireEvent.click(within(sheet).getByText('61-80'));
    await waitFor(() => expect(cell(80)).toBeTruthy());
    // The last range is cut at the episode count: 61-80 has 20 cells, not 30.
    expect(cell(81)).toBeNull();
    // Episode 45 can still be clicked with 61-80 open, because the neighbouring grid 31-60 stays
    // built.
    fireEvent.click(cell(45));
    await waitFor(() => expect(screen.getByTestId('video-view').dataset.episode).toBe('45'));
    expect(label()).toBe('第45集');
    // The jump goes straight from 1 to 45 without asking for the episodes between them.
    expect(played(repos)).toEqual([1, 45]);
  });

  it('builds only the range tabs and grids in reach for a drama of the largest episode count', async () => {
    const repos = fakeRepos(10_000);
    const { opened } = openPlayer(drama(10_000), repos);
    await opened;
    fireEvent.click(await screen.findByTestId('video-bottom-bar'));
    const sheet = await screen.findByTestId('episode-selection-sheet');
    const tabs = within(sheet).getAllByRole('tab');
    // 10,000 episodes in ranges of 30 make 334 tabs, so fewer than 20 shows that only those in
    // reach are built.
    expect(tabs.length).toBeLessThan(20);
    expect(tabs[0].textContent).toBe('1-30');
    // The first range has a neighbour on one side only, hence two panels here and three once 61-90
    // is open.
    expect(within(sheet).getAllByRole('tabpanel')).toHaveLength(2);
    await waitFor(() => expect(within(sheet).getAllByTestId('episode-cell').length).toBe(60));
    fireEvent.click(within(sheet).getByText('61-90'));
    await waitFor(() => expect(sheet.querySelector('[data-episode="90"]')).toBeTruthy());
    expect(
      within(sheet)
        .getAllByRole('tabpanel')
        .map((p) => p.getAttribute('aria-label')),
    ).toEqual(['31-60', '61-90', '91-120']);
  });

  it('shows a VIP no locks in the selection sheet', async () => {
    // The server's list still leaves out 30 and 31, so it is the VIP state that hides their locks.
    const repos = fakeRepos(40, { locked: [30, 31] });
    const { opened } = openPlayer(drama(40), repos, { vip: true });
    await opened;
    fireEvent.click(await screen.findByTestId('video-bottom-bar'));
    const sheet = await screen.findByTestId('episode-selection-sheet');
    await waitFor(() => expect(sheet.querySelectorAll('[data-locked="true"]').length).toBe(0));
    // Both ranges are built, 30 cells and 10.
    expect(sheet.querySelectorAll('[data-testid="episode-cell"]').length).toBe(40);
  });

  it('moves on one page when the episode ends', async () => {
    const repos = fakeRepos(5);
    const { opened, container } = openPlayer(drama(5, { episode: 2 }), repos);
    await opened;
    await screen.findByTestId('video-view');
    const video = container.ownerDocument.querySelector('video')!;
    await act(async () => {
      video.dispatchEvent(new Event('ended'));
      // A second `ended` in the same turn must not move the feed on twice, from 2 to 4.
      video.dispatchEvent(new Event('ended'));
    });
    await waitFor(() => expect(label()).toBe('第3集'));
    // Leaves time for a late second move to show before the label is checked again.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(label()).toBe('第3集');
    expect(played(repos)).toEqual([2, 3]);
  });
});
