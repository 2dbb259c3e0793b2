/**
 * "ADEcho": reward videos for the page (any page) and the sign-out (trusted pages only).
 */
import { Completer } from '../../bloc/completer';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { LoadRewardAdEvent } from '../../logics/reward_ad_event';
import { kAdPlacementIds } from '../../platform/anythink/ad_placements';
import { RouteManager } from '../../router/route_manager';
import { BridgeData, BridgeResult, messageOf } from '../bridge_result';
import type { BridgeCallContext } from '../js_bridge';
import { isTrustedOrigin } from '../trusted_origins';
import { ViewBridgeHandler, type BridgeViewContext, type ControllerCompleter } from './bridge_view_context';
import type { AdPlacementName } from '../../platform/anythink/ad_placements';

type PlacementTable = Readonly<Partial<Record<AdPlacementName, string>>>;

const AD_PARAMS_WRONG = '广告参数有误';

/** Evaluates a page function in the asking document; its outcome is of no interest. */
function callPageFunction(controller: ControllerCompleter, name: string, context: BridgeCallContext): void {
  void controller.promise
    .then((host) => host.evaluate(`window["${name}"]()`, { documentId: context.documentId }))
    .catch(() => undefined);
}

/** Signs out to the login page, unless the login page is on top; answers whether it did. */
export async function bridgeLogout(view: BridgeViewContext, wait: boolean): Promise<BridgeResult> {
  if (view.router.currentPath.includes('/login')) return BridgeResult.error();
  const exit = RouteManager.exit().catch((error) => logger.e('bridge logout failed', error));
  if (wait) await exit;
  return BridgeResult.success();
}

/**
 * The placement a page's "showRewardVideo" plays: the splash placement for "splash" when the
 * build has one, the reward placement otherwise ("" when that is missing too).
 */
function rewardVideoPlacement(kind: unknown, placements: PlacementTable): string {
  const splash = kind === 'splash' ? (placements.splash ?? '') : '';
  return splash !== '' ? splash : (placements.reward ?? '');
}

export class AdHandler extends ViewBridgeHandler {
  readonly name = 'ADEcho';

  constructor(
    view: () => BridgeViewContext,
    controller: ControllerCompleter,
    private readonly placements: PlacementTable = kAdPlacementIds,
  ) {
    super(view, controller);
  }

  async handler(data: unknown, context: BridgeCallContext): Promise<BridgeResult> {
    const request = BridgeData.fromJson(data);
    logger.d('收到js消息: ', this.name, request.method);
    switch (request.method) {
      case 'showRewardVideo':
        return this.showRewardVideo(request.data, context);
      case 'logout':
        if (!isTrustedOrigin(context.origin)) return new BridgeResult(-1);
        return bridgeLogout(this.view(), false);
      default:
        return BridgeResult.error();
    }
  }

  private async showRewardVideo(kind: unknown, context: BridgeCallContext): Promise<BridgeResult> {
    const view = this.view();
    const user = view.userInfo?.state.userInfo ?? null;
    const userId = user ? String(user.uid) : '';
    callPageFunction(this.controller, 'stopMusic', context);
    const completer = new Completer<string>();
    const placementId = rewardVideoPlacement(kind, this.placements);
    if (placementId !== '' && userId !== '' && view.rewardAd) {
      void view.rewardAd.add(new LoadRewardAdEvent(placementId, userId, completer));
    } else {
      completer.completeError(new Error(AD_PARAMS_WRONG));
    }
    try {
      const adId = await completer.promise;
      return BridgeResult.success({ platform: 'android', adId });
    } catch (error) {
      const text = messageOf(error);
      logger.e('web showRewardVideo error: ', text);
      void StringToast.toast(`温馨提示：${text}`);
      callPageFunction(this.controller, 'playMusic', context);
      return BridgeResult.error();
    }
  }
}
