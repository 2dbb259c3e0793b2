/**
 * The web view in a browser: a sandboxed iframe (scripts, forms and the page's own origin; no
 * popups, no top navigation, no geolocation). A page on another origin reaches the app through
 * the cooperative shim `/bridge_shim.js` it includes: the shim posts its document's arrival, load,
 * channel calls and foreign-scheme links to this window, and runs the scripts this host posts to
 * it. Every message is checked by `event.source` (our iframe's window, or a frame inside it) and
 * its origin is `event.origin`, which the browser sets.
 *
 * A document without the shim cannot be reached: nothing is evaluated in it and it reports no
 * load (the blank page excepted, which is ours to read).
 *
 * The frame may keep its page's own origin (storage, cookies), so an address on the app's own
 * origin is never loaded: such a document would reach the app's document, storage and test hooks.
 * The app's servers also refuse to have its documents framed, and the app does not start inside a
 * frame, for a page that navigates its frame there itself.
 */
import { logger } from '../console/logger';
import {
  PageScriptError,
  PageUnreachableError,
  StaleDocumentError,
  WebViewHostBase,
  isLoadableAddress,
  type WebViewHost,
  type WebViewLoadError,
} from './web_view_host';
import { isRecord } from '../utils/is_record';

interface ShimDocument {
  readonly id: number;
  readonly token: string | undefined;
  readonly origin: string;
  readonly url: string;
}

interface PendingEvaluation {
  readonly documentId: number;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Asks for an address before the frame shows it, so that a failed load is told to the app and
 * the browser's own error page never shows: an HTTP error status, or no answer at all. The
 * answer is read where the server allows it (CORS); otherwise only whether any answer came
 * (an opaque one) is known, and the frame loads the page.
 */
export async function probeAddress(
  url: string,
  fetchFn: typeof fetch = fetch,
): Promise<WebViewLoadError | null> {
  const init: RequestInit = { credentials: 'omit', cache: 'no-store', redirect: 'follow' };
  try {
    const res = await fetchFn(url, { ...init, mode: 'cors' });
    // The body is not needed; it is left unread.
    void res.body?.cancel().catch(() => undefined);
    return res.status >= 400 ? { url, kind: 'status', status: res.status } : null;
  } catch {
    // Refused by CORS or no answer: an opaque request tells the two apart.
  }
  try {
    await fetchFn(url, { ...init, mode: 'no-cors' });
    return null;
  } catch {
    return { url, kind: 'network' };
  }
}

/** How long a loaded document has to announce itself before it counts as one without the bridge. */
const ANNOUNCE_GRACE_MS = 1_000;

/** How long the page has to answer an evaluation. */
const EVALUATION_TIMEOUT_MS = 10_000;

const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const PERMISSIONS = "autoplay; fullscreen; geolocation 'none'; camera 'none'; microphone 'none'";

/** Whether `source` is `top` or a frame somewhere inside it. */
function isInside(source: unknown, top: Window): boolean {
  let w = source as Window | null;
  for (let depth = 0; w && depth < 16; depth++) {
    if (w === top) return true;
    let parent: Window | null;
    try {
      parent = w.parent;
    } catch {
      return false;
    }
    if (!parent || parent === w) return false;
    w = parent;
  }
  return false;
}

/** The address a document reported, when it is one of its own origin. */
function reportedUrl(href: unknown, origin: string): string {
  if (typeof href !== 'string') return '';
  try {
    return new URL(href).origin === origin ? href : '';
  } catch {
    return '';
  }
}

export class IframeWebViewHost extends WebViewHostBase implements WebViewHost {
  readonly iframe: HTMLIFrameElement;
  private readonly win: Window;
  private current: ShimDocument | undefined;
  private readonly byToken = new Map<string, ShimDocument>();
  private nextDocumentId = 1;
  private nextEvaluationId = 1;
  private readonly pending = new Map<number, PendingEvaluation>();
  /** Addresses of the documents in this view's history, and where we stand in it. */
  private history: string[] = [];
  private historyIndex = -1;
  private goingBack = false;
  private requested = '';
  private disposed = false;
  /** Counts the loads asked for; a probe or a check of an older one is dropped. */
  private loadSeq = 0;
  /** The load whose first document has not announced itself yet (0: none awaited). */
  private awaitingAnnounce = 0;
  private announceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly probe: (url: string) => Promise<WebViewLoadError | null>;

  constructor(
    container: HTMLElement,
    options: { title?: string; probe?: (url: string) => Promise<WebViewLoadError | null> } = {},
  ) {
    super();
    this.probe = options.probe ?? ((url) => probeAddress(url));
    const doc = container.ownerDocument;
    this.win = doc.defaultView ?? window;
    const iframe = doc.createElement('iframe');
    iframe.setAttribute('sandbox', SANDBOX);
    iframe.setAttribute('allow', PERMISSIONS);
    iframe.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    iframe.title = options.title ?? 'web';
    iframe.className = 'qv-web-view-frame';
    iframe.style.cssText = 'border:0;width:100%;height:100%;display:block;background:transparent;';
    this.iframe = iframe;
    this.win.addEventListener('message', this.onMessage);
    iframe.addEventListener('load', this.onFrameLoad);
    container.appendChild(iframe);
  }

  get documentId(): number {
    return this.current?.id ?? -1;
  }

  get url(): string {
    return this.current?.url ?? '';
  }

  load(url: string): void {
    if (!isLoadableAddress(url)) throw new Error(`the web view does not load ${url}`);
    // A document of the app's own origin would share the app's document, storage and hooks.
    if (url !== 'about:blank' && new URL(url).origin === this.win.location.origin)
      throw new Error("the web view does not load documents of the app's own origin");
    this.requested = url;
    const seq = ++this.loadSeq;
    this.awaitingAnnounce = 0;
    clearTimeout(this.announceTimer);
    if (url === 'about:blank') {
      this.iframe.src = url;
      return;
    }
    void this.probe(url).then(
      (failure) => {
        if (this.disposed || seq !== this.loadSeq) return;
        if (failure) {
          this.emitLoadError(failure);
          return;
        }
        this.awaitingAnnounce = seq;
        this.iframe.src = url;
      },
      (error: unknown) => logger.e('web view address probe failed', error),
    );
  }

  evaluate(script: string, options: { documentId?: number } = {}): Promise<unknown> {
    const doc = this.current;
    const target = this.iframe.contentWindow;
    if (this.disposed || !target) return Promise.reject(new Error('the web view is gone'));
    if (!doc) return Promise.reject(new PageUnreachableError('no page is shown'));
    if (options.documentId !== undefined && options.documentId !== doc.id) {
      return Promise.reject(new StaleDocumentError());
    }
    if (!doc.token) return Promise.reject(new PageUnreachableError('the page has no bridge shim'));
    const id = this.nextEvaluationId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('the page did not answer the evaluation'));
      }, EVALUATION_TIMEOUT_MS);
      this.pending.set(id, { documentId: doc.id, resolve, reject, timer });
      // Addressed to the document's origin: a frame that has moved on to another origin gets nothing.
      target.postMessage({ qvWebView: 1, kind: 'evaluate', id, token: doc.token, script }, doc.origin);
    });
  }

  async canGoBack(): Promise<boolean> {
    return this.historyIndex > 0;
  }

  async goBack(): Promise<void> {
    if (this.historyIndex <= 0) return;
    this.goingBack = true;
    await this.evaluate('history.back(); undefined');
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.announceTimer);
    this.win.removeEventListener('message', this.onMessage);
    this.iframe.removeEventListener('load', this.onFrameLoad);
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(new Error('the web view is gone'));
    }
    this.pending.clear();
    this.clearListeners();
    this.iframe.remove();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed) return;
    const frame = this.iframe.contentWindow;
    if (!frame) return;
    const isMainFrame = event.source === frame;
    if (!isMainFrame && !isInside(event.source, frame)) return;
    const m: unknown = event.data;
    if (!isRecord(m) || m.qvWebView !== 1 || typeof m.kind !== 'string' || typeof m.token !== 'string')
      return;
    const token = m.token;
    switch (m.kind) {
      case 'hello':
        if (isMainFrame) this.arrive(token, event.origin, m);
        return;
      case 'loaded': {
        const doc = this.byToken.get(token);
        if (isMainFrame && doc && doc === this.current && doc.origin === event.origin)
          this.emitLoadStop({ url: doc.url, documentId: doc.id });
        return;
      }
      case 'channel':
        this.deliverChannel(m, token, event.origin, isMainFrame);
        return;
      case 'result':
        if (isMainFrame) this.settle(m, token);
        return;
      case 'navigation': {
        // Only the document on screen, from the main frame and its own origin, may hand a link on.
        const doc = this.byToken.get(token);
        if (
          isMainFrame &&
          doc &&
          doc === this.current &&
          doc.origin === event.origin &&
          typeof m.url === 'string'
        )
          this.offerNavigation(m.url, doc.origin);
        return;
      }
      default:
        return;
    }
  };

  /** A new document announced itself. */
  private arrive(token: string, origin: string, m: Record<string, unknown>): void {
    if (this.byToken.has(token)) return;
    this.awaitingAnnounce = 0;
    clearTimeout(this.announceTimer);
    const doc: ShimDocument = { id: this.nextDocumentId++, token, origin, url: reportedUrl(m.href, origin) };
    this.byToken.set(token, doc);
    this.replaceCurrent(doc);
    this.track(doc.url, typeof m.navigation === 'string' ? m.navigation : 'navigate');
  }

  private replaceCurrent(doc: ShimDocument): void {
    this.current = doc;
    for (const [id, p] of this.pending) {
      if (p.documentId === doc.id) continue;
      clearTimeout(p.timer);
      this.pending.delete(id);
      p.reject(new StaleDocumentError());
    }
  }

  private track(url: string, navigation: string): void {
    if (navigation === 'reload' && this.historyIndex >= 0) {
      this.history[this.historyIndex] = url;
    } else if (navigation === 'back_forward') {
      if (this.goingBack || this.history[this.historyIndex - 1] === url) {
        this.historyIndex = Math.max(0, this.historyIndex - 1);
      } else if (this.history[this.historyIndex + 1] === url) {
        this.historyIndex++;
      }
      if (this.historyIndex >= 0) this.history[this.historyIndex] = url;
    } else {
      this.history = this.history.slice(0, this.historyIndex + 1);
      this.history.push(url);
      this.historyIndex = this.history.length - 1;
    }
    this.goingBack = false;
  }

  private deliverChannel(
    m: Record<string, unknown>,
    token: string,
    origin: string,
    isMainFrame: boolean,
  ): void {
    if (typeof m.name !== 'string' || !Array.isArray(m.args)) return;
    const handler = this.channels.get(m.name);
    if (!handler) return;
    const doc = this.byToken.get(token);
    const known = doc !== undefined && doc.origin === origin;
    handler({
      channel: m.name,
      args: m.args,
      origin,
      isMainFrame: isMainFrame && known,
      documentId: known ? doc.id : -1,
      url: known ? doc.url : '',
    });
  }

  private settle(m: Record<string, unknown>, token: string): void {
    if (typeof m.id !== 'number') return;
    const p = this.pending.get(m.id);
    const doc = this.byToken.get(token);
    if (!p || !doc || doc.id !== p.documentId) return;
    this.pending.delete(m.id);
    clearTimeout(p.timer);
    if (m.ok === true) p.resolve(m.value);
    else
      p.reject(new PageScriptError(typeof m.error === 'string' ? m.error : 'the script failed in the page'));
  }

  private offerNavigation(url: string, origin: string): void {
    // The shim has already kept the frame where it is; the decision only says what else happens.
    const decider = this.decider;
    if (!decider) return;
    decider({ url, isMainFrame: true, origin }).catch((error) =>
      logger.e('web view navigation decision failed', error),
    );
  }

  /**
   * The frame finished a load; only the blank page (ours to read) reports it from here. The first
   * document of a requested address that does not announce itself soon after is told as a load
   * without the bridge (an error page, or a page without the shim).
   */
  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    const awaited = this.awaitingAnnounce;
    if (awaited !== 0) {
      clearTimeout(this.announceTimer);
      this.announceTimer = setTimeout(() => {
        if (this.disposed || this.awaitingAnnounce !== awaited || awaited !== this.loadSeq) return;
        this.awaitingAnnounce = 0;
        this.emitLoadError({ url: this.requested, kind: 'noBridge' });
      }, ANNOUNCE_GRACE_MS);
    }
    if (this.requested !== 'about:blank') return;
    let href: string;
    try {
      href = this.iframe.contentWindow?.location.href ?? '';
    } catch {
      return;
    }
    if (href !== 'about:blank') return;
    const doc: ShimDocument = { id: this.nextDocumentId++, token: undefined, origin: 'null', url: href };
    this.replaceCurrent(doc);
    this.emitLoadStop({ url: doc.url, documentId: doc.id });
  };
}
