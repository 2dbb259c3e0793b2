/**
 * The app side of the page bridge: `InAppWebViewJSBridgeX` receives the page's messages on the
 * channel "QFAppJSBridgeChannel", runs the addressed handler and evaluates the reply into the page
 * as `WebViewJavascriptBridge.nativeCall("<encodeURI of the JSON>")`.
 *
 * Every message arrives with its context as the web view saw it at receipt (the sender's origin,
 * whether it is the main frame, its document); only main-frame messages are handled, and a reply
 * is evaluated only into the document that asked (a reply for an earlier document is dropped).
 */
import { Completer } from '../bloc/completer';
import { logger } from '../console/logger';
import type { WebViewHost } from '../platform/web_view_host';
import { isRecord } from '../utils/is_record';
import es5Script from './page_scripts/bridge_es5.js?raw';
import es7Script from './page_scripts/bridge_es7.js?raw';

export const BRIDGE_CHANNEL = 'QFAppJSBridgeChannel';

/** The page-script variant a view injects. */
export class WebViewXInjectJsVersion {
  static readonly es5 = new WebViewXInjectJsVersion('es5', 0);
  static readonly es7 = new WebViewXInjectJsVersion('es7', 1);
  static readonly values: readonly WebViewXInjectJsVersion[] = [
    WebViewXInjectJsVersion.es5,
    WebViewXInjectJsVersion.es7,
  ];

  private constructor(
    readonly name: 'es5' | 'es7',
    readonly index: number,
  ) {}

  /** The page script of this variant. */
  get script(): string {
    return this.name === 'es5' ? es5Script : es7Script;
  }

  toString(): string {
    return `WebViewXInjectJsVersion.${this.name}`;
  }
}

/** Where a page request came from, as the web view reported it when the message arrived. */
export interface BridgeCallContext {
  readonly origin: string;
  readonly isMainFrame: boolean;
  readonly documentId: number;
  /** The sending document's address ("" when unknown). */
  readonly url: string;
}

/** A page-callable handler: the request's "data" (undefined when absent) in, its result out. */
export type BridgeHandlerFunction = (data: unknown, context: BridgeCallContext) => Promise<unknown>;

/** What the bridge needs of the web view. */
export type BridgeController = Pick<WebViewHost, 'evaluate'>;

type BridgeMessage = Record<string, unknown>;

/** The script that hands one message to the page: the JSON, encodeURI'd, inside a double-quoted literal. */
export function nativeCallScript(message: unknown): string {
  return `WebViewJavascriptBridge.nativeCall("${encodeURI(JSON.stringify(message))}")`;
}

export class InAppWebViewJSBridgeX {
  controller: BridgeController | undefined;
  readonly handlers = new Map<string, BridgeHandlerFunction>();
  defaultHandler: BridgeHandlerFunction | undefined;
  /** App-to-page calls awaiting their reply, by index (nothing in the app sends one). */
  readonly pendingCalls = new Map<number, Completer<unknown>>();

  /** Hands the page script of `version` to the page; does not wait for its evaluation. */
  async injectJs(version: WebViewXInjectJsVersion): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    controller.evaluate(version.script).catch((error) => logger.e('bridge script injection failed', error));
  }

  /** Every call the page makes on the channel: the first argument, as text, and where it came from. */
  onMessageReceived(text: string, context: BridgeCallContext): void {
    if (!context.isMainFrame) {
      logger.w('bridge message from a frame inside the page ignored', context.origin);
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(decodeURIComponent(text));
    } catch {
      logger.w('bridge message is not encoded JSON; ignored');
      return;
    }
    if (!isRecord(message)) return;
    switch (message.type) {
      case 'request':
        void this._jsCall(message, context);
        return;
      case 'response':
      case 'error':
        this._nativeCallResponse(message);
        return;
      default:
        return;
    }
  }

  private async _jsCall(message: BridgeMessage, context: BridgeCallContext): Promise<void> {
    let handler: BridgeHandlerFunction | undefined;
    if (Object.prototype.hasOwnProperty.call(message, 'handlerName')) {
      handler = this.handlers.get(String(message.handlerName));
    } else {
      handler = this.defaultHandler;
    }
    if (!handler) {
      this._jsCallError(message, context);
      return;
    }
    let result: unknown;
    try {
      result = await handler(message.data, context);
    } catch (error) {
      // A request is never left without an answer.
      logger.e('bridge handler failed', error);
      this._jsCallError(message, context);
      return;
    }
    this._jsCallResponse(message, result, context);
  }

  private _jsCallResponse(message: BridgeMessage, result: unknown, context: BridgeCallContext): void {
    message.type = 'response';
    message.data = result;
    this._evaluateJavascript(message, context);
  }

  private _jsCallError(message: BridgeMessage, context: BridgeCallContext): void {
    message.type = 'error';
    this._evaluateJavascript(message, context);
  }

  private _nativeCallResponse(message: BridgeMessage): void {
    const index = message.index;
    if (typeof index !== 'number' || !Number.isInteger(index)) return;
    const completer = this.pendingCalls.get(index);
    this.pendingCalls.delete(index);
    if (!completer) return;
    if (message.type === 'response') completer.complete(message.data);
    else completer.completeError(new Error(`native call js error for request ${JSON.stringify(message)}`));
  }

  private _evaluateJavascript(message: BridgeMessage, context: BridgeCallContext): void {
    const controller = this.controller;
    if (!controller) return;
    let script: string;
    try {
      script = nativeCallScript(message);
    } catch (error) {
      logger.e('bridge reply cannot be encoded', error);
      return;
    }
    controller
      .evaluate(script, { documentId: context.documentId })
      .catch((error: unknown) => logger.d('bridge reply not delivered', (error as Error)?.name ?? error));
  }
}
