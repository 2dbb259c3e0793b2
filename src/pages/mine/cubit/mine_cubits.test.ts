/*
 * Checks two cubits against small in-memory fakes, with no server involved. The first group covers
 * loading the user page: the state shown, the event sent to the cached user, and a failure that is
 * reported and raised again. The second follows the agent list through paging, its end, refresh,
 * overlapping loads and failed pages. Each test builds its own cubit, so no state carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgentContactInfo } from '../../../api/repositories/agent/agent_models';
import { UserInfo, type UserResp } from '../../../api/repositories/user/user_models';
import { BlocErrorReporter } from '../../../bloc/bloc_base';
import { StringToast } from '../../../console/toast';
import { ApiException } from '../../../exceptions/api_exception';
import { UpdateCachedUserInfo, type UserInfoEvent } from '../../../logics/user_info_event';
import { AgentShopCubit } from './agent_shop_cubit';
import { MinePageCubit, MinePageState } from './mine_page_cubit';

// Spies on shared objects such as StringToast would otherwise stay in place for the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

const user = UserInfo.create({ uid: 7, nickname: 'n', vip: 1 });

describe('MinePageCubit', () => {
  it('shows the fetched user and refreshes the cached one; a missing QQ address is the empty text', async () => {
    const sent: UserInfoEvent[] = [];
    // agent and topLevel differ on purpose-free grounds of checking order: the event expected
    // below takes 1 before 2, so swapped arguments would fail.
    const resp: UserResp = { info: user, qqUrl: null, agent: 2, topLevel: 1 };
    const cubit = new MinePageCubit({ userInfo: async () => resp }, { add: (e) => sent.push(e) });
    expect(String(cubit.state)).toBe('MinePageState.initial()');
    await cubit.load();
    expect(cubit.state).toEqual(MinePageState.loaded(user, ''));
    expect(String(cubit.state)).toMatch(/^MinePageState\.loaded\(user: UserInfo\(uid: 7.*\), qqUrl: \)$/);
    expect(sent).toEqual([new UpdateCachedUserInfo(user, 1, 2, null)]);
  });

  it('reports a failed load and raises it again, keeping its state', async () => {
    const report = vi.spyOn(BlocErrorReporter, 'report').mockImplementation(() => {});
    const error = new ApiException('服务繁忙', 500);
    const cubit = new MinePageCubit({ userInfo: () => Promise.reject(error) });
    // toBe asks for the very same error object, so wrapping it in a new one would fail here.
    await expect(cubit.load()).rejects.toBe(error);
    expect(report).toHaveBeenCalledWith(cubit, error);
    expect(cubit.state).toEqual(MinePageState.initial());
  });
});

const agent = (uid: number) => AgentContactInfo.create({ uid, name: `a${uid}`, imgUrl: '' });
/**
 * Builds n agents with consecutive ids: page(10, 3) holds 10, 11 and 12, which follow on from
 * page(0, 10).
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => agent(from + i));

describe('AgentShopCubit', () => {
  it('pages until the first empty page, then only a pull-down refresh loads again', async () => {
    // The short second page does not end the list; only the empty third one does. Three loads thus
    // give 10 + 3 + 0 = 13 agents and leave nextPage at 3.
    const pages = [page(0, 10), page(10, 3), []];
    const asked: number[] = [];
    const cubit = new AgentShopCubit({ list: async (p) => (asked.push(p), pages[p] ?? []) });
    await cubit.load();
    await cubit.load();
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: 'success', nextPage: 3, hasMore: false });
    expect(cubit.state.infos).toHaveLength(13);

    await cubit.load();
    // The fourth load asked for nothing, as hasMore is already false.
    expect(asked).toEqual([0, 1, 2]);

    await cubit.load({ isRefresh: true });
    expect(asked).toEqual([0, 1, 2, 0]);
    expect(cubit.state).toMatchObject({ status: 'success', nextPage: 1, hasMore: true });
    // The refresh replaces the 13 agents with the first 10 instead of appending to them.
    expect(cubit.state.infos.map((a) => a.uid)).toEqual(page(0, 10).map((a) => a.uid));
  });

  it('does nothing while a load runs', async () => {
    let release!: (v: AgentContactInfo[]) => void;
    const list = vi.fn(() => new Promise<AgentContactInfo[]>((r) => (release = r)));
    const cubit = new AgentShopCubit({ list });
    const first = cubit.load();
    await cubit.load();
    // A refresh is turned away too, because the loading check comes before the refresh flag
    // matters.
    await cubit.load({ isRefresh: true });
    // release is already set by now: load runs up to its first await at once, and that includes
    // calling list and creating the promise.
    release(page(0, 2));
    await first;
    expect(list).toHaveBeenCalledTimes(1);
    expect(cubit.state.infos).toHaveLength(2);
  });

  it('an empty first page ends the list at once', async () => {
    const cubit = new AgentShopCubit({ list: async () => [] });
    await cubit.load();
    expect(cubit.state).toMatchObject({ infos: [], hasMore: false, status: 'success' });
  });

  it.each<[string, Error, string]>([
    ['the server message', new ApiException('代理商列表维护中', 500), '代理商列表维护中'],
    ["the error's text", new Error('Network Error'), 'Network Error'],
  ])('a failed page toasts %s and keeps the agents shown', async (_, error, text) => {
    const toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
    // The flag lets one cubit succeed, fail and succeed again.
    let fail = false;
    const cubit = new AgentShopCubit({ list: async () => (fail ? Promise.reject(error) : page(0, 10)) });
    await cubit.load();
    fail = true;
    await cubit.load();
    expect(toast).toHaveBeenCalledWith(text);
    // nextPage stays at 1, so the next load asks for the failed page again.
    expect(cubit.state).toMatchObject({ status: 'failed', nextPage: 1, hasMore: true });
    expect(cubit.state.infos).toHaveLength(10);
    fail = false;
    await cubit.load();
    // The fake returns the same ten agents for any page, so the retry appends them: 10 + 10 = 20,
    // with no removal of duplicates.
    expect(cubit.state.infos).toHaveLength(20);
  });
});
