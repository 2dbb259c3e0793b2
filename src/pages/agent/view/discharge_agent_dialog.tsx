/** `DischargeAgentDialog`: releases one junior agent, once (a second tap while it runs sends nothing). */
import type { ReactNode } from 'react';
import type { AgentUserInfo } from '../../../api/repositories/agent/agent_models';
import { AgentRepo } from '../../../api/repositories/agent/agent_repo';
import { useRepo, type ProviderScope } from '../../../bloc/provider';
import { AppColors } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';
import { showAppDialog } from '../../../ui/overlay/dialog_service';
import { AgentDialogButton, AgentDialogCard, useConfirmOnce } from './agent_dialog_parts';
import { JuniorAgentCard } from './junior_agent_card';

/**
 * Shows the agent to be released on the same card as elsewhere, without an action, and runs the
 * release through the shared confirm helper. Only the uid goes to the server; the other fields are
 * for display.
 */
function DischargeAgentContent(props: { junior: AgentUserInfo }): ReactNode {
  const repo = useRepo(AgentRepo);
  // The request is passed as a function at tap time, not started here, so the helper can decide
  // whether it runs at all.
  const confirm = useConfirmOnce({
    loading: '解绑中...',
    success: '解绑成功',
    what: 'releasing a junior agent',
  });
  // The title's line break sits in the string itself and shows only because of the pre-line white
  // space.
  return (
    <AgentDialogCard className="discharge-agent-dialog">
      <div style={{ fontSize: sp(17), fontWeight: 600, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'确定要解除\n对方的代理关系吗？'}
      </div>
      <div style={{ marginTop: u(16), borderRadius: u(10), background: AppColors.page }}>
        <JuniorAgentCard junior={props.junior} />
      </div>
      <AgentDialogButton text="确认解除" onTap={() => void confirm(() => repo.delBelow(props.junior.uid))} />
    </AgentDialogCard>
  );
}

export const DischargeAgentDialog = {
  /** Resolves true after a successful release, false when closed with the cross. */
  async show(scope: ProviderScope, junior: AgentUserInfo): Promise<boolean> {
    // Both dismiss flags are off, so neither a tap outside nor the back action closes the dialog
    // while a release may be running.
    const result = await showAppDialog<boolean>(() => <DischargeAgentContent junior={junior} />, {
      dismissible: false,
      backDismissible: false,
      scope,
    });
    // A close without a result becomes false here.
    return result === true;
  },
};
