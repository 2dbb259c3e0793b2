/**
 * The paged lists of the team page and the income page. Each is the shared paged-list holder
 * over its own fetch: a next page is not asked while a load runs, and a refresh asked by code
 * drops the reply of an older load.
 */
import type { BonusRepo } from '../../../api/repositories/bonus/bonus_repo';
import type { MemberInfo } from '../../../api/repositories/bonus/bonus_models';
import type { IncomeRepository } from '../../../api/repositories/income/income_repo';
import type { IncomeModel } from '../../../api/repositories/income/income_models';
import { Cubit } from '../../../bloc/bloc_base';
import { AutoRefreshLoadListCubit } from '../../../ui/auto_refresh_load_list/auto_refresh_load_list_cubit';

/** The tabs of the team page: title and the list type sent as "type". */
export const TEAM_TABS: readonly { readonly title: string; readonly type: number }[] = [
  { title: '徒弟', type: 12 },
  { title: '徒孙', type: 13 },
  { title: '待激活', type: 11 },
];

/** The activation condition the server sends with every page of a team list. */
export class TeamActiveIfCubit extends Cubit<string> {
  constructor() {
    super('');
  }

  set(text: string): void {
    this.emit(text);
  }
}

/** One team list of one type code. */
export class TeamListBloc extends AutoRefreshLoadListCubit<MemberInfo> {
  readonly activeIf: TeamActiveIfCubit;

  constructor(repo: Pick<BonusRepo, 'bonusMyTeam'>, type: number) {
    const activeIf = new TeamActiveIfCubit();
    super(null, async (page) => {
      const info = await repo.bonusMyTeam(page, { type });
      activeIf.set(info.activeIf);
      return info.teamList;
    });
    this.activeIf = activeIf;
  }

  protected override async onClose(): Promise<void> {
    await super.onClose();
    await this.activeIf.close();
  }
}

/** The income from the team, one row per day. */
export class IncomeBloc extends AutoRefreshLoadListCubit<IncomeModel> {
  constructor(repo: Pick<IncomeRepository, 'getIncomeRecord'>) {
    super(null, (page) => repo.getIncomeRecord(page));
  }
}
