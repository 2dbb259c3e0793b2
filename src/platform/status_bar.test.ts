import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_STATUS_BAR,
  StatusBarStyles,
  nativeStatusBar,
  webStatusBar,
  type StatusBarStyle,
} from './status_bar';

const LIGHT_PAGE: StatusBarStyle = { content: 'dark', background: '#FFFFFF' };
const ORANGE_PAGE: StatusBarStyle = { content: 'light', background: '#FF7D0D' };

describe('status bar port', () => {
  it.each([
    ['dark', Style.Light],
    ['light', Style.Dark],
  ] as const)('Android: %s content is the plugin style %s', async (content, style) => {
    const setStyle = vi.fn(async () => undefined);
    await nativeStatusBar({ setStyle }).apply({ content, background: '#000000' });
    expect(setStyle.mock.calls).toEqual([[{ style }]]);
  });

  it("a browser: the page's theme-color takes the colour behind the bar", async () => {
    const doc = document.implementation.createHTMLDocument('x');
    await webStatusBar(doc).apply(ORANGE_PAGE);
    await webStatusBar(doc).apply(LIGHT_PAGE);
    const metas = doc.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(['#FFFFFF']);
  });

  it('applies the newest claim, the one before it when that is given up, and the default at the end', async () => {
    const applied: StatusBarStyle[] = [];
    const styles = new StatusBarStyles({ apply: async (s) => void applied.push(s) });
    const released: (() => void)[] = [];
    const steps: [() => void, StatusBarStyle[]][] = [
      [() => released.push(styles.claim(LIGHT_PAGE)), [LIGHT_PAGE]],
      [() => released.push(styles.claim(ORANGE_PAGE)), [ORANGE_PAGE]],
      [() => released[1](), [LIGHT_PAGE]],
      [() => released[1](), []],
      // the same style again is not sent again
      [() => released.push(styles.claim({ ...LIGHT_PAGE })), []],
      [() => released[2](), []],
      [() => released[0](), [DEFAULT_STATUS_BAR]],
    ];
    for (const [step, calls] of steps) {
      applied.length = 0;
      step();
      await styles.settled();
      expect(applied).toEqual(calls);
    }
    // Quick changes between two settles end in the newest state, sent once.
    applied.length = 0;
    styles.claim(LIGHT_PAGE)();
    styles.claim(ORANGE_PAGE);
    await styles.settled();
    expect(applied).toEqual([ORANGE_PAGE]);
  });

  it('a failing platform call is logged and tried again on the next change', async () => {
    const apply = vi.fn(async (): Promise<void> => {
      throw new Error('no plugin');
    });
    const styles = new StatusBarStyles({ apply });
    const release = styles.claim(ORANGE_PAGE);
    await styles.settled();
    apply.mockResolvedValue(undefined);
    release();
    await styles.settled();
    expect(apply.mock.calls).toEqual([[ORANGE_PAGE], [DEFAULT_STATUS_BAR]]);
  });
});
