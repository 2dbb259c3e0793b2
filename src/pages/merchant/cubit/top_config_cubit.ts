import type { TopConfigModel } from '../../../api/repositories/top/top_models';
import type { TopRepository } from '../../../api/repositories/top/top_repo';
import { Cubit } from '../../../bloc/bloc_base';
import { LoadStatus } from '../../../environment/load_status';
import { toastFailure, userMessage } from '../../../exceptions/user_message';

/** The terms of each merchant level, by level, as last loaded, and how the last load went. */
export class TopConfigState {
  constructor(
    readonly configMap: ReadonlyMap<number, TopConfigModel> = new Map(),
    readonly status: LoadStatus = LoadStatus.initial,
    /** What the user reads about the last failed load; null unless `status` is failed. */
    readonly failure: string | null = null,
  ) {}

  copyWith(
    configMap: ReadonlyMap<number, TopConfigModel>,
    status: LoadStatus = this.status,
    failure: string | null = null,
  ): TopConfigState {
    return new TopConfigState(configMap, status, failure);
  }
}

/** The level terms of the merchant pages: loaded once when the merchant area opens. */
export class TopConfigCubit extends Cubit<TopConfigState> {
  constructor(private readonly repo: Pick<TopRepository, 'getConfig'>) {
    super(new TopConfigState());
  }

  /** The terms of `level`, or null while not loaded or when the server sent none for it. */
  termsOf(level: number): TopConfigModel | null {
    return this.state.configMap.get(level) ?? null;
  }

  /**
   * Loads the terms; the first entry of a level wins. A failure is toasted and kept in the state
   * (the terms loaded before stay). Never fails towards its caller.
   */
  async load(): Promise<void> {
    this.emit(this.state.copyWith(this.state.configMap, LoadStatus.loading));
    try {
      const list = await this.repo.getConfig();
      const map = new Map<number, TopConfigModel>();
      for (const model of list) if (!map.has(model.topLevel)) map.set(model.topLevel, model);
      if (!this.isClosed) this.emit(this.state.copyWith(map, LoadStatus.success));
    } catch (error) {
      void toastFailure(error);
      if (!this.isClosed)
        this.emit(this.state.copyWith(this.state.configMap, LoadStatus.failed, userMessage(error)));
    }
  }
}

/** Stake + fee of a level's terms, or null when the terms or one of the two amounts are missing. */
export function stakeAndFee(terms: TopConfigModel | null): { stake: number; fee: number } | null {
  if (!terms || terms.needCoin === null || terms.feeCoin === null) return null;
  return { stake: terms.needCoin, fee: terms.feeCoin };
}
