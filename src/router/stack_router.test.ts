/*
 * Drives the routers without rendering and checks the stack they hold: what a push resolves with,
 * what a system back closes, how existing pages are reused, and how an entry built ahead is taken
 * over or dropped. Navigation cases run on the app's own route table over fake dependencies;
 * redirects and unreadable parameters get small tables of their own. Where pending promises must
 * finish first, a test awaits `settle` before it reads the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { constPage, redirectRoute } from './app_custom_route';
import { AppRouter } from './app_router';
import { RootRouter } from './root_router';
import { fakeDeps, settle } from './testing/fake_deps';

/**
 * Each call makes a new router with its own fakes, so no stack or token carries over between
 * tests. Being signed in keeps guards from opening the login page first.
 */
function router(): AppRouter {
  return new AppRouter(fakeDeps({ signedIn: true }).deps);
}

/**
 * Lists names from the outermost entry down to the innermost visible page, such as wrapper then
 * family page, whereas `r.entries` holds the outer stack only. The stack must not be empty.
 */
function shown(r: AppRouter): string[] {
  return r.current!.visibleChain().map((e) => e.name);
}

describe('results', () => {
  it('push resolves with the value the page pops with', async () => {
    const r = router();
    // Kept without awaiting, since the promise settles only when the page leaves; awaiting it
    // before the pop would never end.
    const result = r.push<string>('/edit_nickname?name=a');
    r.popNow('b');
    expect(await result).toBe('b');
  });

  it('resolves with none when the page is removed otherwise', async () => {
    const r = router();
    const popped = r.push('/settings');
    const covered = r.push('/collect');
    // Removes the top page and the covered one together. Both pushes must still settle, or their
    // callers would wait forever.
    r.popUntilRoot();
    expect(await popped).toBeUndefined();
    expect(await covered).toBeUndefined();
    const replaced = r.push('/history');
    // Only the top page is swapped: history leaves with no result, while the splash page below
    // stays.
    void r.replace('/task');
    expect(await replaced).toBeUndefined();
    expect(r.entries.map((e) => e.name)).toEqual(['SplashPageRoute', 'TaskPageRoute']);
  });

  it('a family page popping with a value as the family`s only page closes the family with it', async () => {
    const r = router();
    const family = r.push('/coin');
    const give = r.push('give');
    r.innermost().removeEntry(r.innermost().current!, 'sent');
    expect(await give).toBe('sent');
    // The first removal uncovered the family's opening page, which is now alone in the inner
    // stack. Removing it closes the wrapper too, and 'done' travels on to the push that opened the
    // family.
    r.innermost().removeEntry(r.innermost().current!, 'done');
    expect(await family).toBe('done');
    expect(shown(r)).toEqual(['SplashPageRoute']);
  });

  it('pages of a closed family end with none', async () => {
    const r = router();
    void r.push('/agent_list');
    const apply = r.push('apply');
    // Pops on the outer stack only; the pages inside the closed wrapper have to be ended along
    // with it.
    r.popUntilRoot();
    expect(await apply).toBeUndefined();
  });
});

describe('system back', () => {
  it('pops the innermost navigator that can pop first, then the ones above', () => {
    const r = router();
    // '/coin' opens on its exchange page, so after the two relative pushes the inner stack is
    // exchange, give, record. Two backs empty it down to exchange, the third closes the wrapper,
    // and the fourth finds only the root page and answers 'none'.
    void r.push('/coin');
    void r.push('give');
    void r.push('record');
    expect(r.maybePop()).toBe('popped');
    expect(shown(r)).toEqual(['CoinWrapperPageRoute', 'CoinGivePageRoute']);
    expect(r.maybePop()).toBe('popped');
    expect(shown(r)).toEqual(['CoinWrapperPageRoute', 'CoinExchangePageRoute']);
    expect(r.maybePop()).toBe('popped');
    expect(shown(r)).toEqual(['SplashPageRoute']);
    expect(r.maybePop()).toBe('none');
    expect(r.canPop()).toBe(false);
  });

  it('a page can refuse it; pops from code still close it', async () => {
    const r = router();
    const reward = r.push('/rewardAd');
    const onBlocked = vi.fn();
    let allow = false;
    // `canPop` is asked again at each attempt, so changing `allow` later takes effect without
    // registering a new scope.
    r.current!.popScopes.add({ canPop: () => allow, onBlocked });
    expect(r.maybePop()).toBe('refused');
    expect(onBlocked).toHaveBeenCalledTimes(1);
    expect(r.currentName).toBe('RewardAdPageRoute');
    allow = true;
    expect(r.maybePop()).toBe('popped');
    void r.push('/rewardAd');
    r.current!.popScopes.add({ canPop: () => false });
    // `popNow` does not consult the scopes, so the page closes although its scope still refuses.
    expect(r.popNow(true)).toBe(true);
    // `reward` belongs to the first visit, which a system back closed without a value. The `true`
    // above went to the second push.
    expect(await reward).toBeUndefined();
  });

  it('a refusing page inside a family keeps the whole family', () => {
    const r = router();
    void r.push('/wallet');
    // The refusal comes from the inner page, yet it must end the whole back step; passing it on to
    // the outer stack would close the wrapper.
    r.innermost().current!.popScopes.add({ canPop: () => false });
    expect(r.maybePop()).toBe('refused');
    expect(shown(r)).toEqual(['WalletWrapperScreenRoute', 'ActivityWalletScreenRoute']);
  });

  it('closes the tab host from any tab', async () => {
    const r = router();
    void r.push('/home/team');
    await settle();
    expect(r.currentName).toBe('TeamPageRoute');
    // Tabs are no history: a back from the team tab closes the host in one step instead of going
    // to another tab.
    expect(r.maybePop()).toBe('popped');
    expect(shown(r)).toEqual(['SplashPageRoute']);
  });
});

describe('navigate and popUntil', () => {
  it('navigate pops back to an existing match and switches its family page or tab', async () => {
    const r = router();
    void r.push('/home');
    await settle();
    void r.push('/settings');
    void r.push('/collect');
    // Settings and collect lie above the existing host and are removed. The host entry is reused
    // and only its active tab changes.
    await r.navigate('/home/mine');
    expect(r.entries.map((e) => e.name)).toEqual(['SplashPageRoute', 'HomePageRoute']);
    expect(r.currentName).toBe('MinePageRoute');
    // Nothing on the stack matches this path, so it is pushed on top like an ordinary page.
    await r.navigate('/history');
    expect(r.entries.map((e) => e.name)).toEqual(['SplashPageRoute', 'HomePageRoute', 'HistoryPageRoute']);
  });

  it('navigate within a family reuses the family', async () => {
    const r = router();
    void r.push('/coin/give');
    void r.push('withdraw_record');
    // Entered by its full path, the family holds just the give page, without the exchange page
    // beneath it. Navigating there again removes the record page and adds no second wrapper.
    await r.navigate('/coin/give');
    expect(r.entries.map((e) => e.name)).toEqual(['SplashPageRoute', 'CoinWrapperPageRoute']);
    expect(r.innermost().entries.map((e) => e.name)).toEqual(['CoinGivePageRoute']);
  });

  it('popUntilRouteWithName stops at the named page', () => {
    const r = router();
    void r.push('/settings');
    void r.push('/collect');
    void r.push('/history');
    // The named page itself stays; only those above it go.
    r.popUntilRouteWithName('SettingScreenRoute');
    expect(r.currentName).toBe('SettingScreenRoute');
  });
});

describe('tabs', () => {
  it('keep the tab order of the host, switch by relative path and never run their host`s guard again', async () => {
    const r = router();
    void r.push('/home');
    await settle();
    const tabs = r.innermost();
    expect(tabs.kind).toBe('tabs');
    expect(tabs.entries.map((e) => e.name)).toEqual([
      'DuanjuPageRoute',
      'KanbaoPageRoute',
      'TeamPageRoute',
      'MinePageRoute',
    ]);
    expect(tabs.entries[0].isVisible).toBe(true);
    // Selects a tab that is already an entry instead of adding one. The result is read without
    // `settle`, so the switch must be complete when `push` returns.
    void r.push('kanbao');
    expect(r.currentName).toBe('KanbaoPageRoute');
    expect(tabs.entries.map((e) => e.isVisible)).toEqual([false, true, false, false]);
    void r.push('/settings');
    // The tab is still the active one, but its host is covered: an entry is visible only if what
    // contains it is visible as well.
    expect(tabs.entries[1].isVisible).toBe(false);
    r.popNow();
    expect(tabs.entries[1].isVisible).toBe(true);
    expect(r.currentPath).toBe('/home/kanbao');
    expect(r.entries).toHaveLength(2);
  });
});

describe('matching machinery', () => {
  it('a redirect that leads nowhere fails instead of looping', async () => {
    // '/b' matches the empty child and goes to 'x', which only '*' matches, and that leads back to
    // the empty child. '/b/q' enters the same circle through '*'.
    const loop = new RootRouter(
      [
        { page: 'A', path: '/', factory: constPage(() => null) },
        {
          page: 'B',
          path: '/b',
          factory: constPage(() => null),
          children: [redirectRoute('', 'x'), redirectRoute('*', '')],
        },
      ],
      undefined,
    );
    // The message names the path that was asked for, not the redirect target where matching gave
    // up.
    await expect(loop.push('/b')).rejects.toThrow('Can not navigate to /b');
    await expect(loop.push('/b/q')).rejects.toThrow('Can not navigate to /b/q');
  });

  it('a malformed escape in a path is kept as it stands', () => {
    const r = router();
    // %E4 alone is an incomplete UTF-8 sequence, on which `decodeURIComponent` throws, so the raw
    // text has to reach the page's arguments.
    void r.push('/agent/1/junior_agent/%E4');
    expect(r.innermost().current!.data.args).toMatchObject({ title: '%E4' });
  });

  it('a page whose parameters do not read is entered with an error to show', () => {
    const r = new RootRouter(
      [
        { page: 'A', path: '/', factory: constPage(() => null) },
        {
          page: 'P',
          path: '/p',
          factory: {
            argsType: 'PArgs',
            fromParams: () => {
              throw new SyntaxError('bad json');
            },
            build: () => null,
          },
        },
      ],
      undefined,
    );
    // The decoding error does not escape from `push`: the entry is on the stack and carries the
    // error for the view to show.
    void r.push('/p');
    expect(r.current!.argsError).toBeInstanceOf(SyntaxError);
  });
});

describe('a page built ahead for a coming replace', () => {
  // `built` is taken at once because `r.ahead` goes back to null after a replace or a drop. The
  // fake is returned so that a test can change the token after the page was built.
  function ahead(signedIn = true) {
    const fake = fakeDeps({ signedIn });
    const r = new AppRouter(fake.deps);
    const drop = r.prerender('/home');
    const built = r.ahead!;
    return { r, fake, drop, built };
  }

  it('is no page of the stack until the replace, which shows that same entry and its tabs', async () => {
    const { r, built } = ahead();
    expect(built.name).toBe('HomePageRoute');
    expect(built.child?.current?.name).toBe('DuanjuPageRoute');
    expect(r.entries.map((e) => e.name)).toEqual(['SplashPageRoute']);
    expect(built.isVisible).toBe(false);
    const factory = vi.spyOn(built.route.factory, 'build');
    // Builds the page once before the replace. The second call further down must return the kept
    // result, so the spy counts one build in total.
    built.buildPage();
    void r.replace('/home');
    await settle();
    expect(r.entries).toEqual([built]);
    expect(r.ahead).toBeNull();
    expect(built.isVisible).toBe(true);
    built.buildPage();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  // Each row gives the step that ends the wait and the stack expected after it: a replace changes
  // the top page, while the drop leaves the stack as it was.
  it.each([
    ['a replace with another page', (r: AppRouter) => void r.replace('/task'), ['TaskPageRoute']],
    ['its own drop', (_r: AppRouter, drop: () => void) => drop(), ['SplashPageRoute']],
  ])('is dropped by %s', async (_name, act, names) => {
    const { r, drop, built } = ahead();
    act(r, drop);
    await settle();
    expect(built.disposed).toBe(true);
    expect(r.ahead).toBeNull();
    expect(r.entries.map((e) => e.name)).toEqual(names);
  });

  it('is built anew when its guard opens a page first (a sign-in), or dropped when refused', async () => {
    for (const signsIn of [true, false]) {
      const { r, fake, built } = ahead();
      // The token goes only after the page was built, so it is the guard run by the replace that
      // finds nobody signed in and opens the login page.
      fake.auth.token = '';
      void r.replace('/home');
      await settle();
      expect(r.current!.name).toBe('LoginPageRoute');
      if (signsIn) fake.auth.token = 'token-2';
      // The popped value is the guard's answer: true lets the replace go on with a fresh entry,
      // false leaves the splash page in place.
      r.popNow(signsIn);
      await settle();
      expect(built.disposed).toBe(true);
      expect(r.ahead).toBeNull();
      const names = r.entries.map((e) => e.name);
      expect(names).toEqual(signsIn ? ['HomePageRoute'] : ['SplashPageRoute']);
      // The names are equal in both cases, so only identity shows that the entry built earlier was
      // not reused.
      if (signsIn) expect(r.current).not.toBe(built);
    }
  });

  it('is not built twice, nor for a target no route matches', () => {
    const { r, built } = ahead();
    r.prerender('/home');
    expect(r.ahead).toBe(built);
    const other = new AppRouter(fakeDeps({ signedIn: true }).deps);
    // An unmatched target is ignored without throwing, and no entry is kept.
    other.prerender('/no_such_page');
    expect(other.ahead).toBeNull();
  });
});
