/*
 * Registers the nickname editor at "/edit_nickname", its screen module split off behind a dynamic
 * import. The factory turns the query into typed arguments; `build` passes nothing on, because the
 * screen reads them through `useRouteArgs`.
 */
import { argsPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';
import { defineArgs } from '../../router/route_args';

const EditNicknameScreen = lazyPage(
  () => import('./edit_nickname_screen'),
  (m) => m.EditNicknameScreen,
);

export const EditNicknameScreenRouteArgs = defineArgs<{ nickname: string | undefined }>(
  'EditNicknameScreenRouteArgs',
  ['nickname'],
);
export type EditNicknameScreenRouteArgs = InstanceType<typeof EditNicknameScreenRouteArgs>;

export const editNicknameRoute: AppCustomRoute = {
  page: 'EditNicknameScreenRoute',
  path: '/edit_nickname',
  factory: argsPage(EditNicknameScreenRouteArgs, {
    // The query is called `name` while the argument is `nickname`; links have to use the former.
    fromParams: (p) => new EditNicknameScreenRouteArgs({ nickname: p.text('name') }),
    build: () => <EditNicknameScreen />,
  }),
};
