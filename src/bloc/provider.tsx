import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BlocBase } from './bloc_base';
import { deepEqual } from './deep_equal';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProvidedType<T> = abstract new (...args: any[]) => T;

interface Entry {
  /** Whether a lookup of `type` finds this entry. */
  is(type: ProvidedType<unknown>): boolean;
  get(): unknown;
}

/**
 * A chain of provided objects (state holders and repositories), looked up by class from the
 * innermost provider outwards. A scope can be captured with `useProviderScope()` and handed to
 * views rendered outside the tree (dialogs, sheets) through `<ProviderScopeView>`.
 */
export class ProviderScope {
  /** The holders this scope created itself (closed when its provider unmounts). */
  readonly created: unknown[] = [];

  constructor(
    private readonly entries: readonly Entry[],
    readonly parent: ProviderScope | null,
  ) {}

  static readonly root = new ProviderScope([], null);

  tryRead<T>(type: ProvidedType<T>): T | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].is(type)) return this.entries[i].get() as T;
    }
    return this.parent?.tryRead(type);
  }

  read<T>(type: ProvidedType<T>): T {
    const found = this.tryRead(type);
    if (found === undefined) throw new Error(`No ${type.name} is provided above this view`);
    return found;
  }
}

const ScopeContext = createContext<ProviderScope>(ProviderScope.root);

/** One thing to provide: created at once (eager), on first lookup (lazy), or an existing value. */
export interface Provision<T = unknown> {
  type: ProvidedType<T>;
  create?: () => T;
  value?: T;
  lazy?: boolean;
}

export function provide<T>(
  type: ProvidedType<T>,
  create: () => T,
  options: { lazy?: boolean } = {},
): Provision<T> {
  return { type, create, lazy: options.lazy ?? true };
}

export function provideValue<T>(type: ProvidedType<T>, value: T): Provision<T> {
  return { type, value };
}

/**
 * A lazy provision of a class that lives in a module split away from the entry, declared before
 * that module has loaded. The module fills it when it loads (`fill(type, create)`); only views
 * that import the class can look it up, so no lookup comes before the class is known, and the
 * first lookup after that creates the holder as a lazy provision would.
 */
export class LateProvision<T> {
  private filled: { type: ProvidedType<T>; create: (scope: ProviderScope) => T } | null = null;

  constructor(readonly name: string) {}

  fill(type: ProvidedType<T>, create: (scope: ProviderScope) => T): void {
    this.filled = { type, create };
  }

  /** @internal The class, once its module has loaded. */
  get type(): ProvidedType<T> | undefined {
    return this.filled?.type;
  }

  /** @internal */
  create(scope: ProviderScope): T {
    if (!this.filled) throw new Error(`${this.name} is looked up before its module has loaded`);
    return this.filled.create(scope);
  }
}

export type ProvisionEntry = Provision | ((scope: ProviderScope) => Provision) | LateProvision<unknown>;

/**
 * The lookup of a lazily made holder: `create` runs on the first call (once it succeeds; a failed
 * factory is tried again on the next lookup), and the holder goes into the scope's created list.
 */
function makeOnce(scope: ProviderScope, name: () => string, create: () => unknown): () => unknown {
  let instance: unknown;
  let state: 'none' | 'creating' | 'made' = 'none';
  return () => {
    if (state === 'made') return instance;
    if (state === 'creating') throw new Error(`${name()} looks itself up while it is being created`);
    state = 'creating';
    try {
      instance = create();
    } catch (error) {
      state = 'none';
      throw error;
    }
    state = 'made';
    scope.created.push(instance);
    return instance;
  };
}

function buildScope(providers: readonly ProvisionEntry[], parent: ProviderScope): ProviderScope {
  const entries: Entry[] = [];
  const scope = new ProviderScope(entries, parent);
  for (const p of providers) {
    if (p instanceof LateProvision) {
      const late = p;
      entries.push({
        is: (type) => type === late.type,
        get: makeOnce(
          scope,
          () => late.name,
          () => late.create(scope),
        ),
      });
      continue;
    }
    const provision = typeof p === 'function' ? p(scope) : p;
    if (provision.create === undefined) {
      const value = provision.value;
      entries.push({ is: (type) => type === provision.type, get: () => value });
      continue;
    }
    const make = makeOnce(scope, () => provision.type.name, provision.create);
    entries.push({ is: (type) => type === provision.type, get: make });
    if (provision.lazy === false) make();
  }
  return scope;
}

/**
 * Provides several things in order; later entries can look up earlier ones (and everything
 * above) from their factories through the scope passed in. Eager entries are created with the
 * provider, lazy ones on their first lookup, each once. Created holders are closed when the
 * provider unmounts; values handed in are not.
 */
export function MultiProvider(props: {
  providers: readonly ProvisionEntry[];
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(ScopeContext);
  // The provider list is read once: providers never change what they provide. The scope is kept
  // in a ref, not a memo, so that a render React repeats (StrictMode) creates no holder twice.
  const built = useRef<{ parent: ProviderScope; scope: ProviderScope } | null>(null);
  if (built.current?.parent !== parent)
    built.current = { parent, scope: buildScope(props.providers, parent) };
  const scope = built.current.scope;

  useCloseOnUnmount(scope, () => {
    for (const item of scope.created) if (item instanceof BlocBase) void item.close();
  });

  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** How many mounted views hold each owner (a scope, or a view-owned holder). */
const holders = new WeakMap<object, number>();

/**
 * Runs `close` when the last view holding `owner` unmounts. The unmount and remount that
 * StrictMode simulates right after a mount is no unmount: the close waits a microtask and is
 * called off when the owner is held again by then.
 */
function useCloseOnUnmount(owner: object, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    holders.set(owner, (holders.get(owner) ?? 0) + 1);
    return () => {
      holders.set(owner, (holders.get(owner) ?? 1) - 1);
      queueMicrotask(() => {
        if ((holders.get(owner) ?? 0) === 0) latest.current();
      });
    };
  }, [owner]);
}

export function BlocProvider<T>(props: {
  type: ProvidedType<T>;
  create: () => T;
  lazy?: boolean;
  children?: ReactNode;
}): ReactNode {
  return (
    <MultiProvider providers={[{ type: props.type, create: props.create, lazy: props.lazy ?? true }]}>
      {props.children}
    </MultiProvider>
  );
}

/** Re-enters a captured scope, for views rendered outside the tree (dialogs, sheets, overlays). */
export function ProviderScopeView(props: { scope: ProviderScope; children?: ReactNode }): ReactNode {
  return <ScopeContext.Provider value={props.scope}>{props.children}</ScopeContext.Provider>;
}

export function useProviderScope(): ProviderScope {
  return useContext(ScopeContext);
}

/** Finds a provided holder or repository by class, without subscribing to it. */
export function useBloc<T>(type: ProvidedType<T>): T {
  return useContext(ScopeContext).read(type);
}

export const useRepo = useBloc;

function subscribeTo<S>(bloc: BlocBase<S>) {
  return (onChange: () => void) => bloc.subscribe(onChange);
}

/**
 * Subscribes to a holder instance's state, selecting part of it. The view re-renders only when
 * the selected value changes by value (a selector that builds a new but equal object each time
 * does not cause re-renders). The selector may change between renders (it may close over props).
 */
export function useSelectorOf<S, R>(bloc: BlocBase<S>, selector: (state: S) => R): R {
  const subscribe = useMemo(() => subscribeTo(bloc), [bloc]);
  const cache = useRef<{ state: S; selector: (state: S) => R; value: R } | null>(null);
  const getSnapshot = () => {
    const state = bloc.state;
    const last = cache.current;
    if (last && last.state === state && last.selector === selector) return last.value;
    const selected = selector(state);
    const value = last && deepEqual(selected, last.value) ? last.value : selected;
    cache.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

export function useStateOf<S>(bloc: BlocBase<S>): S {
  return useSelectorOf(bloc, identity);
}

function identity<S>(s: S): S {
  return s;
}

/** Finds a provided holder by class and subscribes to (part of) its state. */
export function useBlocSelector<S, R>(type: ProvidedType<BlocBase<S>>, selector: (state: S) => R): R {
  return useSelectorOf(useBloc(type), selector);
}

export function useBlocState<S>(type: ProvidedType<BlocBase<S>>): S {
  return useStateOf(useBloc(type));
}

/**
 * Runs `listener` on every state change of the holder (never for the state it has when the view
 * mounts); `when` can filter changes.
 */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, state: S) => boolean,
): void {
  const ref = useRef({ listener, when });
  ref.current = { listener, when };
  useEffect(
    () =>
      bloc.subscribe((state, previous) => {
        const { listener, when } = ref.current;
        if (!when || when(previous, state)) listener(state, previous);
      }),
    [bloc],
  );
}

/**
 * Creates a holder owned by one view (created once, closed on unmount). For holders that child
 * views look up, wrap them in `<MultiProvider>` with `provideValue` instead.
 */
export function useCreateBloc<T extends BlocBase<unknown>>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = create();
  const bloc = ref.current;
  useCloseOnUnmount(bloc, () => void bloc.close());
  return bloc;
}
