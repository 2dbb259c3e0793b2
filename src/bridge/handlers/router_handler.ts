/**
 * "RouterEcho": app routes opened from the page, the back, links for other apps and the
 * sign-out. Only "pop" answers any page; the rest answer trusted pages only.
 */
import { logger } from '../../console/logger';
import { RouteManager } from '../../router/route_manager';
import { BridgeData, BridgeResult, messageOf } from '../bridge_result';
import type { BridgeCallContext } from '../js_bridge';
import { isTrustedOrigin } from '../trusted_origins';
import { withQueryParam } from '../app_path';
import { bridgeLogout } from './ad_handler';
import { ViewBridgeHandler } from './bridge_view_context';

/**
 * Shown to the page for every deeplink failure; the actual error goes to the log only.
 */
const DEEPLINK_FAILED = '跳转失败了呢';

export class RouterHandler extends ViewBridgeHandler {
  readonly name = 'RouterEcho';

  async handler(data: unknown, context: BridgeCallContext): Promise<BridgeResult> {
    const request = BridgeData.fromJson(data);
    logger.d('收到js消息: ', this.name, request.method);
    const trusted = isTrustedOrigin(context.origin);
    switch (request.method) {
      case 'route':
        if (!trusted) return new BridgeResult(-1);
        return this.route(request.data, context);
      case 'pop':
        try {
          // The result is ignored, so a refused back still answers success.
          this.view().router.maybePop();
          return BridgeResult.success();
        } catch (error) {
          return BridgeResult.error(messageOf(error));
        }
      case 'deeplink':
        if (!trusted) return new BridgeResult(-1);
        try {
          // Thrown inside the try on purpose, so data of the wrong type gets the same answer as a
          // failed link.
          if (typeof request.data !== 'string') throw new TypeError('deeplink data is not text');
          return BridgeResult.success(await RouteManager.deeplink(request.data));
        } catch (error) {
          logger.e('bridge deeplink failed', error);
          return BridgeResult.error(DEEPLINK_FAILED);
        }
      case 'logout':
        if (!trusted) return new BridgeResult(-1);
        return bridgeLogout(this.view(), true);
      default:
        return BridgeResult.error();
    }
  }

  /**
   * Answers only after push has settled, so the page's call stays open while the opened route
   * does.
   */
  private async route(data: unknown, context: BridgeCallContext): Promise<BridgeResult> {
    let path: string;
    try {
      // Decoded once. Data that is not text becomes '' and is refused below; a broken escape such
      // as "%E0%A4%A" throws and answers -1 with the error's text.
      path = typeof data === 'string' ? decodeURIComponent(data) : '';
    } catch (error) {
      return BridgeResult.error(messageOf(error));
    }
    if (path === '') return BridgeResult.error();
    try {
      // Waits until the web view host exists; its value is not needed here.
      await this.controller.promise;
      // The asking document's address, as it was when the request arrived.
      const from = context.url;
      try {
        new URL(path, 'app://route.invalid');
      } catch (error) {
        return BridgeResult.error(messageOf(error));
      }
      // Read after the wait, because the view may have been unmounted in the meantime.
      const view = this.view();
      if (!view.mounted) return BridgeResult.error();
      // "/task" is pushed as "/task?url_from=" plus the encoded page address.
      await view.router.push(withQueryParam(path, 'url_from', from));
      return BridgeResult.success();
    } catch (error) {
      logger.e('bridge route failed', error);
      return BridgeResult.error(messageOf(error));
    }
  }
}
