import type { TopInventoryDetailInfo } from '../../../api/repositories/top/top_models';
import type { TopRepository } from '../../../api/repositories/top/top_repo';
import { Cubit } from '../../../bloc/bloc_base';
import { LoadStatus } from '../../../environment/load_status';
import { StringToast } from '../../../console/toast';
import { userMessage } from '../../../exceptions/user_message';
import { LatestOnly } from '../../../utils/latest_only';
import { typingPaused } from '../../../utils/typing_pause';

/** The point store's movements fetched so far for one search (a member id text, "" for all). */
export class InventoryLogState {
  constructor(
    readonly nextPage: number = 0,
    readonly hasMore: boolean = false,
    readonly list: readonly TopInventoryDetailInfo[] = [],
    readonly status: LoadStatus = LoadStatus.initial,
    readonly searchUID: string = '',
    /** Why the last load failed (null after one that succeeded). */
    readonly failureText: string | null = null,
  ) {}

  /** Replaces the status and the fields given. */
  copyWith(
    status: LoadStatus,
    c: {
      nextPage?: number;
      hasMore?: boolean;
      list?: readonly TopInventoryDetailInfo[];
      searchUID?: string;
      failureText?: string | null;
    } = {},
  ): InventoryLogState {
    return new InventoryLogState(
      c.nextPage ?? this.nextPage,
      c.hasMore ?? this.hasMore,
      c.list ?? this.list,
      status,
      c.searchUID ?? this.searchUID,
      c.failureText !== undefined ? c.failureText : this.failureText,
    );
  }
}

export const InventoryLogStateX = {
  isEmpty: (s: InventoryLogState): boolean => s.status === LoadStatus.success && s.list.length === 0,
};

/** A member id text as the integer to search for; null (all movements) for "" or an unusable text. */
function uidOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The store log, page by page. A typed search waits for a pause in the typing; one load runs at
 * a time, and a search typed while one runs is run with the latest text as soon as it ends.
 */
export class InventoryLogCubit extends Cubit<InventoryLogState> {
  /** The newest text of the search field. */
  private fieldText: string | null = null;
  private readonly typing = new LatestOnly();

  constructor(
    private readonly repo: Pick<TopRepository, 'inventory'>,
    /** How long the typing must rest before the search is sent. */
    private readonly pauseMs?: number,
  ) {
    super(new InventoryLogState());
  }

  /** The search field changed; resolves true at once when a newer text replaced this one. */
  async search(text: string): Promise<boolean> {
    if (!(await typingPaused(this.typing.begin(), this.pauseMs))) return true;
    this.fieldText = text;
    return this.load({ searchUID: text });
  }

  /**
   * Loads the next page of `searchUID` (page 0 with `isRefresh` or for a new search); false when
   * the page could not be fetched. Does nothing while a load runs.
   */
  async load(options: { isRefresh?: boolean; searchUID?: string } = {}): Promise<boolean> {
    if (this.isClosed || this.state.status === LoadStatus.loading) return true;
    const searchUID = options.searchUID ?? '';
    const current = this.state;
    const next =
      searchUID === current.searchUID
        ? options.isRefresh
          ? current.copyWith(LoadStatus.loading, { nextPage: 0, list: [] })
          : current.copyWith(LoadStatus.loading)
        : current.copyWith(LoadStatus.loading, { searchUID, nextPage: 0, list: [], hasMore: true });
    this.emit(next);
    let ok = true;
    try {
      const page = await this.repo.inventory(next.nextPage, uidOf(searchUID));
      this.emit(
        next.copyWith(LoadStatus.success, {
          list: [...next.list, ...page],
          hasMore: page.length > 0,
          nextPage: next.nextPage + 1,
          failureText: null,
        }),
      );
    } catch (error) {
      ok = false;
      const text = userMessage(error);
      void StringToast.toast(text);
      this.emit(next.copyWith(LoadStatus.failed, { failureText: text }));
    }
    const latest = this.fieldText;
    if (latest !== null && latest !== this.state.searchUID) return this.load({ searchUID: latest });
    return ok;
  }
}
