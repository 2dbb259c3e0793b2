/**
 * `KanbaoCubit`: the kanbao tab's level, production and tiles (`SeeRepo.seeList`). A failed load
 * toasts why and keeps what the tab shows; when loads overlap, the latest one's reply wins.
 */
import type { SeeInfo } from '../../api/repositories/see/see_models';
import { SeeInfo as SeeInfoModel } from '../../api/repositories/see/see_models';
import type { SeeRepo } from '../../api/repositories/see/see_repo';
import { Cubit } from '../../bloc/bloc_base';
import { deepEqual } from '../../bloc/deep_equal';
import { logger } from '../../console/logger';
import { toastFailure } from '../../exceptions/user_message';
import { LatestOnly } from '../../utils/latest_only';

/**
 * Null `info` is the only mark of the initial state, so a success always carries data.
 */
export class KanbaoState {
  private constructor(readonly info: SeeInfo | null) {}

  static initial(): KanbaoState {
    return new KanbaoState(null);
  }

  static success(info: SeeInfo): KanbaoState {
    return new KanbaoState(info);
  }

  get isSuccess(): boolean {
    return this.info !== null;
  }

  /**
   * Compares by content, so two separately parsed replies with the same data are equal.
   */
  equals(other: KanbaoState): boolean {
    return deepEqual(this.info, other.info);
  }

  toString(): string {
    return this.info
      ? `KanbaoState.success(info: ${SeeInfoModel.toText(this.info)})`
      : 'KanbaoState.initial()';
  }
}

export class KanbaoCubit extends Cubit<KanbaoState> {
  private readonly loads = new LatestOnly();

  constructor(private readonly repo: Pick<SeeRepo, 'seeList'>) {
    super(KanbaoState.initial());
  }

  async load(): Promise<void> {
    // Taken before the await: each call holds its own check, which turns false once a later `load`
    // begins.
    const isLatest = this.loads.begin();
    try {
      const info = await this.repo.seeList();
      // The reply may also come after the cubit was closed, when there is nothing left to update.
      if (!isLatest() || this.isClosed) return;
      this.emit(KanbaoState.success(info));
    } catch (error) {
      logger.e('KanbaoCubit.load', error);
      // An overtaken load's failure is logged but not toasted. No state is emitted here, so the
      // last data stays.
      if (isLatest()) void toastFailure(error);
    }
  }
}
