/** `AgentRecordItemView`: one hand-over record (the other party, the product, when, how many). */
import type { ReactNode } from 'react';
import { AgentRecordInfo } from '../../../api/repositories/agent/agent_models';
import { AppColors } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';
import { RoundAvatar } from '../../../ui/round_avatar';

/**
 * Holds no state and calls no hooks, so what it shows follows from the record passed in alone. The
 * nickname and the product texts each take the free width with minWidth 0, which lets them shrink
 * below their content inside the flex row. Only the product name is cut to one line with an
 * ellipsis; a long nickname can wrap. The date text comes from a static function called with the
 * record, so AgentRecordInfo must be imported as a value and not just as a type.
 */
export function AgentRecordItemView(props: { record: AgentRecordInfo }): ReactNode {
  const r = props.record;
  // Shared by the id, date and quantity lines. The number inside the quantity line changes only
  // colour and weight, and inherits this font size.
  const grey = { fontSize: sp(12), color: AppColors.secondary };
  return (
    <div
      className="agent-record-item"
      style={{
        margin: `${u(10)}px ${u(15)}px 0`,
        padding: u(12),
        borderRadius: u(10),
        background: AppColors.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <RoundAvatar size={28} src={r.avatarUrl} />
        <span style={{ flex: 1, minWidth: 0, fontSize: sp(14), color: AppColors.text }}>{r.nickname}</span>
        <span style={grey}>ID：{r.uid}</span>
      </div>
      <div style={{ height: 1, background: AppColors.line, margin: `${u(10)}px 0` }} />
      <div style={{ display: 'flex', gap: u(10), alignItems: 'center' }}>
        <img
          src={r.icon}
          alt=""
          style={{ width: u(54), height: u(54), borderRadius: u(6), objectFit: 'cover' }}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
          <span
            style={{
              fontSize: sp(14),
              color: AppColors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {r.name}
          </span>
          <span style={grey}>{AgentRecordInfo.createdAt(r)}</span>
          <span style={grey}>
            供货数量：<span style={{ color: AppColors.accent, fontWeight: 600 }}>{r.num}</span>个
          </span>
        </div>
      </div>
    </div>
  );
}
