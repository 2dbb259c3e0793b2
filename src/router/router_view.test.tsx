/*
 * Mounts the router views in a DOM and checks what ends up on screen as pages are pushed,
 * replaced, popped, built ahead or loaded late. The small page components print their route name
 * and visibility, so a test can read the navigation state from text such as "A:hidden" as well as
 * from the router. Router calls that mounted views must follow run inside act, which flushes the
 * re-render before the next assertion. One group uses a shared hand-made route table, the next the
 * app's own table over fake dependencies, and the last pages whose code arrives on command.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { constPage, lazyPage, type AppCustomRoute } from './app_custom_route';
import { AppRouter } from './app_router';
import { RootRouter } from './root_router';
import { useIsPageVisible, useOnceShown, usePop, usePopScope, useRouteData } from './router_hooks';
import { NestedRouterView, RouterView } from './router_view';
import { fakeDeps } from './testing/fake_deps';

/**
 * The typed text lives only in component state, so it lasts exactly as long as this instance stays
 * mounted. A test that finds its text again has shown that the page was not remounted.
 */
function Form() {
  const [text, setText] = useState('');
  const visible = useIsPageVisible();
  const data = useRouteData();
  return (
    <div>
      <span>{`${data.name}:${visible ? 'visible' : 'hidden'}`}</span>
      <input aria-label={`${data.name}-input`} value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

function Closer() {
  const pop = usePop<string>();
  return (
    <button type="button" onClick={() => pop('picked')}>
      close
    </button>
  );
}

/**
 * The scope turns down a system back, so `maybePop` answers 'refused' and the page stays.
 */
function Stubborn() {
  usePopScope(false);
  return <div>stubborn</div>;
}

/**
 * Shared by every test in the module, so a test that reads it must empty it before mounting.
 */
const shownOnce: string[] = [];

function Watcher() {
  const data = useRouteData();
  useOnceShown(() => void shownOnce.push(data.name));
  return <Form />;
}

/**
 * Throws while rendering, not while being pushed, so the error lands in the boundary around the
 * page.
 */
function Broken(): never {
  throw new Error('render failed');
}

/** An SVG animation, as a list's loading dots draw it. */
function Dots() {
  const data = useRouteData();
  return (
    <svg aria-label={`${data.name}-dots`}>
      <rect />
    </svg>
  );
}

/**
 * Child paths are relative: 'two' pushed while F is open lands inside F, and the child marked
 * initial is the one '/f' opens with. H starts with an animated page instead of a form, so that an
 * animation can be covered inside a family.
 */
const routes: AppCustomRoute[] = [
  { page: 'A', path: '/', factory: constPage(() => <Form />) },
  { page: 'B', path: '/b', factory: constPage(() => <Form />) },
  { page: 'C', path: '/c', factory: constPage(() => <Closer />) },
  { page: 'S', path: '/s', factory: constPage(() => <Stubborn />) },
  { page: 'X', path: '/x', factory: constPage(() => <Broken />) },
  { page: 'W', path: '/w', factory: constPage(() => <Watcher />) },
  {
    page: 'J',
    path: '/j',
    factory: {
      argsType: 'JArgs',
      // Throws on malformed JSON. The query `%7Bnot-json` decodes to `{not-json`, so no arguments
      // come out and `build` is never reached.
      fromParams: (p) => JSON.parse(p.textOr('product', '')) as unknown,
      build: () => <div>product</div>,
    },
  },
  {
    page: 'F',
    path: '/f',
    factory: constPage(() => <NestedRouterView />),
    children: [
      { page: 'F1', path: 'one', initial: true, factory: constPage(() => <Form />) },
      { page: 'F2', path: 'two', factory: constPage(() => <Form />) },
    ],
  },
  { page: 'G', path: '/g', factory: constPage(() => <Dots />) },
  {
    page: 'H',
    path: '/h',
    factory: constPage(() => <NestedRouterView />),
    children: [
      { page: 'H1', path: 'one', initial: true, factory: constPage(() => <Dots />) },
      { page: 'H2', path: 'two', factory: constPage(() => <Form />) },
    ],
  },
];

/**
 * On return the mount effects have run, so the router is attached, back handling is installed and
 * page A is on the stack.
 */
function mount(): RootRouter {
  const router = new RootRouter(routes, undefined);
  render(<RouterView router={router} />);
  return router;
}

describe('RouterView', () => {
  it('keeps a covered page mounted with its state, and tells pages whether they are on screen', () => {
    const router = mount();
    const input = screen.getByLabelText('A-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'typed' } });
    // `void` makes the callback return undefined. Handing the push promise to act would turn it
    // into an asynchronous act waiting for a pop that has not happened yet.
    act(() => void router.push('/b'));
    expect(screen.getByText('A:hidden')).toBeTruthy();
    expect(screen.getByText('B:visible')).toBeTruthy();
    const cover = input.closest('.qv-page') as HTMLElement;
    expect(cover.style.visibility).toBe('hidden');
    expect(cover.getAttribute('aria-hidden')).toBe('true');
    act(() => void router.popNow());
    // Compares the DOM node itself, not its label: a remounted page would have a new node.
    expect(screen.getByLabelText('A-input')).toBe(input);
    expect(input.value).toBe('typed');
    expect(screen.getByText('A:visible')).toBeTruthy();
    expect(screen.queryByText(/^B:/)).toBeNull();
  });

  it('mounts a page built ahead out of sight and not laid out; the replace shows that same view', () => {
    shownOnce.length = 0;
    const router = mount();
    act(() => void router.prerender('/w'));
    const input = screen.getByLabelText('W-input') as HTMLInputElement;
    // The event is dispatched straight at the node, so it works although the page is not
    // displayed. The text then serves as a marker for the state that the replace must keep.
    fireEvent.change(input, { target: { value: 'typed ahead' } });
    const host = input.closest('.qv-page') as HTMLElement;
    expect(host.style.display).toBe('none');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('W:hidden')).toBeTruthy();
    expect(screen.getByText('A:visible')).toBeTruthy();
    expect(shownOnce).toEqual([]);
    // The entry keeps its key, and StackView returns stack pages and the page built ahead in one
    // array, so React moves the existing PageHost instead of mounting a second one.
    act(() => void router.replace('/w'));
    expect(screen.getByLabelText('W-input')).toBe(input);
    expect(input.value).toBe('typed ahead');
    expect(host.style.display).toBe('');
    expect(host.getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByText('W:visible')).toBeTruthy();
    expect(shownOnce).toEqual(['W']);
    // Covers W and shows it again: the callback belongs to the first showing only, so the list
    // must not grow.
    act(() => void router.push('/b'));
    act(() => void router.popNow());
    expect(shownOnce).toEqual(['W']);
  });

  it('holds the SVG animations of a covered page until it shows again, also those of a page hidden inside it', () => {
    // jsdom's SVG elements have no animation clock: each one records whether it was last held.
    const held = new Map<Element, boolean>();
    const proto = SVGSVGElement.prototype as unknown as Record<string, unknown>;
    // The prototype outlives this test, so the former values are put back in `finally` even when
    // an assertion throws. Where they were undefined, `holdSvgAnimations` skips the elements
    // again.
    const own = { pause: proto.pauseAnimations, unpause: proto.unpauseAnimations };
    // A plain function, because `this` has to be the SVG element the method is called on; an arrow
    // function would not receive it.
    proto.pauseAnimations = vi.fn(function (this: Element) {
      held.set(this, true);
    });
    proto.unpauseAnimations = vi.fn(function (this: Element) {
      held.set(this, false);
    });
    try {
      const router = mount();
      const dots = (name: string) => held.get(screen.getByLabelText(`${name}-dots`));
      // G is shown from the start, which triggers no call at all, since PageHost acts only on a
      // change of `hidden`. The first record for G comes when B covers it.
      act(() => void router.push('/g'));
      act(() => void router.push('/b'));
      expect(dots('G')).toBe(true);
      act(() => void router.popNow());
      expect(dots('G')).toBe(false);

      act(() => void router.push('/h'));
      act(() => void router.push('two'));
      expect(dots('H1')).toBe(true);
      // Covering H pauses every SVG inside it. On the pop H's host walks the same elements, but
      // H1's own host still has aria-hidden, so `closest` finds it and the animation is paused
      // again instead of started.
      act(() => void router.push('/b'));
      act(() => void router.popNow());
      // "/h" shows again, but its first page is still covered by its second.
      expect(dots('H1')).toBe(true);
      // Removes H2 from the inner stack, so `hidden` changes on H1's own host and that host
      // releases the animation.
      act(() => void router.maybePop());
      expect(dots('H1')).toBe(false);
    } finally {
      proto.pauseAnimations = own.pause;
      proto.unpauseAnimations = own.unpause;
    }
  });

  it('shows a family inside its wrapper; the system back pops inside it first', () => {
    const router = mount();
    act(() => void router.push('/f'));
    act(() => void router.push('two'));
    expect(screen.getByText('F1:hidden')).toBeTruthy();
    expect(screen.getByText('F2:visible')).toBeTruthy();
    // The inner stack holds F1 and F2, so this back removes F2. The next one finds F1 alone there
    // and closes F itself.
    act(() => void router.maybePop());
    expect(screen.getByText('F1:visible')).toBeTruthy();
    act(() => void router.maybePop());
    expect(screen.queryByText(/^F1:/)).toBeNull();
    expect(screen.getByText('A:visible')).toBeTruthy();
  });

  it('a page closes itself with a result', async () => {
    const router = mount();
    // The starting value is there for the compiler, which does not see that the callback below
    // assigns the variable before it is awaited.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (result = router.push<string>('/c')));
    fireEvent.click(screen.getByText('close'));
    expect(await result).toBe('picked');
    expect(screen.getByText('A:visible')).toBeTruthy();
  });

  it('a page that refuses the back stays', () => {
    const router = mount();
    act(() => void router.push('/s'));
    expect(router.maybePop()).toBe('refused');
    expect(screen.getByText('stubborn')).toBeTruthy();
  });

  it('a page that fails to render shows the error view, whose button goes back', () => {
    const router = mount();
    act(() => void router.push('/x'));
    expect(screen.getByRole('alert').textContent).toContain('页面打开失败');
    // The failed page is still the top entry of the stack, so the button has to pop it to bring A
    // back.
    fireEvent.click(screen.getByText('返回'));
    expect(router.currentName).toBe('A');
  });

  it('a page whose parameters do not decode shows the error view instead of throwing', () => {
    const router = mount();
    // The decoding error is kept on the entry as `argsError`. PageContent then returns the error
    // view without building the page and passes it no retry handler.
    act(() => void router.push('/j?product=%7Bnot-json'));
    expect(screen.getByRole('alert').textContent).toContain('页面打开失败');
    expect(screen.queryByText('product')).toBeNull();
    fireEvent.click(screen.getByText('返回'));
    expect(router.currentName).toBe('A');
  });

  it('the browser back pops the page on top', () => {
    const router = mount();
    act(() => void router.push('/b'));
    // Browsers fire popstate on a back step; the listener answering it was installed by
    // RouterView's effect.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(router.currentName).toBe('A');
  });
});

describe('the app table in the view', () => {
  it('loads a page of a family lazily and shows it', async () => {
    const router = new AppRouter(fakeDeps().deps);
    render(<RouterView router={router} />);
    act(() => void router.push('/shop_modify/deposit_record'));
    // The page's code arrives asynchronously, so the query polls until the text appears.
    expect(await screen.findByText('押金退还记录')).toBeTruthy();
    expect(router.currentName).toBe('DepositRecordScreenRoute');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end'])(
    'the web page does not load %s',
    async (url) => {
      const router = new AppRouter(fakeDeps().deps);
      render(<RouterView router={router} />);
      act(() => void router.push(`/web?url=${encodeURIComponent(url)}`));
      const alert = await screen.findByRole('alert');
      expect(alert.textContent).toContain('无法打开该地址');
      fireEvent.click(within(alert).getByText('返回'));
      expect(router.currentName).toBe('SplashPageRoute');
    },
  );
});

describe('lazily loaded pages', () => {
  /** A page whose code arrives when the test says so, or fails to arrive. */
  function deferredPage() {
    // One item for each call of the loader, in order, so `loads[1]` exists only after a second
    // attempt and the length counts the attempts.
    const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
    let renders = 0;
    function Loaded() {
      renders++;
      return <div>loaded page</div>;
    }
    const Page = lazyPage(
      () =>
        new Promise<typeof Loaded>((resolve, reject) =>
          loads.push({ resolve: () => resolve(Loaded), reject }),
        ),
    );
    // `renders` is handed out as a function because a plain number would be copied here and stay
    // 0.
    return { Page, loads, renders: () => renders };
  }

  it('keeps the page below on screen until the code is there, then shows the page at once', async () => {
    const lazy = deferredPage();
    const router = new RootRouter(
      [routes[0], { page: 'L', path: '/l', factory: constPage(() => <lazy.Page />) }],
      undefined,
    );
    render(<RouterView router={router} />);
    act(() => void router.push('/l'));
    const below = document.querySelector('.qv-page[data-route="A"]')!;
    // Readiness is [true, false] at this point, so the last ready index, 0, is the page shown.
    // Once the code is there it is [true, true] and index 1 takes over.
    expect(below.getAttribute('aria-hidden')).toBeNull();
    expect(screen.queryByText('loaded page')).toBeNull();
    // The asynchronous act also waits for the promise chain behind the load, which marks the entry
    // ready and re-renders the view.
    await act(async () => lazy.loads[0].resolve());
    expect(screen.getByText('loaded page')).toBeTruthy();
    expect(below.getAttribute('aria-hidden')).toBe('true');
    // Rendered once: nothing was built in a render that React threw away.
    expect(lazy.renders()).toBe(1);
  });

  it('a failed load shows the error view with a retry, and is tried again on the next visit', async () => {
    const lazy = deferredPage();
    const router = new RootRouter(
      [routes[0], { page: 'L', path: '/l', factory: constPage(() => <lazy.Page />) }],
      undefined,
    );
    render(<RouterView router={router} />);
    act(() => void router.push('/l'));
    // `preloadEntry` catches the rejection, so the entry still counts as ready. The page is
    // mounted, fails there, and the boundary shows the error view.
    await act(async () => lazy.loads[0].reject(new Error('offline')));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('页面打开失败');
    // Retry calls the loader a second time, and the boundary drops its failed state only after
    // that load has settled.
    fireEvent.click(within(alert).getByText('重试'));
    await act(async () => lazy.loads[1].resolve());
    expect(await screen.findByText('loaded page')).toBeTruthy();
    // Gone offline again: a later visit of a page whose load failed loads it again.
    const other = deferredPage();
    const again = new RootRouter(
      [routes[0], { page: 'M', path: '/m', factory: constPage(() => <other.Page />) }],
      undefined,
    );
    const second = render(<RouterView router={again} />);
    act(() => void again.push('/m'));
    await act(async () => other.loads[0].reject(new Error('offline')));
    // Readiness is remembered per entry. The pop discards this one, so the next push makes an
    // entry with no record and its code is asked for again.
    act(() => void again.pop());
    act(() => void again.push('/m'));
    await act(async () => other.loads[1].resolve());
    // Searches the second view only, because the first router is still mounted and shows the same
    // text.
    expect(await within(second.container).findByText('loaded page')).toBeTruthy();
    expect(other.loads).toHaveLength(2);
  });
});
