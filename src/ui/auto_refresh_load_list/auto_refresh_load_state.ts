import { LoadStatus } from '../../environment/load_status';

/** The state of one paged list: what has been loaded and which page comes next. */
export class AutoRefreshLoadState<T> {
  constructor(
    readonly status: LoadStatus = LoadStatus.initial,
    readonly list: readonly T[] = [],
    readonly nextPage: number = 0,
    readonly hasReachedMax: boolean = false,
  ) {}

  copyWith(
    status: LoadStatus,
    changes: { list?: readonly T[]; nextPage?: number; hasReachedMax?: boolean } = {},
  ): AutoRefreshLoadState<T> {
    return new AutoRefreshLoadState<T>(
      status,
      changes.list ?? this.list,
      changes.nextPage ?? this.nextPage,
      changes.hasReachedMax ?? this.hasReachedMax,
    );
  }
}
