/**
 * The junior agents ("junior_agent/:title"): the list with pull-to-refresh, "新增" to bind one and
 * "解绑" to release one. The title and what may be bound follow the signed-in user's level (the
 * path's title is not trusted); an agent who binds nobody sees no list.
 */
import { useEffect, type ReactNode } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { AgentRepo } from '../../api/repositories/agent/agent_repo';
import { MultiProvider, provide, useBloc, useBlocSelector, useProviderScope } from '../../bloc/provider';
import { LoadStatus } from '../../environment/load_status';
import { RouteErrorView } from '../../router/route_error_view';
import { AppColors } from '../../theme/app_colors';
import { sp, u } from '../../theme/screen_scale';
import { EmptyView } from '../../ui/empty_view';
import { LoadFailedView } from '../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { juniorTitleOf } from './agent_product';
import { JuniorAgentCubit } from './cubit/junior_agent_cubit';
import { useAgentLevel } from './mine_agent_screen';
import { AppendJuniorAgentDialog } from './view/append_junior_agent_dialog';
import { DischargeAgentDialog } from './view/discharge_agent_dialog';
import { JuniorAgentCard } from './view/junior_agent_card';

/**
 * Shows the junior agents below the signed-in user and lets that user bind or release one.
 * `JuniorAgentScreen` derives the title from the agent level and, when there is one, provides the
 * `JuniorAgentCubit` that the page and the list share. The page starts the first load when it
 * mounts, and the list draws whatever state the cubit emits. Neither the add nor the release
 * handler edits the list itself: a truthy answer from its dialog leads to another `cubit.load()`.
 */
function JuniorAgentListScene(): ReactNode {
  const cubit = useBloc(JuniorAgentCubit);
  const { users, status, failureText } = useBlocSelector(JuniorAgentCubit, (s) => s);
  const scope = useProviderScope();
  const mounted = useMountedRef();
  const release = async (i: number) => {
    // `users[i]` comes from the render that was tapped and is read before the await, so index and
    // list belong together even if a reload lands while the dialog is open. The mounted check has
    // to follow the await, because the page may be gone by then.
    if ((await DischargeAgentDialog.show(scope, users[i])) && mounted.current) void cubit.load();
  };
  let content: ReactNode;
  // `initial` counts as loading because the first render comes before the page's effect has called
  // `load()`; without it the empty text would flash. A reload takes this branch too, so the
  // spinner replaces the cards although the state still holds the users.
  if (status === LoadStatus.initial || status === LoadStatus.loading) {
    content = (
      <div style={{ paddingTop: u(120), display: 'flex', justifyContent: 'center' }}>
        <SpinLoading color={AppColors.accent} />
      </div>
    );
  } else if (status === LoadStatus.failed && users.length === 0) {
    // Not "nobody": the list could not be had.
    content = <LoadFailedView text={failureText} onRetry={() => void cubit.load()} />;
  } else if (users.length === 0) {
    // Of the statuses the cubit emits, only success gets here, so this text means the server
    // really answered with an empty list.
    content = <div style={{ height: u(400) }}>{EmptyView.text({ text: '暂无下级代理' })}</div>;
  } else {
    // Also reached after a failed reload that still holds users: with 3 agents loaded and a pull
    // that fails, the 3 cards come back and the cubit's toast alone tells of the failure.
    content = users.map((j, i) => (
      <div
        key={j.uid}
        style={{ margin: `${u(10)}px ${u(15)}px 0`, borderRadius: u(10), background: AppColors.white }}
      >
        <JuniorAgentCard
          junior={j}
          action={
            <span
              role="button"
              onClick={() => void release(i)}
              style={{
                padding: `${u(4)}px ${u(14)}px`,
                borderRadius: u(14),
                border: `1px solid ${AppColors.accent}`,
                color: AppColors.accent,
                fontSize: sp(13),
                cursor: 'pointer',
              }}
            >
              解绑
            </span>
          }
        />
      </div>
    ));
  }
  // `minHeight: 0` lets this flex child become smaller than its cards, so they scroll here while
  // the app bar stays in place. `onRefresh` returns the promise of `load()`, which lets the pull
  // indicator wait for the answer.
  return (
    <div
      className="junior-agent-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(20) }}
    >
      <PullToRefresh onRefresh={() => cubit.load()}>{content}</PullToRefresh>
    </div>
  );
}

function JuniorAgentPage(props: { title: string }): ReactNode {
  const cubit = useBloc(JuniorAgentCubit);
  const scope = useProviderScope();
  const mounted = useMountedRef();
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  const add = async () => {
    if ((await AppendJuniorAgentDialog.show(scope, props.title)) && mounted.current) void cubit.load();
  };
  return (
    <div
      className="junior-agent-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <AccountAppBar
        title={props.title}
        right={
          <span
            role="button"
            onClick={() => void add()}
            style={{ fontSize: sp(14), color: AppColors.accent, cursor: 'pointer' }}
          >
            新增
          </span>
        }
      />
      <JuniorAgentListScene />
    </div>
  );
}

export function JuniorAgentScreen(): ReactNode {
  const title = juniorTitleOf(useAgentLevel());
  // Returning before the provider means that no cubit is created and no request is sent for a
  // level without juniors.
  if (title === null) return <RouteErrorView message="当前等级没有下级代理" />;
  return (
    <MultiProvider
      providers={[(s) => provide(JuniorAgentCubit, () => new JuniorAgentCubit(s.read(AgentRepo)))]}
    >
      <JuniorAgentPage title={title} />
    </MultiProvider>
  );
}
