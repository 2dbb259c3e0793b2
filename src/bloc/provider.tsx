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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProvidedType<T> = abstract new (...args: any[]) => T;

interface Entry {
  type: ProvidedType<unknown>;
  get(): unknown;
}

/**
 * A chain of provided objects (state holders and repositories), looked up by class from the
 * innermost provider outwards. A scope can be captured with `useProviderScope()` and handed to
 * views rendered outside the tree (dialogs, sheets) through `<ProviderScopeView>`.
 */
export class ProviderScope {
  constructor(
    private readonly entries: readonly Entry[],
    readonly parent: ProviderScope | null,
  ) {}

  static readonly root = new ProviderScope([], null);

  private parentOrSelf(): ProviderScope {
    return this;
  }

  tryRead<T>(type: ProvidedType<T>): T | undefined {
    for (let scope: ProviderScope | null = this.parentOrSelf(); scope; scope = scope.parent) {
      for (let i = scope.entries.length - 1; i >= 0; i--) {
        if (scope.entries[i].type === type) return scope.entries[i].get() as T;
      }
    }
    return undefined;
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
 * Provides several things in order; later entries can look up earlier ones (and everything
 * above) from their factories through the scope passed in. Created holders are closed when the
 * provider unmounts; values handed in are not.
 */
export function MultiProvider(props: {
  providers: readonly (Provision | ((scope: ProviderScope) => Provision))[];
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(ScopeContext);
  const created = useRef<unknown[]>([]);
  // The provider list is read once: providers never change what they provide.
  const scope = useMemo(() => {
    const entries: Entry[] = [];
    const scope = new ProviderScope(entries, parent);
    for (const p of props.providers) {
      const provision = typeof p === 'function' ? p(scope) : p;
      if ('value' in provision && provision.create === undefined) {
        const value = provision.value;
        entries.push({ type: provision.type, get: () => value });
        continue;
      }
      let instance: unknown;
      let made = false;
      const make = () => {
        if (!made) {
          made = true;
          instance = provision.create!();
          created.current.push(instance);
        }
        return instance;
      };
      entries.push({ type: provision.type, get: make });
      if (provision.lazy === false) make();
    }
    return scope;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parent]);

  useEffect(() => {
    const list = created.current;
    return () => {
      for (const item of list) if (item instanceof BlocBase) void item.close();
    };
  }, [scope]);

  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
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

/** Subscribes to a holder instance's state, selecting part of it. */
export function useSelectorOf<S, R>(
  bloc: BlocBase<S>,
  selector: (state: S) => R,
): R {
  const subscribe = useMemo(() => subscribeTo(bloc), [bloc]);
  const cache = useRef<{ state: S; value: R } | null>(null);
  const getSnapshot = () => {
    const state = bloc.state;
    if (cache.current && cache.current.state === state) return cache.current.value;
    const value = selector(state);
    cache.current = { state, value };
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
export function useBlocSelector<S, R>(
  type: ProvidedType<BlocBase<S>>,
  selector: (state: S) => R,
): R {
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
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
