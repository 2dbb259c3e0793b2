/** `InviteConfigCubit`: the invitation configuration of the poster page, loaded once. */
import type { ConfigRepo } from '../../../api/repositories/config/config_repo';
import type { InviteConfig } from '../../../api/repositories/config/config_models';
import { Cubit } from '../../../bloc/bloc_base';
import { logger } from '../../../console/logger';
import { toastFailure } from '../../../exceptions/user_message';

export class InviteConfigState {
  constructor(readonly inviteConfig: InviteConfig | null = null) {}

  toString(): string {
    return `InviteConfigState(inviteConfig: ${this.inviteConfig ? JSON.stringify(this.inviteConfig) : 'null'})`;
  }
}

export class InviteConfigCubit extends Cubit<InviteConfigState> {
  constructor(private readonly repo: Pick<ConfigRepo, 'inviteConfig'>) {
    super(new InviteConfigState());
  }

  /** Loads the configuration; a failure is logged and toasted, and the state stays without one. */
  async load(): Promise<void> {
    try {
      const config = await this.repo.inviteConfig();
      this.emit(new InviteConfigState(config));
    } catch (error) {
      logger.d('InviteConfigCubit.load', error);
      if (!this.isClosed) void toastFailure(error);
    }
  }
}
