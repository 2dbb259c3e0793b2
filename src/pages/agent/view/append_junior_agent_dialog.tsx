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
import { logger } from '../../../console/logger';
import { userMessage } from '../../../exceptions/user_message';
import { LoadingStringX } from '../../../extensions/loading_string_x';
import { AppColors } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';
import { DefaultDialog } from '../../../ui/dialog/default_dialog';
import { showAppDialog, useDialogHandle } from '../../../ui/overlay/dialog_service';
import { RoundAvatar } from '../../../ui/round_avatar';
import { useSingleFlight } from '../../../ui/single_flight';
import { QueryUserInfoCubit } from '../cubit/query_user_info_cubit';

function UserBubbleView(): ReactNode {
  const { uid, user } = useBlocSelector(QueryUserInfoCubit, (s) => s);
  if (uid === '') return <div style={{ height: u(12) }} />;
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

function AppendJuniorAgentContent(props: { title: string }): ReactNode {
  const dialog = useDialogHandle<boolean>();
  const lookup = useBloc(QueryUserInfoCubit);
  const found = useBlocSelector(QueryUserInfoCubit, (s) => s.user !== null);
  const repo = useRepo(AgentRepo);
  const flight = useSingleFlight();
  const confirm = async () => {
    const { uid, user } = lookup.state;
    if (user === null) return;
    const run = flight.run(() => repo.addAgents(uid), { loadingText: '新增中...' });
    if (run === null) return;
    try {
      await run;
      void LoadingStringX.showSuccess('新增成功');
      dialog?.close(true);
    } catch (error) {
      logger.e('binding a junior agent failed', error);
      void LoadingStringX.showFailure(userMessage(error));
    }
  };
  return (
    <DefaultDialog>
      <div
        className="append-junior-agent-dialog"
        style={{
          width: u(315),
          boxSizing: 'border-box',
          padding: u(20),
          borderRadius: u(12),
          background: AppColors.white,
        }}
      >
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
        <div
          role="button"
          aria-disabled={!found}
          onClick={() => void confirm()}
          style={{
            marginTop: u(20),
            height: u(44),
            borderRadius: u(22),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: AppColors.accent,
            opacity: found ? 1 : 0.3,
            color: AppColors.white,
            fontSize: sp(16),
            cursor: found ? 'pointer' : 'default',
          }}
        >
          确认
        </div>
      </div>
    </DefaultDialog>
  );
}

export const AppendJuniorAgentDialog = {
  /** Resolves true after a successful add, false when closed with the cross. */
  async show(scope: ProviderScope, title: string): Promise<boolean> {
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
    return result === true;
  },
};
