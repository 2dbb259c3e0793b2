/**
 * The team tab's entry in the home page's tab holders: `TeamPageCubit` is made on its first
 * lookup, loads at once, and loads again on every tap of the tab's bottom-bar item.
 */
import { BonusRepo } from '../../api/repositories/bonus/bonus_repo';
import { tabHolder } from '../home/tab_holder';
import { TeamPageCubit } from './bloc/team_page_cubit';

export const teamTabHolder = tabHolder({
  tab: 'TeamPageRoute',
  tabName: 'team',
  repo: BonusRepo,
  holder: TeamPageCubit,
  create: (repo) => new TeamPageCubit(repo),
  load: (cubit) => void cubit.load(),
});
