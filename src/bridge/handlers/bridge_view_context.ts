/**
 * What the bridge handlers reach through their web view: the app-wide holders found above it,
 * the hosting page's `GameLoadLogic`, the router nearest to it, and whether it is still shown.
 * The bridge web view builds one from its place in the tree.
 */
import type { Completer } from '../../bloc/completer';
import type { AuthCubit } from '../../logics/auth_cubit';
import type { RewardAdBloc } from '../../logics/reward_ad_bloc';
import type { UserInfoBloc } from '../../logics/user_info_bloc';
import type { WebViewHost } from '../../platform/web_view_host';
import type { RoutingController } from '../../router/stack_router';
import { JsBridgeHandler } from '../bridge_result';
import type { GameLoadLogic } from '../game_load_logic';

export interface BridgeViewContext {
  readonly auth: AuthCubit | undefined;
  readonly userInfo: UserInfoBloc | undefined;
  readonly rewardAd: RewardAdBloc | undefined;
  readonly gameLoad: GameLoadLogic | undefined;
  /** The router of the page the web view stands on. */
  readonly router: RoutingController;
  /** False once the web view has left the screen. */
  readonly mounted: boolean;
}

/** The web view's controller once the view exists. */
export type ControllerCompleter = Completer<WebViewHost>;

/** A handler that reaches its web view's context and waits for the view's controller. */
export abstract class ViewBridgeHandler extends JsBridgeHandler {
  constructor(
    protected readonly view: () => BridgeViewContext,
    protected readonly controller: ControllerCompleter,
  ) {
    super();
  }
}
