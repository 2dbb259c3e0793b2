import { unstableSetRender } from 'antd-mobile';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * antd-mobile's imperative toasts and dialogs render through a function that React 19 no
 * longer has; without this renderer they show nothing. Installed once by the bootstrap.
 */
export function installOverlayRenderer(): void {
  unstableSetRender((node, container) => {
    const c = container as Element & { __qvRoot?: Root };
    c.__qvRoot ??= createRoot(c);
    c.__qvRoot.render(node as ReactElement);
    return async () => {
      // Unmounting inside the closing render would warn; let it finish first.
      await Promise.resolve();
      c.__qvRoot?.unmount();
      delete c.__qvRoot;
    };
  });
}
