import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { DotLoading, useConfig } from 'antd-mobile';
import { LoadStatus } from '../../environment/load_status';
import { AppColors } from '../../theme/app_colors';
import { spCss as sp, uCss as u } from '../../theme/screen_scale';
import type { AutoRefreshLoadListCubit } from './auto_refresh_load_list_cubit';
import type { RefreshController } from './refresh_controller';

/** How far below the visible end (CSS pixels) the footer starts the next page. */
const THRESHOLD = 250;

/**
 * The pull-up end of the list: when it comes within reach of the visible end of the scroll
 * view, the next page is asked for. What it shows follows the controller: loading, failed (tap
 * to retry the same page) or no more data.
 */
export function LoadMoreFooter<T>(props: {
  cubit: AutoRefreshLoadListCubit<T>;
  controller: RefreshController;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const { cubit, controller, scrollRef } = props;
  const { locale } = useConfig();
  const footer = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.footerStatus,
    () => controller.footerStatus,
  );
  const ref = useRef<HTMLDivElement>(null);

  const startLoading = () => {
    controller.beginLoading();
    void cubit.load();
  };

  const check = () => {
    if (controller.isDisposed || controller.footerStatus !== 'idle') return;
    const state = cubit.state;
    if (state.status === LoadStatus.loading || state.hasReachedMax || state.list.length === 0) return;
    const el = ref.current;
    const root = scrollRef.current;
    if (!el || !root) return;
    // Not laid out (a hidden tab): nothing is within reach.
    if (el.getClientRects().length === 0) return;
    if (root.getBoundingClientRect().bottom >= el.getBoundingClientRect().top - THRESHOLD) startLoading();
  };
  const checkRef = useRef(check);
  checkRef.current = check;

  // After every render (a page arrived, the footer changed) the end may still be in reach.
  useEffect(() => {
    checkRef.current();
  });

  useEffect(() => {
    const root = scrollRef.current;
    if (!root) return;
    const onScroll = () => checkRef.current();
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => root.removeEventListener('scroll', onScroll);
  }, [scrollRef]);

  const text = { fontSize: sp(14), color: AppColors.secondary };
  let content;
  switch (footer) {
    case 'noMore':
      content = <span style={text}>{locale.InfiniteScroll.noMore}</span>;
      break;
    case 'failed':
      content = (
        <span style={text}>
          <span>{locale.InfiniteScroll.failedToLoad}</span>
          <a role="button" style={{ marginLeft: u(8), color: AppColors.accent }} onClick={startLoading}>
            {locale.InfiniteScroll.retry}
          </a>
        </span>
      );
      break;
    default:
      content = (
        <span style={text}>
          <span>{locale.common.loading}</span>
          <DotLoading />
        </span>
      );
  }
  return (
    <div
      ref={ref}
      className="load-more-footer"
      data-status={footer}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: `${u(14)} 0` }}
    >
      {content}
    </div>
  );
}
