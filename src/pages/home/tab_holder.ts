/**
 * One home tab's holder in the home page's tab holders: made from the tab's repository (on its
 * first lookup, or with the home page when eager), loading at once and again on every tap of the
 * tab's bottom-bar item (a tap whose lookup makes the holder loads once). Without the repository above the home page (the home page's own tests)
 * the holder is made over a stand-in that refuses every call, and the tab stays unloaded.
 */
import { provide, type ProvidedType, type ProviderScope } from '../../bloc/provider';
import { logger } from '../../console/logger';
import type { HomeTabHolder } from './home_tab_holders';

export function tabHolder<R extends object, H>(options: {
  tab: HomeTabHolder['tab'];
  repo: ProvidedType<R> & { name: string };
  holder: ProvidedType<H> & { name: string };
  create: (repo: R, scope: ProviderScope) => H;
  /** Starts the holder's load; not awaited. */
  load: (holder: H) => void;
  /** Made with the home page rather than on first lookup. */
  eager?: boolean;
  /** What the tab's name is in the warning of a missing repository. */
  tabName: string;
}): HomeTabHolder {
  // The holder the lookup in progress made (and loaded as it was made).
  let madeNow: H | undefined;
  const make = (scope: ProviderScope): H => {
    const repo = scope.tryRead(options.repo);
    const holder = options.create(repo ?? missingRepo<R>(options.repo.name), scope);
    madeNow = holder;
    if (repo) options.load(holder);
    else
      logger.w(
        `${options.holder.name}: no ${options.repo.name} above the home page; the ${options.tabName} tab is not loaded`,
      );
    return holder;
  };
  return {
    tab: options.tab,
    provision: (scope) => provide(options.holder, () => make(scope), { lazy: !options.eager }),
    reload: (scope) => {
      if (!scope.tryRead(options.repo)) return;
      madeNow = undefined;
      const holder = scope.read(options.holder);
      // A holder made by this very lookup has just started its first load: one request, not two.
      if (holder !== madeNow) options.load(holder);
      madeNow = undefined;
    },
  };
}

/** A repository whose every call fails: it is not provided above the home page. */
function missingRepo<R extends object>(name: string): R {
  return new Proxy({} as R, {
    // Not a thenable, and no other symbol lookup answers a method.
    get: (_target, key) =>
      typeof key === 'symbol' || key === 'then'
        ? undefined
        : () => Promise.reject(new Error(`${name} is not provided above the home page`)),
  });
}
