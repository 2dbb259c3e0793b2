import type { StatisticsModel } from '../../../api/repositories/top/top_models';
import type { TopRepository } from '../../../api/repositories/top/top_repo';
import { Bloc } from '../../../bloc/bloc';
import type { Completer } from '../../../bloc/completer';
import { LoadStatus } from '../../../environment/load_status';
import { LatestOnly } from '../../../utils/latest_only';
import { latestFetch, latestFetchMore } from './latest_fetch';

/** The daily figures shown, page by page. */
export class StatisticsState {
  constructor(
    readonly status: LoadStatus = LoadStatus.initial,
    readonly list: readonly StatisticsModel[] = [],
    readonly nextPage: number = 0,
    readonly hasMore: boolean = false,
    /** Why the first page failed, while nothing could be shown. */
    readonly failureText: string | null = null,
  ) {}

  /** Whether a next page can be asked for now (the last fetch succeeded and was not empty). */
  get canLoadMore(): boolean {
    return this.status === LoadStatus.success && this.hasMore;
  }
}

export abstract class StatisticsEvent {}

/** Fetches the figures from the first page. */
export class FetchStatisticsListEvent extends StatisticsEvent {
  constructor(readonly completer?: Completer<void>) {
    super();
  }
}

/** Fetches the next page of days. */
export class LoadMoreStatisticsEvent extends StatisticsEvent {
  /** Completed with false when the page could not be fetched. */
  constructor(readonly completer?: Completer<boolean>) {
    super();
  }
}

/** The merchant's daily figures; a reply of an older fetch never replaces a newer one. */
export class StatisticsBloc extends Bloc<StatisticsEvent, StatisticsState> {
  private readonly loads = new LatestOnly();

  constructor(private readonly repo: Pick<TopRepository, 'getStatistics'>) {
    super(new StatisticsState());

    this.on(FetchStatisticsListEvent, async (event, emit) => {
      const s = this.state;
      emit(new StatisticsState(LoadStatus.loading, s.list, s.nextPage, s.hasMore));
      // A failure keeps the rows shown and is said.
      await latestFetch(
        this.loads,
        () => this.repo.getStatistics(0),
        (list) => emit(new StatisticsState(LoadStatus.success, list, 1, list.length > 0)),
        () => event.completer?.complete(),
        (text) => {
          const now = this.state;
          emit(new StatisticsState(LoadStatus.failed, now.list, now.nextPage, now.hasMore, text));
        },
      );
    });

    this.on(
      LoadMoreStatisticsEvent,
      async (event, emit) => {
        await latestFetchMore(
          this.loads,
          this.state,
          (p) => this.repo.getStatistics(p),
          (page, nextPage) => {
            const s = this.state;
            emit(new StatisticsState(s.status, [...s.list, ...page], nextPage, page.length > 0));
          },
          (ok) => event.completer?.complete(ok),
        );
      },
      'droppable',
    );
  }
}
