import { Toast as AntToast } from 'antd-mobile';

/**
 * The loading overlay and the success/failure notices of long operations. `loading` returns the
 * handle of the overlay it opened; a notice shown through that handle dismisses only that
 * overlay, never an unrelated dialog.
 */
export interface LoadingHandle {
  /** Changes the message of this overlay while it is shown. */
  update(text: string): void;
  showSuccess(text: string): Promise<void>;
  showFailure(text: string): Promise<void>;
  dismiss(): void;
  readonly isShown: boolean;
}

let current: { id: number; close: () => void } | null = null;
let nextId = 1;

function showNotice(icon: 'success' | 'fail', text: string): Promise<void> {
  AntToast.show({ icon, content: text, duration: 2000 });
  return Promise.resolve();
}

export const LoadingStringX = {
  loading(text: string): LoadingHandle {
    const id = nextId++;
    const handler = AntToast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
    current?.close();
    current = { id, close: () => handler.close() };
    const mine = () => current?.id === id;
    const dismiss = () => {
      if (mine()) {
        current!.close();
        current = null;
      }
    };
    return {
      update(newText: string) {
        if (mine()) AntToast.show({ icon: 'loading', content: newText, duration: 0, maskClickable: false });
      },
      showSuccess(t: string) {
        dismiss();
        return showNotice('success', t);
      },
      showFailure(t: string) {
        dismiss();
        return showNotice('fail', t);
      },
      dismiss,
      get isShown() {
        return mine();
      },
    };
  },
  /** A success notice with no overlay of its own to close. */
  showSuccess(text: string): Promise<void> {
    return showNotice('success', text);
  },
  showFailure(text: string): Promise<void> {
    return showNotice('fail', text);
  },
};
