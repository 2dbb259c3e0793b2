/**
 * `MoCoinMineConfigCubit`: the mines on offer and the user's points as the offer reports them.
 * The points go on to the cached user, so every balance on screen follows the server.
 */
import type { MineRepo } from '../../../api/repositories/mine/mine_repo';
import type { MoCoinMineConfigInfo } from '../../../api/repositories/mine/mine_models';
import { Cubit } from '../../../bloc/bloc_base';
import { LoadStatus } from '../../../environment/load_status';
import { toastFailure } from '../../../exceptions/user_message';
import { UpdateUserInfo, type UserInfoEvent } from '../../../logics/user_info_event';

export class MoCoinMineConfigState {
  constructor(
    readonly status: LoadStatus = LoadStatus.initial,
    readonly list: readonly MoCoinMineConfigInfo[] = [],
    /** The user's points as the offer reported them. */
    readonly casino: number = 0,
  ) {}

  copyWith(status: LoadStatus, changes: { list?: readonly MoCoinMineConfigInfo[]; casino?: number } = {}) {
    return new MoCoinMineConfigState(status, changes.list ?? this.list, changes.casino ?? this.casino);
  }
}

export class MoCoinMineConfigCubit extends Cubit<MoCoinMineConfigState> {
  constructor(
    private readonly repo: Pick<MineRepo, 'configMoCoin'>,
    private readonly userInfoBloc?: { add(event: UserInfoEvent): unknown },
  ) {
    super(new MoCoinMineConfigState());
  }

  /** Loads the offer; a load while one runs does nothing. Never throws. */
  async load(): Promise<void> {
    if (this.state.status === LoadStatus.loading) return;
    this.emit(this.state.copyWith(LoadStatus.loading));
    try {
      const resp = await this.repo.configMoCoin();
      this.emit(this.state.copyWith(LoadStatus.success, { list: resp.list, casino: resp.coin }));
      if (!this.isClosed) void this.userInfoBloc?.add(new UpdateUserInfo({ coin: resp.coin }));
    } catch (error) {
      void toastFailure(error);
      this.emit(this.state.copyWith(LoadStatus.failed));
    }
  }
}
