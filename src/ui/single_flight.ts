import { useMemo } from 'react';
import { LoadingStringX, type LoadingHandle } from '../extensions/loading_string_x';

/**
 * A payment or transfer runs once at a time: the guard is set before the first await and a
 * modal loading overlay blocks the screen until it ends, so a double tap sends one request.
 * A payment's guard can stay held after its success (`holdAfterSuccess`): a second tap that
 * reaches the button while its dialog closes, or before its page has reset, sends nothing.
 */
export class SingleFlight {
  private state: 'idle' | 'running' | 'held' = 'idle';

  /** True while an action runs or a success holds the guard. */
  get isRunning(): boolean {
    return this.state !== 'idle';
  }

  /**
   * Runs `action` unless one is already running (or a success holds the guard); returns null at
   * once (sending nothing) when it is. The overlay shows `loadingText` (a spinner alone when
   * empty); pass `overlay: false` for a flow that shows its own. With `holdAfterSuccess` the guard
   * stays taken after a success until `release()`: a dialog that closes on success never
   * releases it, a page that stays open releases it once it has reset.
   */
  run<T>(
    action: () => Promise<T>,
    options: { loadingText?: string; overlay?: boolean; holdAfterSuccess?: boolean } = {},
  ): Promise<T> | null {
    if (this.state !== 'idle') return null;
    this.state = 'running';
    const handle: LoadingHandle | null =
      options.overlay === false ? null : LoadingStringX.loading(options.loadingText ?? '');
    const done = (succeeded: boolean) => {
      this.state = succeeded && options.holdAfterSuccess === true ? 'held' : 'idle';
      handle?.dismiss();
    };
    let result: Promise<T>;
    try {
      result = action();
    } catch (error) {
      done(false);
      return Promise.reject(error);
    }
    return result.then(
      (value) => {
        done(true);
        return value;
      },
      (error: unknown) => {
        done(false);
        throw error;
      },
    );
  }

  /** Frees a guard held after a success (the page has reset); a running action keeps it. */
  release(): void {
    if (this.state === 'held') this.state = 'idle';
  }
}

/** One `SingleFlight` for the life of a component. */
export function useSingleFlight(): SingleFlight {
  return useMemo(() => new SingleFlight(), []);
}
