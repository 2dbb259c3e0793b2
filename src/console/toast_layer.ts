import { Toast as AntToast } from 'antd-mobile';
import { installOverlayRenderer } from './overlay_renderer';

// antd-mobile's toasts (and the animation library under them) come with this module, which the
// app loads on its first toast; the renderer they need is installed with it.
installOverlayRenderer();

export interface ToastOptions {
  content: string;
  position?: 'top' | 'bottom' | 'center';
  icon?: 'success' | 'fail';
  maskClickable?: boolean;
}

/** Shows one toast for 2 s; a new toast replaces the one on screen. */
export function showToast(options: ToastOptions): void {
  AntToast.show({ ...options, duration: 2000 });
}
