/** `AgentProductsCubit`: the agent's stock of VIP products, loaded once per entry into the agent area. */
import type { AgentRepo } from '../../../api/repositories/agent/agent_repo';
import { Cubit } from '../../../bloc/bloc_base';
import { logger } from '../../../console/logger';
import { StringToast } from '../../../console/toast';
import { LoadStatus } from '../../../environment/load_status';
import { toastFailure } from '../../../exceptions/user_message';
import { AgentProduct } from '../agent_product';

export class AgentProductsState {
  constructor(
    readonly products: readonly AgentProduct[] = [],
    readonly status: LoadStatus = LoadStatus.initial,
  ) {}

  /**
   * Leaving out `products` keeps the current list, so the stock stays visible during a reload.
   */
  copyWith(status: LoadStatus, products?: readonly AgentProduct[]): AgentProductsState {
    return new AgentProductsState(products ?? this.products, status);
  }
}

export class AgentProductsCubit extends Cubit<AgentProductsState> {
  constructor(private readonly repo: Pick<AgentRepo, 'inventory'>) {
    super(new AgentProductsState());
  }

  async load(): Promise<void> {
    // The status doubles as the lock: it is set to loading before the first `await`, so an
    // overlapping call stops here with a toast and sends no second request.
    if (this.state.status === LoadStatus.loading) {
      void StringToast.toast('正在加载中...');
      return;
    }
    this.emit(this.state.copyWith(LoadStatus.loading));
    try {
      const list = await this.repo.inventory();
      this.emit(this.state.copyWith(LoadStatus.success, list.map(AgentProduct.fromInventoryInfo)));
    } catch (error) {
      logger.e('agent stock failed to load', error);
      void toastFailure(error);
      // The empty list is passed explicitly, because leaving it out would keep the old products
      // and the supply page would go on showing one instead of its error view.
      this.emit(this.state.copyWith(LoadStatus.failed, []));
    }
  }
}
