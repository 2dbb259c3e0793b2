import { deepEqual } from './deep_equal';

/**
 * A state listener. Declared in method form so that a holder of a specific state type is still
 * a `BlocBase<unknown>` (a plain function type would make holders invariant in their state).
 */
export type StateListener<S> = { listen(state: S, previous: S): void }['listen'];

/** Where errors thrown inside holders go; the app's bootstrap points it at the developer log. */
export const BlocErrorReporter: { report: (holder: BlocBase<unknown>, error: unknown) => void } = {
  report: (holder, error) => {
    console.error(`[${holder.constructor.name}]`, error);
  },
};

/**
 * Common base of `Cubit` and `Bloc`: holds the current state, emits only states that differ by
 * value from the current one, notifies listeners of changes only, and goes quiet after `close()`:
 * late async results emitted after closing are dropped.
 */
export abstract class BlocBase<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Replaces the state; a value-equal state or an emit after `close()` does nothing. */
  protected emit(state: S): void {
    if (this._closed) return;
    if (deepEqual(state, this._state)) return;
    const previous = this._state;
    this._state = state;
    this.onChange(state, previous);
    for (const listener of [...this._listeners]) {
      try {
        listener(state, previous);
      } catch (error) {
        this.addError(error);
      }
    }
  }

  /**
   * Sets the state without notifying anyone or running `onChange`: only for a holder that is
   * being constructed (the persisted holders restore their stored state this way, before any
   * subclass field exists and before anyone can listen).
   */
  protected seedState(state: S): void {
    this._state = state;
  }

  /** Hook for subclasses (for example the persisted holders). */
  protected onChange(_state: S, _previous: S): void {}

  /** Reports an error of this holder; the state stays as it is. */
  addError(error: unknown): void {
    BlocErrorReporter.report(this as BlocBase<unknown>, error);
  }

  /** Subscribes to state changes; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    await this.onClose();
  }

  protected async onClose(): Promise<void> {}
}

export abstract class Cubit<S> extends BlocBase<S> {
  // Public constructor so `new` works on subclasses without extra boilerplate.
  constructor(initialState: S) {
    super(initialState);
  }
}
