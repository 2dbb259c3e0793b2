/**
 * "AppEcho": screen, app and user information, the clipboard, toasts, the text-input dialog and
 * the game's loaded signal. The clipboard, the user record and the dialog answer trusted pages only.
 */
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { appBuildNumber, appVersion, kAppServerURL } from '../../global';
import { TextInputDialog } from '../../ui/dialog/text_input_dialog';
import type { KeyboardKind } from '../../ui/default_input_out_line';
import { clipboard } from '../../platform/clipboard';
import { BridgeData, BridgeResult, JsBridgeHandler } from '../bridge_result';
import type { BridgeCallContext } from '../js_bridge';
import { isTrustedOrigin } from '../trusted_origins';
import type { BridgeViewContext } from './bridge_view_context';
import { safeAreaInsets } from './screen_insets';
import { isRecord } from '../../utils/is_record';

/** The page's input types, by index, and the keyboard each one opens here. */
const TEXT_INPUT_TYPES: readonly (readonly [string, KeyboardKind])[] = [
  ['text', 'text'],
  ['multiline', 'text'],
  ['number', 'number'],
  ['phone', 'phone'],
  ['datetime', 'text'],
  ['emailAddress', 'email'],
  ['url', 'url'],
  ['visiblePassword', 'text'],
  ['name', 'text'],
  ['streetAddress', 'text'],
  ['none', 'text'],
];

/** The keyboard of a page's "keyboardType"; anything but an integer 0..10 is text. */
export function keyboardOf(keyboardType: unknown): KeyboardKind {
  if (typeof keyboardType !== 'number' || !Number.isInteger(keyboardType)) return 'text';
  return TEXT_INPUT_TYPES[keyboardType]?.[1] ?? 'text';
}

const GATED = new Set(['setClipboard', 'getClipboard', 'getUserInfo', 'showTextDialog']);

export class AppHandler extends JsBridgeHandler {
  readonly name = 'AppEcho';

  constructor(private readonly view: () => BridgeViewContext) {
    super();
  }

  async handler(data: unknown, context: BridgeCallContext): Promise<BridgeResult> {
    const request = BridgeData.fromJson(data);
    logger.d('app_handler: ', request.method);
    if (GATED.has(request.method) && !isTrustedOrigin(context.origin)) return new BridgeResult(-1);
    switch (request.method) {
      case 'getScreenInfo':
        return BridgeResult.success(screenInfo());
      case 'setClipboard':
        if (typeof request.data !== 'string') return BridgeResult.error();
        try {
          await clipboard.writeText(request.data);
          return BridgeResult.success();
        } catch (error) {
          logger.e('setClipboard failed', (error as Error)?.name);
          return BridgeResult.error();
        }
      case 'getClipboard': {
        let text: string;
        try {
          text = await clipboard.readText();
        } catch (error) {
          logger.e('getClipboard failed', (error as Error)?.name);
          return BridgeResult.error();
        }
        return BridgeResult.success(text === '' ? undefined : text);
      }
      case 'getUserInfo':
        return BridgeResult.success(this.userInfo());
      case 'showToast':
        if (typeof request.data !== 'string') return BridgeResult.error();
        try {
          return (await StringToast.toast(request.data)) === true
            ? BridgeResult.success()
            : BridgeResult.error();
        } catch (error) {
          return BridgeResult.error(String((error as Error)?.message ?? error));
        }
      case 'getAppVersion':
        return BridgeResult.success({ code: appBuildNumber, version: appVersion });
      case 'gameLoaded':
        this.view().gameLoad?.gameLoaded();
        return BridgeResult.success();
      case 'showTextDialog':
        return this.showTextDialog(request.data);
      default:
        return BridgeResult.error();
    }
  }

  private userInfo(): Record<string, unknown> {
    const view = this.view();
    const user = view.userInfo?.state.userInfo ?? null;
    return {
      uid: user ? user.uid : null,
      nickName: user ? user.nickname : null,
      avatar: user ? user.avatar : null,
      inviteCode: user ? user.inviteCode : null,
      tel: user ? user.tel : null,
      token: view.auth?.state ?? '',
      gameUrl: kAppServerURL,
      h5Url: kAppServerURL,
    };
  }

  private async showTextDialog(data: unknown): Promise<BridgeResult> {
    const d = isRecord(data) ? data : {};
    const hint = typeof d.hint === 'string' ? d.hint : '请输入内容';
    const value = typeof d.value === 'string' ? d.value : '';
    const text = await TextInputDialog.show({ hint, value, keyboardType: keyboardOf(d.keyboardType ?? 0) });
    return BridgeResult.success(text ?? '');
  }
}

function screenInfo(): Record<string, number> {
  const ratio = window.devicePixelRatio || 1;
  const insets = safeAreaInsets();
  return {
    width: window.innerWidth * ratio,
    height: window.innerHeight * ratio,
    topSafeHeight: insets.top * ratio,
    bottomSafeHeight: insets.bottom * ratio,
  };
}
