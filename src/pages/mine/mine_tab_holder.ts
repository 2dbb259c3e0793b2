/**
 * The mine tab's entry in the home page's tab holders: `MinePageCubit` is made with the home page
 * (eager) and loads at once, and again on every tap of the tab's bottom-bar item.
 */
import { UserRepo } from '../../api/repositories/user/user_repo';
import { provide, type ProviderScope } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { toastFailure } from '../../exceptions/user_message';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import type { HomeTabHolder } from '../home/home_tab_holders';
import { MinePageCubit } from './cubit/mine_page_cubit';

/**
 * A failed load is reported by the holder itself and said to the user; the tab keeps what it
 * shows, and a tap on its bottom-bar item loads again.
 */
function startLoad(cubit: MinePageCubit): void {
  cubit.load().catch((error: unknown) => void toastFailure(error));
}

const noUserRepo: Pick<UserRepo, 'userInfo'> = {
  userInfo: () => Promise.reject(new Error('UserRepo is not provided above the home page')),
};

function create(scope: ProviderScope): MinePageCubit {
  const repo = scope.tryRead(UserRepo);
  const cubit = new MinePageCubit(repo ?? noUserRepo, scope.tryRead(UserInfoBloc));
  // Without the account repositories (the home page's own tests) the tab stays unloaded.
  if (repo) startLoad(cubit);
  else logger.w('MinePageCubit: no UserRepo above the home page; the mine tab is not loaded');
  return cubit;
}

export const mineTabHolder: HomeTabHolder = {
  tab: 'MinePageRoute',
  provision: (scope) => provide(MinePageCubit, () => create(scope), { lazy: false }),
  reload: (scope) => {
    if (scope.tryRead(UserRepo)) startLoad(scope.read(MinePageCubit));
  },
};
