/**
 * The team tab's entry in the home page's tab holders: `TeamPageCubit` is made on its first
 * lookup, loads at once, and loads again on every tap of the tab's bottom-bar item.
 */
import { BonusRepo } from '../../api/repositories/bonus/bonus_repo';
import { provide, type ProviderScope } from '../../bloc/provider';
import { logger } from '../../console/logger';
import type { HomeTabHolder } from '../home/home_tab_holders';
import { TeamPageCubit } from './bloc/team_page_cubit';

const noBonusRepo: Pick<BonusRepo, 'bonusInfo' | 'bonusMyTeam'> = {
  bonusInfo: () => Promise.reject(new Error('BonusRepo is not provided above the home page')),
  bonusMyTeam: () => Promise.reject(new Error('BonusRepo is not provided above the home page')),
};

function create(scope: ProviderScope): TeamPageCubit {
  const repo = scope.tryRead(BonusRepo);
  const cubit = new TeamPageCubit(repo ?? noBonusRepo);
  // Without the repositories (the home page's own tests) the tab stays unloaded.
  if (repo) void cubit.load();
  else logger.w('TeamPageCubit: no BonusRepo above the home page; the team tab is not loaded');
  return cubit;
}

export const teamTabHolder: HomeTabHolder = {
  tab: 'TeamPageRoute',
  provision: (scope) => provide(TeamPageCubit, () => create(scope), { lazy: true }),
  reload: (scope) => {
    if (scope.tryRead(BonusRepo)) void scope.read(TeamPageCubit).load();
  },
};
