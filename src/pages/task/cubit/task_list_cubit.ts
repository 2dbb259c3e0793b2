/**
 * `TaskListCubit`: the daily tasks of the task page and taking a finished task's reward. Loads
 * may overlap (the page reloads after a task's page and after every reward); the reply of the
 * newest load wins and an older one arriving late is dropped.
 */
import type { TaskRepo } from '../../../api/repositories/task/task_repo';
import type { TaskInfo, TaskReward } from '../../../api/repositories/task/task_models';
import { Cubit } from '../../../bloc/bloc_base';
import { logger } from '../../../console/logger';
import { StringToast } from '../../../console/toast';
import { userMessage } from '../../../exceptions/user_message';
import { UpdateUserInfo, type UserInfoEvent } from '../../../logics/user_info_event';
import { LatestOnly } from '../../../utils/latest_only';

export class TaskListInitial {
  readonly kind = 'initial' as const;
  toString(): string {
    return 'TaskListState.initial()';
  }
}

export class TaskListSuccess {
  readonly kind = 'success' as const;
  constructor(readonly tasks: readonly TaskInfo[]) {}
  toString(): string {
    return `TaskListState.success(tasks: ${this.tasks.length})`;
  }
}

/** No list loaded yet and the last load failed: `message` says why. */
export class TaskListFailed {
  readonly kind = 'failed' as const;
  constructor(readonly message: string) {}
  toString(): string {
    return `TaskListState.failed(${this.message})`;
  }
}

export type TaskListState = TaskListInitial | TaskListSuccess | TaskListFailed;

export const TaskListState = {
  initial: (): TaskListState => new TaskListInitial(),
  success: (tasks: readonly TaskInfo[]): TaskListState => new TaskListSuccess(tasks),
  failed: (message: string): TaskListState => new TaskListFailed(message),
};

export class TaskListCubit extends Cubit<TaskListState> {
  private readonly loads = new LatestOnly();

  constructor(
    private readonly taskRepo: Pick<TaskRepo, 'taskList' | 'takeReward'>,
    private readonly userInfoBloc?: { add(event: UserInfoEvent): unknown },
  ) {
    super(TaskListState.initial());
  }

  /**
   * Loads the list. A failure is logged and toasted; the list on screen stays as it was, and
   * without one the state says the load failed.
   */
  async getTasks(): Promise<void> {
    const isLatest = this.loads.begin();
    try {
      const tasks = await this.taskRepo.taskList();
      if (isLatest()) this.emit(TaskListState.success(tasks));
    } catch (error) {
      // A newer load is on its way: it reports for itself.
      if (!isLatest()) {
        logger.d('an older task list load failed', error);
        return;
      }
      const message = this.onError(error);
      if (this.state.kind !== 'success' && !this.isClosed) this.emit(TaskListState.failed(message));
    }
  }

  /**
   * Takes a finished task's reward: the new balances go to the cached user and the list is
   * loaded again. A refused or failed take is toasted and raised to the caller; a failed reload
   * after a granted reward is only toasted, the reward is still returned.
   */
  async takeReward(id: number): Promise<TaskReward> {
    let reward: TaskReward;
    try {
      reward = await this.taskRepo.takeReward(id);
    } catch (error) {
      this.onError(error);
      throw error;
    }
    void this.userInfoBloc?.add(new UpdateUserInfo({ coin: reward.coin, money: reward.money }));
    await this.getTasks();
    return reward;
  }

  /** Logs a failure and toasts what the user should read (nothing once the page has left); that text. */
  onError(error: unknown): string {
    logger.e('task list', error);
    const text = userMessage(error);
    if (!this.isClosed) void StringToast.toast(text);
    return text;
  }
}
