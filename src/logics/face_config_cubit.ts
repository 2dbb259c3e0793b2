/**
 * The face-check configuration: whether the server asks for the face check and whether this
 * user has passed it. App-wide; only the real-name guard reloads it, so the real-name pages read
 * the configuration of the guard's last load.
 */
import type { AipRepo } from '../api/repositories/aip/aip_repo';
import type { FaceConfigInfo } from '../api/repositories/aip/aip_models';
import { Cubit } from '../bloc/bloc_base';
import { logger } from '../console/logger';
import { StringToast } from '../console/toast';
import { LoadStatus } from '../environment/load_status';
import { ApiException } from '../exceptions/api_exception';
import { userMessage } from '../exceptions/user_message';

export interface FaceConfigState {
  readonly status: LoadStatus;
  /** The server requires the face check ("open" == 1). */
  readonly isOpenFaceCheck: boolean;
  /** This user has passed the face check ("aip_verify" == 1). */
  readonly isAipVerify: boolean;
  /** The server's face thresholds; kept, read by nothing. */
  readonly config: FaceConfigInfo | null;
}

export const FaceConfigState = {
  initial(): FaceConfigState {
    return { status: LoadStatus.initial, isOpenFaceCheck: false, isAipVerify: false, config: null };
  },

  /** A copy with the new status and, where given, new values. */
  copyWith(
    state: FaceConfigState,
    status: LoadStatus,
    patch: { config?: FaceConfigInfo | null; isAipVerify?: boolean; isOpenFaceCheck?: boolean } = {},
  ): FaceConfigState {
    return {
      status,
      config: patch.config !== undefined ? patch.config : state.config,
      isAipVerify: patch.isAipVerify ?? state.isAipVerify,
      isOpenFaceCheck: patch.isOpenFaceCheck ?? state.isOpenFaceCheck,
    };
  },
};

export class FaceConfigCubit extends Cubit<FaceConfigState> {
  constructor(private readonly repo: AipRepo) {
    super(FaceConfigState.initial());
  }

  /** Reloads the configuration; does nothing while a load runs. Never throws. */
  async loadConfig(): Promise<void> {
    if (this.state.status === LoadStatus.loading) return;
    this.emit(FaceConfigState.copyWith(this.state, LoadStatus.loading));
    try {
      const resp = await this.repo.config();
      this.emit(
        FaceConfigState.copyWith(this.state, LoadStatus.success, {
          config: resp.config,
          isAipVerify: resp.aipVerify === 1,
          isOpenFaceCheck: resp.open === 1,
        }),
      );
    } catch (error) {
      if (error instanceof ApiException) {
        void StringToast.toast(error.message);
      } else {
        logger.e('FaceConfigCubit.loadConfig', error);
        void StringToast.toast(userMessage(error));
      }
      this.emit(FaceConfigState.copyWith(this.state, LoadStatus.failed));
    }
  }

  override toString(): string {
    const s = this.state;
    return `FaceConfigState(status: ${s.status}, isOpenFaceCheck: ${s.isOpenFaceCheck}, isAipVerify: ${s.isAipVerify})`;
  }
}
