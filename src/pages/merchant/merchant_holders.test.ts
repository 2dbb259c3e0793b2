import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TeamMemberListModel,
  TopConfigModel,
  type StatisticsModel,
  type TopInventoryDetailInfo,
} from '../../api/repositories/top/top_models';
import { InviteUserInfo } from '../../api/repositories/user/user_models';
import { Completer } from '../../bloc/completer';
import { StringToast } from '../../console/toast';
import { LoadStatus } from '../../environment/load_status';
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
import { plainReal } from './inventory_details_screen';
import { parseRate, parseWhole } from './view/member_dialogs';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
});

const flush = () => new Promise((r) => setTimeout(r, 0));

const terms = (json: Record<string, unknown>) => TopConfigModel.fromJson({ id: 1, ...json });

describe('TopConfigCubit', () => {
  it('keeps the first entry of a level and has none for levels the server left out', async () => {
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

describe('the application condition', () => {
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
    const first = cubit.search('1');
    void cubit.search('12');
    void cubit.search('123');
    expect(cubit.state.searchUID).toBe('1');
    replies[0].complete([move(1)]);
    await flush();
    // "12" never ran: the text had moved on to "123" when the first load ended.
    expect(calls).toEqual([1, 123]);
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

    const older = bloc.add(new QueryUserByIdEvent('300202'));
    const newer = bloc.add(new QueryUserByIdEvent('300201'));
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
    const bloc = new TeamMemberBloc({ getTeamMemberList: () => Promise.reject(new Error('boom')) });
    const done = new Completer<void>();
    await bloc.add(new FetchTeamMemberListEvent(0, done));
    await done.promise;
    expect(bloc.state.status).toBe(LoadStatus.failed);
    expect(bloc.state.failureText).toBe('boom');
    expect(bloc.state.canLoadMore).toBe(false);
    expect(toast).toHaveBeenCalledWith('boom');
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

  it.each<[number | null, string]>([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1, '0.1'],
    [null, '-'],
  ])('shows the total %s as %s', (value, text) => {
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
    expect(parseRate(text)).toBe(value);
  });

  it.each<[string, number | null]>([
    ['500', 500],
    ['5.5', null],
    ['', null],
    ['-1', null],
  ])('limit %j reads as %s', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });
});
