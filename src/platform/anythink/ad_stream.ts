import { logger } from '../../console/logger';

export interface AdSubscription {
  cancel(): void;
}

/** How many records a stream keeps for a listener that has not subscribed yet. */
export const kUnheardRecordLimit = 8;

/**
 * A stream with one listener at a time. Records added while nobody listens are kept (only the
 * last `limit` of them: a late listener needs the latest state of its ad, not a day's history)
 * and delivered when the listener subscribes; delivery is asynchronous (after the adder has
 * returned), one record at a time, in the order added. A second listener while one is
 * subscribed is refused. After the listener cancels, a new one may subscribe (a holder that was
 * created again) and receives what arrived in between. The stream is never closed.
 */
export class SingleListenerStream<T> {
  private readonly buffer: T[] = [];
  private listener: ((record: T) => void) | null = null;
  private scheduled = false;

  constructor(
    readonly name: string,
    private readonly limit: number = kUnheardRecordLimit,
  ) {}

  get hasListener(): boolean {
    return this.listener !== null;
  }

  add(record: T): void {
    this.buffer.push(record);
    if (!this.listener && this.buffer.length > this.limit) {
      const dropped = this.buffer.splice(0, this.buffer.length - this.limit).length;
      logger.d(`stream ${this.name}: ${dropped} unheard record(s) dropped`);
    }
    this.schedule();
  }

  listen(onData: (record: T) => void): AdSubscription {
    if (this.listener) throw new Error(`Stream ${this.name} has already been listened to.`);
    this.listener = onData;
    this.schedule();
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        if (this.listener === onData) this.listener = null;
      },
    };
  }

  private schedule(): void {
    if (this.scheduled || !this.listener || this.buffer.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    const listener = this.listener;
    if (!listener || this.buffer.length === 0) return;
    const record = this.buffer.shift() as T;
    try {
      listener(record);
    } catch (error) {
      logger.e(`stream ${this.name}: listener failed`, error);
    }
    // One record per turn, so a record added by the listener itself keeps its place in line.
    this.schedule();
  }
}
