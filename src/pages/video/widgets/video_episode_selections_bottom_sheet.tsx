/*
 * Shows a drama's episodes in tabs of a fixed size and lets the user jump to one or start its
 * unlock. The selected tab is one piece of state in the sheet: the range bar and the swiped pages
 * both read it and both set it, so each follows the other. Bar and pages build only what is near
 * the visible part and fill the rest with spacers, which keeps scroll offsets equal to index times
 * width. A tap in a grid closes the dialog with an open episode's number, or runs the unlock flow
 * for a locked one, whose cell redraws when the cubit's list changes.
 */
import { useEffect, useRef, useState } from 'react';
import type { DramaInfo } from '../../../api/repositories/index/index_models';
import { useBloc, useProviderScope, useSelectorOf, type ProviderScope } from '../../../bloc/provider';
import { logger } from '../../../console/logger';
import { showAppDialog, useDialogHandle } from '../../../ui/overlay/dialog_service';
import { AppColors } from '../../../theme/app_colors';
import { Assets } from '../../../theme/assets';
import { spCss, u, uCss } from '../../../theme/screen_scale';
import { PageUtil } from '../../../utils/page_util';
import { CollectVideoButton } from '../../duanju/view/collect_video_button';
import { VideoCollectCubit } from '../cubit/video_collect_cubit';
import { VideoUnlockCubit } from '../cubit/video_unlock_cubit';
import { useCachedUser, type PageNavigator } from './cached_user';
import { runUnlockFlow } from './unlock_flow';
import { endStateText } from '../../duanju/view/drama_episode_desc_view';

const TAB_SELECTED = '#FF4705';
const TAB = '#222222';

/** The episode numbers of tab `tab` (from 0) of a drama of `episodeNum` episodes, `pageSize` a tab. */
export function episodesOfTab(tab: number, episodeNum: number, pageSize: number): number[] {
  // Episodes count from 1 and tabs from 0. With 45 episodes and 30 a tab, tab 0 gives 1 to 30, and
  // tab 1 starts at 31 and is cut at 45 instead of 60.
  const first = tab * pageSize + 1;
  const last = Math.min(episodeNum, (tab + 1) * pageSize);
  const out: number[] = [];
  // A tab past the end starts above last, so the loop does not run and the list is empty: tab 2 of
  // those 45 episodes would start at 61.
  for (let n = first; n <= last; n++) out.push(n);
  return out;
}

export interface VideoEpisodeSelectionsBottomSheetProps {
  dramaInfo: DramaInfo;
  /** Episodes per tab (the player passes 30). */
  pageSize: number;
  navigator: PageNavigator;
}

/**
 * The episode selection sheet: the drama's header with the follow toggle, and its episodes in
 * tabs, the locked ones marked. Resolves to the episode chosen among the open ones, or nothing
 * when dismissed; a locked one starts its unlock while the sheet stays open.
 */
export function VideoEpisodeSelectionsBottomSheet(props: VideoEpisodeSelectionsBottomSheetProps) {
  const { dramaInfo, pageSize } = props;
  const collect = useBloc(VideoCollectCubit);
  const isCollected = useSelectorOf(collect, (s) => s.isCollected);
  // The number of tabs and their labels come from PageUtil, which is not told pageSize, while the
  // cells are computed from pageSize. The two must use the same range size, or a tab's label would
  // not match the episodes under it.
  const count = PageUtil.rangeCount(dramaInfo.episodeNum);
  // The single source for the selected tab, shared by the bar and the pages below. It starts at
  // the first range whichever episode is playing.
  const [tab, setTab] = useState(0);

  return (
    <div
      data-testid="episode-selection-sheet"
      style={{ height: uCss(569), background: AppColors.white, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: uCss(95),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: uCss(10),
          padding: `0 ${uCss(15)}`,
        }}
      >
        <CoverImage
          url={dramaInfo.picurl}
          style={{ width: uCss(51), height: uCss(65), borderRadius: uCss(4) }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: spCss(15),
              fontWeight: 500,
              color: AppColors.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {dramaInfo.cname}
          </div>
          <div
            style={{
              marginTop: uCss(6),
              fontSize: spCss(12),
              color: AppColors.secondary,
              whiteSpace: 'nowrap',
            }}
          >
            {endStateText(dramaInfo.isEnd === 1)}·全{dramaInfo.episodeNum}集
          </div>
        </div>
        <CollectVideoButton
          isCollected={isCollected}
          onTap={() => void collect.collect().catch((error: unknown) => logger.e('follow failed', error))}
        />
      </div>
      <div style={{ height: uCss(0.5), background: AppColors.line, flexShrink: 0 }} />
      <EpisodeRangeTabs total={dramaInfo.episodeNum} count={count} tab={tab} onTab={setTab} />
      <VideoEpisodesContainer
        count={count}
        dramaInfo={dramaInfo}
        pageSize={pageSize}
        tab={tab}
        onTab={setTab}
        navigator={props.navigator}
      />
    </div>
  );
}

/** Width of one range tab in design units (fits "9991-10000"). */
const RANGE_TAB_WIDTH = 84;
/** Range tabs built beyond each end of the visible part of the bar. */
const RANGE_TAB_OVERSCAN = 4;

/**
 * The range tabs ("1-30", "31-60", ...), scrolled sideways. Only the tabs within reach of the
 * visible part of the bar are built; spacers stand for the others, so a drama of thousands of
 * episodes builds no more than a few tabs. The selected tab is scrolled into view.
 */
function EpisodeRangeTabs(props: {
  total: number;
  count: number;
  tab: number;
  onTab: (tab: number) => void;
}) {
  const { total, count, tab, onTab } = props;
  const bar = useRef<HTMLDivElement>(null);
  // The tab width in pixels. Each tab is given exactly this flex basis and may not grow or shrink,
  // because the scroll arithmetic below finds a tab by index times width.
  const width = u(RANGE_TAB_WIDTH);
  // The visible part of the bar. Until it is measured, a width of 375 design units is assumed so
  // that the first render already has tabs to show.
  const [view, setView] = useState({ left: 0, width: u(375) });

  // Brings the selected tab into view after a tap or a swipe of the pages. It can reach a tab that
  // is not built yet, since the spacers already give the bar its full scroll width.
  useEffect(() => {
    const el = bar.current;
    if (!el) return;
    const shown = el.clientWidth || u(375);
    const left = tab * width;
    // The bar moves only when the tab is partly or wholly out of sight, so tapping a fully visible
    // tab does not shift the bar under the finger.
    if (left < el.scrollLeft || left + width > el.scrollLeft + shown) {
      // Centres the tab. With tabs of 84 pixels in a bar of 375, tab 10 starts at 840 and the bar
      // scrolls to 840 - 145.5 = 694.5. The lower bound is clamped here; the browser clamps the
      // upper one.
      el.scrollLeft = Math.max(0, left - (shown - width) / 2);
    }
    // Reads scrollLeft back after the write, so the view holds the offset the browser really took
    // and the right tabs are built without waiting for a scroll event.
    setView({ left: el.scrollLeft, width: shown });
  }, [tab, width]);

  // With 84 pixel tabs, a bar of 375 pixels and no scroll, first is 0 and last is 5 + 4 = 9, so at
  // most ten tabs are built. With no tabs at all, last is -1 and the loop is skipped.
  const first = Math.max(0, Math.floor(view.left / width) - RANGE_TAB_OVERSCAN);
  const last = Math.min(count - 1, Math.ceil((view.left + view.width) / width) + RANGE_TAB_OVERSCAN);
  const tabs = [];
  for (let i = first; i <= last; i++) {
    tabs.push(
      <div
        key={i}
        role="tab"
        aria-selected={i === tab}
        onClick={() => onTab(i)}
        style={{
          flex: `0 0 ${width}px`,
          textAlign: 'center',
          fontSize: spCss(14),
          fontWeight: i === tab ? 600 : 400,
          color: i === tab ? TAB_SELECTED : TAB,
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        {PageUtil.rangeLabel(i, total)}
      </div>,
    );
  }
  // The spacers stand for exactly the tabs left out, first of them before and count - 1 - last
  // after, so the scroll width does not change as tabs are built and dropped. Each scroll event
  // stores the new view, which chooses the next set of tabs.
  return (
    <div
      ref={bar}
      role="tablist"
      onScroll={(e) => setView({ left: e.currentTarget.scrollLeft, width: e.currentTarget.clientWidth })}
      style={{
        display: 'flex',
        overflowX: 'auto',
        padding: `${uCss(12)} ${uCss(4)}`,
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ flex: `0 0 ${first * width}px` }} />
      {tabs}
      <div style={{ flex: `0 0 ${Math.max(0, count - 1 - last) * width}px` }} />
    </div>
  );
}

/**
 * The tab pages, side by side and swiped sideways, following the tab bar. Only the pages next to
 * the selected tab are built (spacers stand for the others), and only they hold a grid.
 */
export function VideoEpisodesContainer(props: {
  count: number;
  dramaInfo: DramaInfo;
  pageSize: number;
  tab: number;
  onTab: (tab: number) => void;
  navigator: PageNavigator;
}) {
  const { count, tab, onTab } = props;
  const strip = useRef<HTMLDivElement>(null);
  // True from a scroll made by the code until the strip shows the selected page. Without it, a
  // scroll event on the way would be taken for a swipe and set the tab back.
  const settling = useRef(false);

  // The tab bar moves the pages.
  useEffect(() => {
    const el = strip.current;
    // A strip without layout has no page width to scroll by; in onScroll the same check also
    // prevents a division by zero.
    if (!el || el.clientWidth === 0) return;
    const left = tab * el.clientWidth;
    // Within a pixel the page is already in place. Raising settling here would be wrong, because a
    // scroll that moves nothing sends no event to lower it, and the next swipe would be ignored.
    if (Math.abs(el.scrollLeft - left) < 1) return;
    settling.current = true;
    el.scrollTo({ left, behavior: 'auto' });
  }, [tab]);

  // A swipe moves the tab bar.
  const onScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    // The page that fills more than half of the strip. With pages 375 wide, an offset of 200 gives
    // 0.53 and rounds to page 1; the tab then changes and the effect above moves the strip on to
    // 375.
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    if (settling.current) {
      if (shown === tab) settling.current = false;
      return;
    }
    // Elastic scrolling can carry the offset beyond either end, so the index is held to the
    // existing tabs before it is reported.
    if (shown !== tab && shown >= 0 && shown < count) onTab(shown);
  };

  // At most three pages exist at once, so a swipe to either side finds its neighbour already
  // built. After a jump from tab 0 to tab 8, pages 7 to 9 are rendered before the effect scrolls
  // there.
  const first = Math.max(0, tab - 1);
  const last = Math.min(count - 1, tab + 1);
  const pages = [];
  for (let i = first; i <= last; i++) {
    const label = PageUtil.rangeLabel(i, props.dramaInfo.episodeNum);
    pages.push(
      <div
        key={i}
        role="tabpanel"
        aria-label={label}
        style={{
          flex: '0 0 100%',
          width: '100%',
          height: '100%',
          overflowY: 'auto',
          scrollSnapAlign: 'start',
          boxSizing: 'border-box',
        }}
      >
        <EpisodeGrid
          episodes={episodesOfTab(i, props.dramaInfo.episodeNum, props.pageSize)}
          picurl={props.dramaInfo.picurl}
          navigator={props.navigator}
        />
      </div>,
    );
  }

  // Every page is as wide as the strip and the spacers are whole multiples of it, so page i starts
  // at i times clientWidth whichever pages are built. Both the effect and onScroll depend on this.
  return (
    <div
      ref={strip}
      data-testid="episode-tab-pages"
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ flex: `0 0 ${first * 100}%` }} />
      {pages}
      <div style={{ flex: `0 0 ${Math.max(0, count - 1 - last) * 100}%` }} />
    </div>
  );
}

function EpisodeGrid(props: { episodes: number[]; picurl: string; navigator: PageNavigator }) {
  const unlock = useBloc(VideoUnlockCubit);
  const unlocked = useSelectorOf(unlock, (s) => s.unlocked);
  const user = useCachedUser();
  // Any vip value other than 0 opens every cell, whatever the unlocked list holds. Without a
  // cached user the value is 0 and the list alone decides.
  const vip = (user?.vip ?? 0) !== 0;
  const handle = useDialogHandle<number>();
  const scope = useProviderScope();
  // Stops a second tap on a locked cell from starting another unlock flow while one is running.
  // Open cells are not held back by it.
  const flowRunning = useRef(false);

  // The caller passes open as it was drawn, so the tap does what the cell showed: an open episode
  // is the sheet's result, a locked one goes to the unlock flow.
  const onTap = async (n: number, open: boolean) => {
    if (open) {
      handle?.close(n);
      return;
    }
    if (flowRunning.current) return;
    flowRunning.current = true;
    try {
      // The flow's result is not used. A successful unlock reaches the grid through the cubit's
      // unlocked list, after which the cell is drawn open and a further tap chooses it.
      await runUnlockFlow({
        cubit: unlock,
        episode: n,
        scope,
        navigator: props.navigator,
        // Lets the flow ask whether this sheet is still there after its waits. Without a handle
        // the answer is true.
        isAlive: () => !handle?.isClosed,
      });
    } catch (error) {
      // onClick discards the promise, so an error has to end here or it would become an unhandled
      // rejection.
      logger.e('unlock from the grid failed', error);
    } finally {
      flowRunning.current = false;
    }
  };

  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
        gap: uCss(6),
        padding: `0 ${uCss(15)} ${uCss(15)}`,
        alignItems: 'start',
      }}
    >
      {props.episodes.map((n) => {
        const open = vip || unlocked.includes(n);
        return (
          <div
            key={n}
            role="button"
            data-testid="episode-cell"
            data-episode={n}
            data-locked={open ? 'false' : 'true'}
            onClick={() => void onTap(n, open)}
            style={{
              position: 'relative',
              borderRadius: uCss(4),
              overflow: 'hidden',
              cursor: 'pointer',
              background: '#EEEEEE',
            }}
          >
            <CoverImage
              url={props.picurl}
              style={{ width: '100%', aspectRatio: 'auto 3 / 4', height: 'auto' }}
            />
            {!open ? (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: 'rgba(0, 0, 0, 0.54)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {Assets.images.wjsIcon.image({ width: u(11), height: u(14), alt: '未解锁' })}
              </div>
            ) : null}
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                padding: `${uCss(2)} 0`,
                background: 'rgba(0, 0, 0, 0.4)',
                borderRadius: `0 0 ${uCss(4)} ${uCss(4)}`,
                color: AppColors.white,
                fontSize: spCss(11),
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
              }}
            >
              第{n}集
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** A cover cropped to fill; nothing is drawn while it loads or when it fails. */
function CoverImage(props: { url: string; style: React.CSSProperties }) {
  // The image is hidden by visibility and not removed, so a cover that fails or has no address
  // keeps its space and the layout does not jump. An empty address is passed as undefined, which
  // leaves src out altogether.
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={props.url || undefined}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{
        display: 'block',
        objectFit: 'cover',
        visibility: failed || !props.url ? 'hidden' : undefined,
        ...props.style,
      }}
    />
  );
}

/** Shows the sheet with the player page's holders; resolves to the chosen episode. */
VideoEpisodeSelectionsBottomSheet.show = function show(options: {
  /**
   * The sheet and its grids look up VideoCollectCubit and VideoUnlockCubit through this scope, so
   * it has to provide both.
   */
  scope: ProviderScope;
  dramaInfo: DramaInfo;
  pageSize: number;
  navigator: PageNavigator;
}): Promise<number | undefined> {
  // Typed as number to match the handle in EpisodeGrid, the place that closes this dialog with an
  // episode.
  return showAppDialog<number>(
    () => (
      <VideoEpisodeSelectionsBottomSheet
        dramaInfo={options.dramaInfo}
        pageSize={options.pageSize}
        navigator={options.navigator}
      />
    ),
    {
      position: 'bottom',
      scope: options.scope,
      bodyStyle: {
        background: AppColors.white,
        borderTopLeftRadius: u(15),
        borderTopRightRadius: u(15),
        overflow: 'hidden',
      },
    },
  );
};
