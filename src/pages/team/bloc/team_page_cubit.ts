/**
 * `TeamPageCubit`: the team tab's summary (`BonusInfo`) with the first page of the "徒弟" list.
 * A failed load is reported through the holder's error report and toasted; what was shown
 * stays, and a tab that had nothing yet shows the failure with a way to load again.
 */
import type { BonusRepo } from '../../../api/repositories/bonus/bonus_repo';
import { BonusInfo, MemberListInfo } from '../../../api/repositories/bonus/bonus_models';
import { Cubit } from '../../../bloc/bloc_base';
import { LatestOnly } from '../../../utils/latest_only';
import { StringToast } from '../../../console/toast';
import { userMessage } from '../../../exceptions/user_message';

export class TeamPageInitial {
  readonly kind = 'initial' as const;
  toString(): string {
    return 'TeamPageState.initial()';
  }
}

export class TeamPageSuccess {
  readonly kind = 'success' as const;
  constructor(
    readonly bonusInfo: BonusInfo,
    readonly listInfo: MemberListInfo,
  ) {}
  toString(): string {
    return `TeamPageState.success(bonusInfo: ${BonusInfo.toText(this.bonusInfo)}, listInfo: page of ${this.listInfo.teamList.length})`;
  }
}

/** Nothing loaded yet and the last load failed: `message` says why. */
export class TeamPageFailed {
  readonly kind = 'failed' as const;
  constructor(readonly message: string) {}
  toString(): string {
    return `TeamPageState.failed(${this.message})`;
  }
}

export type TeamPageState = TeamPageInitial | TeamPageSuccess | TeamPageFailed;

export const TeamPageState = {
  initial: (): TeamPageState => new TeamPageInitial(),
  success: (bonusInfo: BonusInfo, listInfo: MemberListInfo): TeamPageState =>
    new TeamPageSuccess(bonusInfo, listInfo),
  failed: (message: string): TeamPageState => new TeamPageFailed(message),
};

export class TeamPageCubit extends Cubit<TeamPageState> {
  private readonly loads = new LatestOnly();

  constructor(private readonly repo: Pick<BonusRepo, 'bonusInfo' | 'bonusMyTeam'>) {
    super(TeamPageState.initial());
  }

  /** Loads the summary, then page 0 of the team; never throws. An older load's reply is dropped. */
  async load(): Promise<void> {
    const isLatest = this.loads.begin();
    try {
      const bonusInfo = await this.repo.bonusInfo();
      const listInfo = await this.repo.bonusMyTeam(0);
      if (isLatest()) this.emit(TeamPageState.success(bonusInfo, listInfo));
    } catch (error) {
      if (!isLatest()) return;
      this.addError(error);
      const message = userMessage(error);
      void StringToast.toast(message);
      if (this.state.kind !== 'success') this.emit(TeamPageState.failed(message));
    }
  }
}
