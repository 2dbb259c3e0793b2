import { withToastLayer } from '../console/toast';

/**
 * The loading overlay and the success/failure notices of long operations. `loading` returns the
 * handle of the overlay it opened; a notice shown through that handle dismisses only that
 * overlay, never an unrelated dialog or another operation's overlay.
 *
 * The overlay is a layer of its own (a modal spinner that blocks touches), not an antd-mobile
 * toast: antd-mobile shows one toast at a time, so a toast shown while an operation runs would
 * otherwise take the overlay away and unblock the screen.
 */
export interface LoadingHandle {
  /** Changes the message of this overlay while it is shown. */
  update(text: string): void;
  showSuccess(text: string): Promise<void>;
  showFailure(text: string): Promise<void>;
  dismiss(): void;
  readonly isShown: boolean;
}

const STYLE_ID = 'qv-loading-style';
const CSS = `
.qv-loading{position:fixed;inset:0;z-index:1085;display:flex;align-items:center;justify-content:center;background:transparent;touch-action:none}
.qv-loading-box{min-width:96px;max-width:70vw;padding:16px 18px;border-radius:8px;background:rgba(0,0,0,.75);color:#fff;display:flex;flex-direction:column;align-items:center;gap:10px;font-size:14px;line-height:1.4;text-align:center;word-break:break-word}
.qv-loading-spin{width:28px;height:28px;border-radius:50%;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;animation:qv-spin .8s linear infinite}
@keyframes qv-spin{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion:reduce){.qv-loading-spin{animation-duration:2s}}
`;

interface Overlay {
  id: number;
  root: HTMLElement;
  message: HTMLElement;
}

let current: Overlay | null = null;
let nextId = 1;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

function mount(text: string): Overlay {
  ensureStyle();
  const root = document.createElement('div');
  root.className = 'qv-loading';
  root.setAttribute('role', 'alert');
  root.setAttribute('aria-busy', 'true');
  const box = document.createElement('div');
  box.className = 'qv-loading-box';
  const spin = document.createElement('span');
  spin.className = 'qv-loading-spin';
  const message = document.createElement('div');
  message.className = 'qv-loading-text';
  message.textContent = text;
  box.append(spin, message);
  root.append(box);
  // Touches on the layer go nowhere.
  for (const type of ['click', 'touchstart', 'touchmove', 'pointerdown']) {
    root.addEventListener(type, (e) => e.stopPropagation());
  }
  document.body.appendChild(root);
  return { id: nextId++, root, message };
}

async function showNotice(icon: 'success' | 'fail', text: string): Promise<void> {
  await withToastLayer((l) => l.showToast({ icon, content: text }));
}

export const LoadingStringX = {
  /** Shows the loading overlay with `text`; one overlay at a time, a new one replaces the old. */
  loading(text: string): LoadingHandle {
    current?.root.remove();
    const mine = mount(text);
    current = mine;
    const isMine = () => current === mine;
    const dismiss = () => {
      if (!isMine()) return;
      mine.root.remove();
      current = null;
    };
    return {
      update(newText: string) {
        if (isMine()) mine.message.textContent = newText;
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
        return isMine();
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
  /** Whether a loading overlay is shown, and its message. */
  get shownText(): string | null {
    return current ? (current.message.textContent ?? '') : null;
  },
};
