/** One junior agent: avatar, nickname, id and phone, with an optional action at the right. */
import type { ReactNode } from 'react';
import type { AgentUserInfo } from '../../../api/repositories/agent/agent_models';
import { AppColors } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';
import { RoundAvatar } from '../../../ui/round_avatar';

/**
 * Draws only the row and its padding; background and rounded corners are left to the parent, as
 * the release dialog does with its grey box. An omitted action renders nothing, and the middle
 * column then takes the free width.
 */
export function JuniorAgentCard(props: { junior: AgentUserInfo; action?: ReactNode }): ReactNode {
  const j = props.junior;
  // Common style of the id and phone lines, kept smaller and paler than the nickname.
  const grey = { fontSize: sp(12), color: AppColors.secondary };
  return (
    <div
      className="junior-agent-card"
      style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: u(12) }}
    >
      <RoundAvatar size={50} src={j.avatarUrl} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <span style={{ fontSize: sp(15), color: AppColors.text, fontWeight: 500 }}>{j.nickname}</span>
        <span style={grey}>ID：{j.uid}</span>
        <span style={grey}>手机号：{j.tel}</span>
      </div>
      {props.action}
    </div>
  );
}
