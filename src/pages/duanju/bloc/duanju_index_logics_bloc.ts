/**
 * The banner and the picks of the drama tab. Both kinds share one state: a `banner` state
 * replaces a `recommend` state and the other way round, so each section keeps its own last list
 * (`lastBanner`, `lastRecommend`) and rebuilds only for its own kind. Events run concurrently;
 * a failed load keeps the state and goes to the holder's error reporting (a failed load is also
 * toasted).
 */
import { Bloc } from '../../../bloc/bloc';
import type { DramaInfo } from '../../../api/repositories/index/index_models';
import type { IndexRepo } from '../../../api/repositories/index/index_repo';
import { toastFailure } from '../../../exceptions/user_message';

/**
 * The list `load` brings; a failure is toasted and raised again for the holder's error report.
 * The lists shown stay; a tap on the tab's bottom-bar item (or "换一批" for the picks) loads again.
 */
async function toasted<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    void toastFailure(error);
    throw error;
  }
}

export abstract class DuanjuIndexLogicsEvent {
  static startedBanner(): DuanjuIndexLogicsEvent {
    return new DuanjuIndexStartedBanner();
  }

  static startedRecommend(): DuanjuIndexLogicsEvent {
    return new DuanjuIndexStartedRecommend();
  }
}

export class DuanjuIndexStartedBanner extends DuanjuIndexLogicsEvent {}
export class DuanjuIndexStartedRecommend extends DuanjuIndexLogicsEvent {}

export type DuanjuIndexLogicsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'banner'; readonly list: readonly DramaInfo[] }
  | { readonly kind: 'recommend'; readonly list: readonly DramaInfo[] };

export const DuanjuIndexLogicsState = {
  initial: { kind: 'initial' } as DuanjuIndexLogicsState,
  banner: (list: readonly DramaInfo[]): DuanjuIndexLogicsState => ({ kind: 'banner', list }),
  recommend: (list: readonly DramaInfo[]): DuanjuIndexLogicsState => ({ kind: 'recommend', list }),
};

export class DuanjuIndexLogicsBloc extends Bloc<DuanjuIndexLogicsEvent, DuanjuIndexLogicsState> {
  private _lastBanner: readonly DramaInfo[] | undefined;
  private _lastRecommend: readonly DramaInfo[] | undefined;

  constructor(private readonly repo: Pick<IndexRepo, 'rotate' | 'preferred'>) {
    super(DuanjuIndexLogicsState.initial);
    this.on(DuanjuIndexStartedBanner, async (_e, emit) => {
      emit(DuanjuIndexLogicsState.banner(await toasted(() => this.repo.rotate())));
    });
    this.on(DuanjuIndexStartedRecommend, async (_e, emit) => {
      emit(DuanjuIndexLogicsState.recommend(await toasted(() => this.repo.preferred())));
    });
  }

  /** The list of the last `banner` state; undefined before the first one. */
  get lastBanner(): readonly DramaInfo[] | undefined {
    return this._lastBanner;
  }

  /** The list of the last `recommend` state; undefined before the first one. */
  get lastRecommend(): readonly DramaInfo[] | undefined {
    return this._lastRecommend;
  }

  protected override onChange(state: DuanjuIndexLogicsState, previous: DuanjuIndexLogicsState): void {
    if (state.kind === 'banner') this._lastBanner = state.list;
    if (state.kind === 'recommend') this._lastRecommend = state.list;
    super.onChange(state, previous);
  }
}
