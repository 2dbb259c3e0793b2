import { afterEach, describe, expect, it, vi } from 'vitest';
import { BonusInfo, MemberListInfo } from '../../../api/repositories/bonus/bonus_models';
import { BlocErrorReporter } from '../../../bloc/bloc_base';
import { StringToast } from '../../../console/toast';
import { ApiException } from '../../../exceptions/api_exception';
import { teamFigure } from '../team_page';
import { TeamListBloc } from './team_list_bloc';
import { TeamPageCubit, TeamPageState } from './team_page_cubit';
import { Completer } from '../../../bloc/completer';

// The spies replace methods on shared objects; left in place, they and their call counts would
// reach into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Only the team size varies, so two calls with the same number build equal values for `toEqual`.
 */
const info = (teamNum: number) =>
  BonusInfo.fromJson({ teamNum, accrueCoin: 0, todayCoin: 0, yesterdayCoin: 0, monthCoin: 0 });
/**
 * Gives n members with uids 1 to n; 0 makes the empty page that ends a list.
 */
const members = (n: number, activeIf = '') =>
  MemberListInfo.fromJson({
    team_list: Array.from({ length: n }, (_, i) => ({ uid: i + 1 })),
    active_if: activeIf,
  });

describe('TeamPageCubit', () => {
  it('a failure is said; with nothing shown yet it is the state, else what was shown stays', async () => {
    const report = vi.spyOn(BlocErrorReporter, 'report').mockImplementation(() => {});
    const toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
    // Read at each request, so one cubit can be taken through failure, success and failure again.
    let fail = false;
    const cubit = new TeamPageCubit({
      bonusInfo: async () => info(3),
      bonusMyTeam: async () => {
        if (fail) throw new ApiException('服务繁忙', 500);
        return members(2);
      },
    });
    fail = true;
    await cubit.load();
    expect(cubit.state).toEqual(TeamPageState.failed('服务繁忙'));
    fail = false;
    await cubit.load();
    expect(cubit.state).toEqual(TeamPageState.success(info(3), members(2)));
    fail = true;
    // A failed load still resolves: the error goes to the report and the toast, and callers need
    // no catch.
    await expect(cubit.load()).resolves.toBeUndefined();
    // Three loads ran and two failed, hence two reports and two equal toasts.
    expect(report).toHaveBeenCalledTimes(2);
    expect(toast.mock.calls).toEqual([['服务繁忙'], ['服务繁忙']]);
    expect(cubit.state).toEqual(TeamPageState.success(info(3), members(2)));
  });

  it('of two overlapping loads the newer one is shown, whichever answers last', async () => {
    const replies = [new Completer<BonusInfo>(), new Completer<BonusInfo>()];
    let n = 0;
    const cubit = new TeamPageCubit({
      bonusInfo: () => replies[n++].promise,
      bonusMyTeam: async () => members(0),
    });
    const older = cubit.load();
    const newer = cubit.load();
    // The second request answers first with 5, then the first one with 1. The state must stay at
    // 5, or a slow old reply would overwrite fresh data.
    replies[1].complete(info(5));
    await newer;
    replies[0].complete(info(1));
    await older;
    expect(cubit.state).toEqual(TeamPageState.success(info(5), members(0)));
  });

  it('keeps phone numbers out of its text form', async () => {
    const page = MemberListInfo.fromJson({ team_list: [{ uid: 1, tel: '138****0003' }] });
    const cubit = new TeamPageCubit({ bonusInfo: async () => info(1), bonusMyTeam: async () => page });
    await cubit.load();
    expect(String(cubit.state)).not.toContain('138');
  });
});

describe('TeamListBloc', () => {
  it('sends its type, pages on to the first empty page and keeps the activation text', async () => {
    const asked: [number, number | undefined][] = [];
    const pages = [members(10, '观看10集'), members(0, '观看10集')];
    // The comma expression notes the page and type asked for, then returns that page's reply.
    const bloc = new TeamListBloc({ bonusMyTeam: async (p, o) => (asked.push([p, o?.type]), pages[p]) }, 13);
    await bloc.load({ isRefresh: true });
    await bloc.load();
    expect(asked).toEqual([
      [0, 13],
      [1, 13],
    ]);
    // Page 0 brought ten members and page 1 none: the list keeps its ten, and the empty page is
    // what sets `hasReachedMax`.
    expect(bloc.state.list).toHaveLength(10);
    expect(bloc.state.hasReachedMax).toBe(true);
    expect(bloc.activeIf.state).toBe('观看10集');
  });

  it('asks nothing for a next page while one is loading', async () => {
    vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
    const first = new Completer<MemberListInfo>();
    const fetch = vi.fn(() => first.promise);
    const bloc = new TeamListBloc({ bonusMyTeam: fetch }, 12);
    const loading = bloc.load({ isRefresh: true });
    // The refresh is still waiting on its `Completer`, so this call is turned away at once and
    // `fetch` stays at one call.
    expect(await bloc.load()).toBe('refused');
    first.complete(members(3));
    await loading;
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('teamFigure', () => {
  // At most four decimals, rounded, with no trailing zeros: 0.123456 becomes 0.1235, while 12.5 is
  // not padded.
  it.each([
    [12.5, '12.5'],
    [3, '3'],
    [0.123456, '0.1235'],
    [0, '0'],
  ])('%s shows as %s', (value, text) => expect(teamFigure(value)).toBe(text));
});
