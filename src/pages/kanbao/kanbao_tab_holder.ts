/**
 * The kanbao tab's entry in the home page's tab holders: `KanbaoCubit` is made on its first
 * lookup with the app's `SeeRepo` and loads at once, and again on every tap of the tab's item.
 */
import { SeeRepo } from '../../api/repositories/see/see_repo';
import { tabHolder } from '../home/tab_holder';
import { KanbaoCubit } from './kanbao_cubit';

export const kanbaoTabHolder = tabHolder({
  tab: 'KanbaoPageRoute',
  tabName: 'kanbao',
  repo: SeeRepo,
  holder: KanbaoCubit,
  create: (repo) => new KanbaoCubit(repo),
  load: (cubit) => void cubit.load(),
});
