/**
 * "/login": the logo, "手机号码登录" and, when opened without show_agreement=false, the
 * agreement row. The button opens "/auth"; when it comes back with true the sign-in is complete:
 * a login page that someone awaits (the login guard, a re-login) closes with true, and a login
 * page that is the app's first page gives way to "/home".
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { BuildSettings } from '../../environment/build_settings';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { AgreeWithTheAgreement } from '../../logics/user_info_event';
import { completeSignIn } from '../../router/login_navigation';
import { useRouteEntry } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { Assets } from '../../theme/assets';
import { spCss, u, uCss } from '../../theme/screen_scale';
import { AuthButton } from '../../ui/normal_button';
import { WebPageRoute } from '../web/web_route';
import { useMountedRef } from '../../ui/use_mounted_ref';

/**
 * Has no state of its own: it passes the flag down, and the `flex: 1` spacer between the logo and
 * the bottom view takes the spare height, which keeps the button at the lower edge of a tall
 * screen.
 */
export function LoginPage(props: { showAgreement: boolean }): ReactNode {
  return (
    <div
      className="login-page"
      data-testid="login-page"
      style={{
        position: 'relative',
        minHeight: '100%',
        background: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: uCss(130) }}>
        {Assets.images.logoKp.image({ width: u(111), height: u(116), alt: '剧点短剧' })}
      </div>
      <div style={{ flex: 1 }} />
      <LoginBottomView showAgreement={props.showAgreement} />
    </div>
  );
}

/**
 * Owns the tick and the whole sign-in step. `entry` is the route entry this page was opened with;
 * it supplies the router for every push here and is what `completeSignIn` receives in the end.
 */
export function LoginBottomView(props: { showAgreement: boolean }): ReactNode {
  const entry = useRouteEntry();
  const userInfo = useBloc(UserInfoBloc);
  // Unticked every time the page opens; without the row the agreement counts as accepted.
  const [agreed, setAgreed] = useState(!props.showAgreement);
  const mounted = useMountedRef();

  // With the row hidden there is no box to tick, so the acceptance is sent to the user bloc as
  // soon as the view mounts rather than on a tap.
  useEffect(() => {
    if (!props.showAgreement) void userInfo.add(new AgreeWithTheAgreement());
  }, [props.showAgreement, userInfo]);

  // Pushes without awaiting the page, so a rejected push is logged here instead of surfacing as an
  // unhandled rejection.
  const openDocument = (url: string, title: string) => {
    entry.router
      .push(new WebPageRoute({ url, title }))
      .catch((error: unknown) => logger.w('could not open the document', error));
  };

  const signIn = async () => {
    // The button stays tappable while the box is unticked; the tap then only explains itself with
    // a toast, and "/auth" is not opened.
    if (!agreed) {
      void StringToast.toast('请先同意协议');
      return;
    }
    // Waits for as long as the "/auth" page is open. A result other than true, such as undefined
    // after going back, leaves this page as it is for another try.
    const result = await entry.router.push<boolean>('/auth');
    // Much can happen during that wait, so both the view and its entry are checked again:
    // completing through an entry already disposed would act on a page that is gone.
    if (result === true && mounted.current && !entry.disposed) completeSignIn(entry);
  };

  return (
    <div
      className="login-bottom-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingBottom: uCss(48),
        gap: uCss(16),
      }}
    >
      <AuthButton
        text="手机号码登录"
        onTap={() => void signIn().catch((error: unknown) => logger.w('sign-in page failed', error))}
      />
      {props.showAgreement ? (
        <label
          className="login-agreement"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: uCss(6),
            fontSize: spCss(12),
            color: AppColors.secondary,
          }}
        >
          <input
            type="checkbox"
            aria-label="同意协议"
            checked={agreed}
            onChange={(e) => setAgreed(e.target.checked)}
            style={{ width: uCss(14), height: uCss(14), margin: 0, accentColor: AppColors.accent }}
          />
          <span>
            同意栖岚剧点
            <a
              href="#"
              role="link"
              style={{ color: AppColors.accent, textDecoration: 'none' }}
              onClick={(e) => {
                // Both links have `href="#"`; without this the browser would follow it and change
                // the address the app runs under.
                e.preventDefault();
                openDocument(BuildSettings.userAgreementUrl, '《用户协议》');
              }}
            >
              《用户协议》
            </a>
            <a
              href="#"
              role="link"
              style={{ color: AppColors.accent, textDecoration: 'none' }}
              onClick={(e) => {
                e.preventDefault();
                openDocument(BuildSettings.privacyPolicyUrl, '《隐私政策》');
              }}
            >
              《隐私协议》
            </a>
          </span>
        </label>
      ) : null}
    </div>
  );
}
