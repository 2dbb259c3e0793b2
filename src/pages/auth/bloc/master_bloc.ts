/**
 * `MasterBloc`: looks the inviter up by the typed invite code. Only the lookup of the field's
 * latest text may show its reply: a new code cancels the reply of the one before it.
 */
import type { UserRepo } from '../../../api/repositories/user/user_repo';
import { Bloc } from '../../../bloc/bloc';
import { userMessage } from '../../../exceptions/user_message';

export enum MasteLoadStatus {
  initinal = 'initinal',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

export const INVITE_CODE_MIN_LENGTH = 6;

export class MasterState {
  constructor(
    readonly status: MasteLoadStatus = MasteLoadStatus.initinal,
    readonly inviteCode: string = '',
    readonly avatar: string | null = null,
    readonly nickName: string | null = null,
    readonly errorMsg: string | null = null,
  ) {}

  static initial(): MasterState {
    return new MasterState();
  }

  copyWith(
    status: MasteLoadStatus,
    changes: { inviteCode?: string; avatar?: string; nickName?: string; errorMsg?: string } = {},
  ): MasterState {
    return new MasterState(
      status,
      changes.inviteCode ?? this.inviteCode,
      changes.avatar ?? this.avatar,
      changes.nickName ?? this.nickName,
      changes.errorMsg ?? this.errorMsg,
    );
  }
}

export abstract class MasterEvent {}

export class SearchMasterInfoEvent extends MasterEvent {
  constructor(readonly inviteCode: string) {
    super();
  }
}

export class MasterBloc extends Bloc<MasterEvent, MasterState> {
  constructor(private readonly userRepo: Pick<UserRepo, 'queryUserInfo'>) {
    super(MasterState.initial());
    // Restartable: the lookup of an older text can no longer emit once a newer text arrived.
    this.on(
      SearchMasterInfoEvent,
      async (event, emit) => {
        const code = event.inviteCode;
        if ([...code].length < INVITE_CODE_MIN_LENGTH) {
          emit(this.state.copyWith(MasteLoadStatus.failed, { errorMsg: '请填写正确的邀请码' }));
          return;
        }
        emit(MasterState.initial().copyWith(MasteLoadStatus.loading));
        try {
          const info = await this.userRepo.queryUserInfo({ inviteCode: code });
          emit(
            this.state.copyWith(MasteLoadStatus.success, {
              inviteCode: code,
              avatar: info.avatarUrl,
              nickName: info.nickname,
            }),
          );
        } catch (error) {
          const message = userMessage(error);
          emit(this.state.copyWith(MasteLoadStatus.failed, { errorMsg: message }));
        }
      },
      'restartable',
    );
  }
}
