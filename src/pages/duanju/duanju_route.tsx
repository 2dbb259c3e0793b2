import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';

const DuanjuPage = lazyPage(
  () => import('./duanju_page'),
  (m) => m.DuanjuPage,
);

/** Loads the drama tab's code (the splash does while it waits). */
export const preloadDuanjuPage = (): Promise<void> => DuanjuPage.preload();

export const homeDuanjuRoute: AppCustomRoute = {
  page: 'DuanjuPageRoute',
  path: 'duanju',
  factory: constPage(() => <DuanjuPage />),
  initial: true,
};
