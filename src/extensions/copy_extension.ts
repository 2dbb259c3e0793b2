import { logger } from '../console/logger';
import { Toast, type ToastGravity } from '../console/toast';
import { clipboard } from '../platform/clipboard';

const GRAVITIES: readonly ToastGravity[] = ['top', 'center', 'bottom'];

function gravityOf(value: unknown): ToastGravity {
  return GRAVITIES.includes(value as ToastGravity) ? (value as ToastGravity) : 'center';
}

/** Copying a text to the clipboard with a toast; never throws to its caller. */
export const CopyExtension = {
  /** Answers whether the text reached the clipboard. */
  async copy(text: string, options: { gravity?: ToastGravity } = {}): Promise<boolean> {
    const gravity = gravityOf(options.gravity);
    if (!text) {
      await Toast.show(gravity, '未检测到内容，复制失败');
      return false;
    }
    try {
      await clipboard.writeText(text);
    } catch (error) {
      logger.e('copy failed', error);
      await Toast.show(gravity, '复制失败');
      return false;
    }
    await Toast.show(gravity, '复制成功');
    return true;
  },

  /**
   * The copy operation bound to `text`, usable directly as a tap action: a tap handler's event
   * argument is ignored, a gravity ("top", "center", "bottom") is used.
   */
  copier(text: string): (gravity?: ToastGravity | unknown) => Promise<boolean> {
    return (gravity?: ToastGravity | unknown) => CopyExtension.copy(text, { gravity: gravityOf(gravity) });
  },
};
