/**
 * The hand-over records ("record", optionally of one product): "用户供货记录" and, for agents of
 * levels 1 and 2, "代理供货记录"; each tab is a paged pull-to-refresh list made when first shown.
 */
import type { ReactNode } from 'react';
import type { AgentRecordInfo } from '../../api/repositories/agent/agent_models';
import { AgentRepo } from '../../api/repositories/agent/agent_repo';
import { useRepo } from '../../bloc/provider';
import { useRouteArgs } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { AutoRefreshLoadList } from '../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { EmptyView } from '../../ui/empty_view';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { suppliesAgents } from './agent_product';
import type { AgentRecordScreenRouteArgs } from './agent_route';
import { useAgentLevel } from './mine_agent_screen';
import { AgentRecordItemView } from './view/agent_record_item_view';
import { AgentTabBar, useAgentTabs } from './view/agent_tab_bar';

/**
 * The records of one tab. `type` goes to the repository unchanged: 1 asks for hand-overs to users,
 * 2 for those to agents.
 */
function AgentRecordListScene(props: { type: 1 | 2; vipId: number | undefined }): ReactNode {
  const repo = useRepo(AgentRepo);
  // The list supplies only the page number; type and product id come from the props, so all pages
  // of one list belong to the same query.
  return (
    <AutoRefreshLoadList<AgentRecordInfo>
      fetch={(page) => repo.record(page, props.type, props.vipId)}
      renderItem={(r) => <AgentRecordItemView record={r} />}
      emptyView={EmptyView.text({ text: '暂无记录' })}
      refreshWhenEmpty
      style={{ paddingBottom: 10 }}
    />
  );
}

export function AgentRecordScreen(): ReactNode {
  // The args themselves may be undefined, hence the optional access below. Without a product id
  // the repository is called with undefined, so the records are not narrowed to one product.
  const args = useRouteArgs<AgentRecordScreenRouteArgs | undefined>();
  const level = useAgentLevel();
  // The position decides the record type: index 0 requests type 1 and index 1 type 2. Reordering
  // these titles without the mapping below would show records under the wrong heading.
  const tabs = suppliesAgents(level) ? ['用户供货记录', '代理供货记录'] : ['用户供货记录'];
  const { index, select, body } = useAgentTabs(tabs.length);
  return (
    <div
      className="agent-record-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <AccountAppBar title={<AgentTabBar tabs={tabs} index={index} onChange={select} />} />
      {body((i) => (
        <AgentRecordListScene type={i === 0 ? 1 : 2} vipId={args?.vipId ?? undefined} />
      ))}
    </div>
  );
}
