import {
  argsPage,
  constPage,
  lazyPage,
  loadPlaceholder,
  type AppCustomRoute,
} from '../../router/app_custom_route';
import { defineArgs } from '../../router/route_args';

const HelpWrapperScreen = lazyPage(loadPlaceholder);
const HelpScreen = lazyPage(loadPlaceholder);
const HelpContentScreen = lazyPage(loadPlaceholder);

export const HelpContentScreenRouteArgs = defineArgs<{ title: string; content: string }>(
  'HelpContentScreenRouteArgs',
  ['title', 'content'],
);
export type HelpContentScreenRouteArgs = InstanceType<typeof HelpContentScreenRouteArgs>;

/** The help family has no redirect: a child path it does not know fails to navigate. */
export const helpRoute: AppCustomRoute = {
  page: 'HelpWrapperScreenRoute',
  path: '/help',
  factory: constPage(() => <HelpWrapperScreen />),
  children: [
    { page: 'HelpScreenRoute', path: '', factory: constPage(() => <HelpScreen />) },
    {
      page: 'HelpContentScreenRoute',
      path: 'help_content',
      factory: argsPage(HelpContentScreenRouteArgs, {
        fromParams: (p) =>
          new HelpContentScreenRouteArgs({ title: p.textOr('title', ''), content: p.textOr('content', '') }),
        build: () => <HelpContentScreen />,
      }),
    },
  ],
};
