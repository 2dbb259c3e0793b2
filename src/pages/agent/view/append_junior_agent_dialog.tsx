/**
 * `AppendJuniorAgentDialog`: binds a user as a junior agent by user id. The id is looked up as it
 * is typed; "确认" adds the id of the user shown, once (a second tap while it runs sends nothing).
 */
import type { ReactNode } from 'react';
import { AgentRepo } from '../../../api/repositories/agent/agent_repo';
import { UserRepo } from '../../../api/repositories/user/user_repo';
import {
  MultiProvider,
  provide,
  useBloc,
  useBlocSelector,
  useRepo,
  type ProviderScope,
} from '../../../bloc/provider';
import { AppColors } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';
import { showAppDialog } from '../../../ui/overlay/dialog_service';
import { RoundAvatar } from '../../../ui/round_avatar';
import { QueryUserInfoCubit } from '../cubit/query_user_info_cubit';
import { AgentDialogButton, AgentDialogCard, useConfirmOnce } from './agent_dialog_parts';

/**
 * Follows the whole lookup state and has three forms: an empty uid gives a plain spacer, a uid
 * without a user shows the id alone, and a uid with a user adds avatar and nickname before the id.
 */
function UserBubbleView(): ReactNode {
  const { uid, user } = useBlocSelector(QueryUserInfoCubit, (s) => s);
  // The spacer keeps the confirm button from touching the input while no id is entered.
  if (uid === '') return <div style={{ height: u(12) }} />;
  // The empty span is the bubble's pointer: a zero-size box whose coloured bottom border forms a
  // triangle 8 units high, lifted by the same 8 units to stand on the top edge. Its colour equals
  // the gradient's first colour, so the two must be changed together or a seam shows.
  return (
    <div className="user-bubble" style={{ position: 'relative', marginTop: u(14) }}>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: -u(8),
          right: `calc(100vw / 2.8 - ${u(5)}px)`,
          width: 0,
          height: 0,
          borderLeft: `${u(5)}px solid transparent`,
          borderRight: `${u(5)}px solid transparent`,
          borderBottom: `${u(8)}px solid #F8EBC9`,
        }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(8),
          padding: `${u(10)}px ${u(12)}px`,
          borderRadius: u(8),
          background: 'linear-gradient(180deg, #F8EBC9 0%, #FCF7E6 100%)',
        }}
      >
        {user && (
          <>
            <RoundAvatar size={28} src={user.avatarUrl} />
            <span style={{ fontSize: sp(14), color: AppColors.text }}>{user.nickname}</span>
          </>
        )}
        <span style={{ fontSize: sp(13), color: AppColors.secondary }}>ID: {uid}</span>
      </div>
    </div>
  );
}

/**
 * Must be rendered below the provider that show() sets up, since the cubit is taken from there.
 * Input, bubble and button share that one cubit: typing feeds it, the other two read it.
 */
function AppendJuniorAgentContent(props: { title: string }): ReactNode {
  const lookup = useBloc(QueryUserInfoCubit);
  // Turns the state into a yes or no that enables the button, so an id with no user found cannot
  // be confirmed.
  const found = useBlocSelector(QueryUserInfoCubit, (s) => s.user !== null);
  const repo = useRepo(AgentRepo);
  const confirm = useConfirmOnce({
    loading: '新增中...',
    success: '新增成功',
    what: 'binding a junior agent',
  });
  // Reads the cubit at the moment of the tap, not at the last render, so uid and user come from
  // one and the same state. The null check repeats the button's condition for a tap that arrives
  // after the state has changed.
  const add = () => {
    const { uid, user } = lookup.state;
    if (user !== null) void confirm(() => repo.addAgents(uid));
  };
  return (
    <AgentDialogCard className="append-junior-agent-dialog">
      <div style={{ fontSize: sp(18), fontWeight: 600, textAlign: 'center' }}>{`新增${props.title}商`}</div>
      <div style={{ fontSize: sp(13), color: AppColors.secondary, textAlign: 'center', marginTop: u(8) }}>
        绑定对方ID，即可成为你的代理商
      </div>
      <input
        aria-label="对方ID"
        placeholder="请输入对方ID"
        onChange={(e) => void lookup.queryUid(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          marginTop: u(16),
          height: u(44),
          padding: `0 ${u(12)}px`,
          border: 'none',
          outline: 'none',
          borderRadius: u(8),
          background: AppColors.page,
          fontSize: sp(15),
        }}
      />
      <UserBubbleView />
      <AgentDialogButton text="确认" enabled={found} onTap={add} />
    </AgentDialogCard>
  );
}

export const AppendJuniorAgentDialog = {
  /** Resolves true after a successful add, false when closed with the cross. */
  async show(scope: ProviderScope, title: string): Promise<boolean> {
    // The cubit is created inside the dialog's own provider, so a new opening starts without the
    // id typed last time. Its UserRepo is read from the scope handed in by the caller.
    const result = await showAppDialog<boolean>(
      () => (
        <MultiProvider
          providers={[(s) => provide(QueryUserInfoCubit, () => new QueryUserInfoCubit(s.read(UserRepo)))]}
        >
          <AppendJuniorAgentContent title={title} />
        </MultiProvider>
      ),
      { dismissible: false, backDismissible: false, scope },
    );
    // The comparison turns a close without a result into false, so callers get a plain boolean.
    return result === true;
  },
};
