/**
 * The system status bar as a port: what it draws (dark content for a light page top, light
 * content for a dark one) and the colour behind it. On Android the official
 * `@capacitor/status-bar` plugin sets the content style (the app draws under the status bar, so
 * the page's own top shows through); in a browser the page's `theme-color` takes the colour
 * behind the bar, from which the browser picks its content.
 *
 * `statusBarStyles` holds the claims of the pages on screen: the newest claim is applied, and
 * when it is given up the one before it (or the app's default) is applied again.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { logger } from '../console/logger';

/** What the status bar draws: 'dark' content (for a light background) or 'light' content. */
export type StatusBarContent = 'dark' | 'light';

export interface StatusBarStyle {
  readonly content: StatusBarContent;
  /** The colour at the top of the page, behind the status bar (CSS colour). */
  readonly background: string;
}

export interface StatusBarPort {
  apply(style: StatusBarStyle): Promise<void>;
}

/** Android: the plugin's `Style.Light` is dark content for light backgrounds, `Style.Dark` the reverse. */
export function nativeStatusBar(plugin: Pick<typeof StatusBar, 'setStyle'> = StatusBar): StatusBarPort {
  return {
    apply: (style) => plugin.setStyle({ style: style.content === 'dark' ? Style.Light : Style.Dark }),
  };
}

/** A browser: the document's `<meta name="theme-color">` (made when the page has none). */
export function webStatusBar(doc: Document = document): StatusBarPort {
  return {
    async apply(style) {
      let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = style.background;
    },
  };
}

/** The style of pages that claim none: light content (the app bars' style) on the app's dark top. */
export const DEFAULT_STATUS_BAR: StatusBarStyle = Object.freeze({ content: 'light', background: '#111111' });

export class StatusBarStyles {
  private readonly claims: { readonly style: StatusBarStyle }[] = [];
  private applied: StatusBarStyle | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly port: StatusBarPort,
    private readonly fallback: StatusBarStyle = DEFAULT_STATUS_BAR,
  ) {}

  /** Applies `style` until the returned release is called (a second call does nothing). */
  claim(style: StatusBarStyle): () => void {
    const entry = { style };
    this.claims.push(entry);
    this.sync();
    return () => {
      const i = this.claims.indexOf(entry);
      if (i < 0) return;
      this.claims.splice(i, 1);
      this.sync();
    };
  }

  /** Resolves when every change asked for so far has reached the port. */
  settled(): Promise<void> {
    return this.queue;
  }

  // One call at a time, and only when the wanted style differs from the applied one.
  private sync(): void {
    this.queue = this.queue.then(async () => {
      const want = this.claims[this.claims.length - 1]?.style ?? this.fallback;
      const had = this.applied;
      if (had && had.content === want.content && had.background === want.background) return;
      try {
        await this.port.apply(want);
        this.applied = want;
      } catch (error) {
        logger.w('status bar style not applied', error);
      }
    });
  }
}

/** The app's status bar: the plugin on Android, the theme colour in a browser. */
export const statusBarStyles = new StatusBarStyles(
  Capacitor.isNativePlatform() ? nativeStatusBar() : webStatusBar(),
);
