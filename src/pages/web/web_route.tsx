import { argsPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';
import { PageRouteInfo, defineArgs } from '../../router/route_args';
import { RouteErrorView } from '../../router/route_error_view';
import { buildQuery, type RouteParams } from '../../router/route_params';
import { isAllowedWebAddress } from '../../router/web_address';

const WebPage = lazyPage(
  () => import('./web_page'),
  (m) => m.WebPage,
);

/** What every page showing a web address takes: the address, the title and the two truth values. */
export interface WebPageFields {
  url: string | undefined;
  title: string | undefined;
  isFullScreen: boolean;
  isEs5: boolean;
}

export const WebPageRouteArgs = defineArgs<WebPageFields>('WebPageRouteArgs', [
  'url',
  'title',
  'isFullScreen',
  'isEs5',
]);
export type WebPageRouteArgs = InstanceType<typeof WebPageRouteArgs>;

/** The query of a page showing a web address: the address and title when given, then both truth values. */
export function webPageQuery(args: WebPageFields): Record<string, string> {
  const query: Record<string, string> = {};
  if (args.url !== undefined) query.url = args.url;
  if (args.title !== undefined) query.title = args.title;
  query.is_full_screen = String(args.isFullScreen);
  query.is_es5 = String(args.isEs5);
  return query;
}

/** The same four values read back from a route's parameters (truth values false unless given). */
export function webPageParams(p: RouteParams): WebPageFields {
  return {
    url: p.text('url'),
    title: p.text('title'),
    isFullScreen: p.bool('is_full_screen', false),
    isEs5: p.bool('is_es5', false),
  };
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
    fromParams: (p) => new WebPageRouteArgs(webPageParams(p)),
    // Only http(s) addresses are loaded (plain http in development and test builds only).
    build: (args) =>
      isAllowedWebAddress(args.url) ? <WebPage /> : <RouteErrorView message="无法打开该地址" />,
  }),
};
