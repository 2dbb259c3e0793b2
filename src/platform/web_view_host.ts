/**
 * The embedded web view as a port: one page shown inside the app, with JavaScript handler
 * channels the page can call, script evaluation in the page, load notifications, the navigation
 * decision and the page's history.
 *
 * Two implementations: in a browser an iframe (`IframeWebViewHost`; cross-origin pages include
 * the app's `/bridge_shim.js`), on Android the native web view plugin "QvWebView"
 * (`NativeWebViewHost`). Nothing above this port knows which one runs.
 *
 * Every document a view shows gets its own `documentId`. Channel messages carry the sender's
 * origin as the platform saw it at receipt, whether the sender is the main frame, and the id of
 * the sending document; an evaluation can name the document it is meant for and is then refused
 * when another document is showing.
 */
import { logger } from '../console/logger';

/** One call the page made on a JavaScript handler channel. */
export interface WebViewChannelMessage {
  readonly channel: string;
  /** The call's arguments, as the page passed them. */
  readonly args: readonly unknown[];
  /** Scheme, host and port of the sending document, taken when the message arrived. */
  readonly origin: string;
  readonly isMainFrame: boolean;
  /** The sending document (-1 when the platform could not tell). */
  readonly documentId: number;
  /** The sending document's address as the view knew it ("" when unknown). */
  readonly url: string;
}

/** A completed load of a document. */
export interface WebViewLoadStop {
  readonly url: string;
  readonly documentId: number;
}

/**
 * A load that did not bring the page: no answer at all (`network`), an HTTP error status
 * (`status`), or a document that never reached the bridge (`noBridge`: an error page or any page
 * without the bridge, which a hosted game cannot be).
 */
export interface WebViewLoadError {
  readonly url: string;
  readonly kind: 'network' | 'status' | 'noBridge';
  /** The HTTP status, for `status`. */
  readonly status?: number;
}

export type NavigationDecision = 'allow' | 'cancel';

/** A navigation the view offers to the app. */
export interface WebViewNavigation {
  readonly url: string;
  /** Whether the main frame navigates (false for a frame inside the page). */
  readonly isMainFrame: boolean;
  /**
   * Scheme, host and port of the document that asked for the navigation, as the platform saw it
   * ("" when it could not tell).
   */
  readonly origin: string;
}

/** The settings a view is created with (the native view applies them; the iframe its share). */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly transparentBackground: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly cacheEnabled: boolean;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly allowFileAccess: boolean;
  readonly allowContentAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly geolocationEnabled: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly textZoom: number;
  readonly defaultTextEncodingName: string;
  readonly defaultFontSize: number;
  readonly defaultFixedFontSize: number;
  readonly minimumLogicalFontSize: number;
  readonly saveFormData: boolean;
  readonly supportMultipleWindows: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly hardwareAcceleration: boolean;
  readonly disableDefaultErrorPage: boolean;
  /** Every navigation is offered to the app's decision. */
  readonly useShouldOverrideUrlLoading: boolean;
}

/** The settings of the app's bridge web views: no file or content access, no geolocation, no popups. */
export const BRIDGE_WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  transparentBackground: true,
  supportZoom: false,
  builtInZoomControls: true,
  displayZoomControls: false,
  cacheEnabled: true,
  domStorageEnabled: true,
  databaseEnabled: true,
  allowFileAccess: false,
  allowContentAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  geolocationEnabled: false,
  thirdPartyCookiesEnabled: true,
  textZoom: 100,
  defaultTextEncodingName: 'UTF-8',
  defaultFontSize: 16,
  defaultFixedFontSize: 16,
  minimumLogicalFontSize: 8,
  saveFormData: true,
  supportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  hardwareAcceleration: true,
  // A failed load is reported to the app, which says so in its own words.
  disableDefaultErrorPage: true,
  useShouldOverrideUrlLoading: true,
});

/** The evaluation was meant for a document that is no longer shown. */
export class StaleDocumentError extends Error {
  constructor() {
    super('the page has changed since the evaluation was asked for');
    this.name = 'StaleDocumentError';
  }
}

/**
 * No script can run in the page shown: no document has been reached yet, or the document has
 * no bridge (in a browser, a page without the shim). For a question to the page this means
 * "no answer".
 */
export class PageUnreachableError extends Error {
  constructor(message = 'the page cannot be reached') {
    super(message);
    this.name = 'PageUnreachableError';
  }
}

/** The script ran in the page and threw (the page has, for example, no such function). */
export class PageScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageScriptError';
  }
}

export interface WebViewHost {
  /** Starts loading an address; throws for one the view does not load (see `isLoadableAddress`). */
  load(url: string): void;
  /**
   * Evaluates a script in the page and answers its result (as far as it can be copied out of the
   * page). With `documentId`, a page showing another document refuses with `StaleDocumentError`;
   * a script that throws in the page fails with `PageScriptError`; a page no script can reach
   * fails with `PageUnreachableError`.
   */
  evaluate(script: string, options?: { documentId?: number }): Promise<unknown>;
  /** The document on screen (-1 before the first). */
  readonly documentId: number;
  /** The address of the document on screen ("" when unknown). */
  readonly url: string;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Registers a JavaScript handler channel; the page calls it with `qvWebViewHost.callHandler(name, ...)`. */
  addJavaScriptHandler(channel: string, handler: (message: WebViewChannelMessage) => void): void;
  removeJavaScriptHandler(channel: string): void;
  onLoadStop(listener: (event: WebViewLoadStop) => void): () => void;
  /** Told when a load of the main frame failed (instead of its load stop); nothing of it is shown. */
  onLoadError(listener: (error: WebViewLoadError) => void): () => void;
  /** Decides navigations the view offers (one decider; the last one set wins). */
  setNavigationDecider(decider: (navigation: WebViewNavigation) => Promise<NavigationDecision>): void;
  /** Removes the view; nothing is delivered afterwards. */
  dispose(): void;
}

/**
 * What both implementations keep alike: the channel handlers, the load listeners and the
 * navigation decider.
 */
export abstract class WebViewHostBase {
  protected readonly channels = new Map<string, (message: WebViewChannelMessage) => void>();
  protected readonly loadListeners = new Set<(event: WebViewLoadStop) => void>();
  protected readonly loadErrorListeners = new Set<(error: WebViewLoadError) => void>();
  protected decider: ((navigation: WebViewNavigation) => Promise<NavigationDecision>) | undefined;

  addJavaScriptHandler(channel: string, handler: (message: WebViewChannelMessage) => void): void {
    this.channels.set(channel, handler);
  }

  removeJavaScriptHandler(channel: string): void {
    this.channels.delete(channel);
  }

  onLoadStop(listener: (event: WebViewLoadStop) => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  setNavigationDecider(decider: (navigation: WebViewNavigation) => Promise<NavigationDecision>): void {
    this.decider = decider;
  }

  onLoadError(listener: (error: WebViewLoadError) => void): () => void {
    this.loadErrorListeners.add(listener);
    return () => this.loadErrorListeners.delete(listener);
  }

  protected emitLoadError(error: WebViewLoadError): void {
    logger.w('web view load failed', error.kind, error.status ?? '');
    for (const l of [...this.loadErrorListeners]) {
      try {
        l(error);
      } catch (e) {
        logger.e('web view load error listener failed', e);
      }
    }
  }

  /** Tells every load listener; a failing one is logged and the others still hear of it. */
  protected emitLoadStop(event: WebViewLoadStop): void {
    for (const l of [...this.loadListeners]) {
      try {
        l(event);
      } catch (error) {
        logger.e('web view load listener failed', error);
      }
    }
  }

  protected clearListeners(): void {
    this.channels.clear();
    this.loadListeners.clear();
    this.loadErrorListeners.clear();
  }
}

/** The addresses a bridge web view loads: http(s) and the blank page. */
export function isLoadableAddress(url: string): boolean {
  if (url === 'about:blank') return true;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}
