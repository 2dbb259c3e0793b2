/**
 * Links of other schemes (tel:, weixin:, ...) that a page in a bridge web view follows: handed to
 * another app through `RouteManager.deeplink` (the app's scheme allow-list), and only from the
 * page's main frame. A page whose origin is not trusted can script a click as easily as the user
 * taps, so for it the user decides first, in the app's own dialog naming the app that would open.
 */
import type { ReactNode } from 'react';
import { logger } from '../console/logger';
import type { WebViewNavigation } from '../platform/web_view_host';
import { RouteManager } from '../router/route_manager';
import { isAllowedDeeplink, schemeOf } from '../router/web_address';
import { AppColors } from '../theme/app_colors';
import { AppConfig } from '../theme/app_config';
import { spCss, uCss } from '../theme/screen_scale';
import { showAppDialog, useDialogHandle } from '../ui/overlay/dialog_service';
import { isTrustedOrigin } from './trusted_origins';

const APP_NAMES: Readonly<Record<string, string>> = {
  weixin: '微信',
  alipays: '支付宝',
  alipay: '支付宝',
  mqqapi: 'QQ',
  mqqwpa: 'QQ',
  tel: '电话',
  sms: '短信',
  mailto: '邮件',
};

/** The name the user knows the app by that opens `url` ("其他应用" when it has none). */
export function outsideAppName(url: string): string {
  return APP_NAMES[schemeOf(url) ?? ''] ?? '其他应用';
}

export interface OutsideLinkDeps {
  /** Asks the user whether the page may open the link; true: open it. An abort closes the question (false). */
  confirm(url: string, origin: string, signal: AbortSignal): Promise<boolean>;
  /** Opens the link in another app; answers whether it was handed over. */
  open(url: string): Promise<boolean>;
}

export const outsideLinkDeps: OutsideLinkDeps = {
  confirm: (url, origin, signal) => OpenOutsideDialog.show(url, origin, signal),
  open: (url) => RouteManager.deeplink(url),
};

export type OutsideLinkOutcome = 'opened' | 'refused' | 'declined' | 'failed';

export interface OutsideLinkGate {
  /** Decides one link the page followed; answers what became of it. */
  (navigation: WebViewNavigation): Promise<OutsideLinkOutcome>;
  /** The web view is gone: a question still open is closed and nothing more opens. */
  dispose(): void;
}

/**
 * One web view's gate for links to other apps. While the user is asked about one link, further
 * links of the page are dropped (a page cannot stack dialogs).
 */
export function outsideLinkGate(deps: OutsideLinkDeps = outsideLinkDeps): OutsideLinkGate {
  let asking = false;
  const gone = new AbortController();
  const decide = async (navigation: WebViewNavigation): Promise<OutsideLinkOutcome> => {
    if (gone.signal.aborted) return 'refused';
    const { url, origin } = navigation;
    if (!navigation.isMainFrame) {
      logger.w('link of another scheme from a frame inside the page; not opened', schemeOf(url) ?? '');
      return 'refused';
    }
    if (!isAllowedDeeplink(url)) {
      logger.w('link not opened outside the web view', schemeOf(url) ?? '(none)');
      return 'refused';
    }
    try {
      if (!isTrustedOrigin(origin)) {
        if (asking) return 'refused';
        asking = true;
        let allowed: boolean;
        try {
          allowed = await deps.confirm(url, origin, gone.signal);
        } finally {
          asking = false;
        }
        if (!allowed || gone.signal.aborted) return 'declined';
      }
      if (await deps.open(url)) return 'opened';
      logger.w('link not opened outside the web view', schemeOf(url) ?? '(none)');
      return 'failed';
    } catch (error) {
      logger.e('link could not be opened outside the web view', error);
      return 'failed';
    }
  };
  return Object.assign(decide, { dispose: () => gone.abort() });
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return '';
  }
}

/** "打开" / "取消" for a link an untrusted page wants opened in another app. */
export function OpenOutsideDialog(props: { url: string; origin: string }): ReactNode {
  const dialog = useDialogHandle<boolean>();
  const host = hostOf(props.origin);
  const button = (text: string, value: boolean, primary: boolean): ReactNode => (
    <button
      type="button"
      onClick={() => dialog?.close(value)}
      style={{
        flex: 1,
        height: uCss(40),
        border: 'none',
        borderRadius: uCss(20),
        fontSize: spCss(15),
        color: primary ? AppColors.white : AppColors.text,
        background: primary ? AppColors.accent : AppColors.page,
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      className="open-outside-dialog"
      role="dialog"
      style={{
        width: uCss(300),
        boxSizing: 'border-box',
        background: AppColors.white,
        borderRadius: uCss(12),
        padding: `${uCss(24)} ${uCss(20)} ${uCss(20)}`,
        textAlign: 'center',
      }}
    >
      <div style={{ ...AppConfig.textStyle.title }}>打开“{outsideAppName(props.url)}”？</div>
      <div
        style={{
          marginTop: uCss(12),
          color: AppColors.secondary,
          fontSize: spCss(13),
          lineHeight: 1.5,
          wordBreak: 'break-all',
        }}
      >
        {host ? `网页 ${host} 想要打开其他应用` : '网页想要打开其他应用'}
      </div>
      <div style={{ display: 'flex', gap: uCss(12), marginTop: uCss(20) }}>
        {button('取消', false, false)}
        {button('打开', true, true)}
      </div>
    </div>
  );
}

/** Asks the user; a dialog closed any other way (outside, back, `signal`) counts as "取消". */
OpenOutsideDialog.show = async function show(
  url: string,
  origin: string,
  signal?: AbortSignal,
): Promise<boolean> {
  if (signal?.aborted) return false;
  let dialog: { close(value: boolean): void } | undefined;
  let aborted = false;
  const answer = showAppDialog<boolean>((handle) => {
    dialog = handle;
    if (aborted) queueMicrotask(() => handle.close(false));
    return <OpenOutsideDialog url={url} origin={origin} />;
  });
  const abort = () => {
    aborted = true;
    dialog?.close(false);
  };
  signal?.addEventListener('abort', abort, { once: true });
  try {
    return (await answer) === true;
  } finally {
    signal?.removeEventListener('abort', abort);
  }
};
