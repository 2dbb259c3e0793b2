import { useState, type ReactNode } from 'react';
import { ReposWidget } from '../../api/repositories/repos_widget';
import { MultiProvider, useProviderScope, type ProviderScope } from '../../bloc/provider';
import { appBuildNumber, appVersion } from '../../global';
import { AppLocalizationsScope } from '../../l10n/app_localizations_view';
import { AppTheme } from '../../theme/app_theme';
import { Assets } from '../../theme/assets';
import { u } from '../../theme/screen_scale';
import { ScreenScale, useScreenScale } from '../../theme/screen_scale_view';
import { appProvisions } from './app_providers';
import './app.css';

/**
 * Where the router plugs in. Called once, at the first build of `App`, with the scope of the
 * root group of holders (AuthCubit, UserInfoBloc, FaceConfigCubit, UmengStatisticsCubit). The
 * returned view shows the pages inside the repositories, the app group of holders, the screen
 * scaling and the app configuration. Until the root group provides those holders it shows the
 * first page; then the body becomes (the lookups create the lazy holders, and `createAppRouter`
 * keeps the router in `sRootRouter`):
 *
 *   const router = createAppRouter({
 *     auth: scope.read(AuthCubit),
 *     userInfo: scope.read(UserInfoBloc),
 *     faceConfig: scope.read(FaceConfigCubit),
 *   });
 *   return <RouterView router={router} />;
 */
function createRouting(scope: ProviderScope): ReactNode {
  void scope;
  return <FirstPage />;
}

/** The page shown at "/" until the route table takes over. */
function FirstPage() {
  useScreenScale(); // sizes follow a resize
  return (
    <div className="qv-first-page" data-testid="first-page">
      {Assets.images.logoKp.image({ width: u(111), height: u(116), alt: '剧点短剧', style: { marginTop: u(150) } })}
      <div className="qv-first-page-version">{`V${appVersion}_${appBuildNumber}`}</div>
    </div>
  );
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
