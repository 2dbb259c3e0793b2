import { Toast as AntToast } from 'antd-mobile';

/** Where a toast stands on the screen. */
export type ToastGravity = 'top' | 'center' | 'bottom';

const POSITION: Record<ToastGravity, 'top' | 'bottom' | 'center'> = {
  top: 'top',
  center: 'center',
  bottom: 'bottom',
};

/** Toasts at a given position (white on black, short). */
export const Toast = {
  show(gravity: ToastGravity, text: string): Promise<boolean> {
    AntToast.show({ content: text, position: POSITION[gravity], duration: 2000, maskClickable: true });
    return Promise.resolve(true);
  },
};

/** Every toast of the app goes through here unless a screen names another position. */
export const StringToast = {
  toast(text: string): Promise<boolean> {
    return Toast.show('center', text);
  },
};
