/*
 * Draws the daily tasks and acts on their buttons. The page provides the cubit made here, and
 * `TaskList` turns its state into a placeholder, a failure with a retry, or rows. `taskButtonKind`
 * decides both how a row's button looks and what a tap on it does, so the two agree. The work
 * behind a tap is done by `goToTask` and `takeTaskReward`, which are handed the cubit or a reload
 * callback to bring the list up to date.
 */
import type { CSSProperties, ReactNode } from 'react';
import { provide, useBloc, useBlocSelector, type ProviderScope } from '../../../bloc/provider';
import { TaskRepo } from '../../../api/repositories/task/task_repo';
import { TaskInfo } from '../../../api/repositories/task/task_models';
import { UserInfoBloc } from '../../../logics/user_info_bloc';
import { AppColors, accentGradient } from '../../../theme/app_colors';
import { AppConfig, FontFamilies } from '../../../theme/app_config';
import { spCss, uCss } from '../../../theme/screen_scale';
import { EmptyView } from '../../../ui/empty_view';
import { LoadFailedView } from '../../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { useSingleFlight } from '../../../ui/single_flight';
import { TaskListCubit } from '../cubit/task_list_cubit';
import {
  goToTask,
  kTaskButtonText,
  takeTaskReward,
  taskButtonKind,
  type TaskButtonKind,
  type TaskPageDeps,
} from '../task_flow';

/**
 * The task list's holder, for the page to provide (the check-in strip reloads it too); created
 * with the page and loaded at once.
 */
export function provideTaskListCubit(scope: ProviderScope) {
  return provide(
    TaskListCubit,
    () => {
      // The repository is required, while the user bloc is looked up with `tryRead`, which allows
      // for there being none.
      const cubit = new TaskListCubit(scope.read(TaskRepo), scope.tryRead(UserInfoBloc));
      // Not awaited: the cubit is handed over while its first load is still running, so the card
      // first draws the 'initial' state.
      void cubit.getTasks();
      return cubit;
    },
    { lazy: false },
  );
}

/** "每日任务": the white card of the daily tasks, over the `TaskListCubit` provided above it. */
export function TaskContainer(props: { page: TaskPageDeps }): ReactNode {
  return (
    <div
      className="task-container"
      data-testid="task-container"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        borderRadius: uCss(12),
        padding: `${uCss(14)} ${uCss(14)} 0`,
      }}
    >
      <div style={{ ...AppConfig.textStyle.mainTitle, flexShrink: 0 }}>每日任务</div>
      <TaskList page={props.page} />
    </div>
  );
}

/**
 * All hooks are called before the early returns for 'initial' and 'failed'. React needs the same
 * hooks in the same order on each render, so a new one must go above those returns as well.
 */
function TaskList(props: { page: TaskPageDeps }): ReactNode {
  const cubit = useBloc(TaskListCubit);
  const state = useBlocSelector(TaskListCubit, (s) => s);
  // One flight for the whole list, not one per row: `takeTaskReward` gets the same guard whichever
  // row is tapped.
  const flight = useSingleFlight();
  if (state.kind === 'initial') return <div style={{ flex: 1, minHeight: 0 }}>{EmptyView.text()}</div>;
  // Not "no tasks": the list could not be had.
  if (state.kind === 'failed')
    return <LoadFailedView text={state.message} onRetry={() => void cubit.getTasks()} />;

  // The kind is worked out from the same task object the row was drawn with, so a button showing
  // 'receive' leads to the reward and one showing 'go' to the task.
  const onTap = (task: TaskInfo) => {
    switch (taskButtonKind(task)) {
      case 'go':
        // The reload goes along as a callback, which leaves it to `goToTask` when to read the list
        // again.
        void goToTask(task, props.page, () => cubit.getTasks());
        return;
      case 'receive':
        void takeTaskReward(task, cubit, flight, props.page);
        return;
      // `TaskButton` attaches no handler for this kind, so a tap does not get this far; the case
      // keeps the switch complete over the three kinds.
      case 'done':
        return;
    }
  };

  // `minHeight: 0` lets this box be smaller than its content, so a long list scrolls inside the
  // card instead of running past it. The divider is drawn before each row but the first: three
  // tasks get two lines. Rows are keyed by task id, so ids must be unique within the list.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {state.tasks.map((task, i) => (
        <div key={task.id}>
          {i > 0 ? AppConfig.common.line : null}
          <TaskRow task={task} onTap={() => onTap(task)} />
        </div>
      ))}
    </div>
  );
}

/**
 * A task without an icon gets an empty box of the same 40 units, which keeps the titles in one
 * column. A missing reward icon leaves no gap, since the pill shrinks to its text. The middle
 * column needs `minWidth: 0`, or a long title would push the button out instead of ending in an
 * ellipsis.
 */
function TaskRow(props: { task: TaskInfo; onTap: () => void }): ReactNode {
  const { task } = props;
  const kind = taskButtonKind(task);
  return (
    <div
      className="task-row"
      data-testid="task-row"
      data-task-id={task.id}
      style={{ display: 'flex', alignItems: 'center', gap: uCss(10), padding: `${uCss(14)} 0` }}
    >
      {task.icon ? (
        <img
          src={task.icon}
          alt=""
          style={{
            width: uCss(40),
            height: uCss(40),
            borderRadius: uCss(8),
            flexShrink: 0,
            objectFit: 'cover',
          }}
        />
      ) : (
        <div style={{ width: uCss(40), height: uCss(40), flexShrink: 0 }} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="task-title"
          style={{
            ...AppConfig.textStyle.subTitle,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {TaskInfo.title(task)}
        </div>
        <div
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: uCss(3),
            marginTop: uCss(6),
            padding: `${uCss(1)} ${uCss(8)}`,
            borderRadius: uCss(10),
            background: '#FFF3EC',
          }}
        >
          {task.rewardIcon ? (
            <img src={task.rewardIcon} alt="" style={{ width: uCss(14), height: uCss(14) }} />
          ) : null}
          <span
            data-testid="task-reward"
            style={{ fontFamily: FontFamilies.price, fontSize: spCss(14), color: AppColors.accent }}
          >
            {TaskInfo.rewardValue(task)}
          </span>
        </div>
      </div>
      <TaskButton kind={kind} onTap={props.onTap} />
    </div>
  );
}

/**
 * Each look has a 1px border, transparent for 'receive', so a button keeps its size when its kind
 * changes. The record type makes the compiler ask for a look when a kind is added.
 */
const buttonLooks: Record<TaskButtonKind, CSSProperties> = {
  go: { border: `1px solid ${AppColors.accent}`, color: AppColors.accent, background: 'transparent' },
  receive: { border: '1px solid transparent', color: AppColors.white, background: accentGradient },
  done: { border: '1px solid #DDDDDD', color: '#BBBBBB', background: 'transparent', cursor: 'default' },
};

/**
 * `aria-disabled` only announces the state and blocks nothing, so for 'done' the click handler is
 * left off as well. The look is spread last in the style, which lets the default cursor of 'done'
 * replace the pointer.
 */
function TaskButton(props: { kind: TaskButtonKind; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`task-button task-button-${props.kind}`}
      data-testid="task-button"
      data-kind={props.kind}
      aria-disabled={props.kind === 'done' ? true : undefined}
      onClick={props.kind === 'done' ? undefined : props.onTap}
      style={{
        flexShrink: 0,
        minWidth: uCss(68),
        height: uCss(28),
        padding: `0 ${uCss(10)}`,
        borderRadius: uCss(14),
        fontSize: spCss(13),
        cursor: 'pointer',
        ...buttonLooks[props.kind],
      }}
    >
      {kTaskButtonText[props.kind]}
    </button>
  );
}
