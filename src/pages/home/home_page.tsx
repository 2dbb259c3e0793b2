/*
 * Builds the home screen in two layers: the outer component sets up the repositories and blocs,
 * and the inner one draws the tabs and the bottom bar and reads those blocs from its scope. Blocs
 * start loading as they are created, and a tap sends them the same start events again. The watch
 * record comes from above this page; it is merged when the page becomes visible and on a tap of
 * the drama tab. The router owns the active tab, and the bar only follows it.
 */
import { useEffect, type ReactNode } from 'react';
import {
  MultiProvider,
  provide,
  useBloc,
  useProviderScope,
  provideValue,
  type ProvisionEntry,
} from '../../bloc/provider';
import { IndexRepo } from '../../api/repositories/index/index_repo';
import { logger } from '../../console/logger';
import { VideoRecordCubit } from '../../logics/video_record_cubit';
import { useIsPageVisible, useTabsRouter } from '../../router/router_hooks';
import { TabsRouterView } from '../../router/router_view';
import { AppColors } from '../../theme/app_colors';
import { assetUrl } from '../../theme/assets';
import { sp, u } from '../../theme/screen_scale';
import { DuanjuIndexLogicsBloc, DuanjuIndexLogicsEvent } from '../duanju/bloc/duanju_index_logics_bloc';
import { HOME_BOTTOM_BAR_HEIGHT } from '../duanju/view/duanju_category_tabs';
import { IndexConfigBloc, IndexConfigEvent } from './bloc/index_config_bloc';
import { homeTabHolders } from './home_tab_holders';
import { AuthCubit } from '../../logics/auth_cubit';
import { PrefetchedIndexRepo } from './home_prefetch';

/** The bottom bar's items, in tab order, by the route name of their tab. */
export const HOME_TABS = [
  {
    route: 'DuanjuPageRoute',
    label: '短剧',
    icon: 'home_bottomtab1.webp',
    activeIcon: 'home_bottomtab2.webp',
  },
  { route: 'KanbaoPageRoute', label: '看宝', icon: 'box_bottomtab1.webp', activeIcon: 'box_bottomtab2.webp' },
  { route: 'TeamPageRoute', label: '团队', icon: 'team_bottomtab1.webp', activeIcon: 'team_bottomtab2.webp' },
  {
    route: 'MinePageRoute',
    label: '我的',
    icon: 'Personal_bottomtab1.webp',
    activeIcon: 'Personal_bottomtab2.webp',
  },
] as const;

/**
 * Starts the merge without making the caller wait. A failure is logged and not shown, and the
 * `catch` keeps it from becoming an unhandled rejection.
 */
function syncWatchRecord(record: VideoRecordCubit): void {
  record.syncRemotes().catch((error: unknown) => logger.e('VideoRecordCubit.syncRemotes', error));
}

/**
 * The order matters: the wrapped `IndexRepo` comes first so that the entries after it read the
 * wrapper, and with it the replies asked for ahead. Placed lower, the blocs' first requests would
 * go to the server a second time.
 */
function homeProvisions(): ProvisionEntry[] {
  return [
    // The tabs' catalogue requests, which take the replies the splash asked for ahead.
    (scope) => {
      // `tryRead` allows for a tree without an `AuthCubit`. The session is passed as a function
      // and so is read at each request, which lets a reply asked for under an earlier session be
      // turned down.
      const auth = scope.tryRead(AuthCubit);
      return provideValue(IndexRepo, new PrefetchedIndexRepo(scope.read(IndexRepo), () => auth?.state ?? ''));
    },
    (scope) =>
      provide(DuanjuIndexLogicsBloc, () => {
        const bloc = new DuanjuIndexLogicsBloc(scope.read(IndexRepo));
        // Loading starts together with the bloc, so no widget has to send the first event. The
        // result comes back as a state, hence the ignored promise.
        void bloc.add(DuanjuIndexLogicsEvent.startedBanner());
        return bloc;
      }),
    (scope) =>
      provide(IndexConfigBloc, () => {
        const bloc = new IndexConfigBloc(scope.read(IndexRepo));
        void bloc.add(IndexConfigEvent.started);
        return bloc;
      }),
    ...homeTabHolders.map((h) => h.provision),
  ];
}

/**
 * "/home": the four tabs above a fixed bottom bar. It provides the tabs' holders, merges the
 * server's watch history into the device record whenever it comes on screen (when it is built,
 * and again on the way back from a page above it, such as the player), and reloads a tab's data
 * on every tap of that tab's item (also the item of the tab already shown).
 */
export function HomePage(): ReactNode {
  const record = useBloc(VideoRecordCubit);
  const visible = useIsPageVisible();
  // Runs when `visible` changes, and merges only on the change to true. A tap on a tab does not
  // change it, which is why the tap handler merges by itself.
  useEffect(() => {
    if (visible) syncWatchRecord(record);
  }, [record, visible]);
  return (
    <MultiProvider providers={homeProvisions()}>
      <HomeScene />
    </MultiProvider>
  );
}

/**
 * A component of its own because it must sit below the `MultiProvider`: the scope read in
 * `HomePage` would not contain the blocs provided there.
 */
function HomeScene(): ReactNode {
  const scope = useProviderScope();
  const { tabs, activeIndex, setActiveIndex } = useTabsRouter();
  // With no tab at the active index this is undefined, and no item is drawn as selected.
  const activeRoute = tabs[activeIndex]?.name;

  // Switches first and then reloads, without checking whether the tab was already active. For 团队
  // it activates `TeamPageRoute` and then reloads the holders whose `tab` is that name.
  const tap = (route: string) => {
    const index = tabs.findIndex((t) => t.name === route);
    // `findIndex` gives -1 for a route that is not among the tabs, which must not reach the router
    // as an index.
    if (index >= 0) setActiveIndex(index);
    // The drama tab's blocs are not among `homeTabHolders`, so they are reloaded by hand. The
    // picks are left out on purpose of this list, so a tap keeps the ones shown.
    if (route === 'DuanjuPageRoute') {
      void scope.read(IndexConfigBloc).add(IndexConfigEvent.started);
      void scope.read(DuanjuIndexLogicsBloc).add(DuanjuIndexLogicsEvent.startedBanner());
      syncWatchRecord(scope.read(VideoRecordCubit));
      return;
    }
    // There is no early exit, so several holders may belong to one tab.
    for (const holder of homeTabHolders) if (holder.tab === route) holder.reload(scope);
  };

  return (
    <div
      className="home-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabsRouterView />
      </div>
      <nav
        className="home-bottom-bar"
        style={{
          display: 'flex',
          height: HOME_BOTTOM_BAR_HEIGHT,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: AppColors.white,
          flexShrink: 0,
        }}
      >
        {HOME_TABS.map((item) => {
          // Taken from the router and not from the last tap, so the bar is also right when the tab
          // changes by navigation.
          const selected = item.route === activeRoute;
          return (
            <button
              key={item.route}
              type="button"
              className="home-bottom-item"
              aria-pressed={selected}
              onClick={() => tap(item.route)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                border: 'none',
                background: 'none',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              <img
                src={assetUrl(`assets/images/${selected ? item.activeIcon : item.icon}`)}
                alt=""
                style={{ width: u(24), height: u(24) }}
              />
              <span
                style={{
                  fontSize: sp(10),
                  color: selected ? AppColors.accent : AppColors.secondary,
                  lineHeight: 1.2,
                }}
              >
                {item.label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
