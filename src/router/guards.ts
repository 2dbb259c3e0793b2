/**
 * The two route guards: `CheckIsAuth` (a signed-in user, on "/home" and "/team") and
 * `CheckIsRealNameAuth` (a verified real name, on the success page of "/real_name"). Each sends
 * the user to the page that can fix the lack and lets the navigation go on only when that page
 * comes back with true.
 */
import { logger } from '../console/logger';
import { LoginPageRoute } from '../pages/login/login_route';
import type { NavigationResolver, RouteGuard } from './app_custom_route';
import type { AppRouterDeps, FaceConfigSource, UserInfoSource } from './router_deps';
import type { RoutingController } from './stack_router';

const debug = import.meta.env.DEV;

export class CheckIsAuth implements RouteGuard {
  async onNavigation(resolver: NavigationResolver, router: RoutingController): Promise<void> {
    // The session comes with the router; without it nobody is signed in.
    const auth = router.deps?.auth;
    const isAuth = auth?.isAuth === true;
    if (debug) {
      logger.d('CheckIsAuth context >> ', router.currentPath);
      logger.d('CheckIsAuth isAuth >> ', isAuth);
    }
    if (isAuth) {
      resolver.next(true);
      return;
    }
    const result = await router.push(new LoginPageRoute({ showAgreement: false }));
    if (debug) logger.d('CheckIsAuth login result >> ', result);
    resolver.next(result === true);
  }
}

export const REAL_NAME_REASON_FACE = '还需人脸识别';
export const REAL_NAME_REASON_PROBLEM = '实名认证出现问题，请稍后再试';
export const REAL_NAME_REASON_NONE = '暂未认证';

export class CheckIsRealNameAuth implements RouteGuard {
  constructor(
    readonly userInfo: UserInfoSource,
    readonly faceConfig: FaceConfigSource,
  ) {}

  static fromDeps(deps: AppRouterDeps): CheckIsRealNameAuth {
    return new CheckIsRealNameAuth(deps.userInfo, deps.faceConfig);
  }

  async onNavigation(resolver: NavigationResolver, router: RoutingController): Promise<void> {
    try {
      await this.faceConfig.loadConfig();
    } catch (error) {
      // the load reports its own failure; the status below then sends the user to the failure page
      logger.w('CheckIsRealNameAuth: face configuration load failed', error);
    }
    const verified = this.userInfo.isRealNumAuth;
    const { status, isOpenFaceCheck, isAipVerify } = this.faceConfig.state;
    if (verified && status === 'success' && (!isOpenFaceCheck || isAipVerify)) {
      resolver.next(true);
      return;
    }
    const reason = !verified
      ? REAL_NAME_REASON_NONE
      : isOpenFaceCheck && !isAipVerify
        ? REAL_NAME_REASON_FACE
        : REAL_NAME_REASON_PROBLEM;
    const result = await router.push(`fail?msg=${reason}`);
    resolver.next(result === true);
  }
}
