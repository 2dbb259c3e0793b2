import { useEffect } from 'react';
import { statusBarStyles, type StatusBarContent, type StatusBarStyles } from '../platform/status_bar';
import { useIsPageVisible } from '../router/router_hooks';

/**
 * The system status bar of the calling page while it is the page on screen: `content` drawn over
 * `background` (the colour at the page's top). A page covered by another, or gone, gives its
 * style up, and the one below it (or the app's default) comes back.
 */
export function usePageStatusBar(
  content: StatusBarContent,
  background: string,
  styles: StatusBarStyles = statusBarStyles,
): void {
  const visible = useIsPageVisible();
  useEffect(() => {
    if (!visible) return;
    return styles.claim({ content, background });
  }, [visible, content, background, styles]);
}
