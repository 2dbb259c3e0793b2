import { useEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { MultiProvider, provideValue, useStateOf } from '../../bloc/provider';
import { LoadStatus } from '../../environment/load_status';
import { EmptyView } from '../empty_view';
import { AppColors } from '../../theme/app_colors';
import { spCss as sp, uCss as u } from '../../theme/screen_scale';
import { AutoRefreshLoadListCubit, type FetchPage } from './auto_refresh_load_list_cubit';
import { layoutItems, type ListLayout } from './list_layout';
import { LoadMoreFooter } from './load_more_footer';
import type { RefreshController } from './refresh_controller';

export interface AutoRefreshLoadListProps<T> {
  /** Fetches one page (page from 0, limit 10). Read once: the list keeps its first fetch. */
  fetch?: FetchPage<T>;
  /**
   * Or: a holder the screen made (a subclass with its own fetch); `fetch` and `controller` are
   * then not read, and the screen closes the holder.
   */
  cubit?: AutoRefreshLoadListCubit<T>;
  /** Builds the scrolled content from every item loaded so far. */
  itemsBuilder?: (list: readonly T[]) => ReactNode;
  /** Or: one view per item, laid out by `layout` (a list by default). */
  renderItem?: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  layout?: ListLayout<T>;
  /** A controller of the screen's own, to refresh from code (`requestRefresh`). */
  controller?: RefreshController;
  /** Shown when the list ended with nothing; `EmptyView.text()` otherwise. */
  emptyView?: ReactNode;
  /** Whether that empty view can still be pulled down to load again (it stands alone otherwise). */
  refreshWhenEmpty?: boolean;
  /**
   * Told the items loaded so far after each change (a page appended, a refresh emptying the
   * list), for a screen that keeps them (a selection); called after rendering, never during.
   */
  onListChanged?: (list: readonly T[]) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * The paged pull-to-refresh list: page 0 as soon as it is built, a spinner until it arrives, the
 * empty view when there is nothing, otherwise the items in a pull-to-refresh scroll view whose
 * end loads the next page. It fills the height it is given (place it where height is bounded).
 */
export function AutoRefreshLoadList<T>(props: AutoRefreshLoadListProps<T>) {
  const [cubit] = useState(
    () => props.cubit ?? new AutoRefreshLoadListCubit<T>(props.controller, fetchOf(props)),
  );
  const owned = cubit !== props.cubit;
  useEffect(() => {
    void cubit.load({ isRefresh: true });
    // A refresh asked for by code is a pull-down that waits for a load that runs.
    const detach = cubit.refreshController.attach(() => {
      cubit.refreshController.beginRefresh();
      void cubit.load({ isRefresh: true, queueWhenBusy: true });
    });
    return () => {
      detach();
      if (owned) void cubit.close();
    };
  }, [cubit, owned]);

  return (
    <MultiProvider providers={[provideValue(AutoRefreshLoadListCubit, cubit)]}>
      <div
        className={props.className ? `auto-refresh-load-list ${props.className}` : 'auto-refresh-load-list'}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, ...props.style }}
      >
        <div
          style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
        >
          <AutoRefreshLoadListScene cubit={cubit} {...props} />
        </div>
      </div>
    </MultiProvider>
  );
}

function fetchOf<T>(props: AutoRefreshLoadListProps<T>): FetchPage<T> {
  if (!props.fetch) throw new Error('AutoRefreshLoadList needs a fetch or a cubit');
  return props.fetch;
}

function Centered(props: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
      {props.children}
    </div>
  );
}

/** The inner view of the list, rebuilt on every state of its holder. */
export function AutoRefreshLoadListScene<T>(
  props: AutoRefreshLoadListProps<T> & { cubit: AutoRefreshLoadListCubit<T> },
) {
  const { cubit } = props;
  const state = useStateOf(cubit);
  const scrollRef = useRef<HTMLDivElement>(null);
  const onListChanged = useRef(props.onListChanged);
  onListChanged.current = props.onListChanged;
  const told = useRef<readonly T[] | null>(null);
  const list = state.list;
  useEffect(() => {
    const before = told.current;
    if (before && before.length === list.length && before.every((item, i) => item === list[i])) return;
    told.current = list;
    onListChanged.current?.(list);
  }, [list]);

  if (
    state.status === LoadStatus.initial ||
    (state.status === LoadStatus.loading && state.list.length === 0)
  ) {
    return (
      <Centered>
        <SpinLoading color={AppColors.accent} aria-label="loading" />
      </Centered>
    );
  }
  const ended = state.hasReachedMax && state.list.length === 0;
  if (ended && !props.refreshWhenEmpty) {
    return <div style={{ flex: 1, minHeight: 0 }}>{props.emptyView ?? EmptyView.text()}</div>;
  }
  // Nothing came: say so and offer to try again (pulling down retries too).
  const firstLoadFailed = state.status === LoadStatus.failed && state.list.length === 0;

  const content = ended ? (
    <div className="load-list-empty" style={{ height: u(400) }}>
      {props.emptyView ?? EmptyView.text()}
    </div>
  ) : firstLoadFailed ? (
    <LoadFailedView text={cubit.failureText} onRetry={() => void cubit.load({ isRefresh: true })} />
  ) : props.itemsBuilder ? (
    props.itemsBuilder(state.list)
  ) : props.renderItem ? (
    layoutItems(state.list, props.renderItem, props.itemKey ?? ((_, i) => i), props.layout)
  ) : null;

  return (
    <div
      ref={scrollRef}
      className="auto-refresh-load-list-scroll"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        overscrollBehavior: 'contain',
      }}
    >
      <PullToRefresh
        pullingText="下拉刷新"
        canReleaseText="释放立即刷新"
        refreshingText="加载中..."
        completeText="刷新成功"
        headHeight={40}
        threshold={60}
        onRefresh={async () => {
          cubit.refreshController.beginRefresh();
          await cubit.load({ isRefresh: true });
        }}
      >
        {content}
        {firstLoadFailed || ended ? null : (
          <LoadMoreFooter cubit={cubit} controller={cubit.refreshController} scrollRef={scrollRef} />
        )}
      </PullToRefresh>
    </div>
  );
}

/** A list whose first page failed: "加载失败", why, and "重新加载" (pulling down retries too). */
export function LoadFailedView(props: { text: string | null; onRetry: () => void }) {
  return (
    <div
      data-testid="load-list-failed"
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(14),
        padding: `${u(96)} ${u(24)}`,
        color: AppColors.secondary,
        fontSize: sp(15),
        textAlign: 'center',
      }}
    >
      <span>加载失败</span>
      {props.text ? <span style={{ fontSize: sp(13) }}>{props.text}</span> : null}
      <button
        type="button"
        onClick={props.onRetry}
        style={{
          padding: `${u(7)} ${u(26)}`,
          borderRadius: u(18),
          border: `1px solid ${AppColors.accent}`,
          background: 'transparent',
          color: AppColors.accent,
          fontSize: sp(14),
        }}
      >
        重新加载
      </button>
    </div>
  );
}
