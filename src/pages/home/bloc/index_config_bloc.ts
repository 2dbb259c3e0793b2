/**
 * The catalogue configuration of the drama tab (points figure, ranking tabs, categories). Every
 * `started` sends its own request; the reply of the latest request decides the state, and an
 * older reply that arrives later is dropped. No loading state: the previous state stays until
 * a reply comes.
 */
import { Bloc } from '../../../bloc/bloc';
import { logger } from '../../../console/logger';
import type { IndexConfig } from '../../../api/repositories/index/index_models';
import type { IndexRepo } from '../../../api/repositories/index/index_repo';
import { StringToast } from '../../../console/toast';
import { userMessage } from '../../../exceptions/user_message';

export class IndexConfigEvent {
  constructor(readonly kind: 'started' = 'started') {}

  static readonly started = new IndexConfigEvent('started');
}

export type IndexConfigState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'success'; readonly config: IndexConfig }
  | { readonly kind: 'failed'; readonly message: string };

export const IndexConfigState = {
  initial: { kind: 'initial' } as IndexConfigState,
  success: (config: IndexConfig): IndexConfigState => ({ kind: 'success', config }),
  failed: (message: string): IndexConfigState => ({ kind: 'failed', message }),
};

/** The configuration of a state; undefined in `initial` and `failed` (both mean "no data"). */
export function indexConfigOf(state: IndexConfigState): IndexConfig | undefined {
  return state.kind === 'success' ? state.config : undefined;
}

export class IndexConfigBloc extends Bloc<IndexConfigEvent, IndexConfigState> {
  constructor(private readonly repo: Pick<IndexRepo, 'getIndexConfig'>) {
    super(IndexConfigState.initial);
    this.on(
      IndexConfigEvent,
      async (_event, emit) => {
        try {
          const config = await this.repo.getIndexConfig();
          emit(IndexConfigState.success(config));
        } catch (error) {
          logger.e('IndexConfigBloc', error);
          // The tab says so (a tap on its bottom-bar item loads again).
          const text = userMessage(error);
          void StringToast.toast(text);
          emit(IndexConfigState.failed(text));
        }
      },
      // A newer request replaces the one in flight: its late reply is not emitted.
      'restartable',
    );
  }
}
