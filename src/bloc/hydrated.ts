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
  let pending: Promise<void>;
  try {
    pending = HydratedStore.storage.write(key, json);
  } catch (error) {
    BlocErrorReporter.report(holder as BlocBase<unknown>, error);
    return;
  }
  pending.catch((error) => {
    BlocErrorReporter.report(holder as BlocBase<unknown>, error);
  });
}

/**
 * A cubit whose state is written to the persisted-state store on every change and read back
 * when it is created. The restored state is in place before the constructor returns; it is not
 * announced as a change (nobody can listen yet) and not written back.
 */
export abstract class HydratedCubit<S> extends Cubit<S> implements Persisted<S> {
  readonly storeKey: string;

  constructor(initialState: S, storeKey: string) {
    super(initialState);
    this.storeKey = storeKey;
    this.seedState(restore(this, storeKey, initialState));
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

/** The event-driven form of `HydratedCubit`. */
export abstract class HydratedBloc<E extends object, S> extends Bloc<E, S> implements Persisted<S> {
  readonly storeKey: string;

  constructor(initialState: S, storeKey: string) {
    super(initialState);
    this.storeKey = storeKey;
    this.seedState(restore(this, storeKey, initialState));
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
