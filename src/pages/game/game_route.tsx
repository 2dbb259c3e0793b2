/*
 * Registers the mini-game page at "/game", its arguments being the ordinary web page's fields plus
 * a loading picture, a loading icon and a dark flag. The address is checked in `build`, after the
 * arguments exist, so a refused one gives an error view in place of the game.
 */
import { argsPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';
import { defineArgs } from '../../router/route_args';
import { RouteErrorView } from '../../router/route_error_view';
import { isAllowedWebAddress } from '../../router/web_address';
import { webPageParams, type WebPageFields } from '../web/web_route';

const GamePage = lazyPage(
  () => import('./game_page'),
  (m) => m.GamePage,
);

export const GamePageRouteArgs = defineArgs<
  WebPageFields & {
    loadingImgUrl: string | undefined;
    isDark: boolean;
    loadingIcon: string | undefined;
  }
>('GamePageRouteArgs', ['url', 'title', 'isFullScreen', 'isEs5', 'loadingImgUrl', 'isDark', 'loadingIcon']);
/**
 * Shares its name with the class value above, so one import serves both after `new` and as a type.
 */
export type GamePageRouteArgs = InstanceType<typeof GamePageRouteArgs>;

export const gameRoute: AppCustomRoute = {
  page: 'GamePageRoute',
  path: '/game',
  factory: argsPage(GamePageRouteArgs, {
    fromParams: (p) =>
      new GamePageRouteArgs({
        ...webPageParams(p),
        loadingImgUrl: p.text('loading_img'),
        isDark: p.bool('is_dark', false),
        loadingIcon: p.text('loading_icon'),
      }),
    // Only http(s) addresses are loaded (plain http in development and test builds only).
    build: (args) =>
      isAllowedWebAddress(args.url) ? <GamePage /> : <RouteErrorView message="无法打开该地址" />,
  }),
};
