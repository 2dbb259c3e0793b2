/**
 * The mine tab's entry in the home page's tab holders: `MinePageCubit` is made with the home page
 * (eager) and loads at once, and again on every tap of the tab's bottom-bar item. A failed load
 * is reported by the holder itself and said to the user; the tab keeps what it shows.
 */
import { UserRepo } from '../../api/repositories/user/user_repo';
import { toastFailure } from '../../exceptions/user_message';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { tabHolder } from '../home/tab_holder';
import { MinePageCubit } from './cubit/mine_page_cubit';

export const mineTabHolder = tabHolder({
  tab: 'MinePageRoute',
  tabName: 'mine',
  repo: UserRepo,
  holder: MinePageCubit,
  eager: true,
  create: (repo, scope) => new MinePageCubit(repo, scope.tryRead(UserInfoBloc)),
  load: (cubit) => cubit.load().catch((error: unknown) => void toastFailure(error)),
});
