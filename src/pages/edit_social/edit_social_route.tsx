/*
 * Registers the contacts editor at "/edit_social", its screen loaded through a dynamic import. The
 * factory builds typed arguments from the two queries; either may be undefined, and the screen
 * then falls back to the cached user.
 */
import { argsPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';
import { defineArgs } from '../../router/route_args';

const EditSocialScreen = lazyPage(
  () => import('./edit_social_screen'),
  (m) => m.EditSocialScreen,
);

export const EditSocialScreenRouteArgs = defineArgs<{ wx: string | undefined; qq: string | undefined }>(
  'EditSocialScreenRouteArgs',
  ['wx', 'qq'],
);
export type EditSocialScreenRouteArgs = InstanceType<typeof EditSocialScreenRouteArgs>;

export const editSocialRoute: AppCustomRoute = {
  page: 'EditSocialScreenRoute',
  path: '/edit_social',
  factory: argsPage(EditSocialScreenRouteArgs, {
    fromParams: (p) => new EditSocialScreenRouteArgs({ wx: p.text('wx'), qq: p.text('qq') }),
    build: () => <EditSocialScreen />,
  }),
};
