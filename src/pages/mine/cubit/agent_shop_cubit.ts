/**
 * `AgentShopCubit`: the agent-shop sheet's pages of agents (10 a page, pages from 0), ending at
 * the first empty page. Made with the sheet, which loads the first page at once.
 */
import type { AgentContactInfo } from '../../../api/repositories/agent/agent_models';
import type { AgentRepo } from '../../../api/repositories/agent/agent_repo';
import { Cubit } from '../../../bloc/bloc_base';
import { StringToast } from '../../../console/toast';
import { LoadStatus } from '../../../environment/load_status';
import { userMessage } from '../../../exceptions/user_message';

export class AgentShopState {
  constructor(
    readonly infos: readonly AgentContactInfo[] = [],
    readonly status: LoadStatus = LoadStatus.initial,
    readonly nextPage: number = 0,
    readonly hasMore: boolean = true,
  ) {}

  copyWith(changes: {
    infos?: readonly AgentContactInfo[];
    status?: LoadStatus;
    nextPage?: number;
    hasMore?: boolean;
  }): AgentShopState {
    return new AgentShopState(
      changes.infos ?? this.infos,
      changes.status ?? this.status,
      changes.nextPage ?? this.nextPage,
      changes.hasMore ?? this.hasMore,
    );
  }
}

export class AgentShopCubit extends Cubit<AgentShopState> {
  constructor(private readonly repo: Pick<AgentRepo, 'list'>) {
    super(new AgentShopState());
  }

  /**
   * Loads the next page, or with `isRefresh` the first page again. A load while one runs does
   * nothing; past the last page only a refresh loads (a pull-down always starts over).
   */
  async load(options: { isRefresh?: boolean } = {}): Promise<void> {
    const isRefresh = options.isRefresh ?? false;
    if (this.state.status === LoadStatus.loading) return;
    if (!isRefresh && !this.state.hasMore) return;
    this.emit(
      isRefresh
        ? this.state.copyWith({ status: LoadStatus.loading, infos: [], nextPage: 0, hasMore: true })
        : this.state.copyWith({ status: LoadStatus.loading }),
    );
    const page = isRefresh ? 0 : this.state.nextPage;
    try {
      const list = await this.repo.list(page);
      const s = this.state;
      this.emit(
        s.copyWith({
          infos: [...s.infos, ...list],
          nextPage: s.nextPage + 1,
          hasMore: list.length > 0,
          status: LoadStatus.success,
        }),
      );
    } catch (error) {
      void StringToast.toast(userMessage(error));
      this.emit(this.state.copyWith({ status: LoadStatus.failed }));
    }
  }
}
