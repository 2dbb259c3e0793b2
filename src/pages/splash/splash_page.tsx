/**
 * "/": the logo and the build while the start-up sequence of the session runs (version check
 * with the update dialog, the ad SDK start, one splash ad with bounded waits), then "/home".
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  MultiProvider,
  provide,
  useBloc,
  useProviderScope,
  type ProviderScope,
  type Provision,
} from '../../bloc/provider';
import { logger } from '../../console/logger';
import { loadToastLayer } from '../../console/toast';
import { loadFonts } from '../../theme/load_fonts';
import { inOwnTask } from '../../utils/own_task';
import { appBuildNumber, appVersion } from '../../global';
import { AppVersionBloc } from '../../logics/app_version_bloc';
import { ATInitManger } from '../../logics/at_init';
import { SplashAdCubit } from '../../logics/splash_ad_cubit';
import { UmengStatisticsCubit } from '../../logics/umeng_statistics_cubit';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { useRouteEntry } from '../../router/router_hooks';
import { StackRouter, type RouteEntry } from '../../router/stack_router';
import { AppColors } from '../../theme/app_colors';
import { Assets } from '../../theme/assets';
import { spCss, u, uCss } from '../../theme/screen_scale';
import { useScreenScale } from '../../theme/screen_scale_view';
import {
  CheckAppVersion,
  CheckLoadMode,
  OtherSplashOperation,
  SplashBloc,
  SplashCheckLoadModeComplete,
  SplashCheckVersionComplete,
  SplashFinished,
  type SplashState,
} from './bloc/splash_bloc';
import { preloadHome } from '../home/home_route';
import { preloadAdSdk } from '../../platform/anythink/anythink_plugin';
import { prefetchDramaTab } from '../home/home_prefetch';
import { IndexRepo } from '../../api/repositories/index/index_repo';
import { AuthCubit } from '../../logics/auth_cubit';

/** The pause between the end of the ad step and "/home". */
export const SPLASH_HOME_DELAY_MS = 1000;

function splashProvisions(): (Provision | ((scope: ProviderScope) => Provision))[] {
  return [
    (scope) =>
      provide(SplashBloc, () => {
        const bloc = new SplashBloc({
          splashAd: scope.read(SplashAdCubit),
          appVersion: scope.read(AppVersionBloc),
          userInfo: scope.read(UserInfoBloc),
          atInit: ATInitManger,
        });
        void bloc.add(new CheckAppVersion());
        return bloc;
      }),
  ];
}

export function SplashPage(): ReactNode {
  const umeng = useBloc(UmengStatisticsCubit);
  useEffect(() => umeng.init(), [umeng]);
  return (
    <MultiProvider providers={splashProvisions()}>
      <SplashScene />
    </MultiProvider>
  );
}

/** Resolves once `entry` is the page on top of its router again (at once when it is). */
function whenOnTop(entry: RouteEntry): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (entry.disposed) return (resolve(false), true);
      if (entry.router.current === entry) return (resolve(true), true);
      return false;
    };
    if (check()) return;
    const stop = entry.router.subscribe(() => {
      if (check()) stop();
    });
  });
}

function SplashScene(): ReactNode {
  useScreenScale(); // sizes follow a resize
  const bloc = useBloc(SplashBloc);
  const entry = useRouteEntry();
  const scope = useProviderScope();
  const mounted = useRef(false);

  // A layout effect: the sequence goes on as soon as the splash is in the document, not after
  // its first layout and paint (on a slow phone these cost as much as the ad request).
  useLayoutEffect(() => {
    mounted.current = true;
    // The ad step's code (a browser build's stand-in of the ad SDK), if the start-up has not
    // already asked for it.
    preloadAdSdk();
    const isMounted = () => mounted.current && !entry.disposed;
    const handled = new Set<SplashState>();
    // Drops "/home" built ahead when the splash does not hand over to it.
    let dropAhead = () => {};
    // The wait's end comes on time, ahead of the replies and images of the page built meanwhile.
    const wait = (ms: number) => new Promise<void>((r) => inOwnTask(r, ms));

    const answer = async (state: SplashState) => {
      if (handled.has(state)) return;
      handled.add(state);
      if (state instanceof SplashCheckVersionComplete) {
        const record = state.version;
        if (record && (record.isForce === 1 || record.isAlert === 1)) {
          // The dialog is off the main road: loaded only when the server asks for it.
          try {
            void loadFonts().catch(() => undefined);
            const { UpgradeDialog } = await import('../../ui/upgrade_dialog/upgrade_dialog');
            await UpgradeDialog.show(record);
          } catch (error) {
            logger.e('splash: the update dialog could not be shown', error);
          }
        }
        if (isMounted()) void bloc.add(new CheckLoadMode());
      } else if (state instanceof SplashCheckLoadModeComplete) {
        if (isMounted()) void bloc.add(new OtherSplashOperation());
      } else if (state instanceof SplashFinished) {
        // The pause counts from the end of the ad step, not from the end of what starts below.
        const paused = wait(SPLASH_HOME_DELAY_MS);
        // The drama tab's first replies are asked for during the wait, so its cards show with it.
        // (Nothing is asked for without a session.)
        const repo = scope.tryRead(IndexRepo);
        const session = scope.tryRead(AuthCubit)?.state ?? '';
        if (repo) prefetchDramaTab(repo, session);
        // "/home" comes next: its code loads during the wait (started here, it does not hold up
        // the version and ad steps on a slow phone), and for a signed-in user the page is then
        // built out of sight, so that the end of the wait only has to show it.
        const router = entry.router;
        let waited = false;
        void preloadHome().then(() => {
          if (session && !waited && isMounted() && router instanceof StackRouter)
            dropAhead = router.prerender('/home');
        });
        // So is the toast layer, so that a notice needs no fetch when it is asked for (perhaps
        // while the network is gone).
        void loadToastLayer().catch(() => undefined);
        // And the bundled fonts, which the home page is the first to use.
        void loadFonts().catch(() => undefined);
        await paused;
        waited = true;
        // A page opened over the splash (a re-login) is finished first; "/home" then takes the
        // splash's place, built anew (the one built ahead belongs to the session before).
        const sameSession = (scope.tryRead(AuthCubit)?.state ?? '') === session;
        if (entry.router.current !== entry || !sameSession || !isMounted()) dropAhead();
        // (A splash that goes meanwhile drops it as it unmounts.)
        if (!isMounted() || !(await whenOnTop(entry)) || !isMounted()) return;
        entry.router.replace('/home').catch((error: unknown) => logger.e('splash: "/home" failed', error));
      }
    };
    const run = (state: SplashState) =>
      void answer(state).catch((error: unknown) => logger.e('splash step failed', error));
    const unsubscribe = bloc.subscribe((state) => run(state));
    // A state reached before this listener existed is answered now.
    run(bloc.state);
    return () => {
      mounted.current = false;
      unsubscribe();
      dropAhead();
    };
  }, [bloc, entry, scope]);

  return (
    <div
      className="qv-first-page splash-page"
      data-testid="first-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: AppColors.white,
      }}
    >
      {Assets.images.logoKp.image({
        width: u(111),
        height: u(116),
        alt: '剧点短剧',
        style: { marginTop: u(150) },
      })}
      <div
        className="qv-first-page-version"
        style={{ marginTop: 'auto', marginBottom: uCss(20), color: '#999999', fontSize: spCss(12) }}
      >{`V${appVersion}_${appBuildNumber}`}</div>
    </div>
  );
}
