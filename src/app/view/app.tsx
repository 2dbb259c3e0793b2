import { useState, type ReactNode } from 'react';
import { ReposWidget } from '../../api/repositories/repos_widget';
import { MultiProvider, useProviderScope, type ProviderScope } from '../../bloc/provider';
import { AppLocalizationsScope } from '../../l10n/app_localizations_view';
import { AppTheme } from '../../theme/app_theme';
import { ScreenScale } from '../../theme/screen_scale_view';
import { createAppRouter, RouterView } from '../../router/app_router';
import { appRouterDeps } from '../../router/app_router_deps';
import { FaceConfigCubit } from '../../logics/face_config_cubit';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { appProvisions } from './app_providers';
import './app.css';

/**
 * Where the router plugs in. Called once, at the first build of `App`, with the scope of the
 * root group of holders (AuthCubit, UserInfoBloc, FaceConfigCubit, UmengStatisticsCubit). The
 * returned view shows the pages inside the repositories, the app group of holders, the screen
 * scaling and the app configuration; `createAppRouter` keeps the router in `sRootRouter`.
 * UserInfoBloc and FaceConfigCubit join the router's dependencies once the root group provides
 * them: `appRouterDeps(scope, { userInfo: scope.read(UserInfoBloc), faceConfig: scope.read(FaceConfigCubit) })`.
 */
function createRouting(scope: ProviderScope): ReactNode {
  const router = createAppRouter(
    appRouterDeps(scope, {
      userInfo: scope.tryRead(UserInfoBloc),
      faceConfig: scope.tryRead(FaceConfigCubit),
    }),
  );
  return <RouterView router={router} />;
}

/** The app configuration: theme, locales and the phone-shaped column, around the routed pages. */
function AppConfiguration(props: { children?: ReactNode }) {
  const theme = AppTheme.dark;
  return (
    <AppLocalizationsScope>
      <div className="qv-app" style={theme.cssVariables}>
        {props.children}
      </div>
    </AppLocalizationsScope>
  );
}

/** The root view: built once, below the root group of holders that the bootstrap provides. */
export function App() {
  const scope = useProviderScope();
  const [routing] = useState(() => createRouting(scope));
  return (
    <ReposWidget>
      <MultiProvider providers={appProvisions}>
        <ScreenScale>
          <AppConfiguration>{routing}</AppConfiguration>
        </ScreenScale>
      </MultiProvider>
    </ReposWidget>
  );
}
