/**
 * `RealNameBloc`: one per opening of the "/real_name" family. It keeps what the edit page typed,
 * runs the face collection of the face liveness SDK and submits the verification; the page waits
 * for the whole road with one completer, which the face step hands on to the submit it starts.
 * The name, the ID number and the pictures never reach a log.
 */
import type { AipRepo } from '../../../api/repositories/aip/aip_repo';
import { Bloc, type Emitter } from '../../../bloc/bloc';
import { logger } from '../../../console/logger';
import { BuildSettings } from '../../../environment/build_settings';
import { LoadStatus } from '../../../environment/load_status';
import { ApiException } from '../../../exceptions/api_exception';
import { userMessage } from '../../../exceptions/user_message';
import { LoadingStringX } from '../../../extensions/loading_string_x';
import { UpdateUserInfo, type UserInfoEvent } from '../../../logics/user_info_event';
import { faceCollectConfig } from '../../../platform/face_liveness/face_collect_config';
import { faceLiveness, type FaceLivenessPort } from '../../../platform/face_liveness/face_liveness';
import { EditRealNameEvent, FaceCheckEvent, SubmitEvent, type RealNameEvent } from './real_name_event';
import { RealNameState } from './real_name_state';

export const FACE_SDK_FAILED_TEXT = '人脸识别组件加载失败，请联系客服';
/** A collection that was cancelled or brought no picture: nothing is submitted. */
export const FACE_NO_PICTURE_TEXT = '人脸识别未完成，请重试';

/** What the bloc needs of `UserInfoBloc`. */
export interface UserInfoSink {
  add(event: UserInfoEvent): unknown;
}

export class RealNameBloc extends Bloc<RealNameEvent, RealNameState> {
  constructor(
    private readonly aipRepo: AipRepo,
    private readonly userInfoBloc: UserInfoSink,
    private readonly face: FaceLivenessPort = faceLiveness,
    private readonly licenseId: string = BuildSettings.faceLicenseId,
  ) {
    super(RealNameState.initial());
    this.on(EditRealNameEvent, (event, emit) => {
      emit(this.state.copyWith({ realName: event.realName, idNumber: event.idNumber }));
    });
    this.on(FaceCheckEvent, (event, emit) => this.faceCheck(event, emit));
    this.on(SubmitEvent, (event, emit) => this.submit(event, emit));
  }

  private async faceCheck(event: FaceCheckEvent, emit: Emitter<RealNameState>): Promise<void> {
    if (this.state.status === LoadStatus.loading) return;
    emit(this.state.copyWith({ status: LoadStatus.loading }));
    let pictures: string[];
    try {
      const answer = await this.face.init(this.licenseId);
      logger.i(`初始化结果${answer === null ? '成功' : '失败'}`);
      pictures = await this.face.collect(faceCollectConfig());
    } catch (error) {
      logger.e('face collection failed', error);
      this.unInit();
      emit(this.state.copyWith({ status: LoadStatus.failed }));
      void LoadingStringX.showFailure(FACE_SDK_FAILED_TEXT);
      return;
    }
    this.unInit();
    if (pictures.length === 0) {
      // Cancelled, or the SDK brought no picture: the user may try again.
      emit(this.state.copyWith({ image: [], status: LoadStatus.failed }));
      void LoadingStringX.showFailure(FACE_NO_PICTURE_TEXT);
      return;
    }
    emit(this.state.copyWith({ image: pictures, status: LoadStatus.success }));
    await this.add(new SubmitEvent(event.completer));
  }

  private unInit(): void {
    this.face.unInit().catch((error: unknown) => logger.w('face SDK UnInit failed', error));
  }

  private async submit(event: SubmitEvent, emit: Emitter<RealNameState>): Promise<void> {
    if (this.state.status === LoadStatus.loading) return;
    emit(this.state.copyWith({ status: LoadStatus.loading }));
    const loading = LoadingStringX.loading('上传认证中...');
    const { realName, idNumber, image } = this.state;
    try {
      await this.aipRepo.verify({ realName, idNumber, image: image ? [...image] : null });
      this.userInfoBloc.add(
        new UpdateUserInfo({ realName: realName ?? undefined, idCard: idNumber ?? undefined }),
      );
      emit(this.state.copyWith({ status: LoadStatus.success }));
      void loading.showSuccess('认证成功');
      event.completer.complete();
    } catch (error) {
      emit(this.state.copyWith({ status: LoadStatus.failed }));
      if (error instanceof ApiException) {
        void loading.showFailure(error.message);
      } else {
        logger.e('real-name submit failed', error);
        void loading.showFailure(userMessage(error));
      }
      event.completer.completeError(error);
    }
  }
}
