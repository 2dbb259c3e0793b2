/*
 * Maps the addresses below "/agent/:agent" to their pages and defines the typed arguments those
 * pages read. For an opened address, `fromParams` turns path or query text into an args object,
 * which the page then gets through its route args hook. A push from inside the app builds the same
 * args directly and adds the matching address. Both ways have to agree on the parameter names, or
 * a page would behave differently after being opened by address.
 */
import {
  argsPage,
  constPage,
  lazyPage,
  redirectRoute,
  type AppCustomRoute,
} from '../../router/app_custom_route';
import { PageRouteInfo, defineArgs } from '../../router/route_args';

/**
 * The page module is imported only when the loader is called; the second function picks its named
 * export. The other pages below work the same way.
 */
const AgentWrapperScreen = lazyPage(
  () => import('./agent_wrapper_screen'),
  (m) => m.AgentWrapperScreen,
);
const MineAgentScreen = lazyPage(
  () => import('./mine_agent_screen'),
  (m) => m.MineAgentScreen,
);
const AgentPlatformScreen = lazyPage(
  () => import('./agent_platform_screen'),
  (m) => m.AgentPlatformScreen,
);
const AgentRecordScreen = lazyPage(
  () => import('./agent_record_screen'),
  (m) => m.AgentRecordScreen,
);
const JuniorAgentScreen = lazyPage(
  () => import('./junior_agent_screen'),
  (m) => m.JuniorAgentScreen,
);

/** `encodedProduct` is the product as JSON text; the page decodes it. */
export const AgentPlatformScreenRouteArgs = defineArgs<{ encodedProduct: string | undefined }>(
  'AgentPlatformScreenRouteArgs',
  ['encodedProduct'],
);
/**
 * The type shares its name with the class value above, so one name serves both for `new` and in
 * annotations such as `useRouteArgs<...>`.
 */
export type AgentPlatformScreenRouteArgs = InstanceType<typeof AgentPlatformScreenRouteArgs>;

export const AgentRecordScreenRouteArgs = defineArgs<{ vipId: number | undefined }>(
  'AgentRecordScreenRouteArgs',
  ['vipId'],
);
export type AgentRecordScreenRouteArgs = InstanceType<typeof AgentRecordScreenRouteArgs>;

export const JuniorAgentScreenRouteArgs = defineArgs<{ title: string }>(
  'JuniorAgentScreenRouteArgs',
  ['title'],
  {
    keyLast: true,
  },
);
export type JuniorAgentScreenRouteArgs = InstanceType<typeof JuniorAgentScreenRouteArgs>;

/** The records of one VIP product, pushed on the agent family's router. */
export class AgentRecordScreenRoute extends PageRouteInfo<AgentRecordScreenRouteArgs> {
  /**
   * The id is written three times: for id 5 the path is "record?vip_id=5", the args hold the
   * number 5 and the query holds the text "5". Keep them equal, and keep the name `vip_id` in step
   * with the `fromParams` of the record page.
   */
  constructor(options: { vipId: number; key?: string }) {
    super('AgentRecordScreenRoute', {
      path: `record?vip_id=${options.vipId}`,
      args: new AgentRecordScreenRouteArgs(options),
      queryParams: { vip_id: String(options.vipId) },
    });
  }
}

/** The agent family; the path parameter `agent` (the agent level) is inherited by its pages. */
export const agentRoute: AppCustomRoute = {
  page: 'AgentWrapperScreenRoute',
  path: '/agent/:agent',
  factory: constPage(() => <AgentWrapperScreen />),
  children: [
    { page: 'MineAgentScreenRoute', path: '', factory: constPage(() => <MineAgentScreen />) },
    {
      page: 'AgentPlatformScreenRoute',
      path: 'platform',
      factory: argsPage(AgentPlatformScreenRouteArgs, {
        fromParams: (p) => new AgentPlatformScreenRouteArgs({ encodedProduct: p.text('product') }),
        build: () => <AgentPlatformScreen />,
      }),
    },
    {
      page: 'AgentRecordScreenRoute',
      path: 'record',
      factory: argsPage(AgentRecordScreenRouteArgs, {
        // `vip_id` is optional here: the args accept undefined, and the page then lists records
        // without a product filter.
        fromParams: (p) => new AgentRecordScreenRouteArgs({ vipId: p.intOrNone('vip_id') }),
        build: () => <AgentRecordScreen />,
      }),
    },
    {
      page: 'JuniorAgentScreenRoute',
      path: 'junior_agent/:title',
      factory: argsPage(JuniorAgentScreenRouteArgs, {
        fromParams: (p) => new JuniorAgentScreenRouteArgs({ title: p.pathText('title') }),
        build: () => <JuniorAgentScreen />,
      }),
    },
    redirectRoute('*', ''),
  ],
};
