import { constPage, type AppCustomRoute } from '../../router/app_custom_route';
import { PlaceholderPage } from '../../router/placeholder_page';
import { appBuildNumber, appVersion } from '../../global';
import { Assets } from '../../theme/assets';
import { u } from '../../theme/screen_scale';
import { useScreenScale } from '../../theme/screen_scale_view';

/** Stands in for the splash page: the launch picture, then the tools of the stand-in pages. */
function SplashPage() {
  useScreenScale(); // sizes follow a resize
  return (
    <>
      <div className="qv-first-page" data-testid="first-page">
        {Assets.images.logoKp.image({
          width: u(111),
          height: u(116),
          alt: '剧点短剧',
          style: { marginTop: u(150) },
        })}
        <div className="qv-first-page-version">{`V${appVersion}_${appBuildNumber}`}</div>
      </div>
      <PlaceholderPage />
    </>
  );
}

// The first page is on the main road: imported statically, never lazily.
export const splashRoute: AppCustomRoute = {
  page: 'SplashPageRoute',
  path: '/',
  factory: constPage(() => <SplashPage />),
};
