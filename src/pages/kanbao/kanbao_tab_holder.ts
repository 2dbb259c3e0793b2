/**
 * The kanbao tab's entry in the home page's tab holders: `KanbaoCubit` is made on its first
 * lookup with the app's `SeeRepo` and loads at once, and again on every tap of the tab's item.
 */
import { SeeRepo } from '../../api/repositories/see/see_repo';
import { provide, type ProviderScope } from '../../bloc/provider';
import { logger } from '../../console/logger';
import type { HomeTabHolder } from '../home/home_tab_holders';
import { KanbaoCubit } from './kanbao_cubit';

const noSeeRepo: Pick<SeeRepo, 'seeList'> = {
  seeList: () => Promise.reject(new Error('SeeRepo is not provided above the home page')),
};

function create(scope: ProviderScope): KanbaoCubit {
  const repo = scope.tryRead(SeeRepo);
  const cubit = new KanbaoCubit(repo ?? noSeeRepo);
  // Without the repositories (the home page's own tests) the tab stays unloaded.
  if (repo) void cubit.load();
  else logger.w('KanbaoCubit: no SeeRepo above the home page; the kanbao tab is not loaded');
  return cubit;
}

export const kanbaoTabHolder: HomeTabHolder = {
  tab: 'KanbaoPageRoute',
  provision: (scope) => provide(KanbaoCubit, () => create(scope), { lazy: true }),
  reload: (scope) => {
    if (scope.tryRead(SeeRepo)) void scope.read(KanbaoCubit).load();
  },
};
