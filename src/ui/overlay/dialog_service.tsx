import { createContext, useContext, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CenterPopup, Popup } from 'antd-mobile';
import { ProviderScopeView, type ProviderScope } from '../../bloc/provider';
import { sRootRouter } from '../../global';
import { addBackInterceptor } from '../../router/back_button';
import type { ShownPage } from '../../router/app_router_type';

/**
 * Dialogs and sheets shown from code, inside or outside React. Each `showAppDialog` opens one
 * overlay and resolves with the value it is closed with (undefined when it is dismissed). Open
 * overlays form a stack; the back key closes the top one through `DialogService.handleBack()`.
 */
export interface DialogHandle<T = unknown> {
  /** Closes this dialog with a result (undefined: no result). Later calls do nothing. */
  close(value?: T): void;
  /** Hides the dialog while `work` runs (a page opened over it) and shows it again after. */
  hideWhile<R>(work: Promise<R>): Promise<R>;
  readonly isClosed: boolean;
}

export interface ShowDialogOptions {
  /** Centred (default) or a sheet at the bottom of the screen. */
  position?: 'center' | 'bottom';
  /** Whether a tap outside the dialog closes it (default true). */
  dismissible?: boolean;
  /** Whether the back key closes it (default true); when false the back key does nothing. */
  backDismissible?: boolean;
  /** The caller's holders, for content that looks them up. */
  scope?: ProviderScope;
  /** Extra style of the popup body (background, radius). */
  bodyStyle?: React.CSSProperties;
  /** The overlay's stacking order (above the loading overlay for the crop view). */
  zIndex?: number;
  /** A full-screen layer of its own, without a popup frame, mask or animation. */
  fullScreen?: boolean;
}

interface Entry {
  handle: DialogHandle<never>;
  backDismissible: boolean;
  removeInterceptor: () => void;
}

const stack: Entry[] = [];
const stackListeners = new Set<() => void>();

function stackChanged(): void {
  for (const listener of [...stackListeners]) listener();
}

/** The app's router, when there is one (none in a harness or a unit test without the app). */
function appRouter() {
  const router = sRootRouter as typeof sRootRouter | undefined;
  return router && typeof router.topPage === 'function' ? router : undefined;
}

/**
 * The page a dialog is opened over, and whether a page pushed since covers it. A dialog over a
 * covered page is hidden and leaves the system back to the page on top; it shows again when its
 * page is back on top. A page that is gone covers nothing: the dialog stays as it is.
 */
function followOwnerPage(onChange: (covered: boolean) => void): { covered(): boolean; stop(): void } {
  const router = appRouter();
  const owner: ShownPage | undefined = router?.topPage();
  const covered = () => owner !== undefined && !owner.disposed && !owner.isVisible;
  let last = covered();
  const stop = router
    ? router.subscribe(() => {
        const now = covered();
        if (now !== last) {
          last = now;
          onChange(now);
        }
      })
    : () => {};
  return { covered, stop };
}

const DialogContext = createContext<DialogHandle<unknown> | null>(null);

/** The handle of the dialog a view is shown in, or null outside any dialog. */
export function useDialogHandle<T = unknown>(): DialogHandle<T> | null {
  return useContext(DialogContext) as DialogHandle<T> | null;
}

/** The removals of the hosts of closed dialogs whose closing animation has not ended yet. */
const closingHosts = new Set<() => void>();

export function showAppDialog<T = unknown>(
  builder: (handle: DialogHandle<T>) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  const container = document.createElement('div');
  container.className = 'app-dialog-host';
  document.body.appendChild(container);
  const root = createRoot(container);

  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  let closed = false;
  let setVisible: (v: boolean) => void = () => {};
  let setHidden: (v: boolean) => void = () => {};
  let hideDepth = 0;

  const unmount = () => {
    if (!closingHosts.delete(unmount)) return;
    root.unmount();
    container.remove();
  };
  const showHidden = () => setHidden(hideDepth > 0 || ownerPage.covered());
  const ownerPage = followOwnerPage(showHidden);

  const handle: DialogHandle<T> = {
    close(value?: T) {
      if (closed) return;
      closed = true;
      const i = stack.findIndex((e) => e.handle === (handle as DialogHandle<never>));
      if (i >= 0) stack.splice(i, 1)[0].removeInterceptor();
      ownerPage.stop();
      stackChanged();
      setVisible(false);
      resolve(value);
      // The popup's closing animation ends with `afterClose`; make sure the host goes anyway.
      closingHosts.add(unmount);
      setTimeout(unmount, 400);
    },
    async hideWhile<R>(work: Promise<R>): Promise<R> {
      hideDepth++;
      setHidden(true);
      try {
        return await work;
      } finally {
        hideDepth--;
        if (!closed) showHidden();
      }
    },
    get isClosed() {
      return closed;
    },
  };
  const backDismissible = options.backDismissible ?? true;
  // The system back (Android button, browser back) reaches the newest dialog first.
  const removeInterceptor = addBackInterceptor(() => {
    // Hidden under a page opened from it or over its page: the back belongs to the page on top.
    if (hideDepth > 0 || ownerPage.covered()) return false;
    if (backDismissible) handle.close();
    return true;
  });
  stack.push({ handle: handle as DialogHandle<never>, backDismissible, removeInterceptor });
  stackChanged();

  function Host() {
    const [visible, setV] = useState(true);
    const [hidden, setH] = useState(() => hideDepth > 0 || ownerPage.covered());
    setVisible = setV;
    setHidden = setH;
    let content = builder(handle);
    if (options.scope) content = <ProviderScopeView scope={options.scope}>{content}</ProviderScopeView>;
    const common = {
      visible,
      onMaskClick: () => {
        if (dismissible) handle.close();
      },
      destroyOnClose: true,
      style: {
        '--z-index': String(options.zIndex ?? 1000),
        // A centred dialog is as wide as its content draws it (up to the app column), so that a
        // card wider than the popup's default cap of 75vw stays centred instead of overflowing right.
        '--max-width': 'var(--qv-app-width, 100vw)',
        display: hidden ? 'none' : undefined,
      } as React.CSSProperties,
    };
    const wrapped = (
      <DialogContext.Provider value={handle as DialogHandle<unknown>}>{content}</DialogContext.Provider>
    );
    if (options.fullScreen) {
      return visible ? (
        <div
          className="app-full-screen-layer"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: options.zIndex ?? 1000,
            display: hidden ? 'none' : 'block',
          }}
        >
          {wrapped}
        </div>
      ) : null;
    }
    return options.position === 'bottom' ? (
      <Popup {...common} position="bottom" bodyStyle={{ background: 'transparent', ...options.bodyStyle }}>
        {wrapped}
      </Popup>
    ) : (
      <CenterPopup
        {...common}
        bodyStyle={{ background: 'transparent', borderRadius: 0, maxWidth: '100vw', ...options.bodyStyle }}
      >
        {wrapped}
      </CenterPopup>
    );
  }
  root.render(<Host />);
  return result;
}

export const DialogService = {
  /** Removes the hosts of closed dialogs now rather than after their closing animation (tests). */
  removeClosedHosts(): void {
    for (const unmount of [...closingHosts]) unmount();
  },
  /** How many dialogs are open. */
  get openCount(): number {
    return stack.length;
  },
  /** Hears every dialog that opens or closes; returns the removal. */
  subscribe(listener: () => void): () => void {
    stackListeners.add(listener);
    return () => {
      stackListeners.delete(listener);
    };
  },
  /**
   * The back key: closes the top dialog when it allows it. Returns true when a dialog took the
   * key (closed or refused to close), false when none is open and the router should pop.
   */
  handleBack(): boolean {
    const top = stack[stack.length - 1];
    if (!top) return false;
    if (top.backDismissible) top.handle.close();
    return true;
  },

  /** Closes the top dialog unconditionally (the close cross of a dialog frame). */
  closeTop(): void {
    stack[stack.length - 1]?.handle.close();
  },
  /** Closes every open dialog without a result. */
  closeAll(): void {
    for (const e of [...stack].reverse()) e.handle.close();
  },
};
