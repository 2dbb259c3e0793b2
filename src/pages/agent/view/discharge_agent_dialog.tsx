/** `DischargeAgentDialog`: releases one junior agent, once (a second tap while it runs sends nothing). */
import type { ReactNode } from 'react';
import type { AgentUserInfo } from '../../../api/repositories/agent/agent_models';
import { AgentRepo } from '../../../api/repositories/agent/agent_repo';
import { useRepo, type ProviderScope } from '../../../bloc/provider';
import { logger } from '../../../console/logger';
import { userMessage } from '../../../exceptions/user_message';
import { LoadingStringX } from '../../../extensions/loading_string_x';
import { AppColors } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';
import { DefaultDialog } from '../../../ui/dialog/default_dialog';
import { showAppDialog, useDialogHandle } from '../../../ui/overlay/dialog_service';
import { useSingleFlight } from '../../../ui/single_flight';
import { JuniorAgentCard } from './junior_agent_card';

function DischargeAgentContent(props: { junior: AgentUserInfo }): ReactNode {
  const dialog = useDialogHandle<boolean>();
  const repo = useRepo(AgentRepo);
  const flight = useSingleFlight();
  const confirm = async () => {
    const run = flight.run(() => repo.delBelow(props.junior.uid), { loadingText: '解绑中...' });
    if (run === null) return;
    try {
      await run;
      void LoadingStringX.showSuccess('解绑成功');
      dialog?.close(true);
    } catch (error) {
      logger.e('releasing a junior agent failed', error);
      void LoadingStringX.showFailure(userMessage(error));
    }
  };
  return (
    <DefaultDialog>
      <div
        className="discharge-agent-dialog"
        style={{
          width: u(315),
          boxSizing: 'border-box',
          padding: u(20),
          borderRadius: u(12),
          background: AppColors.white,
        }}
      >
        <div style={{ fontSize: sp(17), fontWeight: 600, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'确定要解除\n对方的代理关系吗？'}
        </div>
        <div style={{ marginTop: u(16), borderRadius: u(10), background: AppColors.page }}>
          <JuniorAgentCard junior={props.junior} />
        </div>
        <div
          role="button"
          onClick={() => void confirm()}
          style={{
            marginTop: u(20),
            height: u(44),
            borderRadius: u(22),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: sp(16),
            cursor: 'pointer',
          }}
        >
          确认解除
        </div>
      </div>
    </DefaultDialog>
  );
}

export const DischargeAgentDialog = {
  /** Resolves true after a successful release, false when closed with the cross. */
  async show(scope: ProviderScope, junior: AgentUserInfo): Promise<boolean> {
    const result = await showAppDialog<boolean>(() => <DischargeAgentContent junior={junior} />, {
      dismissible: false,
      backDismissible: false,
      scope,
    });
    return result === true;
  },
};
