/**
 * The "/alipay" family: the binding page ("bind"), which asks the payment app for an
 * authorisation code and hands it to the server, and the bound-account page ("bindSuccess",
 * query "name"). The binding lives on the server; the app keeps nothing of its own, and the
 * authorisation code is never logged or shown.
 */
import { useRef, type ReactNode } from 'react';
import { UserRepo } from '../../api/repositories/user/user_repo';
import { useBlocSelector, useRepo } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { ApiException } from '../../exceptions/api_exception';
import { userMessage } from '../../exceptions/user_message';
import { LoadingStringX } from '../../extensions/loading_string_x';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import {
  AlipayAuthPlugin,
  alipayAuthAddress,
  authCodeOf,
} from '../../platform/alipay_auth/alipay_auth_plugin';
import { PluginCallException } from '../../platform/alipay_auth/plugin_exception';
import { buildQuery } from '../../router/route_params';
import { useRouteArgs, useRouter } from '../../router/router_hooks';
import { NestedRouterView } from '../../router/router_view';
import { StackRouter, type RoutingController } from '../../router/stack_router';
import { AppColors } from '../../theme/app_colors';
import { AppConfig } from '../../theme/app_config';
import { sp, u } from '../../theme/screen_scale';
import { AccountAppBar } from '../settings/view/account_app_bar';
import type { BindAlipaySuccessScreenRouteArgs } from './alipay_route';
import { useMountedRef } from '../../ui/use_mounted_ref';

/**
 * Both pages of the family carry the same app-bar title.
 */
const TITLE = '支付宝绑定';

/**
 * Draws nothing of its own; the family's child pages appear inside the nested router view.
 */
export function AlipayWrapperScreen(): ReactNode {
  return <NestedRouterView />;
}

/**
 * What the binding needs from its page, passed in so that it can run without React. isMounted is a
 * function because it is asked again after each wait. Without authAddress the address is built by
 * alipayAuthAddress().
 */
export interface BindAlipayDeps {
  repo: Pick<UserRepo, 'alipayAuth'>;
  router: RoutingController;
  isMounted: () => boolean;
  authAddress?: string;
}

/**
 * The binding road: the payment app must be installed; its authorisation code goes to the
 * server, which answers the account's nickname; the family then shows only the bound-account
 * page. Leaving the page stops the road at its next step.
 */
export async function bindAlipay(deps: BindAlipayDeps): Promise<void> {
  // Stays false when the check itself throws, so a failed check is treated like a missing app: the
  // user gets the install hint and no overlay is opened.
  let installed = false;
  try {
    installed = await AlipayAuthPlugin.isAliPayInstalled();
  } catch (error) {
    logger.w('isAliPayInstalled failed', error);
  }
  if (!installed) {
    void StringToast.toast('请先安装支付宝App');
    return;
  }
  // From here on each way out must end this overlay, by dismiss, showFailure or showSuccess; a
  // return without one of them would leave it on screen.
  const loading = LoadingStringX.loading('支付宝认证中...');
  // The page may have been left during the installed check. Stopping here keeps the payment app
  // from opening for a page that is gone.
  if (!deps.isMounted()) {
    loading.dismiss();
    return;
  }
  let code: string | null;
  try {
    // authCodeOf runs inside the try as well, so an error while reading the reply ends in the same
    // failure notice as a failed call.
    code = authCodeOf(await AlipayAuthPlugin.aliPayAuth(deps.authAddress ?? alipayAuthAddress()));
  } catch (error) {
    // A plugin failure carries details meant for display, which are appended to the notice. Other
    // errors are logged and worded by userMessage, without the prefix.
    if (error instanceof PluginCallException) {
      void loading.showFailure(`支付宝认证失败, ${error.details}`);
    } else {
      logger.e('payment app authorisation failed', error);
      void loading.showFailure(userMessage(error));
    }
    return;
  }
  // The payment app answered but gave no code, for example after a refusal. This is not an
  // exception, so it needs its own notice, and nothing is sent to the server.
  if (code === null) {
    void loading.showFailure('支付宝认证失败');
    return;
  }
  // The user was in another app meanwhile; if the page is gone, the code is dropped unused and the
  // server binds nothing.
  if (!deps.isMounted()) {
    loading.dismiss();
    return;
  }
  // Declared outside the try so that the catch covers the server call alone and not the navigation
  // below.
  let nickname: string;
  try {
    nickname = await deps.repo.alipayAuth(code);
  } catch (error) {
    // The server's own message is shown after the prefix, for example "支付宝认证失败, 授权码已失效"; a dropped
    // connection takes the other branch.
    if (error instanceof ApiException) {
      void loading.showFailure(`支付宝认证失败, ${error.message}`);
    } else {
      logger.e('payment account binding failed', error);
      void loading.showFailure(userMessage(error));
    }
    return;
  }
  // The server has already bound the account at this point. Leaving now only skips the success
  // notice and the navigation; it does not undo the binding.
  if (!deps.isMounted()) {
    loading.dismiss();
    return;
  }
  // Not awaited, so the page changes at once while the notice is still showing.
  void loading.showSuccess('支付宝认证成功');
  const router = deps.router;
  // Pop first, then replace: the pop leaves the root page alone and the replace puts the
  // bound-account page in its place, so going back does not return to the binding page. A
  // controller of another kind only gets the replace.
  if (router instanceof StackRouter) router.popUntilRoot();
  // buildQuery encodes the nickname, so a "&" in it cannot break the query. The navigation is not
  // awaited, hence its failure is caught and logged here.
  router
    .replace(`bindSuccess${buildQuery({ name: nickname })}`)
    .catch((error: unknown) => logger.e('bound-account page', error));
}

export function BindAlipayScreen(): ReactNode {
  const repo = useRepo(UserRepo);
  const router = useRouter();
  const mounted = useMountedRef();
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees true.
  const running = useRef(false);
  const tap = async () => {
    // One binding at a time: a second tap while one runs does nothing.
    if (running.current) return;
    running.current = true;
    try {
      // Passes a function that reads the ref each time; passing the current value would freeze it
      // at true and the later checks would miss that the page was left.
      await bindAlipay({ repo, router, isMounted: () => mounted.current });
    } finally {
      // Runs on success, failure and early return alike, so the button can be used again after
      // each attempt.
      running.current = false;
    }
  };
  return (
    <div
      className="bind-alipay-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}
    >
      <AccountAppBar title={TITLE} />
      <div style={{ flex: 1, padding: `${u(20)}px ${u(15)}px` }}>
        <div style={AppConfig.textStyle.subTitle}>
          为避免机器作弊，降低全平台的广告收益，请进行支付宝绑定:
        </div>
        <div
          style={{
            ...AppConfig.textStyle.normal,
            color: AppColors.secondary,
            marginTop: u(12),
            whiteSpace: 'pre-line',
            lineHeight: 1.8,
          }}
        >
          {'1.将会跳转到支付宝APP授权绑定\n2.绑定的支付宝账号必须实名'}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: u(60) }}>
        <div
          role="button"
          data-testid="alipay-bind"
          onClick={() => void tap()}
          style={{
            width: u(325),
            height: u(42),
            borderRadius: u(4),
            background: '#1678FF',
            color: AppColors.white,
            fontSize: sp(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            userSelect: 'none',
          }}
        >
          支付宝授权绑定
        </div>
      </div>
    </div>
  );
}

/**
 * Reached after a binding with the name in the query, or without a name, in which case the user's
 * own nickname stands in.
 */
export function BindAlipaySuccessScreen(): ReactNode {
  const args = useRouteArgs<BindAlipaySuccessScreenRouteArgs | undefined>();
  const ownNickname = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.nickname ?? '');
  // Only a missing name falls back. An empty name in the query is kept and shows as empty text.
  const name = args?.name ?? ownNickname;
  const router = useRouter();
  // Base of both buttons. The "as const" keeps userSelect a literal type; widened to string it
  // would not fit the style type.
  const button = {
    width: u(200),
    height: u(50),
    borderRadius: u(4),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    userSelect: 'none' as const,
  };
  // In the back button white comes after the spread title style, so it wins over any colour in
  // that style. The rebind button pushes the empty path, which the route table redirects to
  // "bind".
  return (
    <div
      className="bind-alipay-success-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}
    >
      <AccountAppBar title={TITLE} />
      <div style={{ padding: `${u(20)}px ${u(15)}px` }}>
        <div style={AppConfig.textStyle.bigTitle}>绑定成功</div>
        <div style={{ ...AppConfig.textStyle.normal, marginTop: u(10) }}>
          你已成功绑定支付宝账户
          <span data-testid="alipay-bound-name" style={{ color: '#FF4705' }}>
            {name}
          </span>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(20),
          marginTop: u(80),
        }}
      >
        <div
          role="button"
          data-testid="alipay-back"
          onClick={() => router.popNow()}
          style={{
            ...button,
            background: '#FF4705',
            ...AppConfig.textStyle.bigTitle,
            color: AppColors.white,
          }}
        >
          返回
        </div>
        <div
          role="button"
          data-testid="alipay-rebind"
          onClick={() => void router.push('').catch((error: unknown) => logger.e('binding page', error))}
          style={{
            ...button,
            background: AppColors.page,
            ...AppConfig.border.grayAll,
            ...AppConfig.textStyle.bigTitle,
          }}
        >
          重新绑定
        </div>
      </div>
    </div>
  );
}
