import { BlocBase } from './bloc_base';

/** The emitter a handler receives: valid only while its handler runs and the bloc is open. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

/**
 * How events of one class are processed:
 * - concurrent: every event runs at once (default);
 * - sequential: one after another, in arrival order;
 * - droppable: events arriving while one runs are dropped;
 * - restartable: a new event cancels the emitter of the running one.
 */
export type EventTransformer = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

interface Registration<S> {
  type: EventClass<object>;
  handler: Handler<object, S>;
  transformer: EventTransformer;
  running: number;
  queue: Promise<void>;
  active: Set<{ done: boolean }>;
}

/** Events in, states out; one handler per event class, registered with `on` in the constructor. */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly _handlers: Registration<S>[] = [];

  constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(
    type: EventClass<T>,
    handler: Handler<T, S>,
    transformer: EventTransformer = 'concurrent',
  ): void {
    if (this._handlers.some((r) => r.type === type)) {
      throw new Error(`${type.name} already has a handler in ${this.constructor.name}`);
    }
    this._handlers.push({
      type: type as EventClass<object>,
      handler: handler as Handler<object, S>,
      transformer,
      running: 0,
      queue: Promise.resolve(),
      active: new Set(),
    });
  }

  /** Sends an event. An event after `close()` is ignored. Returns when its handler is done. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const reg = this._handlers.find((r) => event instanceof r.type);
    if (!reg) {
      const error = new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
      this.addError(error);
      return Promise.resolve();
    }
    switch (reg.transformer) {
      case 'droppable':
        if (reg.running > 0) return Promise.resolve();
        return this._run(reg, event);
      case 'sequential': {
        const next = reg.queue.then(() => this._run(reg, event));
        reg.queue = next;
        return next;
      }
      case 'restartable':
        for (const token of reg.active) token.done = true;
        return this._run(reg, event);
      default:
        return this._run(reg, event);
    }
  }

  private async _run(reg: Registration<S>, event: object): Promise<void> {
    // A queued event whose turn comes after `close()` is not handled at all.
    if (this.isClosed) return;
    const token = { done: false };
    reg.active.add(token);
    reg.running++;
    const emit = ((state: S) => {
      if (token.done || this.isClosed) return;
      this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => token.done || this.isClosed });
    try {
      await reg.handler(event, emit);
    } catch (error) {
      this.addError(error);
    } finally {
      token.done = true;
      reg.active.delete(token);
      reg.running--;
    }
  }
}
