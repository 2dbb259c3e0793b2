/**
 * For the catalogue's view tests: the app's router at a given path, above fake repositories of
 * the catalogue areas and the real watch record. Each fake records its calls.
 */
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { MultiProvider, provideValue } from '../../bloc/provider';
import { CollectRepo } from '../../api/repositories/collect/collect_repo';
import { HistoryVideo } from '../../api/repositories/history/history_models';
import { HistoryRepo } from '../../api/repositories/history/history_repo';
import { DramaInfo, IndexConfig } from '../../api/repositories/index/index_models';
import { IndexRepo } from '../../api/repositories/index/index_repo';
import { PushRepo } from '../../api/repositories/push/push_repo';
import { ApiResponse } from '../../api/api_response';
import { VideoRecordCubit } from '../../logics/video_record_cubit';
import { RouterView } from '../../router/app_router';
import { signedInRouter } from '../../test/signed_in_router';
import { UserInfo } from '../../api/repositories/user/user_models';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { UpdateCachedUserInfo } from '../../logics/user_info_event';

/**
 * Derives the fields from the id, so a test can find a drama by its title: `drama(21)` is called
 * 剧21, has 41 episodes and `isEnd` 1. `extra` is spread last and so overrides any of these.
 */
export const drama = (id: number, extra: Partial<DramaInfo> = {}) =>
  DramaInfo.create({
    cnameId: id,
    cname: `剧${id}`,
    picurl: `http://s/c/${id}.svg`,
    imgUrl: `http://s/b/${id}.svg`,
    episodeNum: 20 + id,
    isEnd: id % 2,
    ...extra,
  });

/**
 * Uses the same title and poster pattern as `drama`, so the same id gives the same title in the
 * strip and in a grid.
 */
export const historyItem = (id: number, episode: number, isCollect = 0) =>
  HistoryVideo.create({
    cnameId: id,
    isCollect,
    episode,
    cname: `剧${id}`,
    picurl: `http://s/c/${id}.svg`,
    isEnd: 1,
    episodeNum: 30,
  });

/**
 * Builds one independent set of fakes. The list and delete functions close over the same arrays,
 * so a removal shows in the next list call.
 */
export function fakeRepos(
  opts: {
    history?: HistoryVideo[];
    collect?: DramaInfo[];
    category?: (typeId: number, page: number) => DramaInfo[];
  } = {},
) {
  // Copies, because the fakes splice these arrays; a list shared by several tests stays as it was.
  const history = [...(opts.history ?? [])];
  const collect = [...(opts.collect ?? [])];
  // The ids are spread so that titles do not collide: the banner has 1 and 2, the picks 3 to 5,
  // ranking 1 has 11 and 21, category 1 has 101 and 201. Without `opts.category`, pages after 0
  // are empty, which ends the paging.
  const index = {
    getIndexConfig: vi.fn(async () =>
      IndexConfig.create({
        coin: 7,
        rankList: [
          { id: 1, name: '热播榜', colour: '0xFFFFF1E6' },
          { id: 2, name: '新剧榜', colour: '4293457151' },
        ],
        typeList: [
          { id: 1, name: '都市' },
          { id: 2, name: '古装' },
        ],
      }),
    ),
    rotate: vi.fn(async () => [drama(1, { route: '/video/1' }), drama(2, { route: null })]),
    preferred: vi.fn(async () => [drama(3), drama(4), drama(5)]),
    rank: vi.fn(async (id: number) => [drama(10 + id), drama(20 + id)]),
    category: vi.fn(async (typeId: number, page: number) =>
      opts.category
        ? opts.category(typeId, page)
        : page === 0
          ? [drama(100 + typeId), drama(200 + typeId)]
          : [],
    ),
  };
  // Pages count from 0: page 1 with a limit of 2 returns the items at positions 2 and 3, and a
  // page past the end is empty.
  const historyRepo = {
    historyList: vi.fn(async (page: number, limit: number) =>
      history.slice(page * limit, page * limit + limit),
    ),
    deleteHistory: vi.fn(async (ids: readonly number[]) => {
      for (const id of ids) {
        const at = history.findIndex((h) => h.cnameId === id);
        // An unknown id gives -1, and `splice(-1, 1)` would remove the last item instead of none.
        if (at >= 0) history.splice(at, 1);
      }
      return true;
    }),
  };
  const collectRepo = {
    isCollect: vi.fn(async () => false),
    collect: vi.fn(async (ids: readonly number[], type: number) => {
      // Type 2 removes dramas from the list; other types are recorded as calls but leave it
      // unchanged.
      if (type === 2)
        for (const id of ids) collect.splice(collect.findIndex((d) => d.cnameId === id) >>> 0, 1);
      return true;
    }),
    collectList: vi.fn(async (page: number, limit: number) =>
      collect.slice(page * limit, page * limit + limit),
    ),
  };
  const push = { pushVideo: vi.fn(async () => new ApiResponse(200, null, null)), pushShare: vi.fn() };
  return { index, history: historyRepo, collect: collectRepo, push };
}

/**
 * Inferred from the factory, so the members keep their mock types and a test can call
 * `mockResolvedValue` on them.
 */
export type FakeRepos = ReturnType<typeof fakeRepos>;

/** Renders the app's route table at `path` (signed in) over the fakes; returns the router too. */
export function renderAt(
  path: string,
  repos: FakeRepos,
  opts: { user?: { coin: number; qqUrl?: string } } = {},
) {
  // Without `opts.user` no `UserInfoBloc` is provided here, which is how a test gets the page
  // without a cached user.
  const users = opts.user ? [cachedUser(opts.user.coin, opts.user.qqUrl)] : [];
  // The real cubit sits on the same fakes that the page is given, so its calls add to the same
  // counts. The casts are needed because the fakes implement only a part of each repository.
  const record = new VideoRecordCubit(
    repos.push as unknown as PushRepo,
    repos.history as unknown as HistoryRepo,
  );
  const router = signedInRouter(path);
  const view = render(
    <MultiProvider
      providers={[
        provideValue(IndexRepo, repos.index as unknown as IndexRepo),
        provideValue(HistoryRepo, repos.history as unknown as HistoryRepo),
        provideValue(CollectRepo, repos.collect as unknown as CollectRepo),
        provideValue(PushRepo, repos.push as unknown as PushRepo),
        provideValue(VideoRecordCubit, record),
        ...users.map((bloc) => provideValue(UserInfoBloc, bloc)),
      ]}
    >
      <div style={{ height: 667 }}>
        <RouterView router={router} />
      </div>
    </MultiProvider>,
  );
  return { ...view, router, record };
}

/**
 * Fills a bloc through its event, with no repository involved. The event is not awaited, so a test
 * should wait for the figure to appear.
 */
function cachedUser(coin: number, qqUrl?: string): UserInfoBloc {
  const bloc = new UserInfoBloc();
  void bloc.add(new UpdateCachedUserInfo(UserInfo.create({ uid: 1, coin }), 0, 0, qqUrl ?? null));
  return bloc;
}

/** An IntersectionObserver that reports every observed element as visible at once. */
export class VisibleObserver {
  constructor(private readonly callback: (entries: { isIntersecting: boolean; target: Element }[]) => void) {}
  observe(target: Element) {
    // Reports after `observe` has returned, as a browser's observer does; a direct call would run
    // the callback while the caller is still setting up.
    queueMicrotask(() => this.callback([{ isIntersecting: true, target }]));
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
