/**
 * The system back: the Android back button (Capacitor App "backButton") and, in a browser, the
 * history's popstate. Both first ask the back interceptors (open dialogs and sheets, latest
 * first), then pop the innermost navigator that can pop, unless the page refuses.
 *
 * In a browser the router keeps one extra history entry to catch the browser's back.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logger } from '../console/logger';
import type { PopOutcome, RoutingController } from './stack_router';

/** Returns true when it handled the back itself (closed a dialog, refused it). */
export type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];
const interceptorListeners = new Set<() => void>();

/** Registers an interceptor (for overlays outside the view tree); returns its removal. */
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  for (const l of [...interceptorListeners]) l();
  return () => {
    const i = interceptors.lastIndexOf(interceptor);
    if (i >= 0) interceptors.splice(i, 1);
    for (const l of [...interceptorListeners]) l();
  };
}

export function hasBackInterceptors(): boolean {
  return interceptors.length > 0;
}

export type BackOutcome = PopOutcome | 'consumed';

/** One system back. 'none' means nothing could be popped: the app may be left. */
export function handleBack(router: RoutingController): BackOutcome {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    try {
      if (interceptors[i]()) return 'consumed';
    } catch (error) {
      logger.e('back interceptor failed', error);
      return 'consumed';
    }
  }
  return router.maybePop();
}

const MARKER = '__qvNav';

/** Whether another back would be handled inside the app. */
function wantsBack(router: RoutingController): boolean {
  if (router.canPop() || hasBackInterceptors()) return true;
  const current = router.root.current;
  return current ? current.visibleChain().some((e) => [...e.popScopes].some((s) => !s.canPop())) : false;
}

/**
 * One extra history entry stands above the app's own entry while there is something to go back
 * to. Leaving it (the browser's back) fires popstate, which becomes one system back; the entry
 * is put back when there is still something to go back to. It is never taken away from code
 * (an asynchronous history.back() would race with later pushes), so after pops from code the
 * first browser back at the first page does nothing and the next one leaves.
 */
function installHistory(router: RoutingController): () => void {
  let armed = (window.history.state as Record<string, unknown> | null)?.[MARKER] === true;
  const arm = () => {
    if (armed) return;
    window.history.pushState({ [MARKER]: true }, '');
    armed = true;
  };
  const sync = () => {
    if (wantsBack(router)) arm();
  };
  const onPopState = () => {
    armed = (window.history.state as Record<string, unknown> | null)?.[MARKER] === true;
    const outcome = handleBack(router);
    if (outcome === 'consumed' || outcome === 'refused' || wantsBack(router)) arm();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = router.subscribe(sync);
  interceptorListeners.add(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
    interceptorListeners.delete(sync);
  };
}

function installNative(router: RoutingController): () => void {
  let removed = false;
  const handle = App.addListener('backButton', () => {
    if (handleBack(router) === 'none') void App.exitApp();
  });
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}

/** Connects the system back to a root router; returns the disconnect. */
export function installBackHandling(router: RoutingController): () => void {
  if (Capacitor.isNativePlatform()) return installNative(router);
  if (typeof window === 'undefined' || !window.history) return () => {};
  return installHistory(router);
}
