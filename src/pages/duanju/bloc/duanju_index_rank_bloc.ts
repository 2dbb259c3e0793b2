/**
 * The dramas of one ranking card. `started` shows an empty list at once and then the first five
 * dramas; a failed load is logged and toasted, and the card keeps its empty list.
 */
import { Bloc } from '../../../bloc/bloc';
import { logger } from '../../../console/logger';
import { StringToast } from '../../../console/toast';
import type { DramaInfo } from '../../../api/repositories/index/index_models';
import type { IndexRepo } from '../../../api/repositories/index/index_repo';
import { userMessage } from '../../../exceptions/user_message';

export class DuanjuIndexRankEvent {
  constructor(readonly kind: 'started' = 'started') {}

  static readonly started = new DuanjuIndexRankEvent('started');
}

export type DuanjuIndexRankState =
  { readonly kind: 'initial' } | { readonly kind: 'rank'; readonly list: readonly DramaInfo[] };

export const DuanjuIndexRankState = {
  initial: { kind: 'initial' } as DuanjuIndexRankState,
  rank: (list: readonly DramaInfo[]): DuanjuIndexRankState => ({ kind: 'rank', list }),
};

export class DuanjuIndexRankBloc extends Bloc<DuanjuIndexRankEvent, DuanjuIndexRankState> {
  constructor(
    private readonly repo: Pick<IndexRepo, 'rank'>,
    readonly rankId: number,
  ) {
    super(DuanjuIndexRankState.initial);
    this.on(DuanjuIndexRankEvent, async (_e, emit) => {
      emit(DuanjuIndexRankState.rank([]));
      emit(DuanjuIndexRankState.rank(await this.repo.rank(this.rankId)));
    });
  }

  override addError(error: unknown): void {
    logger.e('DuanjuIndexRankBloc', error);
    void StringToast.toast(userMessage(error));
  }
}
