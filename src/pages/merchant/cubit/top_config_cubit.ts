import type { TopConfigModel } from '../../../api/repositories/top/top_models';
import type { TopRepository } from '../../../api/repositories/top/top_repo';
import { Cubit } from '../../../bloc/bloc_base';
import { toastFailure } from '../../../exceptions/user_message';

/** The terms of each merchant level, by level, as last loaded. */
export class TopConfigState {
  constructor(readonly configMap: ReadonlyMap<number, TopConfigModel> = new Map()) {}

  copyWith(configMap: ReadonlyMap<number, TopConfigModel>): TopConfigState {
    return new TopConfigState(configMap);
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

  /** Loads the terms; the first entry of a level wins. Never fails towards its caller. */
  async load(): Promise<void> {
    try {
      const list = await this.repo.getConfig();
      const map = new Map<number, TopConfigModel>();
      for (const model of list) if (!map.has(model.topLevel)) map.set(model.topLevel, model);
      this.emit(this.state.copyWith(map));
    } catch (error) {
      void toastFailure(error);
    }
  }
}

/** Stake + fee of a level's terms, or null when the terms or one of the two amounts are missing. */
export function stakeAndFee(terms: TopConfigModel | null): { stake: number; fee: number } | null {
  if (!terms || terms.needCoin === null || terms.feeCoin === null) return null;
  return { stake: terms.needCoin, fee: terms.feeCoin };
}
