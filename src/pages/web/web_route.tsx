import { argsPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';
import { PageRouteInfo, defineArgs } from '../../router/route_args';
import { RouteErrorView } from '../../router/route_error_view';
import { buildQuery } from '../../router/route_params';
import { isAllowedWebAddress } from '../../router/web_address';

const WebPage = lazyPage(() => import('./web_page').then((m) => m.WebPage));

export const WebPageRouteArgs = defineArgs<{
  url: string | undefined;
  title: string | undefined;
  isFullScreen: boolean;
  isEs5: boolean;
}>('WebPageRouteArgs', ['url', 'title', 'isFullScreen', 'isEs5']);
export type WebPageRouteArgs = InstanceType<typeof WebPageRouteArgs>;

/** The query of a page showing a web address: the address and title when given, then both truth values. */
export function webPageQuery(args: {
  url: string | undefined;
  title: string | undefined;
  isFullScreen: boolean;
  isEs5: boolean;
}): Record<string, string> {
  const query: Record<string, string> = {};
  if (args.url !== undefined) query.url = args.url;
  if (args.title !== undefined) query.title = args.title;
  query.is_full_screen = String(args.isFullScreen);
  query.is_es5 = String(args.isEs5);
  return query;
}

export class WebPageRoute extends PageRouteInfo<WebPageRouteArgs> {
  constructor(options: {
    url: string | undefined;
    title: string | undefined;
    isFullScreen?: boolean;
    isEs5?: boolean;
    key?: string;
  }) {
    const args = new WebPageRouteArgs({
      url: options.url,
      title: options.title,
      isFullScreen: options.isFullScreen ?? false,
      isEs5: options.isEs5 ?? false,
      key: options.key,
    });
    const query = webPageQuery(args);
    super('WebPageRoute', { path: `/web${buildQuery(query)}`, args, queryParams: query });
  }
}

export const webRoute: AppCustomRoute = {
  page: 'WebPageRoute',
  path: '/web',
  factory: argsPage(WebPageRouteArgs, {
    fromParams: (p) =>
      new WebPageRouteArgs({
        url: p.text('url'),
        title: p.text('title'),
        isFullScreen: p.bool('is_full_screen', false),
        isEs5: p.bool('is_es5', false),
      }),
    // Only http(s) addresses are loaded (plain http in development and test builds only).
    build: (args) =>
      isAllowedWebAddress(args.url) ? <WebPage /> : <RouteErrorView message="无法打开该地址" />,
  }),
};
