/** `JuniorAgentCubit`: the signed-in agent's junior agents (the server sends them all at once). */
import type { AgentUserInfo } from '../../../api/repositories/agent/agent_models';
import type { AgentRepo } from '../../../api/repositories/agent/agent_repo';
import { Cubit } from '../../../bloc/bloc_base';
import { logger } from '../../../console/logger';
import { StringToast } from '../../../console/toast';
import { LoadStatus } from '../../../environment/load_status';
import { userMessage } from '../../../exceptions/user_message';

/**
 * Holds the junior agent list together with how its last load went. `load()` emits loading first,
 * then either success with the fetched users or failed with a text for the user. Every step goes
 * through `copyWith`, which keeps the users already held unless new ones are passed, so a failed
 * reload leaves the earlier list in the state.
 */
export class JuniorAgentState {
  constructor(
    readonly users: readonly AgentUserInfo[] = [],
    readonly status: LoadStatus = LoadStatus.initial,
    /** Why the last load failed (null after one that succeeded). */
    readonly failureText: string | null = null,
  ) {}

  /**
   * Leaving out `failureText` resets it to null, while leaving out `users` keeps them: the loading
   * and success steps thus drop an old failure text.
   */
  copyWith(
    status: LoadStatus,
    users?: readonly AgentUserInfo[],
    failureText: string | null = null,
  ): JuniorAgentState {
    return new JuniorAgentState(users ?? this.users, status, failureText);
  }
}

export class JuniorAgentCubit extends Cubit<JuniorAgentState> {
  constructor(private readonly repo: Pick<AgentRepo, 'below'>) {
    super(new JuniorAgentState());
  }

  async load(): Promise<void> {
    // Loading is emitted before the first await, so a second call made meanwhile stops here.
    if (this.state.status === LoadStatus.loading) {
      void StringToast.toast('还在加载中，请稍后~');
      return;
    }
    this.emit(this.state.copyWith(LoadStatus.loading));
    try {
      const users = await this.repo.below();
      this.emit(this.state.copyWith(LoadStatus.success, users));
    } catch (error) {
      logger.e('junior agents failed to load', error);
      const text = userMessage(error);
      this.emit(this.state.copyWith(LoadStatus.failed, undefined, text));
      void StringToast.toast(text);
    }
  }
}
