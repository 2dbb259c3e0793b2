/**
 * `CheckInCubit`: the seven-day check-in strip of the task page and checking in. The server
 * decides which day may be checked in and what it pays; the holder only shows and asks.
 */
import type { CheckInRepo } from '../../../api/repositories/checkin/checkin_repo';
import type { CheckInResp } from '../../../api/repositories/checkin/checkin_models';
import type { CheckInReward } from '../../../api/repositories/task/task_models';
import { Cubit } from '../../../bloc/bloc_base';
import { logger } from '../../../console/logger';
import { toastFailure } from '../../../exceptions/user_message';
import { UpdateUserInfo, type UserInfoEvent } from '../../../logics/user_info_event';
import { LatestOnly } from '../../../utils/latest_only';

export class CheckInInitial {
  readonly kind = 'initial' as const;
  toString(): string {
    return 'CheckInState.initial()';
  }
}

export class CheckInSuccess {
  readonly kind = 'success' as const;
  constructor(readonly checkIn: CheckInResp) {}
  toString(): string {
    return `CheckInState.success(day: ${this.checkIn.day}, days: ${this.checkIn.list.length})`;
  }
}

export type CheckInState = CheckInInitial | CheckInSuccess;

export const CheckInState = {
  initial: (): CheckInState => new CheckInInitial(),
  success: (checkIn: CheckInResp): CheckInState => new CheckInSuccess(checkIn),
};

export class CheckInCubit extends Cubit<CheckInState> {
  private readonly loads = new LatestOnly();

  constructor(
    private readonly checkInRepo: Pick<CheckInRepo, 'checkList' | 'check'>,
    private readonly userInfoBloc?: { add(event: UserInfoEvent): unknown },
  ) {
    super(CheckInState.initial());
  }

  /** Reads the strip. A failure is logged and toasted; the strip stays as it was. */
  async load(): Promise<void> {
    const isLatest = this.loads.begin();
    try {
      const resp = await this.checkInRepo.checkList();
      if (isLatest()) this.emit(CheckInState.success(resp));
    } catch (error) {
      logger.e('check-in strip', error);
      if (isLatest() && !this.isClosed) void toastFailure(error);
    }
  }

  /**
   * Checks in `day`: the new balances go to the cached user and the strip is read again. A
   * refused check-in is raised to the caller; a failed re-read after a granted reward is only
   * toasted, the reward is still returned.
   */
  async checkIn(day: number): Promise<CheckInReward> {
    const reward = await this.checkInRepo.check(day);
    void this.userInfoBloc?.add(new UpdateUserInfo({ coin: reward.coin, money: reward.money }));
    await this.load();
    return reward;
  }
}
