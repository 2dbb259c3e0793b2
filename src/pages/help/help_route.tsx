/*
 * Declares the "/help" route and its two children, the help screen at the empty path and the
 * content screen at "help_content". The three screens come from one dynamically imported module.
 */
import { argsPage, constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';
import { defineArgs } from '../../router/route_args';

const pages = () => import('./help_pages');
const HelpWrapperScreen = lazyPage(
  () => pages(),
  (m) => m.HelpWrapperScreen,
);
const HelpScreen = lazyPage(
  () => pages(),
  (m) => m.HelpScreen,
);
const HelpContentScreen = lazyPage(
  () => pages(),
  (m) => m.HelpContentScreen,
);

/**
 * The same two names are listed as a type and as strings, because types are gone at run time; keep
 * both in step.
 */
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
        // An absent title or content falls back to an empty string.
        fromParams: (p) =>
          new HelpContentScreenRouteArgs({ title: p.textOr('title', ''), content: p.textOr('content', '') }),
        build: () => <HelpContentScreen />,
      }),
    },
  ],
};
