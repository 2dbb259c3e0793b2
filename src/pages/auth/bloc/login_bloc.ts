/**
 * `LoginBloc`: the sign-in call. The token is stored by `LoginRepo.smsLogin`; before the success
 * is announced (and so before the home page loads) `afterSignIn` runs with the phone number,
 * which lets the app drop what belonged to another user. One sign-in runs at a time.
 */
import type { LoginInfo } from '../../../api/repositories/login/login_models';
import type { LoginRepo } from '../../../api/repositories/login/login_repo';
import { Bloc } from '../../../bloc/bloc';
import { logger } from '../../../console/logger';
import { StringToast } from '../../../console/toast';
import { userMessage } from '../../../exceptions/user_message';

export enum LoginStatus {
  init = 'init',
  success = 'success',
  error = 'error',
}

export class LoginState {
  constructor(
    readonly status: LoginStatus = LoginStatus.init,
    readonly loginInfo: LoginInfo | null = null,
  ) {}

  copyWith(status: LoginStatus, loginInfo?: LoginInfo): LoginState {
    return new LoginState(status, loginInfo ?? this.loginInfo);
  }

  toString(): string {
    return `LoginState(status: ${this.status})`;
  }
}

export abstract class LoginEvent {}

export class SMSLoginEvent extends LoginEvent {
  constructor(
    readonly phone: string,
    readonly code: string,
    readonly inviteCode: string,
  ) {
    super();
  }
}

export type AfterSignIn = (phone: string) => void | Promise<void>;

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly loginRepo: Pick<LoginRepo, 'smsLogin'>,
    private readonly afterSignIn: AfterSignIn = () => {},
  ) {
    super(new LoginState());
    this.on(
      SMSLoginEvent,
      async (event, emit) => {
        let info: LoginInfo;
        try {
          info = await this.loginRepo.smsLogin(event.phone, event.code, event.inviteCode);
        } catch (error) {
          logger.w('LoginBloc: sign-in failed', error);
          void StringToast.toast(userMessage(error));
          emit(this.state.copyWith(LoginStatus.error));
          return;
        }
        try {
          await this.afterSignIn(event.phone);
        } catch (error) {
          // The previous user's data is still there: this sign-in did not succeed.
          logger.e('LoginBloc: clearing the previous session failed', error);
          void StringToast.toast(userMessage(error));
          emit(this.state.copyWith(LoginStatus.error));
          return;
        }
        emit(this.state.copyWith(LoginStatus.success, info));
      },
      'droppable',
    );
  }
}
