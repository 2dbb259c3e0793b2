/**
 * Whether a full-screen ad (a reward video or a splash) is on screen, from the SDK's own
 * callbacks: from the shown one to the close (or a failure to show). Views that play sound or
 * video stop while it is.
 */
import { useSyncExternalStore } from 'react';

export class FullScreenAdSignal {
  private readonly onScreen = new Set<string>();
  private readonly listeners = new Set<() => void>();

  get isShown(): boolean {
    return this.onScreen.size > 0;
  }

  /** `key` names one ad (kind and placement); `shown` is whether it is on screen now. */
  set(key: string, shown: boolean): void {
    const before = this.isShown;
    if (shown) this.onScreen.add(key);
    else this.onScreen.delete(key);
    if (before !== this.isShown) for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const fullScreenAd = new FullScreenAdSignal();

export function useFullScreenAdShown(): boolean {
  return useSyncExternalStore(
    (l) => fullScreenAd.subscribe(l),
    () => fullScreenAd.isShown,
  );
}
