/*
 * Checks the state holders behind the merchant pages without rendering anything, together with the
 * number helpers those pages use. Each holder gets a small fake repository; where the order of
 * replies matters, the fake hands out Completers and the test answers them in the order under
 * test. Where replies sit in an array, the index is the order of sending, so replies[1] belongs to
 * the second request even when it is answered first. Searches and user lookups wait for a typing
 * pause, which some tests run through with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TeamMemberListModel,
  TopConfigModel,
  TopMerchantInfoResp,
  type StatisticsModel,
  type TopInventoryDetailInfo,
} from '../../api/repositories/top/top_models';
import { InviteUserInfo } from '../../api/repositories/user/user_models';
import { Completer } from '../../bloc/completer';
import { StringToast } from '../../console/toast';
import { LoadStatus } from '../../environment/load_status';
import { TYPING_PAUSE_MS } from '../../utils/typing_pause';
import { ApiException } from '../../exceptions/api_exception';
import { meetsApplication } from './apply_merchant_screen';
import { StatisticsBloc, FetchStatisticsListEvent, LoadMoreStatisticsEvent } from './bloc/statistics_bloc';
import {
  ClearUserInfo,
  FetchTeamMemberListEvent,
  LoadMoreTeamMemberEvent,
  QueryUserByIdEvent,
  TeamMemberBloc,
} from './bloc/team_member_bloc';
import { InventoryLogCubit, InventoryLogStateX } from './cubit/inventory_log_cubit';
import { TopConfigCubit } from './cubit/top_config_cubit';
import { MerchantInfoCubit } from './cubit/merchant_info_cubit';
import { LoadingStringX } from '../../extensions/loading_string_x';
import { plainReal } from './inventory_details_screen';
import { parseRate, parseWhole } from './view/member_dialogs';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
});
afterEach(() => vi.useRealTimers());

/** Lets the typing pause of a lookup or search run out (under fake timers). */
const typed = () => vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);

const terms = (json: Record<string, unknown>) => TopConfigModel.fromJson({ id: 1, ...json });

describe('TopConfigCubit', () => {
  it('keeps the first entry of a level and has none for levels the server left out', async () => {
    // Levels 1, 1 and 2 arrive in that order. Level 1 must keep the entry with needCoin 500, not
    // the later 9, level 2 gets id 3, and level 3, which has no entry, reads as null rather than
    // undefined.
    const cubit = new TopConfigCubit({
      getConfig: async () => [
        terms({ id: 1, top_level: 1, need_coin: 500 }),
        terms({ id: 2, top_level: 1, need_coin: 9 }),
        terms({ id: 3, top_level: 2, need_coin: 200 }),
      ],
    });
    await cubit.load();
    expect(cubit.termsOf(1)?.needCoin).toBe(500);
    expect(cubit.termsOf(2)?.id).toBe(3);
    expect(cubit.termsOf(3)).toBeNull();
  });

  it('toasts a failed load and keeps the empty terms', async () => {
    const cubit = new TopConfigCubit({ getConfig: () => Promise.reject(new ApiException('服务繁忙', 200)) });
    await expect(cubit.load()).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(cubit.state.configMap.size).toBe(0);
  });
});

const record = (info: Record<string, unknown> = {}) =>
  TopMerchantInfoResp.fromJson({
    info: { uid: 7, top_level: 1, name: '老店', wx: 'wx0', qq: 'qq0', ...info },
    team: { team_id: 3, name: '盟', deposit: 500 },
    warehouse: { enter_coin: 0, come_coin: 0 },
    statistics: { enter_coin: 0, enter_num: 0, come_coin: 0, come_num: 0 },
  });

describe('MerchantInfoCubit', () => {
  beforeEach(() => {
    const handle = { showSuccess: vi.fn(), showFailure: vi.fn(), dismiss: vi.fn() };
    vi.spyOn(LoadingStringX, 'loading').mockReturnValue(handle as never);
    vi.spyOn(LoadingStringX, 'showSuccess').mockResolvedValue(undefined as never);
  });

  /** A repository whose every call waits until the test answers it. */
  function pending() {
    const mine: Completer<TopMerchantInfoResp>[] = [];
    const edits: { fields: Record<string, unknown>; reply: Completer<never> }[] = [];
    const repo = {
      mine: () => {
        const c = new Completer<TopMerchantInfoResp>();
        mine.push(c);
        return c.promise;
      },
      modifyInfo: (fields: Record<string, unknown> = {}) => {
        const reply = new Completer<never>();
        edits.push({ fields, reply });
        return reply.promise;
      },
    };
    return { cubit: new MerchantInfoCubit(repo as never), mine, edits };
  }

  it.each([
    ['updateName', 'name', '新店'],
    ['updateWx', 'wx', 'wx9'],
    ['updateQQ', 'qq', ''],
  ] as const)(
    '%s sends only its value and replaces only it, on top of edits that landed meanwhile',
    async (method, key, value) => {
      const t = pending();
      const loaded = t.cubit.load();
      // The reply is completed right after load() is called, with no await between, so load must
      // reach repo.mine synchronously or mine[0] would not exist yet. The edits below rely on the
      // same property of modifyInfo.
      t.mine[0].complete(record());
      await loaded;
      const first = t.cubit[method](value);
      const other = key === 'name' ? t.cubit.updateWx('wx5') : t.cubit.updateName('店5');
      // Both requests are out already, so edits do not queue behind one another. Each carries one
      // key, and the qq row shows that an empty string is sent as a value, not skipped.
      expect(t.edits.map((e) => e.fields)).toEqual([
        { [key]: value },
        key === 'name' ? { wx: 'wx5' } : { name: '店5' },
      ]);
      // The second edit is answered before the first. When the first then lands, it must be merged
      // into the state as it is now: merged into the record seen at sending, it would bring back
      // wx0 over wx5 in the name row.
      t.edits[1].reply.complete(undefined as never);
      await other;
      t.edits[0].reply.complete(undefined as never);
      await first;
      expect(t.cubit.state?.info).toMatchObject({
        [key]: value,
        ...(key === 'name' ? { wx: 'wx5' } : { name: '店5' }),
        uid: 7,
      });
    },
  );

  it('a refused edit keeps the record as it was', async () => {
    const t = pending();
    const loaded = t.cubit.load();
    t.mine[0].complete(record());
    await loaded;
    const edit = t.cubit.updateName('新店');
    t.edits[0].reply.completeError(new ApiException('名称已被占用', 200));
    await edit;
    expect(t.cubit.state?.info.name).toBe('老店');
  });

  it('a record fetched before an edit landed never replaces it: the record is fetched again', async () => {
    const t = pending();
    const first = t.cubit.load();
    t.mine[0].complete(record());
    await first;
    // This request leaves before the edit, so its reply still says 老店. Taking it after the edit
    // has landed would undo the new name.
    const stale = t.cubit.load();
    const edit = t.cubit.updateName('新店');
    t.edits[0].reply.complete(undefined as never);
    await edit;
    t.mine[1].complete(record());
    // A zero timeout lets the queued promise callbacks run first, so the cubit has dealt with the
    // outdated reply by the time the state is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.cubit.state?.info.name).toBe('新店');
    // The three requests are the first load, the outdated one and the repeat that replaces it. The
    // outdated load's promise resolves with the repeat's record; wx-server proves that the data
    // came from the third reply and not from the local edit.
    expect(t.mine).toHaveLength(3);
    t.mine[2].complete(record({ name: '新店', wx: 'wx-server' }));
    expect((await stale)?.info).toMatchObject({ name: '新店', wx: 'wx-server' });
    expect(t.cubit.state?.info.wx).toBe('wx-server');
  });

  it('an older load answered last never replaces a newer one', async () => {
    const t = pending();
    const older = t.cubit.load();
    const newer = t.cubit.load();
    t.mine[1].complete(record({ name: '新' }));
    await newer;
    t.mine[0].complete(record({ name: '旧' }));
    await older;
    expect(t.cubit.state?.info.name).toBe('新');
  });
});

describe('the application condition', () => {
  // Stake plus fee is 500 + 50 = 550, so 550 passes and 549.9 fails. The larger mix_coin of 5000
  // must not count, which the 600 row proves. Without terms or without a fee the answer is false
  // however large the amount, so 10000 does not pass.
  const level1 = terms({ top_level: 1, mix_coin: 5000, need_coin: 500, fee_coin: 50 });
  it.each<[string, number | null, TopConfigModel | null, boolean]>([
    ['exactly stake + fee', 550, level1, true],
    ['one point less', 549, level1, false],
    ['a fraction less', 549.9, level1, false],
    ['below the shown threshold but above stake + fee', 600, level1, true],
    ['terms not loaded', 10000, null, false],
    ['terms without a fee', 10000, terms({ top_level: 1, need_coin: 500 }), false],
    ['no cached user', null, level1, false],
  ])('%s', (_, coin, t, met) => {
    expect(meetsApplication(coin, t)).toBe(met);
  });
});

const move = (uid: number): TopInventoryDetailInfo => ({
  uid,
  num: 1,
  status: 1,
  message: null,
  createdAt: '',
  name: '',
  imgUrl: '',
  topLevel: 2,
});

describe('InventoryLogCubit', () => {
  it('pages from 0 without a member id, and a page of nothing ends the paging', async () => {
    const calls: [number, number | null | undefined][] = [];
    const pages = [Array.from({ length: 10 }, () => move(1)), [move(2)], []];
    const cubit = new InventoryLogCubit({
      inventory: async (page, uid) => {
        calls.push([page, uid]);
        return pages[page];
      },
    });
    await cubit.load({ isRefresh: true });
    await cubit.load();
    // Two pages have been read, so page 2 comes next. The second held just one row, yet hasMore
    // stays true: a short page does not end the paging, an empty one does, at the price of one
    // more request.
    expect(cubit.state).toMatchObject({ nextPage: 2, hasMore: true });
    await cubit.load();
    expect(calls).toEqual([
      [0, null],
      [1, null],
      [2, null],
    ]);
    expect(cubit.state.list).toHaveLength(11);
    expect(cubit.state.hasMore).toBe(false);
  });

  it('searches once for the text the typing stopped at', async () => {
    // Fake timers must be installed before the first search, because a pause already started on a
    // real timer would not follow the advances below.
    vi.useFakeTimers();
    const inventory = vi.fn(async (_page: number, _uid: number | null) => [move(123)]);
    const cubit = new InventoryLogCubit({ inventory });
    const typing = ['1', '12', '123'].map((text) => cubit.search(text));
    // One millisecond short of the pause nothing may be sent. The next advance passes the limit,
    // and the single request is for page 0 and member 123, as a number although searchUID keeps
    // the text.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
    expect(inventory).not.toHaveBeenCalled();
    await typed();
    // Searches overtaken by later typing must settle too, or this wait would never end.
    await Promise.all(typing);
    expect(inventory.mock.calls).toEqual([[0, 123]]);
    expect(cubit.state).toMatchObject({ searchUID: '123', status: LoadStatus.success });
  });

  it('runs the latest search text once the running load ends, and a pull keeps the stored search', async () => {
    const replies: Completer<TopInventoryDetailInfo[]>[] = [];
    const calls: (number | null | undefined)[] = [];
    const cubit = new InventoryLogCubit({
      inventory: (_page, uid) => {
        calls.push(uid);
        const d = new Completer<TopInventoryDetailInfo[]>();
        replies.push(d);
        return d.promise;
      },
    });
    vi.useFakeTimers();
    const first = cubit.search('1');
    await typed();
    void cubit.search('12');
    void cubit.search('123');
    await typed();
    // The pause for "123" is over, but the load for "1" still runs, so the stored search remains
    // "1" and no second request goes out.
    expect(cubit.state.searchUID).toBe('1');
    replies[0].complete([move(1)]);
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    // "12" never ran: the text had moved on to "123" when the first load ended.
    expect(calls).toEqual([1, 123]);
    // The row found for member 1 is not left under the new search text: the list is empty while
    // "123" loads.
    expect(cubit.state).toMatchObject({ searchUID: '123', status: LoadStatus.loading, list: [] });
    replies[1].complete([move(123)]);
    await first;
    expect(cubit.state.list.map((m) => m.uid)).toEqual([123]);

    void cubit.load({ isRefresh: true, searchUID: cubit.state.searchUID });
    expect(calls).toEqual([1, 123, 123]);
  });

  it.each<[string, string, number | null]>([
    ['an empty text asks for all', '', null],
    ['a text too long for an integer asks for all', '123456789012345678901', null],
    ['digits ask for that member', '300102', 300102],
  ])('%s', async (_, text, uid) => {
    const inventory = vi.fn(async () => [] as TopInventoryDetailInfo[]);
    const cubit = new InventoryLogCubit({ inventory });
    // These searches wait out the real pause. The empty row first searches "x", so that clearing
    // the field is a change from another text; the 21-digit text is beyond JavaScript's exact
    // integer range and must become null, not a rounded id.
    await cubit.search(text === '' ? 'x' : text);
    if (text === '') await cubit.search('');
    expect(inventory).toHaveBeenLastCalledWith(0, uid);
    expect(InventoryLogStateX.isEmpty(cubit.state)).toBe(true);
  });

  it('keeps the rows after a failed page and shows no empty notice after a failure', async () => {
    let fail = false;
    const cubit = new InventoryLogCubit({
      inventory: async () => {
        if (fail) throw new ApiException('网络不好', 200);
        return [move(1)];
      },
    });
    await cubit.load({ isRefresh: true });
    fail = true;
    // A failed page makes load resolve to false instead of throwing, so a caller has to look at
    // the result.
    expect(await cubit.load()).toBe(false);
    expect(cubit.state).toMatchObject({ status: LoadStatus.failed, list: [move(1)] });
    expect(toast).toHaveBeenCalledWith('网络不好');
    expect(InventoryLogStateX.isEmpty(cubit.state)).toBe(false);
  });
});

const found = (nickname: string) => InviteUserInfo.fromJson({ nickname, avatarUrl: 'a' });
const team = (n: number, name = '盟') =>
  TeamMemberListModel.fromJson({ name, list: Array.from({ length: n }, (_, i) => ({ uid: i + 1 })) });

describe('TeamMemberBloc', () => {
  it('looks up from 6 characters on and drops the reply for an id that has since changed', async () => {
    const replies = new Map<string, Completer<InviteUserInfo>>();
    const queryUserInfo = vi.fn((args: { otherUid?: string | null }) => {
      const d = new Completer<InviteUserInfo>();
      replies.set(args.otherUid!, d);
      return d.promise;
    });
    const bloc = new TeamMemberBloc(
      { getTeamMemberList: async () => team(0) },
      { userRepo: { queryUserInfo } },
    );
    await bloc.add(new QueryUserByIdEvent('12345'));
    expect(queryUserInfo).not.toHaveBeenCalled();

    vi.useFakeTimers();
    const older = bloc.add(new QueryUserByIdEvent('300202'));
    await typed();
    const newer = bloc.add(new QueryUserByIdEvent('300201'));
    await typed();
    vi.useRealTimers();
    // The newer lookup is answered first. When the reply for 300202 arrives afterwards, the
    // queried id is 300201, so the reply is dropped; otherwise the state would pair one id with
    // another person's name.
    replies.get('300201')!.complete(found('新朋友1号'));
    await newer;
    replies.get('300202')!.complete(found('新朋友2号'));
    await older;
    expect(bloc.state.queryUserInfo?.nickname).toBe('新朋友1号');
    expect(bloc.state.queryUid).toBe('300201');

    await bloc.add(new ClearUserInfo());
    expect(bloc.state.queryUserInfo).toBeNull();
  });

  it('clears the user after a failed lookup, and without a user repository looks nothing up', async () => {
    const bloc = new TeamMemberBloc(
      { getTeamMemberList: async () => team(0) },
      { userRepo: { queryUserInfo: () => Promise.reject(new ApiException('用户不存在', 200)) } },
    );
    await bloc.add(new QueryUserByIdEvent('999999'));
    expect(toast).toHaveBeenCalledWith('用户不存在');
    expect(bloc.state.queryUserInfo).toBeNull();

    // The user repository is optional: without it a complete id still ends with a null user
    // instead of an exception.
    const plain = new TeamMemberBloc({ getTeamMemberList: async () => team(0) });
    await plain.add(new QueryUserByIdEvent('300201'));
    expect(plain.state.queryUserInfo).toBeNull();
  });

  it('pages the members of the alliance last fetched, and an older fetch never replaces a newer one', async () => {
    const calls: [number, number][] = [];
    const replies: Completer<TeamMemberListModel>[] = [];
    const bloc = new TeamMemberBloc({
      getTeamMemberList: (teamId, page = 0) => {
        calls.push([teamId, page]);
        const d = new Completer<TeamMemberListModel>();
        replies.push(d);
        return d.promise;
      },
    });
    const older = bloc.add(new FetchTeamMemberListEvent(9));
    const newer = bloc.add(new FetchTeamMemberListEvent(9));
    replies[1].complete(team(10, '新'));
    await newer;
    replies[0].complete(team(3, '旧'));
    await older;
    expect(bloc.state.agentListModel?.name).toBe('新');
    expect(bloc.state.list).toHaveLength(10);

    const more = new Completer<boolean>();
    // The event names no alliance: the bloc has to remember 9 from the fetch, and moves on to page
    // 1. The Completer reports the outcome to whoever asked, and gives true here. The 2 new rows
    // join the 10 old ones, which makes 12.
    const loading = bloc.add(new LoadMoreTeamMemberEvent(more));
    replies[2].complete(team(2));
    await loading;
    expect(await more.promise).toBe(true);
    expect(calls).toEqual([
      [9, 0],
      [9, 0],
      [9, 1],
    ]);
    expect(bloc.state.list).toHaveLength(12);
  });

  it('says a failed fetch (the state holds why), keeps what it showed and still completes the signal', async () => {
    let fail = true;
    const bloc = new TeamMemberBloc({
      getTeamMemberList: async () => {
        if (fail) throw new ApiException('网络不好', 200);
        return team(3, '老盟');
      },
    });
    await bloc.add(new FetchTeamMemberListEvent(0));
    expect(bloc.state.status).toBe(LoadStatus.failed);
    expect(bloc.state.failureText).toBe('网络不好');
    expect(bloc.state.canLoadMore).toBe(false);
    fail = false;
    await bloc.add(new FetchTeamMemberListEvent(0));
    expect(bloc.state.failureText).toBeNull();
    fail = true;
    const done = new Completer<void>();
    // The signal must complete on failure as well, or whoever waits for it, such as this test,
    // would wait for good. The alliance and its members from the earlier success stay in place.
    await bloc.add(new FetchTeamMemberListEvent(0, done));
    await done.promise;
    expect(bloc.state.status).toBe(LoadStatus.failed);
    expect(bloc.state.agentListModel?.name).toBe('老盟');
    expect(bloc.state.list.map((m) => m.uid)).toEqual([1, 2, 3]);
    expect(toast).toHaveBeenCalledWith('网络不好');
  });
});

describe('StatisticsBloc', () => {
  const day = (d: number): StatisticsModel => ({
    day: d,
    enterCoin: 1,
    enterNum: 1,
    comeCoin: 0,
    comeNum: 0,
  });
  it('fetches page 0, then further pages until an empty one', async () => {
    const pages = [Array.from({ length: 10 }, (_, i) => day(i)), [day(10)], []];
    const bloc = new StatisticsBloc({ getStatistics: async (page = 0) => pages[page] });
    await bloc.add(new FetchStatisticsListEvent());
    await bloc.add(new LoadMoreStatisticsEvent());
    await bloc.add(new LoadMoreStatisticsEvent());
    expect(bloc.state.list).toHaveLength(11);
    expect(bloc.state.canLoadMore).toBe(false);
  });

  it('shows the newest of two overlapping fetches whatever order their replies come in', async () => {
    const replies: Completer<StatisticsModel[]>[] = [];
    const bloc = new StatisticsBloc({
      getStatistics: () => {
        const d = new Completer<StatisticsModel[]>();
        replies.push(d);
        return d.promise;
      },
    });
    const older = bloc.add(new FetchStatisticsListEvent());
    const newer = bloc.add(new FetchStatisticsListEvent());
    // The older reply, a single day 9, comes in last and must neither replace days 2 and 1 nor
    // disturb the success status. The days also stay in the order in which they were received.
    replies[1].complete([day(2), day(1)]);
    await newer;
    replies[0].complete([day(9)]);
    await older;
    expect(bloc.state.list.map((d) => d.day)).toEqual([2, 1]);
    expect(bloc.state.status).toBe(LoadStatus.success);
  });

  it.each<[number | null, string]>([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1, '0.1'],
    [null, '-'],
  ])('shows the total %s as %s', (value, text) => {
    // A whole total gets one decimal place, so 100 reads 100.0 and 0 reads 0.0; null becomes a
    // dash, which keeps an absent total apart from zero.
    expect(plainReal(value)).toBe(text);
  });
});

describe('typed rates and limits', () => {
  it.each<[string, number | null]>([
    ['10', 10],
    ['7.5', 7.5],
    ['1.2.3', null],
    ['', null],
    ['abc', null],
  ])('rate %j reads as %s', (text, value) => {
    // The whole text has to be a number: 1.2.3 is refused, where parseFloat alone would give 1.2.
    // Empty text is null, not 0, so callers can tell a missing entry from a zero rate.
    expect(parseRate(text)).toBe(value);
  });

  it.each<[string, number | null]>([
    ['500', 500],
    ['5.5', null],
    ['', null],
    ['-1', null],
  ])('limit %j reads as %s', (text, value) => {
    // A fraction is refused rather than cut, so 5.5 does not become 5, and -1 is refused rather
    // than read as a negative limit.
    expect(parseWhole(text)).toBe(value);
  });
});
