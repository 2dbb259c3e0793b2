import { Cubit } from '../../bloc/bloc_base';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { LoadStatus } from '../../environment/load_status';
import { userMessage } from '../../exceptions/user_message';
import { AutoRefreshLoadState } from './auto_refresh_load_state';
import { RefreshController } from './refresh_controller';

/** Fetches one page: `page` counts from 0, `limit` is the page size; an empty page ends the list. */
export type FetchPage<T> = (page: number, limit: number) => Promise<readonly T[]>;

/** What became of one `load` call. */
export type LoadOutcome = 'applied' | 'failed' | 'refused' | 'dropped' | 'queued';

export interface LoadOptions {
  /** Start again from page 0 (pull-down, or a refresh asked for by code). */
  isRefresh?: boolean;
  /**
   * A refresh asked for by code after a change (a payment, an edit): when a load is running it is
   * run once that load ends instead of being refused, so the list never keeps the old rows.
   */
  queueWhenBusy?: boolean;
}

/**
 * The holder of one paged list. Loads are single-flight: a load that finds one in flight is
 * refused (a refused pull-down ends its indicator at once), so pages are never appended twice or
 * mixed. A reply that comes after the holder was closed is dropped.
 */
export class AutoRefreshLoadListCubit<T> extends Cubit<AutoRefreshLoadState<T>> {
  static readonly pageSize = 10;

  readonly _refreshController: RefreshController;
  private readonly fetch: FetchPage<T>;
  private _failureText: string | null = null;
  /** A refresh asked for by code while a load ran; run when that load ends. */
  private refreshQueued = false;

  constructor(controller: RefreshController | null | undefined, fetch: FetchPage<T>) {
    super(new AutoRefreshLoadState<T>());
    this._refreshController = controller ?? new RefreshController();
    this._refreshController.revive();
    this.fetch = fetch;
  }

  get refreshController(): RefreshController {
    return this._refreshController;
  }

  async load(options: LoadOptions = {}): Promise<LoadOutcome> {
    const isRefresh = options.isRefresh ?? false;
    const controller = this._refreshController;
    if (this.isClosed) return 'refused';
    if (this.state.status === LoadStatus.loading) {
      if (isRefresh && options.queueWhenBusy === true) {
        this.refreshQueued = true;
        return 'queued';
      }
      if (isRefresh) controller.refreshCompleted();
      return 'refused';
    }
    if (!isRefresh && this.state.hasReachedMax) {
      controller.loadNoData();
      return 'refused';
    }

    const start = isRefresh
      ? this.state.copyWith(LoadStatus.loading, { list: [], hasReachedMax: false, nextPage: 0 })
      : this.state.copyWith(LoadStatus.loading);
    this.emit(start);
    try {
      const items = await this.fetch(start.nextPage, AutoRefreshLoadListCubit.pageSize);
      if (this.isClosed) return 'dropped';
      if (!Array.isArray(items)) throw new TypeError('the page is not a list');
      this._failureText = null;
      const next = this.state.copyWith(LoadStatus.success, {
        list: [...this.state.list, ...items],
        nextPage: this.state.nextPage + 1,
        hasReachedMax: items.length === 0,
      });
      this.emit(next);
      if (isRefresh) {
        controller.resetNoData();
        controller.refreshCompleted();
      } else {
        controller.loadComplete();
        if (next.hasReachedMax) controller.loadNoData();
      }
      this.runQueuedRefresh();
      return 'applied';
    } catch (error) {
      if (this.isClosed) return 'dropped';
      this.onError(error);
      if (isRefresh) controller.refreshCompleted();
      else controller.loadFailed();
      this.runQueuedRefresh();
      return 'failed';
    }
  }

  /** Starts the refresh asked for while the load that just ended ran, before anything else loads. */
  private runQueuedRefresh(): void {
    if (!this.refreshQueued) return;
    this.refreshQueued = false;
    this._refreshController.beginRefresh();
    void this.load({ isRefresh: true });
  }

  /** What the last load's failure told the user; null after a load that succeeded. */
  get failureText(): string | null {
    return this._failureText;
  }

  /**
   * Every failed load: logged, toasted (the server's own message as it is, otherwise a short
   * text by kind), and the status set to failed (nothing else changes).
   */
  onError(error: unknown, stackTrace?: string): void {
    logger.e('AutoRefreshLoadListCubit', error, stackTrace ?? '');
    const text = userMessage(error);
    this._failureText = text;
    void StringToast.toast(text);
    this.emit(this.state.copyWith(LoadStatus.failed));
  }

  protected override async onClose(): Promise<void> {
    this._refreshController.dispose();
  }
}
