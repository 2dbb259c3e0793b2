/*
 * Pins down the behaviour of the state holders Cubit and Bloc, and of Completer and deepEqual,
 * which go with them. The Bloc tests hold handlers at a Completer gate, so a test decides when
 * each one resumes and the order of results does not depend on timers. Errors thrown inside
 * holders are observed by swapping BlocErrorReporter.report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type EventTransformer } from './bloc';
import { BlocErrorReporter, Cubit } from './bloc_base';
import { Completer } from './completer';
import { deepEqual } from './deep_equal';

class Counter extends Cubit<{ n: number; tags: string[] }> {
  constructor() {
    super({ n: 0, tags: [] });
  }
  set(n: number, tags: string[] = []) {
    this.emit({ n, tags });
  }
}

const originalReport = BlocErrorReporter.report;
afterEach(() => {
  // The reporter is one object shared by all holders, so a replacement left in place would swallow
  // the errors of later tests.
  BlocErrorReporter.report = originalReport;
});

describe('Cubit', () => {
  // Four calls give two notifications: the first and third carry states equal by value to the
  // current one. The last call falls back to empty tags, so the state ends as n 2 with no tags.
  it('skips value-equal states and tells listeners of changes only', () => {
    const c = new Counter();
    const seen: [number, number][] = [];
    c.subscribe((s, prev) => seen.push([prev.n, s.n]));
    c.set(0); // equal to the initial state
    c.set(1, ['a']);
    c.set(1, ['a']); // a new but equal object
    c.set(2);
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(c.state).toEqual({ n: 2, tags: [] });
  });

  // Closing keeps the last state readable: n remains 0 because emit returns before it stores the
  // 5.
  it('drops emits after close and unsubscribes everyone', async () => {
    const c = new Counter();
    const listener = vi.fn();
    c.subscribe(listener);
    await c.close();
    c.set(5);
    expect(c.state.n).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(c.isClosed).toBe(true);
  });

  it('keeps notifying the others when one listener throws', () => {
    const reported: unknown[] = [];
    BlocErrorReporter.report = (_h, e) => reported.push(e);
    const c = new Counter();
    const second = vi.fn();
    // Listeners are called in the order they subscribed, so the throwing one has to come first to
    // show that the second is still reached.
    c.subscribe(() => {
      throw new Error('boom');
    });
    c.subscribe(second);
    c.set(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(reported).toHaveLength(1);
  });

  it('stops telling a listener that unsubscribed', () => {
    const c = new Counter();
    const listener = vi.fn();
    const off = c.subscribe(listener);
    c.set(1);
    off();
    c.set(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

// --- Bloc -----------------------------------------------------------------------------------

abstract class Ev {}
class Load extends Ev {
  constructor(
    readonly value: number,
    readonly gate: Completer<void>,
  ) {
    super();
  }
}
class Reset extends Ev {}
/**
 * Handlers are matched with instanceof against the registered class, so sharing the base Ev with
 * Load and Reset does not give this event a handler.
 */
class Unknown extends Ev {}

class Loader extends Bloc<Ev, number[]> {
  constructor(transformer: EventTransformer) {
    super([]);
    this.on(
      Load,
      async (event, emit) => {
        await event.gate.promise;
        // The state is read after the gate opens, not before; otherwise concurrent handlers would
        // each append to the same old list and overwrite one another's values.
        emit([...this.state, event.value]);
      },
      transformer,
    );
    this.on(Reset, (_e, emit) => emit([]));
  }
}

/**
 * Adds events 1, 2 and 3 before any gate opens, then opens the gates by index in releaseOrder. The
 * two empty awaits let a resumed handler emit before the next gate opens. A dropped event's
 * promise is already resolved, so waiting for all three cannot hang.
 */
async function runThree(transformer: EventTransformer, releaseOrder: number[]): Promise<number[]> {
  const bloc = new Loader(transformer);
  const gates = [new Completer<void>(), new Completer<void>(), new Completer<void>()];
  const done = gates.map((g, i) => bloc.add(new Load(i + 1, g)));
  for (const i of releaseOrder) {
    gates[i].complete();
    await Promise.resolve();
    await Promise.resolve();
  }
  await Promise.all(done);
  return bloc.state;
}

describe('Bloc', () => {
  it.each<[EventTransformer, number[]]>([
    // all three run at once: they finish in the order the gates open
    ['concurrent', [2, 1, 3]],
    // one after the other, in arrival order, whatever order the gates open in
    ['sequential', [1, 2, 3]],
    // the first runs, the two that arrive while it runs are dropped
    ['droppable', [1]],
    // each new event cancels the emitter of the one before: only the last one emits
    ['restartable', [3]],
  ])('%s events', async (transformer, expected) => {
    // Order [1, 0, 2] opens the gate of event 2 first. Concurrent handlers therefore emit 2, 1, 3,
    // while under sequential event 2 has not started yet and finds its gate already open once
    // event 1 is done.
    expect(await runThree(transformer, [1, 0, 2])).toEqual(expected);
  });

  it('routes each event to the handler of its class', async () => {
    const bloc = new Loader('concurrent');
    const g = new Completer<void>();
    g.complete();
    await bloc.add(new Load(7, g));
    expect(bloc.state).toEqual([7]);
    await bloc.add(new Reset());
    expect(bloc.state).toEqual([]);
  });

  it('reports an event without a handler and a handler that throws, and goes on', async () => {
    const reported: unknown[] = [];
    BlocErrorReporter.report = (_h, e) => reported.push(e);
    class Thrower extends Bloc<Ev, number> {
      constructor() {
        super(0);
        this.on(Reset, () => {
          throw new Error('handler failed');
        });
        this.on(Load, (e, emit) => emit(e.value));
      }
    }
    const bloc = new Thrower();
    await bloc.add(new Unknown());
    await bloc.add(new Reset());
    // This gate is never completed; the Load handler of Thrower does not wait for it. The state
    // reaching 3 shows that the two errors before it left the bloc working.
    await bloc.add(new Load(3, new Completer()));
    expect(reported.map((e) => (e as Error).message)).toEqual([
      'Thrower has no handler for Unknown',
      'handler failed',
    ]);
    expect(bloc.state).toBe(3);
  });

  it('refuses a second handler for the same event class', () => {
    class Twice extends Bloc<Ev, number> {
      constructor() {
        super(0);
        this.on(Reset, () => undefined);
        this.on(Reset, () => undefined);
      }
    }
    // The error is thrown by `on` inside the constructor, so the construction itself has to be
    // wrapped.
    expect(() => new Twice()).toThrow(/already has a handler/);
  });

  it('drops a late result after close, ignores later events and skips queued ones', async () => {
    const bloc = new Loader('sequential');
    const first = new Completer<void>();
    const second = new Completer<void>();
    const started = vi.fn();
    const p1 = bloc.add(new Load(1, first));
    const p2 = bloc.add(new Load(2, second));
    bloc.subscribe(started);
    // Sequential events start in a microtask, even the first, and close marks the bloc as closed
    // before its first await. Both queued events thus find it closed when their turn comes, and
    // their promises still resolve.
    await bloc.close();
    first.complete();
    second.complete();
    await Promise.all([p1, p2, bloc.add(new Reset())]);
    expect(bloc.state).toEqual([]);
    expect(started).not.toHaveBeenCalled();
  });

  it('tells a handler through isDone that its emitter is cancelled', async () => {
    const seen: boolean[] = [];
    class Watch extends Bloc<Ev, number> {
      constructor() {
        super(0);
        this.on(
          Load,
          async (e, emit) => {
            await e.gate.promise;
            seen.push(emit.isDone);
          },
          'restartable',
        );
      }
    }
    const bloc = new Watch();
    const a = new Completer<void>();
    const b = new Completer<void>();
    const pa = bloc.add(new Load(1, a));
    const pb = bloc.add(new Load(2, b));
    a.complete();
    b.complete();
    await Promise.all([pa, pb]);
    // Adding the second event marks the first one's token as done while its handler still waits,
    // so the first reads true. The second reads false because its own token is marked only after
    // its handler returns.
    expect(seen).toEqual([true, false]);
  });
});

describe('Completer', () => {
  it('completes once; later completions are refused', async () => {
    const c = new Completer<number>();
    expect(c.isCompleted).toBe(false);
    expect(c.complete(1)).toBe(true);
    expect(c.complete(2)).toBe(false);
    // A late failure is refused just like a late value, and the promise keeps the 1 it was first
    // given.
    expect(c.completeError(new Error('late'))).toBe(false);
    expect(c.isCompleted).toBe(true);
    await expect(c.promise).resolves.toBe(1);
  });

  it('fails its waiter, and an unawaited failure raises no unhandled rejection', async () => {
    const c = new Completer<void>();
    c.completeError(new Error('no'));
    await expect(c.promise).rejects.toThrow('no');
    new Completer<void>().completeError(new Error('nobody waits'));
    // Waits one timer turn, so that an unhandled rejection would surface while this test is still
    // running.
    await new Promise((r) => setTimeout(r, 0));
  });

  it('completes a void completer without a value', async () => {
    const c = new Completer();
    c.complete();
    await expect(c.promise).resolves.toBeUndefined();
  });
});

describe('deepEqual', () => {
  class P {
    constructor(
      readonly x: number,
      readonly y: number[],
    ) {}
  }
  class Q {
    constructor(readonly x: number) {}
  }
  // NaN equals itself here, unlike with ===, and 0 equals -0, unlike with Object.is. In the
  // missing key row both objects have two keys and reading b gives undefined on either side, so
  // only a check that the key exists tells them apart. Sets compare without regard to insertion
  // order.
  it.each<[string, unknown, unknown, boolean]>([
    ['numbers', 1, 1, true],
    ['NaN', NaN, NaN, true],
    ['0 and -0', 0, -0, true],
    ['text', 'a', 'b', false],
    ['nested objects', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['arrays of different length', [1, 2], [1, 2, 3], false],
    ['class instances by value', new P(1, [2]), new P(1, [2]), true],
    ['different classes with the same fields', new P(1, []), new Q(1), false],
    ['object and array', {}, [], false],
    ['dates', new Date(5), new Date(5), true],
    ['maps by value', new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    ['maps with another value', new Map([['k', 1]]), new Map([['k', 2]]), false],
    ['sets', new Set([1, 2]), new Set([2, 1]), true],
    ['null and an object', null, {}, false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});
