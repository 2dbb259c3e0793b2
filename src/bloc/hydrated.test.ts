/*
 * Exercises the persisted state holders against an in-memory store: restoring during construction,
 * writing on change, and falling back when an entry or a write is bad. The store and the report
 * function are shared by the whole module, so setup swaps in a fresh store and a recording
 * reporter, and teardown puts the former ones back. Most tests drive one small cubit, and the last
 * repeats the round trip with an event-driven holder. A second instance under the same key plays
 * the part of a restart, because the store is its only source for the earlier state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { BlocErrorReporter } from './bloc_base';
import { HydratedBloc, HydratedCubit } from './hydrated';
import { HydratedStore, MemoryHydratedStorage, type HydratedStorage } from './hydrated_storage';

interface Prefs {
  volume: number;
  names: string[];
}

class PrefsCubit extends HydratedCubit<Prefs> {
  static readonly key = 'PrefsCubit';
  constructor() {
    super({ volume: 1, names: [] }, PrefsCubit.key);
  }
  setVolume(volume: number) {
    this.emit({ ...this.state, volume });
  }
  fromJson(json: unknown): Prefs {
    const j = json as Record<string, unknown>;
    // Throwing is how a bad entry is refused: the restoring code catches it, reports it and falls
    // back to the initial state. The number 42 also ends up here, since reading `volume` from it
    // gives undefined.
    if (typeof j.volume !== 'number' || !Array.isArray(j.names)) throw new Error('bad prefs entry');
    return { volume: j.volume, names: j.names as string[] };
  }
  toJson(state: Prefs): unknown {
    return { volume: state.volume, names: state.names };
  }
}

let storage: MemoryHydratedStorage;
const reported: unknown[] = [];
const originalReport = BlocErrorReporter.report;
/**
 * The getter throws while no store is set, so one has to be in place before this module is
 * evaluated.
 */
const originalStorage = HydratedStore.storage;

beforeEach(() => {
  storage = new MemoryHydratedStorage();
  HydratedStore.storage = storage;
  reported.length = 0;
  BlocErrorReporter.report = (_h, e) => reported.push(e);
});
afterEach(() => {
  HydratedStore.storage = originalStorage;
  BlocErrorReporter.report = originalReport;
});

describe('persisted holders', () => {
  it('start from the initial state on an empty store and write nothing until a change', () => {
    const c = new PrefsCubit();
    expect(c.state).toEqual({ volume: 1, names: [] });
    expect(storage.entries.size).toBe(0);
  });

  it('write every change under their store key and restore it in a new instance', async () => {
    const c = new PrefsCubit();
    c.setVolume(3);
    c.setVolume(4);
    await Promise.resolve();
    expect(storage.entries.get('PrefsCubit')).toEqual({ volume: 4, names: [] });
    const again = new PrefsCubit();
    expect(again.state).toEqual({ volume: 4, names: [] });
  });

  it('do not write a value-equal state', () => {
    const writes: string[] = [];
    const spy: HydratedStorage = {
      read: () => undefined,
      write: async (k) => void writes.push(k),
      delete: async () => undefined,
      clear: async () => undefined,
    };
    HydratedStore.storage = spy;
    const c = new PrefsCubit();
    // The new object equals the initial state by value, so it is skipped. Of the three calls only
    // the first `setVolume(2)` is a change, which gives one write.
    c.setVolume(1);
    c.setVolume(2);
    c.setVolume(2);
    expect(writes).toEqual(['PrefsCubit']);
  });

  it.each<[string, unknown]>([
    ['a wrong kind of value', { volume: 'loud', names: [] }],
    ['a value that is not an object', 42],
  ])('keep the initial state when the entry holds %s, and report it', (_name, entry) => {
    storage.entries.set('PrefsCubit', entry);
    const c = new PrefsCubit();
    expect(c.state).toEqual({ volume: 1, names: [] });
    expect(reported).toHaveLength(1);
  });

  it('restore before subclass fields exist without announcing a change', () => {
    storage.entries.set('PrefsCubit', { volume: 9, names: ['x'] });
    const changes: Prefs[] = [];
    class Tracked extends PrefsCubit {
      /**
       * This field is assigned only after the base constructor returns. Had the restore gone
       * through `onChange`, `this.log` would still be undefined there and the push would throw.
       */
      private readonly log = changes;
      protected override onChange(state: Prefs, previous: Prefs): void {
        super.onChange(state, previous);
        this.log.push(state);
      }
    }
    const t = new Tracked();
    expect(t.state).toEqual({ volume: 9, names: ['x'] });
    expect(changes).toEqual([]);
    t.setVolume(2);
    expect(changes).toEqual([{ volume: 2, names: ['x'] }]);
  });

  it('cannot change what is stored by mutating a restored state', () => {
    storage.entries.set('PrefsCubit', { volume: 1, names: ['a'] });
    const c = new PrefsCubit();
    // `fromJson` passes the `names` array on as it is, so only the copy made by the store's `read`
    // keeps this push away from the stored entry.
    c.state.names.push('mutated');
    expect(storage.entries.get('PrefsCubit')).toEqual({ volume: 1, names: ['a'] });
  });

  it('report a failed write and keep the new state', async () => {
    HydratedStore.storage = {
      read: () => undefined,
      write: () => Promise.reject(new Error('disk full')),
      delete: async () => undefined,
      clear: async () => undefined,
    };
    const c = new PrefsCubit();
    c.setVolume(5);
    // The rejection is handled in a promise callback, which has run by the time a zero-delay timer
    // fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.state.volume).toBe(5);
    expect((reported[0] as Error).message).toBe('disk full');
  });

  it('write nothing after close', async () => {
    const c = new PrefsCubit();
    await c.close();
    // Nothing catches here, so emitting on a closed holder must also not throw.
    c.setVolume(8);
    expect(storage.entries.size).toBe(0);
  });

  it('remove their entry with clearStored and keep their state', async () => {
    const c = new PrefsCubit();
    c.setVolume(6);
    await c.clearStored();
    expect(storage.entries.has('PrefsCubit')).toBe(false);
    expect(c.state.volume).toBe(6);
  });

  it('work the same for an event-driven holder', async () => {
    class Add {
      constructor(readonly n: number) {}
    }
    class Sum extends HydratedBloc<Add, number> {
      constructor() {
        super(0, 'Sum');
        this.on(Add, (e, emit) => emit(this.state + e.n));
      }
      fromJson(json: unknown): number {
        if (typeof json !== 'number') throw new Error('not a number');
        return json;
      }
      toJson(state: number): unknown {
        return state;
      }
    }
    const s = new Sum();
    await s.add(new Add(2));
    await s.add(new Add(3));
    // The states run 0, 2, 5, and the new instance starts from the stored 5 instead of its initial
    // 0.
    expect(new Sum().state).toBe(5);
    expect(s).toBeInstanceOf(Bloc);
  });
});
