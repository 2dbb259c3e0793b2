/**
 * What the task page's taps do, apart from the views: the row button of a task, going to a
 * task's page, taking a task's reward, checking in and doubling a check-in reward with a video.
 */
import type { ProviderScope } from '../../bloc/provider';
import type { AdRepo } from '../../api/repositories/ad/ad_repo';
import type { CheckInInfo } from '../../api/repositories/checkin/checkin_models';
import { TaskReward, type TaskInfo } from '../../api/repositories/task/task_models';
import { logger } from '../../console/logger';
import { toastFailure } from '../../exceptions/user_message';
import { LoadingStringX } from '../../extensions/loading_string_x';
import { UpdateUserInfo, type UserInfoEvent } from '../../logics/user_info_event';
import { CheckInSuccessDialog } from '../../ui/reward_dialogs/check_in_success_dialog';
import type { RewardDialogContext } from '../../ui/reward_dialogs/normal_reward_dialog';
import { TaskRewardDialog } from '../../ui/reward_dialogs/task_reward_dialog';
import type { SingleFlight } from '../../ui/single_flight';
import type { CheckInCubit } from './cubit/check_in_cubit';
import type { TaskListCubit } from './cubit/task_list_cubit';

/** The row button of a task: "去完成", "领取" or "已完成". */
export type TaskButtonKind = 'go' | 'receive' | 'done';

export function taskButtonKind(
  task: Pick<TaskInfo, 'workNum' | 'needNum' | 'receiveStatus'>,
): TaskButtonKind {
  if (task.workNum < task.needNum) return 'go';
  return task.receiveStatus !== 1 ? 'receive' : 'done';
}

export const kTaskButtonText: Record<TaskButtonKind, string> = {
  go: '去完成',
  receive: '领取',
  done: '已完成',
};

/** The tab of the check-in strip: the server's count, whatever the tiles show. */
export function checkInTabText(day: number): string {
  return `已签${day}/7天`;
}

/** What the page lends the flows. */
export interface TaskPageDeps {
  /** Opens a route and waits until that page is closed. */
  push(path: string): Promise<unknown>;
  /** Whether the task page is still open. */
  isOpen(): boolean;
  scope?: ProviderScope;
}

/**
 * "去完成": opens the task's page and, once it is closed, reloads the list if the task page is
 * still open. A task without a route opens nothing and reloads the list at once.
 */
export async function goToTask(task: TaskInfo, page: TaskPageDeps, reload: () => unknown): Promise<void> {
  const route = task.route ?? '';
  if (!route) {
    // Done on this page (the check-in): opening nothing, the list shows where it stands.
    if (page.isOpen()) reload();
    return;
  }
  try {
    await page.push(route);
  } catch (error) {
    logger.w(`could not open the route of task ${task.id}`, error);
    return;
  }
  if (page.isOpen()) reload();
}

/**
 * "领取": takes the reward once (a second tap while it runs sends nothing) and shows it. A
 * failure was already toasted by the holder.
 */
export async function takeTaskReward(
  task: TaskInfo,
  cubit: Pick<TaskListCubit, 'takeReward'>,
  flight: SingleFlight,
  page: TaskPageDeps,
): Promise<void> {
  const run = flight.run(() => cubit.takeReward(task.id));
  if (!run) return;
  let reward: TaskReward;
  try {
    reward = await run;
  } catch (error) {
    logger.e(`reward of task ${task.id}`, error);
    return;
  }
  if (!page.isOpen()) return;
  await TaskRewardDialog.show({
    scope: page.scope,
    subtitle: task.name,
    rewardType: reward.type,
    valueText: TaskReward.rewardValue(reward),
    onMain: (dialog) => dialog.close(),
  });
}

/** What checking in needs beside the page. */
export interface CheckInDeps extends TaskPageDeps {
  cubit: Pick<CheckInCubit, 'checkIn'>;
  adRepo: Pick<AdRepo, 'adReward'>;
  userInfoBloc?: { add(event: UserInfoEvent): unknown };
  /** Checking in, and the doubling: each runs once at a time. */
  registering: SingleFlight;
  doubling: SingleFlight;
  /** After a granted check-in (the task list reloads: the check-in counts for a task). */
  onCheckedIn?: () => void;
}

/**
 * A tap on a day tile (or, with `seventh`, on the seventh tile): checks in and shows the
 * reward. A points reward of days one to six can be doubled with a reward video; the seventh
 * tile's dialog only takes the reward.
 */
export async function checkInDay(entry: CheckInInfo, seventh: boolean, deps: CheckInDeps): Promise<void> {
  const run = deps.registering.run(() => deps.cubit.checkIn(entry.day));
  if (!run) return;
  let reward: TaskReward;
  try {
    reward = await run;
  } catch (error) {
    logger.e(`check-in of day ${entry.day}`, error);
    void toastFailure(error);
    return;
  }
  if (!deps.isOpen()) return;
  deps.onCheckedIn?.();
  await CheckInSuccessDialog.show({
    scope: deps.scope,
    days: seventh ? 7 : entry.day,
    reward,
    offerDouble: !seventh,
    onMain: seventh ? (dialog) => dialog.close() : (dialog) => void doubleCheckInReward(dialog, deps),
    onSecondary: (dialog) => dialog.close(),
  });
}

/**
 * "看视频翻倍": the reward video, then the doubling request. Only a confirmed video sends the
 * request; anything else leaves the check-in dialog open to watch again or take the reward as it
 * is. A granted doubling updates the balances at once; closing its dialog (any way) closes the
 * check-in dialog too.
 */
export async function doubleCheckInReward(
  checkInDialog: RewardDialogContext,
  deps: CheckInDeps,
): Promise<void> {
  const run = deps.doubling.run(() => doubleOnce(checkInDialog, deps), { overlay: false });
  if (run) await run;
}

async function doubleOnce(checkInDialog: RewardDialogContext, deps: CheckInDeps): Promise<void> {
  let watched: unknown;
  try {
    const watch = deps.push('/rewardAd');
    watched = await (checkInDialog.hideWhile ? checkInDialog.hideWhile(watch) : watch);
  } catch (error) {
    logger.e('check-in reward video', error);
    void toastFailure(error);
    return;
  }
  logger.d(`check-in reward video >> ${String(watched)}`);
  if (watched !== true || checkInDialog.isClosed) return;

  const loading = LoadingStringX.loading('');
  let reward: TaskReward;
  try {
    reward = await deps.adRepo.adReward();
  } catch (error) {
    loading.dismiss();
    logger.e('check-in doubling', error);
    void toastFailure(error);
    return;
  }
  loading.dismiss();
  void deps.userInfoBloc?.add(new UpdateUserInfo({ coin: reward.coin, money: reward.money }));
  if (checkInDialog.isClosed) return;
  await TaskRewardDialog.show<boolean>({
    scope: deps.scope,
    subtitle: '视频翻倍奖励',
    rewardType: reward.type,
    valueText: TaskReward.rewardValue(reward),
    onMain: (dialog) => dialog.close(true),
  });
  // The reward is doubled: however its dialog was closed (also outside or by back), the check-in
  // dialog goes too, so no second video is offered for a doubling the server would refuse.
  if (!checkInDialog.isClosed) checkInDialog.close();
}
