import { useMemo } from 'react';
import { LoadingStringX, type LoadingHandle } from '../extensions/loading_string_x';

/**
 * A payment or transfer runs once at a time: the guard is set before the first await and a
 * modal loading overlay blocks the screen until it ends, so a double tap sends one request.
 */
export class SingleFlight {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless one is already running; returns null at once (sending nothing) when it
   * is. The overlay shows `loadingText` (a spinner alone when empty); pass `overlay: false` for a
   * flow that shows its own.
   */
  run<T>(
    action: () => Promise<T>,
    options: { loadingText?: string; overlay?: boolean } = {},
  ): Promise<T> | null {
    if (this.running) return null;
    this.running = true;
    const handle: LoadingHandle | null =
      options.overlay === false ? null : LoadingStringX.loading(options.loadingText ?? '');
    const done = () => {
      this.running = false;
      handle?.dismiss();
    };
    let result: Promise<T>;
    try {
      result = action();
    } catch (error) {
      done();
      return Promise.reject(error);
    }
    return result.finally(done);
  }
}

/** One `SingleFlight` for the life of a component. */
export function useSingleFlight(): SingleFlight {
  return useMemo(() => new SingleFlight(), []);
}
