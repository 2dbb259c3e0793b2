/**
 * "/task": the user's points with the ways to spend them, the seven-day check-in strip and the
 * daily tasks. A task is done elsewhere in the app (its row leads there); once the server counts
 * it as done, its reward is taken here.
 */
import { useMemo, type ReactNode } from 'react';
import { MultiProvider, useBlocSelector, useProviderScope } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { usePop, useRouter } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { FontFamilies } from '../../theme/app_config';
import { Assets } from '../../theme/assets';
import { spCss, u, uCss } from '../../theme/screen_scale';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { wholeBalance } from '../../utils/money';
import type { TaskPageDeps } from './task_flow';
import { provideTaskListCubit, TaskContainer } from './view/task_container';
import { TaskDailySignContainer } from './view/task_daily_sign_container';

/** Where the check-in strip and the task card start, in design units from the top. */
const SIGN_TOP = 179;
/**
 * In the same units as SIGN_TOP: the strip starts at 179 and its card is 120 tall (CARD_HEIGHT in
 * the strip's file), so it ends at 299 and the task card begins 10 units below. Both blocks are
 * placed absolutely, so a change to one of the three numbers alone makes them overlap or drift
 * apart.
 */
const TASKS_TOP = 309;

/**
 * The provider stands around a separate scene component, because a component cannot look up what
 * it provides in its own output. Under it, the task card draws the one `TaskListCubit` and the
 * check-in strip asks the same one to reload.
 */
export function TaskPage(): ReactNode {
  return (
    <MultiProvider providers={[provideTaskListCubit]}>
      <TaskScene />
    </MultiProvider>
  );
}

/**
 * The background picture is placed absolutely and comes first. The bar and the points block are
 * `position: relative` so that they paint over it; without a position of their own they would lie
 * beneath the picture.
 */
function TaskScene(): ReactNode {
  // One bundle goes to the bar's link, the points block and both cards, so they share a navigator
  // and one answer to whether the page is still open.
  const page = useTaskPageDeps();
  return (
    <div
      className="task-page"
      data-testid="task-page"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: AppColors.page,
      }}
    >
      {Assets.images.accountiBg.image({
        style: { position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto' },
      })}
      <TaskAppBar onRecord={() => openPath(page, '/coin/record')} />
      <TaskMineInfo page={page} />
      <div
        style={{
          position: 'absolute',
          top: uCss(SIGN_TOP),
          left: uCss(12),
          right: uCss(12),
        }}
      >
        <TaskDailySignContainer page={page} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: uCss(TASKS_TOP),
          left: uCss(12),
          right: uCss(12),
          bottom: `env(safe-area-inset-bottom, 0px)`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <TaskContainer page={page} />
      </div>
    </div>
  );
}

export default TaskPage;

/** The page's navigator, whether it is still open, and its holders for dialogs. */
function useTaskPageDeps(): TaskPageDeps {
  const router = useRouter();
  const mounted = useMountedRef();
  const scope = useProviderScope();
  // The object stays the same while its three parts do. `useCheckInDeps` has it among its own memo
  // dependencies, so a fresh object on each render would rebuild that bundle too.
  return useMemo(
    () => ({
      // The promise is handed back, not dropped, because `openPath` needs it to catch a failed
      // navigation.
      push: (path: string) => router.push(path),
      // A function, not a boolean: a flow that has waited for a reply must learn whether the page
      // is open now, and a value copied during rendering would still tell of the earlier moment.
      isOpen: () => mounted.current,
      scope,
    }),
    [router, mounted, scope],
  );
}

/**
 * Click handlers do not wait for the navigation, so its rejection is caught here and logged with
 * the path; otherwise it would surface as an unhandled rejection. The user stays on this page.
 */
function openPath(page: TaskPageDeps, path: string): void {
  page.push(path).catch((error: unknown) => logger.w(`could not open ${path}`, error));
}

/** A transparent bar: the white back arrow and "记录". */
function TaskAppBar(props: { onRecord: () => void }): ReactNode {
  // Called through an arrow in the button below, so that the click event is not passed to it as an
  // argument.
  const pop = usePop();
  return (
    <div
      className="task-app-bar"
      style={{
        position: 'relative',
        height: uCss(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${uCss(4)}`,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="task-back"
        onClick={() => pop()}
        style={{ border: 'none', background: 'none', padding: uCss(8), display: 'flex', cursor: 'pointer' }}
      >
        {Assets.images.navigationBack.image({ width: u(20), height: u(20), color: AppColors.white })}
      </button>
      <button
        type="button"
        onClick={props.onRecord}
        style={{
          border: 'none',
          background: 'none',
          padding: uCss(8),
          color: AppColors.white,
          fontSize: spCss(14),
          cursor: 'pointer',
        }}
      >
        记录
      </button>
    </div>
  );
}

/** "我的剧点": the cached user's points, rounded down, with "兑换" and "赠送". */
function TaskMineInfo(props: { page: TaskPageDeps }): ReactNode {
  // Only the points are selected, not the whole user. With no user cached this is undefined and
  // the balance reads 0; `wholeBalance` is called only once there is a value.
  const coin = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.coin);
  return (
    <div
      className="task-mine-info"
      style={{ position: 'relative', padding: `${uCss(8)} ${uCss(20)} 0`, color: AppColors.white }}
    >
      <div style={{ fontSize: spCss(14) }}>我的剧点</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: uCss(10), gap: uCss(8) }}>
        {Assets.images.jdIcon.image({ width: u(28), height: u(28), alt: '剧点' })}
        <div
          data-testid="task-balance"
          style={{
            flex: 1,
            minWidth: 0,
            fontFamily: FontFamilies.price,
            fontSize: spCss(36),
            lineHeight: 1,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {String(coin === undefined ? 0 : wholeBalance(coin))}
        </div>
        <TaskTopButton text="兑换" onTap={() => openPath(props.page, '/coin/exchange')} />
        <TaskTopButton text="赠送" onTap={() => openPath(props.page, '/coin/give')} />
      </div>
    </div>
  );
}

/** An outlined white pill. */
function TaskTopButton(props: { text: string; onTap: () => void }): ReactNode {
  // `flexShrink: 0` keeps the pill at its full width. In the points row the number gives way
  // instead: a long one is cut with an ellipsis. The radius of 14 is half the height of 28, which
  // makes the ends round; change the two together.
  return (
    <button
      type="button"
      className="task-top-button"
      onClick={props.onTap}
      style={{
        flexShrink: 0,
        height: uCss(28),
        padding: `0 ${uCss(16)}`,
        borderRadius: uCss(14),
        border: `1px solid ${AppColors.white}`,
        background: 'transparent',
        color: AppColors.white,
        fontSize: spCss(13),
        cursor: 'pointer',
      }}
    >
      {props.text}
    </button>
  );
}
