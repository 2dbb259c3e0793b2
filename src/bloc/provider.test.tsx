/*
 * Renders small component trees to check how holders are provided, looked up by class, observed
 * and closed. A provider turns its list into a scope, and views reach that scope through the
 * hooks, or a test captures it and reads from it outside rendering. Closing is put off by a
 * microtask after unmount, so the tests that check it await once before looking at `isClosed`.
 * State changes that should re-render a view are wrapped in `act`, so that React has applied them
 * before the assertion.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { Cubit } from './bloc_base';
import {
  LateProvision,
  MultiProvider,
  ProviderScopeView,
  provide,
  provideValue,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useCreateBloc,
  useProviderScope,
  type ProviderScope,
} from './provider';

/**
 * The state has two fields so that a test can change one while a view or listener follows the
 * other.
 */
class Count extends Cubit<{ n: number; label: string }> {
  constructor(readonly start = 0) {
    super({ n: start, label: 'a' });
  }
  inc() {
    this.emit({ ...this.state, n: this.state.n + 1 });
  }
  relabel(label: string) {
    this.emit({ ...this.state, label });
  }
}
class Repo {
  constructor(readonly name: string) {}
}
class Other extends Cubit<number> {}

function Read({ onRead }: { onRead: (c: Count) => void }) {
  // The lookup happens during render, so mounting this view is what triggers a lazy factory.
  onRead(useBloc(Count));
  return null;
}

describe('providers', () => {
  it('create a lazy holder on its first lookup, and the same instance on every later one', () => {
    const create = vi.fn(() => new Count());
    const seen: Count[] = [];
    // Both versions keep the provider at the same place in the tree, so the rerender reuses its
    // scope even though the `providers` array is a new one.
    const tree = (withReader: boolean) => (
      <MultiProvider providers={[provide(Count, create)]}>
        {withReader && (
          <>
            <Read onRead={(c) => seen.push(c)} />
            <Read onRead={(c) => seen.push(c)} />
          </>
        )}
      </MultiProvider>
    );
    const { rerender } = render(tree(false));
    expect(create).not.toHaveBeenCalled();
    rerender(tree(true));
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
  });

  it('create an eager holder with the provider, even if nobody looks it up', () => {
    const create = vi.fn(() => new Count());
    render(<MultiProvider providers={[provide(Count, create, { lazy: false })]} />);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('let a factory look up earlier entries and everything above', () => {
    let found: Count | undefined;
    render(
      <MultiProvider providers={[provideValue(Repo, new Repo('outer'))]}>
        <MultiProvider
          providers={[
            (scope: ProviderScope) => provide(Count, () => new Count(scope.read(Repo).name.length)),
            (scope: ProviderScope) => provide(Other, () => new Other(scope.read(Count).state.n)),
          ]}
        >
          <Read onRead={(c) => (found = c)} />
        </MultiProvider>
      </MultiProvider>,
    );
    // Looking up `Count` runs its factory, which reads the outer `Repo`; 'outer' has five letters,
    // hence 5. The function entries themselves are called in order while the scope is built, but
    // the `Other` factory inside the second never runs, because it is lazy and nobody asks for it.
    expect(found?.state.n).toBe(5);
  });

  it('find the innermost provider of a class first', () => {
    function Name() {
      return <span>{useBloc(Repo).name}</span>;
    }
    render(
      <MultiProvider providers={[provideValue(Repo, new Repo('outer'))]}>
        <MultiProvider providers={[provideValue(Repo, new Repo('inner'))]}>
          <Name />
        </MultiProvider>
      </MultiProvider>,
    );
    // A scope searches its own entries before it asks its parent, so the outer `Repo` is hidden,
    // not replaced.
    expect(screen.getByText('inner')).toBeTruthy();
  });

  it('name the missing class when nothing provides it', () => {
    function Lost() {
      useBloc(Repo);
      return null;
    }
    // React logs errors thrown during render, so the console is silenced for the expected failure.
    // Without any provider the context falls back to the empty root scope, whose `read` throws.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lost />)).toThrow('No Repo is provided above this view');
    quiet.mockRestore();
  });

  it('close the holders they created on unmount, not the values handed in', async () => {
    const given = new Other(1);
    let made: Count | undefined;
    const { unmount } = render(
      <MultiProvider providers={[provideValue(Other, given), provide(Count, () => new Count())]}>
        <Read onRead={(c) => (made = c)} />
      </MultiProvider>,
    );
    unmount();
    // The close is queued as a microtask during the unmount, ahead of the continuation of this
    // await.
    await Promise.resolve();
    expect(made?.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });

  it('try a failed factory again on the next lookup and refuse a holder that looks itself up', () => {
    let fail = true;
    const scopeRef: { current?: ProviderScope } = {};
    function Capture() {
      scopeRef.current = useProviderScope();
      return null;
    }
    render(
      <MultiProvider
        providers={[
          provide(Count, () => {
            if (fail) throw new Error('not yet');
            return new Count(2);
          }),
          (scope: ProviderScope) => provide(Other, () => new Other(scope.read(Other).state)),
        ]}
      >
        <Capture />
      </MultiProvider>,
    );
    // A throwing factory puts the entry back to its not-yet-created state, so the next lookup
    // calls it again instead of returning undefined or repeating the old error.
    expect(() => scopeRef.current!.read(Count)).toThrow('not yet');
    fail = false;
    expect(scopeRef.current!.read(Count).state.n).toBe(2);
    // The factory for `Other` asks the scope for `Other` while its entry is still marked as being
    // created. That throws at once, where otherwise the calls would recurse without end.
    expect(() => scopeRef.current!.read(Other)).toThrow(/looks itself up/);
  });

  it('find a late provision only once its module has filled it, then create it once with the scope', async () => {
    const late = new LateProvision<Count>('Count');
    const scopeRef: { current?: ProviderScope } = {};
    function Capture() {
      scopeRef.current = useProviderScope();
      return null;
    }
    const { unmount } = render(
      <MultiProvider providers={[provideValue(Repo, new Repo('r')), late]}>
        <Capture />
      </MultiProvider>,
    );
    const scope = scopeRef.current!;
    // Until it is filled, the entry has no class to compare with, so the lookup passes it by and
    // ends at the root with undefined instead of throwing.
    expect(scope.tryRead(Count)).toBeUndefined();

    const create = vi.fn((s: ProviderScope) => new Count(s.read(Repo).name.length));
    // The entry asks the late provision for its class on each lookup, so filling it takes effect
    // in the scope already built, with no re-render. The factory receives that same scope and
    // finds `Repo` there; the name 'r' has one letter, so `n` is 1.
    late.fill(Count, create);
    const made = scope.read(Count);
    expect(made.state.n).toBe(1);
    expect(scope.read(Count)).toBe(made);
    expect(create).toHaveBeenCalledTimes(1);
    expect(scope.tryRead(Other)).toBeUndefined();

    unmount();
    await Promise.resolve();
    expect(made.isClosed).toBe(true);
  });

  it('reach the captured scope from a view rendered elsewhere', () => {
    let captured: ProviderScope | undefined;
    function Capture() {
      captured = useProviderScope();
      return null;
    }
    function Name() {
      return <span>{useBloc(Repo).name}</span>;
    }
    render(
      <MultiProvider providers={[provideValue(Repo, new Repo('scoped'))]}>
        <Capture />
      </MultiProvider>,
    );
    // This second `render` makes a separate React root, which no context from the first one
    // reaches. `Name` finds `Repo` only because the captured scope is handed over explicitly.
    render(
      <ProviderScopeView scope={captured!}>
        <Name />
      </ProviderScopeView>,
    );
    expect(screen.getByText('scoped')).toBeTruthy();
  });
});

describe('selector and listener hooks', () => {
  it('re-render a view only when its selected value changes', () => {
    const bloc = new Count();
    let renders = 0;
    function Label() {
      renders++;
      // The selector returns a new object on each call. The hook compares by value and hands back
      // the earlier object when both are equal, so `inc`, which leaves the label alone, causes no
      // render, while `relabel('b')` causes the second.
      const view = useBlocSelector(Count, (s) => ({ label: s.label }));
      return <span>{view.label}</span>;
    }
    render(
      <MultiProvider providers={[provideValue(Count, bloc)]}>
        <Label />
      </MultiProvider>,
    );
    expect(renders).toBe(1);
    act(() => bloc.inc());
    expect(renders).toBe(1);
    act(() => bloc.relabel('b'));
    expect(renders).toBe(2);
    expect(screen.getByText('b')).toBeTruthy();
  });

  it('follow a selector that changes with the props', () => {
    const bloc = new Count();
    let setField: (f: 'n' | 'label') => void = () => undefined;
    function Field() {
      const [field, set] = useState<'n' | 'label'>('n');
      // Hands the setter out of the component so that the test can switch the field from outside.
      setField = set;
      return <span data-testid="v">{String(useBlocSelector(Count, (s) => s[field]))}</span>;
    }
    render(
      <MultiProvider providers={[provideValue(Count, bloc)]}>
        <Field />
      </MultiProvider>,
    );
    expect(screen.getByTestId('v').textContent).toBe('0');
    act(() => setField('label'));
    // The holder's state is still the same object here; only the selector is new. A cached value
    // kept by state alone would go on showing 0.
    expect(screen.getByTestId('v').textContent).toBe('a');
  });

  it('give the whole state with useBlocState', () => {
    const bloc = new Count(4);
    function Whole() {
      return <span data-testid="n">{useBlocState(Count).n}</span>;
    }
    render(
      <MultiProvider providers={[provideValue(Count, bloc)]}>
        <Whole />
      </MultiProvider>,
    );
    act(() => bloc.inc());
    expect(screen.getByTestId('n').textContent).toBe('5');
  });

  it('run a listener on changes only, filtered by `when`, never for the state at mount', () => {
    const bloc = new Count();
    const all = vi.fn();
    const labels = vi.fn();
    function Listen() {
      useBlocListener(bloc, all);
      // The argument order differs between the two callbacks: `when` gets the previous state
      // first, the listener gets the new state first. That is why the first argument recorded
      // below holds the label 'z'.
      useBlocListener(bloc, labels, (prev, next) => prev.label !== next.label);
      return null;
    }
    render(<Listen />);
    expect(all).not.toHaveBeenCalled();
    act(() => bloc.inc());
    act(() => bloc.inc());
    act(() => bloc.relabel('z'));
    act(() => bloc.relabel('z'));
    // Two increments and one relabel make three changes; the second `relabel('z')` gives an equal
    // state and is not announced. Only the step from 'a' to 'z' passes the label filter.
    expect(all).toHaveBeenCalledTimes(3);
    expect(labels).toHaveBeenCalledTimes(1);
    expect(labels.mock.calls[0][0].label).toBe('z');
  });

  it('create a view-owned holder once and close it on unmount', async () => {
    const create = vi.fn(() => new Count());
    let owned: Count | undefined;
    function Owner({ tick }: { tick: number }) {
      owned = useCreateBloc(create);
      return <span>{tick}</span>;
    }
    const { rerender, unmount } = render(<Owner tick={1} />);
    rerender(<Owner tick={2} />);
    expect(create).toHaveBeenCalledTimes(1);
    unmount();
    await Promise.resolve();
    expect(owned?.isClosed).toBe(true);
  });

  it('under StrictMode, create each holder once and keep it open while it is shown', async () => {
    const eager = vi.fn(() => new Count(1));
    const own = vi.fn(() => new Count(2));
    let provided: Count | undefined;
    let owned: Count | undefined;
    function Reader() {
      provided = useBloc(Count);
      owned = useCreateBloc(own);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <MultiProvider providers={[provide(Count, eager, { lazy: false })]}>
          <Reader />
        </MultiProvider>
      </StrictMode>,
    );
    // StrictMode unmounts and remounts the effects right after mounting, so the hold count of each
    // owner goes 1, 0, 1. Waiting for a timer lets the postponed close checks run first; they must
    // see the 1 and leave both holders open.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect([eager.mock.calls.length, own.mock.calls.length]).toEqual([1, 1]);
    expect([provided?.isClosed, owned?.isClosed]).toEqual([false, false]);
    unmount();
    await Promise.resolve();
    // After the real unmount the counts stay at 0, so the same check now closes the provided
    // holder as well as the view-owned one.
    expect([provided?.isClosed, owned?.isClosed]).toEqual([true, true]);
  });
});
