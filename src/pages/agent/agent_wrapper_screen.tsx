/**
 * "/agent/:agent": the agent area. Its pages share the agent's stock (`AgentProductsCubit`,
 * loaded once per entry into the area) and the shop record (`AgentInfoCubit`, made on first use).
 * The path's level is only logged: the pages take the level from the signed-in user's record.
 */
import { useEffect, type ReactNode } from 'react';
import { AgentRepo } from '../../api/repositories/agent/agent_repo';
import { MultiProvider, provide } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { useRouteData } from '../../router/router_hooks';
import { NestedRouterView } from '../../router/router_view';
import { provideLoaded } from '../merchant/cubit/provide_loaded';
import { AgentInfoCubit } from './cubit/agent_info_cubit';
import { AgentProductsCubit } from './cubit/agent_products_cubit';

export function AgentWrapperScreen(): ReactNode {
  const data = useRouteData();
  useEffect(() => logger.d('agent area opened with level', data.pathParams.agent), [data.pathParams.agent]);
  return (
    <MultiProvider
      providers={[
        provideLoaded(AgentProductsCubit, (s) => new AgentProductsCubit(s.read(AgentRepo))),
        (s) => provide(AgentInfoCubit, () => new AgentInfoCubit(s.read(AgentRepo))),
      ]}
    >
      <NestedRouterView />
    </MultiProvider>
  );
}
