/**
 * Which fonts Chromium drew an element's own text with, as DevTools reports them: `bundled` are
 * faces the page loaded (the app's fonts), `system` are the machine's. A page that draws with
 * the bundled fonts looks the same whatever fonts the machine has.
 */
import type { Locator } from '@playwright/test';

export async function fontsDrawing(element: Locator): Promise<{ bundled: string[]; system: string[] }> {
  const page = element.page();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await element.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const names = (custom: boolean) =>
      fonts.filter((f) => f.isCustomFont === custom).map((f) => f.familyName);
    return { bundled: names(true), system: names(false) };
  } finally {
    await cdp.detach();
    await element.evaluate((el) => el.removeAttribute('data-font-probe'));
  }
}
