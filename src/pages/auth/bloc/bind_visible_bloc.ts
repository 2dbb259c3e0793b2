/** `BindVisibleBloc`: whether the form shows the invite-code field, decided by the code request's reply. */
import type { RegisterInfo } from '../../../api/repositories/user/user_models';
import { Bloc } from '../../../bloc/bloc';

export abstract class BindVisibleEvent {}

export class OpSmsSendEvent extends BindVisibleEvent {
  constructor(readonly info: RegisterInfo) {
    super();
  }
}

export class OpVisibleBindEvent extends BindVisibleEvent {
  constructor(readonly visible: boolean) {
    super();
  }
}

export class BindVisibleState {
  constructor(readonly visible: boolean = true) {}
}

export class BindVisibleBloc extends Bloc<BindVisibleEvent, BindVisibleState> {
  constructor() {
    super(new BindVisibleState(true));
    this.on(OpSmsSendEvent, (event) => {
      // An account under review never binds; otherwise only a new number is asked for an inviter.
      const visible = event.info.toExamine === 1 ? false : event.info.isRegister === 1;
      void this.add(new OpVisibleBindEvent(visible));
    });
    this.on(OpVisibleBindEvent, (event, emit) => emit(new BindVisibleState(event.visible)));
  }
}
