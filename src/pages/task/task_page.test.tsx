/*
 * Checks the task page in widening circles: the pure helpers, the tap flows, the two cubits and
 * finally the rendered page behind a router. Repos are hand-made stubs, and a completer stands in
 * for a reply where its order of arrival matters. A flow that shows a dialog settles only after
 * that dialog closes, so such tests start it without awaiting, find the dialog's text, close it
 * and then await the flow. The toast spy, the muted logger and the global dialog service are
 * shared, so they are set up before and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MultiProvider, provideValue } from '../../bloc/provider';
import { AdRepo } from '../../api/repositories/ad/ad_repo';
import { CheckInInfo, CheckInResp } from '../../api/repositories/checkin/checkin_models';
import { CheckInRepo } from '../../api/repositories/checkin/checkin_repo';
import { TaskInfo, TaskReward } from '../../api/repositories/task/task_models';
import { TaskRepo } from '../../api/repositories/task/task_repo';
import { UserInfo } from '../../api/repositories/user/user_models';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { ApiException } from '../../exceptions/api_exception';
import { setRootRouter } from '../../global';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { UpdateCachedUserInfo, UpdateUserInfo } from '../../logics/user_info_event';
import { AppRouter, RouterView } from '../../router/app_router';
import { fakeDeps } from '../../router/testing/fake_deps';
import { DialogService } from '../../ui/overlay/dialog_service';
import type { RewardDialogContext } from '../../ui/reward_dialogs/normal_reward_dialog';
import { SingleFlight } from '../../ui/single_flight';
import { CheckInCubit } from './cubit/check_in_cubit';
import { TaskListCubit } from './cubit/task_list_cubit';
import {
  checkInDay,
  doubleCheckInReward,
  goToTask,
  kTaskButtonText,
  taskButtonKind,
  type CheckInDeps,
} from './task_flow';
import { Completer } from '../../bloc/completer';

/**
 * `extra` is spread last and so overrides the defaults. Fields given by neither come from
 * `TaskInfo.create`; the page test relies on this, as its rows without a `needNum` show "(1/1)".
 */
const task = (id: number, extra: Partial<TaskInfo> = {}) =>
  TaskInfo.create({ id, name: `任务${id}`, rewardType: 1, type: 1, rewardNum: 20, ...extra });
/**
 * `num` is what was paid, while `coin` and `money` are the balances afterwards: `reward(1, 20,
 * 1020, 300)` pays 20 and leaves 1020 coins. The flows copy those balances to the user without
 * adding anything up.
 */
const reward = (type: number, num: number, coin = 0, money = 0) =>
  TaskReward.create({ type, reward: num, coin, money });
/**
 * The index sets both day and amount, so the third status becomes day 3 with a reward of 30. A
 * type missing from `types` counts as 1.
 */
const days = (statuses: number[], types: number[] = []) =>
  statuses.map((status, i) =>
    CheckInInfo.create({ status, day: i + 1, type: types[i] ?? 1, reward: 10 * (i + 1) }),
  );

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The check-in flow toasts through `toastFailure`, yet its texts are asserted on this spy too,
  // so it must cover the shared method and not one caller.
  toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
  for (const level of ['d', 'w', 'e'] as const) vi.spyOn(logger, level).mockImplementation(() => {});
});
afterEach(async () => {
  // Dialogs live outside the rendered tree of a test, so one left open would still be found by the
  // next test's text queries. They are closed while the mocks are still in place, and inside `act`
  // because closing updates React.
  await act(async () => DialogService.closeAll());
  vi.restoreAllMocks();
});

describe('task rows', () => {
  // Progress is compared before the receive status: with need 1 and work 0 the answer is "go" even
  // though the status is 1. Work beyond the need, 2 of 1, counts as finished.
  it.each([
    [3, 1, 0, 'go'],
    [1, 0, 1, 'go'],
    [3, 3, 0, 'receive'],
    [1, 2, 0, 'receive'],
    [3, 3, 1, 'done'],
  ] as const)('need %i, work %i, receive %i: %s', (needNum, workNum, receiveStatus, kind) => {
    expect(taskButtonKind({ needNum, workNum, receiveStatus })).toBe(kind);
  });

  // Type 2 amounts are in hundredths and lose trailing zeros, so 150 reads ￥1.5; type 1 amounts
  // are shown as they are.
  it.each([
    [task(1, { rewardType: 2, rewardNum: 150 }), '￥1.5'],
    [task(2, { rewardType: 1, rewardNum: 20 }), '20'],
  ])('shows the reward of %o as %s', (t, text) => {
    expect(TaskInfo.rewardValue(t)).toBe(text);
  });
});

describe('going to a task', () => {
  // The default `push` is evaluated anew on each call, so two pages never share a call count.
  const page = (open: boolean, push = vi.fn(async () => undefined)) => ({ push, isOpen: () => open });

  it('reloads after the task page closes, only while the task page is still open', async () => {
    const reload = vi.fn();
    const open = page(true);
    await goToTask(task(1, { route: '/history' }), open, reload);
    expect(open.push).toHaveBeenCalledWith('/history');
    expect(reload).toHaveBeenCalledTimes(1);

    // The route opens and closes normally here, but the task page is gone by then, so the count
    // stays at the 1 left by the first run.
    await goToTask(task(1, { route: '/history' }), page(false), reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('opens nothing without a route (only reloads), and reloads nothing when the route cannot open', async () => {
    const reload = vi.fn();
    const none = page(true);
    await goToTask(task(1, { route: null }), none, reload);
    expect(none.push).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload without a route has already been counted; clearing it lets the last assertion
    // speak for the failing route alone.
    reload.mockClear();
    const failing = page(
      true,
      vi.fn(async () => {
        throw new Error('Can not navigate to /nowhere');
      }),
    );
    await goToTask(task(1, { route: '/nowhere' }), failing, reload);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('TaskListCubit', () => {
  it('keeps the newest load when an older reply arrives later', async () => {
    const first = new Completer<TaskInfo[]>();
    const second = new Completer<TaskInfo[]>();
    // `getTasks` calls the repo before its first await, so the replies are handed out in call
    // order: `a` waits on `first` and `b` on `second`.
    const taskList = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const cubit = new TaskListCubit({ taskList, takeReward: vi.fn() });
    const a = cubit.getTasks();
    const b = cubit.getTasks();
    second.complete([task(2)]);
    await b;
    first.complete([task(1)]);
    await a;
    // `toEqual` ignores the class, so a plain object with the same `kind` and `tasks` matches a
    // `TaskListSuccess`.
    expect(cubit.state).toEqual({ kind: 'success', tasks: [task(2)] });
    // an older load that fails says nothing either
    const third = new Completer<TaskInfo[]>();
    taskList.mockReturnValueOnce(third.promise).mockResolvedValueOnce([task(3)]);
    // `c` is overtaken by the load on the next line, which finishes first. Its later failure then
    // takes the branch that only logs at debug level.
    const c = cubit.getTasks();
    await cubit.getTasks();
    third.completeError(new ApiException('旧的失败', 500));
    await c;
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows a granted reward even when the reload fails, toasting only the reload', async () => {
    const add = vi.fn();
    const taskList = vi.fn(async () => {
      throw new ApiException('列表加载失败', 500);
    });
    const cubit = new TaskListCubit({ taskList, takeReward: async () => reward(1, 20, 1020, 300) }, { add });
    // `getTasks` catches its own failure, so awaiting the reload inside `takeReward` cannot reject
    // and the reward still comes back.
    expect(await cubit.takeReward(1)).toEqual(reward(1, 20, 1020, 300));
    expect(add).toHaveBeenCalledWith(new UpdateUserInfo({ coin: 1020, money: 300 }));
    expect(toast.mock.calls).toEqual([['列表加载失败']]);
  });

  it('toasts and raises a refused reward, touching no balance', async () => {
    const add = vi.fn();
    const refused = new ApiException('奖励已领取', 400);
    const cubit = new TaskListCubit(
      {
        taskList: vi.fn(),
        takeReward: async () => {
          throw refused;
        },
      },
      { add },
    );
    // `toBe` demands the very same error object: the cubit toasts it and rethrows it unwrapped,
    // before it reaches the balance update or the reload.
    await expect(cubit.takeReward(1)).rejects.toBe(refused);
    expect(add).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['奖励已领取']]);
  });
});

describe('check-in flows', () => {
  const strip = (day: number, statuses: number[], types?: number[]) =>
    CheckInResp.create({ day, isDay: 0, list: days(statuses, types) });

  function deps(overrides: Partial<CheckInDeps> = {}) {
    const add = vi.fn();
    const check = vi.fn(async () => reward(1, 10, 1010, 0));
    const cubit = new CheckInCubit(
      { checkList: async () => strip(1, [1, 0, 0, 0, 0, 0, 0]), check },
      { add },
    );
    // `add` is shared by the cubit and the doubling, so it records balance updates from both. The
    // flights are new on every call, because a busy one would swallow another test's tap.
    const d: CheckInDeps = {
      push: vi.fn(async () => true),
      isOpen: () => true,
      cubit,
      adRepo: { adReward: vi.fn(async () => reward(1, 10, 1020, 0)) },
      userInfoBloc: { add },
      registering: new SingleFlight(),
      doubling: new SingleFlight(),
      onCheckedIn: vi.fn(),
      ...overrides,
    };
    return { d, add, check };
  }

  const dialogContext = (): RewardDialogContext & { closed: unknown[] } => {
    const closed: unknown[] = [];
    return {
      closed,
      // This has to be a getter: the doubling reads it after the video, after the request and
      // after the reward dialog, and a plain value would stay false.
      get isClosed() {
        return closed.length > 0;
      },
      close: (v?: unknown) => void closed.push(v ?? 'closed'),
    };
  };

  it('sends one check-in for a double tap and shows the day in the dialog', async () => {
    const { d, check } = deps();
    const entry = days([0])[0];
    const one = checkInDay(entry, false, d);
    // The first call still holds the `registering` flight, so this one gets no run and returns
    // without a request or a dialog.
    const two = checkInDay(entry, false, d);
    await screen.findByText('连续签到1天，获得奖励');
    expect(check).toHaveBeenCalledTimes(1);
    expect(d.onCheckedIn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('看视频翻倍')).toBeTruthy();
    fireEvent.click(screen.getByText('直接收下'));
    await Promise.all([one, two]);
  });

  it('offers no video on the seventh tile, whatever its reward', async () => {
    const { d } = deps();
    // The stubbed reward is of type 1, which days one to six may double, so the missing video
    // button is due to the `seventh` flag alone.
    const shown = checkInDay(days([0, 0, 0, 0, 0, 0, 0])[6], true, d);
    await screen.findByText('连续签到7天，获得奖励');
    expect(screen.queryByText('看视频翻倍')).toBeNull();
    expect(screen.queryByText('直接收下')).toBeNull();
    fireEvent.click(screen.getByText('开心收下'));
    await shown;
  });

  it('toasts a refused check-in and opens no dialog', async () => {
    const { d } = deps({
      cubit: new CheckInCubit({
        checkList: vi.fn(),
        check: async () => {
          throw new ApiException('今天已经签到过了，明天再来吧', 400);
        },
      }),
    });
    await checkInDay(days([0])[0], false, d);
    // This toast comes from `checkInDay`, since `CheckInCubit` only raises a refusal;
    // `TaskListCubit` toasts its own, and `takeTaskReward` therefore does not.
    expect(toast).toHaveBeenCalledWith('今天已经签到过了，明天再来吧');
    expect(DialogService.openCount).toBe(0);
  });

  it('doubles only after a confirmed video; a refused video or a failed request leaves the dialog open', async () => {
    // The cast widens the result type, so that the same mock can answer `true` in the later
    // rounds.
    const push = vi.fn(async () => false as unknown);
    const adReward = vi.fn(async (): Promise<TaskReward> => {
      throw new ApiException('请先看完视频再领取翻倍奖励', 400);
    });
    const { d, add } = deps({ push, adRepo: { adReward } });
    const checkIn = dialogContext();

    await doubleCheckInReward(checkIn, d);
    expect(push).toHaveBeenCalledWith('/rewardAd');
    expect(adReward).not.toHaveBeenCalled();

    push.mockResolvedValue(true);
    await doubleCheckInReward(checkIn, d);
    expect(toast).toHaveBeenCalledWith('请先看完视频再领取翻倍奖励');
    expect(add).not.toHaveBeenCalled();
    expect(checkIn.isClosed).toBe(false);

    // Third round: video and request both succeed. The first stopped at the unconfirmed video, the
    // second at the refused request.
    adReward.mockResolvedValue(reward(1, 10, 1020, 5));
    const doubling = doubleCheckInReward(checkIn, d);
    // a second tap while the video runs starts nothing
    await doubleCheckInReward(checkIn, d);
    await screen.findByText('视频翻倍奖励');
    // The balances are sent before the reward dialog opens, so once its text is found this call
    // must have happened.
    expect(add).toHaveBeenCalledWith(new UpdateUserInfo({ coin: 1020, money: 5 }));
    expect(within(screen.getByTestId('normal-reward-dialog')).getByTestId('reward-amount').textContent).toBe(
      '+10',
    );
    fireEvent.click(screen.getByText('开心收下'));
    await doubling;
    expect(checkIn.closed).toEqual(['closed']);
    // Two requests for four calls: the refused one and the granted one. The unconfirmed video and
    // the second tap sent none.
    expect(adReward).toHaveBeenCalledTimes(2);
  });
});

describe('after a granted doubling', () => {
  // The closers are functions so that the page is searched only when they run, after the dialog is
  // up. The button closes with `true`, but `doubleOnce` ignores the result, so all three must end
  // alike.
  it.each([
    ['开心收下', () => fireEvent.click(screen.getByText('开心收下'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.adm-mask')!)],
    ['the back key', () => void DialogService.handleBack()],
  ])('closing its dialog with %s closes the check-in dialog (no second video)', async (_how, closeIt) => {
    const closed: unknown[] = [];
    const checkIn: RewardDialogContext = {
      get isClosed() {
        return closed.length > 0;
      },
      close: (v?: unknown) => void closed.push(v ?? 'closed'),
    };
    const adReward = vi.fn(async () => reward(1, 10, 1020, 0));
    const doubling = doubleCheckInReward(checkIn, {
      push: vi.fn(async () => true),
      isOpen: () => true,
      cubit: { checkIn: vi.fn() },
      adRepo: { adReward },
      registering: new SingleFlight(),
      doubling: new SingleFlight(),
    });
    await screen.findByText('视频翻倍奖励');
    await act(async () => closeIt());
    await doubling;
    expect(closed).toEqual(['closed']);
  });
});

describe('TaskPage', () => {
  function renderTaskPage(opts: { coin: number; strip: CheckInResp; tasks: TaskInfo[] }) {
    const user = new UserInfoBloc();
    void user.add(new UpdateCachedUserInfo(UserInfo.create({ uid: 1, coin: opts.coin }), 0, 0, null));
    // The stubs carry just a few methods of each repo, which is why they are cast through
    // `unknown` when provided.
    const repos = {
      task: { taskList: vi.fn(async () => opts.tasks), takeReward: vi.fn() },
      checkIn: { checkList: vi.fn(async () => opts.strip), check: vi.fn() },
      ad: { adReward: vi.fn() },
    };
    const router = new AppRouter(fakeDeps({ signedIn: true }).deps, { initialPath: '/task' });
    setRootRouter(router);
    render(
      <MultiProvider
        providers={[
          provideValue(TaskRepo, repos.task as unknown as TaskRepo),
          provideValue(CheckInRepo, repos.checkIn as unknown as CheckInRepo),
          provideValue(AdRepo, repos.ad as unknown as AdRepo),
          provideValue(UserInfoBloc, user),
        ]}
      >
        <div style={{ height: 667 }}>
          <RouterView router={router} />
        </div>
      </MultiProvider>,
    );
    return { repos, user };
  }

  it("shows the balance rounded down, the server's day count, the tiles and the rows", async () => {
    // The fraction in `coin` tells rounding down from rounding to nearest: 12.6 must read 12, not
    // 13.
    renderTaskPage({
      coin: 12.6,
      // the server counts 3 days; only one tile says so
      strip: CheckInResp.create({
        day: 3,
        isDay: 1,
        list: days([1, 0, 0, 0, 0, 0, 0], [1, 1, 1, 1, 1, 1, 2]),
      }),
      tasks: [
        task(1, { name: '看剧', needNum: 3, workNum: 1, rewardType: 2, rewardNum: 150 }),
        task(2, { name: '签到', workNum: 1, rewardNum: 20 }),
        task(3, { name: '分享', workNum: 1, receiveStatus: 1 }),
      ],
    });
    expect((await screen.findByTestId('task-balance')).textContent).toBe('12');
    expect((await screen.findByTestId('check-in-tab')).textContent).toBe('已签3/7天');
    // `textContent` joins the amount and the day label: "101天" is 10 and "1天", "606天" is 60 and
    // "6天".
    expect(screen.getAllByTestId('check-in-day').map((t) => t.textContent)).toEqual([
      '101天',
      '202天',
      '303天',
      '404天',
      '505天',
      '606天',
    ]);
    // The seventh day is of type 2, and its tile shows the currency sign with a question mark in
    // place of the amount.
    expect(screen.getByTestId('check-in-last-day').textContent).toBe('￥?7天');
    // The rows come from a different request than the strip, so finding the tiles does not mean
    // the list has arrived.
    await waitFor(() => expect(screen.getAllByTestId('task-row')).toHaveLength(3));
    const rows = screen
      .getAllByTestId('task-row')
      .map((r) => [
        within(r).getByTestId('task-title').textContent,
        within(r).getByTestId('task-reward').textContent,
        within(r).getByTestId('task-button').textContent,
      ]);
    expect(rows).toEqual([
      ['看剧(1/3)', '￥1.5', kTaskButtonText.go],
      ['签到(1/1)', '20', kTaskButtonText.receive],
      ['分享(1/1)', '20', kTaskButtonText.done],
    ]);
  });
});
