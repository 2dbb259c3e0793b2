/**
 * The state holders of the kanbao, team and mine tabs, which the home page provides above its
 * tabs and reloads on every tap of their bottom-bar item. Each tab's feature adds its entry here
 * (one line each) when its holder exists; a tab without an entry has nothing to reload.
 *
 *   { tab: 'KanbaoPageRoute', provision: (scope) => provide(KanbaoCubit, () => startedKanbao(scope), { lazy: true }),
 *     reload: (scope) => void scope.read(KanbaoCubit).load() },
 *
 * A lazy holder is made on its first lookup (its tab page, or the first tap on its item, which
 * then loads it once, not a second time); the mine tab's holder is eager (made with the home page).
 */
import type { ProviderScope, Provision } from '../../bloc/provider';
import { kanbaoTabHolder } from '../kanbao/kanbao_tab_holder';
import { mineTabHolder } from '../mine/mine_tab_holder';
import { teamTabHolder } from '../team/team_tab_holder';

export interface HomeTabHolder {
  /** The route name of the tab whose item reloads the holder. */
  readonly tab: 'KanbaoPageRoute' | 'TeamPageRoute' | 'MinePageRoute';
  readonly provision: (scope: ProviderScope) => Provision;
  /** Looks the holder up (making it when it does not exist yet) and starts its load; not awaited. */
  readonly reload: (scope: ProviderScope) => void;
}

export const homeTabHolders: HomeTabHolder[] = [kanbaoTabHolder, mineTabHolder, teamTabHolder];
