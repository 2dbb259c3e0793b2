/**
 * `SmsAuthBloc`: the form's SMS code request with its 60-second resend countdown, and the check
 * of a submission. One code request runs at a time (taps while one waits do nothing); one
 * countdown timer runs at a time. Every validated submission is emitted as a new
 * `SMSLoginState`, so a sign-in that failed can be sent again with the same values.
 */
import type { RegisterInfo } from '../../../api/repositories/user/user_models';
import type { UserRepo } from '../../../api/repositories/user/user_repo';
import { Bloc } from '../../../bloc/bloc';
import { logger } from '../../../console/logger';
import { StringToast } from '../../../console/toast';
import { userMessage } from '../../../exceptions/user_message';
import { phoneReg } from '../../../global';
import { OpSmsSendEvent, OpVisibleBindEvent, type BindVisibleBloc } from './bind_visible_bloc';

export const SMS_RESEND_SECONDS = 60;

export abstract class SMSAuthEvent {}

export class SMSAuthFetchCode extends SMSAuthEvent {
  constructor(readonly phone: string) {
    super();
  }
}

export class SMSCodeLimitPeriodChange extends SMSAuthEvent {
  constructor(readonly count: number) {
    super();
  }
}

export class SMSAuthLoginEvent extends SMSAuthEvent {
  constructor(
    readonly phone: string,
    readonly code: string,
    readonly inviteCode: string,
  ) {
    super();
  }
}

export abstract class SMSAuthState {}

/** Nothing requested yet. */
export class SMSAuthInitial extends SMSAuthState {}

/** Seconds left before a new code may be requested; 0: allowed again. */
export class SMSCodeState extends SMSAuthState {
  constructor(readonly count: number) {
    super();
  }
}

/** A validated submission. `submission` numbers the submissions, so each one is a new state. */
export class SMSLoginState extends SMSAuthState {
  constructor(
    readonly phone: string,
    readonly code: string,
    readonly inviteCode: string,
    readonly submission: number,
  ) {
    super();
  }
}

type SmsRepo = Pick<UserRepo, 'fetchSMSCode'>;

export class SmsAuthBloc extends Bloc<SMSAuthEvent, SMSAuthState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private countdown = 0;
  private submissions = 0;
  private fetching = false;

  constructor(
    private readonly userRepo: SmsRepo,
    private readonly bindVisible: Pick<BindVisibleBloc, 'add'>,
  ) {
    super(new SMSAuthInitial());
    this.on(SMSAuthFetchCode, (event) => this.fetchCode(event), 'droppable');
    this.on(SMSCodeLimitPeriodChange, (event, emit) => emit(new SMSCodeState(event.count)));
    this.on(SMSAuthLoginEvent, (event, emit) => {
      if (!phoneReg.test(event.phone)) {
        void StringToast.toast('请输入正确的手机号');
        return;
      }
      if (event.code === '') {
        void StringToast.toast('请输入验证码');
        return;
      }
      emit(new SMSLoginState(event.phone, event.code, event.inviteCode, ++this.submissions));
    });
  }

  /** A code request is waiting for its reply. */
  get isFetchingCode(): boolean {
    return this.fetching;
  }

  private async fetchCode(event: SMSAuthFetchCode): Promise<void> {
    if (!phoneReg.test(event.phone)) {
      void StringToast.toast('请输入正确的手机号');
      return;
    }
    this.fetching = true;
    let info: RegisterInfo | null;
    try {
      info = await this.userRepo.fetchSMSCode(event.phone);
    } catch (error) {
      logger.w('SmsAuthBloc: code request failed', error);
      void StringToast.toast(userMessage(error));
      return;
    } finally {
      this.fetching = false;
    }
    if (this.isClosed) return;
    // Unreadable details: whether the number is new is unknown, so the invite field stays offered.
    void this.bindVisible.add(info ? new OpSmsSendEvent(info) : new OpVisibleBindEvent(true));
    this.startCountdown();
    void StringToast.toast(`短信已发送尾号${event.phone.slice(-4)}, 请注意查收！`);
  }

  private startCountdown(): void {
    this.stopTimer();
    this.countdown = SMS_RESEND_SECONDS;
    this.timer = setInterval(() => this.tick(), 1000);
    void this.add(new SMSCodeLimitPeriodChange(SMS_RESEND_SECONDS));
  }

  private tick(): void {
    this.countdown--;
    if (this.isClosed) {
      this.stopTimer();
      return;
    }
    if (this.countdown > 0) {
      void this.add(new SMSCodeLimitPeriodChange(this.countdown));
      return;
    }
    this.stopTimer();
    void this.add(new SMSCodeLimitPeriodChange(0));
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Whether a countdown timer runs (for tests and the form). */
  get hasRunningTimer(): boolean {
    return this.timer !== null;
  }

  protected override async onClose(): Promise<void> {
    this.stopTimer();
  }
}
