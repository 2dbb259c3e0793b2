/**
 * The Capacitor plugin "QvWebView": the app's native web view on Android, drawn over the area of
 * a placeholder element, with the same interface as the browser's iframe host. The native side
 * installs the handler-call object `window.qvWebViewHost` in every frame at document start,
 * reports each channel call with the frame's origin, whether it is the main frame and the
 * document's id, offers every navigation to `decideNavigation`, evaluates scripts only in the
 * document they were asked for, and reports a failed main-frame load ("loadError") in place of
 * showing the system's error page.
 *
 * `createWebViewHost` picks the implementation: the plugin inside the Android shell, the iframe
 * everywhere else.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { logger } from '../console/logger';
import {
  BRIDGE_WEB_VIEW_SETTINGS,
  PageScriptError,
  StaleDocumentError,
  WebViewHostBase,
  isLoadableAddress,
  type WebViewChannelMessage,
  type WebViewHost,
  type WebViewLoadError,
  type WebViewLoadStop,
  type WebViewNavigation,
  type WebViewSettings,
} from './web_view_host';
import { IframeWebViewHost } from './web_view_host_web';

export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface QvWebViewPlugin {
  create(options: {
    viewId: string;
    frame: WebViewFrame;
    settings: WebViewSettings;
    channels: string[];
  }): Promise<void>;
  setFrame(options: { viewId: string; frame: WebViewFrame }): Promise<void>;
  loadUrl(options: { viewId: string; url: string }): Promise<void>;
  /**
   * Refuses with the code "STALE_DOCUMENT" when `documentId` is given and another document shows,
   * and with "SCRIPT_ERROR" when the script threw in the page.
   */
  evaluateJavascript(options: {
    viewId: string;
    source: string;
    documentId?: number;
  }): Promise<{ value?: unknown }>;
  canGoBack(options: { viewId: string }): Promise<{ value: boolean }>;
  goBack(options: { viewId: string }): Promise<void>;
  decideNavigation(options: { viewId: string; requestId: number; allow: boolean }): Promise<void>;
  dispose(options: { viewId: string }): Promise<void>;
  addListener(
    event: 'channelMessage',
    listener: (e: WebViewChannelMessage & { viewId: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'loadStop',
    listener: (e: WebViewLoadStop & { viewId: string }) => void,
  ): Promise<PluginListenerHandle>;
  /** A main-frame load that failed: no answer (`network`) or an HTTP error status (`status`). */
  addListener(
    event: 'loadError',
    listener: (e: WebViewLoadError & { viewId: string }) => void,
  ): Promise<PluginListenerHandle>;
  /** Every navigation, with the origin of the document that asked for it (none: not known). */
  addListener(
    event: 'navigation',
    listener: (
      e: Omit<WebViewNavigation, 'origin'> & { origin?: string; viewId: string; requestId: number },
    ) => void,
  ): Promise<PluginListenerHandle>;
}

export const QvWebView = registerPlugin<QvWebViewPlugin>('QvWebView');

let nextViewId = 1;

function frameOf(el: HTMLElement): WebViewFrame {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** The web view as the native plugin draws it over `container`. */
export class NativeWebViewHost extends WebViewHostBase implements WebViewHost {
  private readonly viewId = `qv-web-${nextViewId++}`;
  private readonly ready: Promise<void>;
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private readonly resize: ResizeObserver | undefined;
  private _documentId = -1;
  private _url = '';
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly plugin: QvWebViewPlugin = QvWebView,
  ) {
    super();
    this.listeners.push(
      plugin.addListener('channelMessage', (e) => {
        if (e.viewId !== this.viewId || this.disposed) return;
        this.channels.get(e.channel)?.(e);
      }),
      plugin.addListener('loadStop', (e) => {
        if (e.viewId !== this.viewId || this.disposed) return;
        this._documentId = e.documentId;
        this._url = e.url;
        this.emitLoadStop({ url: e.url, documentId: e.documentId });
      }),
      plugin.addListener('loadError', (e) => {
        if (e.viewId !== this.viewId || this.disposed) return;
        this.emitLoadError({ url: e.url, kind: e.kind, status: e.status });
      }),
      plugin.addListener('navigation', (e) => {
        if (e.viewId !== this.viewId || this.disposed) return;
        const decide = this.decider ?? (async () => 'allow' as const);
        decide({
          url: e.url,
          isMainFrame: e.isMainFrame,
          origin: typeof e.origin === 'string' ? e.origin : '',
        })
          .catch((error) => {
            logger.e('web view navigation decision failed', error);
            return 'cancel' as const;
          })
          .then((d) =>
            this.plugin.decideNavigation({
              viewId: this.viewId,
              requestId: e.requestId,
              allow: d === 'allow',
            }),
          )
          .catch((error) => logger.e('web view navigation answer failed', error));
      }),
    );
    this.ready = plugin.create({
      viewId: this.viewId,
      frame: frameOf(container),
      settings: BRIDGE_WEB_VIEW_SETTINGS,
      channels: [],
    });
    this.resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            void this.ready
              .then(() => this.plugin.setFrame({ viewId: this.viewId, frame: frameOf(this.container) }))
              .catch(() => undefined);
          });
    this.resize?.observe(container);
  }

  get documentId(): number {
    return this._documentId;
  }

  get url(): string {
    return this._url;
  }

  load(url: string): void {
    if (!isLoadableAddress(url)) throw new Error(`the web view does not load ${url}`);
    void this.ready
      .then(() => this.plugin.loadUrl({ viewId: this.viewId, url }))
      .catch((error) => logger.e('web view load failed', error));
  }

  async evaluate(script: string, options: { documentId?: number } = {}): Promise<unknown> {
    await this.ready;
    try {
      const { value } = await this.plugin.evaluateJavascript({
        viewId: this.viewId,
        source: script,
        documentId: options.documentId,
      });
      return value;
    } catch (error) {
      const code = (error as { code?: string })?.code;
      if (code === 'STALE_DOCUMENT') throw new StaleDocumentError();
      if (code === 'SCRIPT_ERROR') throw new PageScriptError((error as Error).message);
      throw error;
    }
  }

  async canGoBack(): Promise<boolean> {
    await this.ready;
    return (await this.plugin.canGoBack({ viewId: this.viewId })).value;
  }

  async goBack(): Promise<void> {
    await this.ready;
    await this.plugin.goBack({ viewId: this.viewId });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.resize?.disconnect();
    this.clearListeners();
    for (const l of this.listeners) void l.then((h) => h.remove()).catch(() => undefined);
    void this.ready
      .then(() => this.plugin.dispose({ viewId: this.viewId }))
      .catch((error) => logger.e('web view dispose failed', error));
  }
}

/** The web view for a placeholder element: the native plugin on Android, an iframe elsewhere. */
export function createWebViewHost(container: HTMLElement, options: { title?: string } = {}): WebViewHost {
  if (Capacitor.isNativePlatform()) return new NativeWebViewHost(container);
  return new IframeWebViewHost(container, options);
}
