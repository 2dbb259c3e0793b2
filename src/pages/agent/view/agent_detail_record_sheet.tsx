/**
 * `AgentDetailRecordSheet`: a product's consumption details ("消耗明细"), one row per hand-over:
 * its day, and its count under "供货数量" when it went to a junior agent, under "发货数量" when it
 * was delivered to a user.
 */
import type { ReactNode } from 'react';
import { AgentRecordInfo } from '../../../api/repositories/agent/agent_models';
import { AgentRepo } from '../../../api/repositories/agent/agent_repo';
import type { ProviderScope } from '../../../bloc/provider';
import { AppColors } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';
import { AutoRefreshLoadList } from '../../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { EmptyView } from '../../../ui/empty_view';
import { showAppDialog, useDialogHandle } from '../../../ui/overlay/dialog_service';

/**
 * Shows one product's hand-over records in a bottom sheet with three columns.
 * `showAgentDetailRecordSheet` reads the repo from the caller's scope and opens the sheet, whose
 * `AutoRefreshLoadList` fetches the records page by page and passes each one to `DetailRow`. The
 * heading cells and the row cells build on the same style below, whose equal `flex` keeps the
 * counts under their headings.
 */
const column = { flex: 1, fontSize: sp(13), color: AppColors.text } as const;

/**
 * The record's `agent` field picks the column, and 0 stands for a delivery to a user. With `num` 5
 * and `agent` 0 the middle cell reads "-" and the right one "5个"; with `agent` 7 it is the other
 * way round.
 */
function DetailRow(props: { record: AgentRecordInfo }): ReactNode {
  const r = props.record;
  const count = `${r.num}个`;
  return (
    <div
      className="agent-detail-row"
      style={{ display: 'flex', padding: `${u(12)}px 0`, borderBottom: `1px solid ${AppColors.line}` }}
    >
      <span style={column}>{AgentRecordInfo.formatYMD(r)}</span>
      <span style={{ ...column, textAlign: 'center' }}>{r.agent !== 0 ? count : '-'}</span>
      <span style={{ ...column, textAlign: 'right' }}>{r.agent !== 0 ? '-' : count}</span>
    </div>
  );
}

function AgentDetailRecordSheet(props: { repo: AgentRepo; vipId: number }): ReactNode {
  // The handle lets the sheet close itself from the "×"; where there is none, the optional call
  // makes that tap do nothing.
  const dialog = useDialogHandle();
  // The height is set from the viewport, leaving `u(93)` free above, and does not grow with the
  // rows. The list therefore gets the space that the title and the headings leave, however many
  // records there are.
  return (
    <div
      className="agent-detail-record-sheet"
      style={{
        height: `calc(100vh - ${u(93)}px)`,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        padding: `${u(16)}px ${u(15)}px 0`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', textAlign: 'center', fontSize: sp(17), fontWeight: 600 }}>
        消耗明细
        <span
          role="button"
          aria-label="关闭"
          onClick={() => dialog?.close()}
          style={{ position: 'absolute', right: 0, top: 0, fontSize: sp(20), cursor: 'pointer' }}
        >
          ×
        </span>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: `${u(14)}px 0 ${u(15)}px`,
          background: AppColors.page,
          borderRadius: u(10),
          padding: `0 ${u(12)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', padding: `${u(12)}px 0`, color: AppColors.secondary }}>
          <span style={{ ...column, color: AppColors.secondary }}>日期</span>
          <span style={{ ...column, color: AppColors.secondary, textAlign: 'center' }}>供货数量</span>
          <span style={{ ...column, color: AppColors.secondary, textAlign: 'right' }}>发货数量</span>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <AutoRefreshLoadList<AgentRecordInfo>
            fetch={(page) => props.repo.record(page, 3, props.vipId)}
            renderItem={(r) => <DetailRow record={r} />}
            emptyView={EmptyView.text({ text: '暂无明细' })}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens a product's details over the screen of `scope`; each opening starts at page 0. */
export function showAgentDetailRecordSheet(scope: ProviderScope, vipId: number): Promise<unknown> {
  // Read once and handed in as a prop, so the fetches for later pages go through the same repo.
  const repo = scope.read(AgentRepo);
  // `overflow: 'hidden'` clips the sheet's white box to the rounded top corners; without it the
  // square corners would cover them.
  return showAppDialog(() => <AgentDetailRecordSheet repo={repo} vipId={vipId} />, {
    position: 'bottom',
    scope,
    bodyStyle: { borderTopLeftRadius: u(14), borderTopRightRadius: u(14), overflow: 'hidden' },
  });
}
