/**
 * The screens the simulated SDKs show of their own (ads, face collection, payment app
 * authorisation): a full-screen layer above everything the app shows.
 */

export const SIM_OVERLAY_Z = 2147483000;

/** A full-screen flex column with test id `testId`; `style` adds to or replaces the base. Not yet in the page. */
export function simOverlay(testId: string, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const root = document.createElement('div');
  root.dataset.testid = testId;
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(SIM_OVERLAY_Z),
    display: 'flex',
    flexDirection: 'column',
    fontFamily: 'inherit',
    ...style,
  });
  return root;
}
