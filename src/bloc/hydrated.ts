import { BlocErrorReporter, type BlocBase } from './bloc_base';
import { Bloc } from './bloc';
import { Cubit } from './bloc_base';
import { HydratedStore } from './hydrated_storage';

/**
 * What a persisted holder declares. `storeKey` is a string constant (class names do not survive
 * minification). `fromJson` must not rely on instance fields: it runs inside the constructor.
 * A `fromJson` that throws (wrong kinds of values) leaves the initial state in place.
 */
interface Persisted<S> {
  fromJson(json: unknown): S;
  toJson(state: S): unknown;
}

function restore<S>(holder: BlocBase<S> & Persisted<S>, key: string, initial: S): S {
  const raw = HydratedStore.storage.read(key);
  if (raw === undefined || raw === null) return initial;
  try {
    return holder.fromJson(raw);
  } catch (error) {
    BlocErrorReporter.report(holder as BlocBase<unknown>, error);
    return initial;
  }
}

function persist<S>(holder: BlocBase<S> & Persisted<S>, key: string, state: S): void {
  let json: unknown;
  try {
    json = holder.toJson(state);
  } catch (error) {
    BlocErrorReporter.report(holder as BlocBase<unknown>, error);
    return;
  }
  HydratedStore.storage.write(key, json).catch((error) => {
    BlocErrorReporter.report(holder as BlocBase<unknown>, error);
  });
}

export abstract class HydratedCubit<S> extends Cubit<S> implements Persisted<S> {
  readonly storeKey: string;

  constructor(initialState: S, storeKey: string) {
    super(initialState);
    this.storeKey = storeKey;
    const restored = restore(this, storeKey, initialState);
    if (restored !== initialState) this.emit(restored);
  }

  abstract fromJson(json: unknown): S;
  abstract toJson(state: S): unknown;

  protected override onChange(state: S, previous: S): void {
    super.onChange(state, previous);
    persist(this, this.storeKey, state);
  }

  /** Removes this holder's entry from the store (the state itself stays). */
  clearStored(): Promise<void> {
    return HydratedStore.storage.delete(this.storeKey);
  }
}

export abstract class HydratedBloc<E extends object, S> extends Bloc<E, S> implements Persisted<S> {
  readonly storeKey: string;

  constructor(initialState: S, storeKey: string) {
    super(initialState);
    this.storeKey = storeKey;
    const restored = restore(this, storeKey, initialState);
    if (restored !== initialState) this.emit(restored);
  }

  abstract fromJson(json: unknown): S;
  abstract toJson(state: S): unknown;

  protected override onChange(state: S, previous: S): void {
    super.onChange(state, previous);
    persist(this, this.storeKey, state);
  }

  clearStored(): Promise<void> {
    return HydratedStore.storage.delete(this.storeKey);
  }
}
