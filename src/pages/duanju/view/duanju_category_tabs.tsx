/*
 * Shows the configuration's categories as a tab strip over a swiper with one paged grid per
 * category. The list goes from the configuration bloc through a short-lived placeholder to the
 * box, which holds the active index and the set of pages shown so far; a tap on a tab and a swipe
 * end in the same update. A page's grid is built when that page is first shown and then stays,
 * loading its data from the repository by itself. The empty, pending and full states share one
 * height, so the column does not jump when one replaces another.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useBlocSelector, useRepo } from '../../../bloc/provider';
import type { DramaInfo, IndexType } from '../../../api/repositories/index/index_models';
import { IndexRepo } from '../../../api/repositories/index/index_repo';
import { AppColors } from '../../../theme/app_colors';
import { AppConfig } from '../../../theme/app_config';
import { sp, u } from '../../../theme/screen_scale';
import { usePaintedOnce } from '../../../utils/after_paint';
import { AutoRefreshLoadList } from '../../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { IndexConfigBloc, indexConfigOf } from '../../home/bloc/index_config_bloc';
import { DUANJU_APP_BAR_HEIGHT } from './duanju_app_bar';
import { DramaEpisodeDescView } from './drama_episode_desc_view';
import { VideoLink } from './video_link';

/** Height of the bottom bar of the home page, which the category box stops above. */
export const HOME_BOTTOM_BAR_HEIGHT = 48;
/**
 * In plain pixels, unlike the scaled app bar height. The strip's style and the swiper's calc()
 * both use it, so the two parts add up to the box height.
 */
const STRIP_HEIGHT = 44;

/**
 * The category box: as high as the screen below the status bar, the pinned app bar and the home
 * page's bottom bar, so that scrolled to the end it fills what is left; the grids scroll inside.
 */
const boxHeight = () =>
  `calc(var(--qv-app-height, 100dvh) - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - ${u(DUANJU_APP_BAR_HEIGHT)}px - ${HOME_BOTTOM_BAR_HEIGHT}px)`;

/** The category tabs, each with its own paged grid; a plain grey block without categories. */
export function DuanjuCategoryTabs() {
  const types = useBlocSelector(IndexConfigBloc, (s) => indexConfigOf(s)?.typeList ?? []);
  if (types.length === 0) {
    return (
      <div
        className="duanju-category-empty"
        style={{ width: '100%', height: boxHeight(), background: '#EEEEEE' }}
      />
    );
  }
  // The key joins the ids, so categories 3, 5 and 9 give "3,5,9". A changed set or order remounts
  // the box and resets its active tab and visited pages, which are kept by index and would
  // otherwise point at other categories.
  return <DeferredCategoryBox key={types.map((t) => t.id).join(',')} types={types} />;
}

/**
 * The box lies below the first screen, and its tab strip measures itself (a forced layout) when
 * it mounts: it is built a frame after the categories came, so the cards above are painted first.
 */
function DeferredCategoryBox(props: { types: readonly IndexType[] }) {
  const painted = usePaintedOnce();
  if (!painted) {
    return (
      <div
        className="duanju-category-pending"
        style={{ width: '100%', height: boxHeight(), background: AppColors.white }}
      />
    );
  }
  return <CategoryBox types={props.types} />;
}

function CategoryBox(props: { types: readonly IndexType[] }) {
  const { types } = props;
  const [active, setActive] = useState(0);
  // Indexes of the pages shown at least once. Page 0 is in from the start because it is active
  // before any tap or swipe.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swiper = useRef<SwiperRef>(null);
  // Runs for taps and for swipes, and must stand being called again with the same index, since a
  // tapped tab also moves the swiper.
  const show = (index: number) => {
    setActive(index);
    // A known index returns the same set, which lets React skip the update; a new one goes into a
    // copy, because a set changed in place would look unchanged. From {0}, show(2) gives {0, 2}.
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  };
  return (
    <div
      className="duanju-category-tabs"
      style={{
        width: '100%',
        height: boxHeight(),
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
      }}
    >
      <Tabs
        activeKey={String(active)}
        onChange={(key) => {
          // Tab keys are the indexes written as strings, so "2" becomes 2 and matches the
          // numbering of the swiper and the visited set.
          const index = Number(key);
          show(index);
          // The swiper is given only a starting index, so a tab tap has to move it through the
          // ref; a swipe goes the other way, through onIndexChange, and updates the tab.
          swiper.current?.swipeTo(index);
        }}
        style={
          {
            '--active-line-color': AppColors.accent,
            '--content-padding': '0',
            flexShrink: 0,
            height: STRIP_HEIGHT,
          } as CSSProperties
        }
      >
        {types.map((t, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span
                style={
                  i === active
                    ? { fontSize: sp(16), fontWeight: 600, color: AppColors.text }
                    : { ...AppConfig.textStyle.tabUnLabel }
                }
              >
                {t.name}
              </span>
            }
          />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        indicator={false}
        defaultIndex={0}
        onIndexChange={show}
        style={{ '--height': `calc(${boxHeight()} - ${STRIP_HEIGHT}px)` }}
      >
        {types.map((t, i) => (
          <Swiper.Item key={t.id}>
            <div className="duanju-category-page" data-type-id={t.id} style={{ height: '100%' }}>
              {visited.has(i) ? <CategoryGrid typeId={t.id} /> : null}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

function CategoryGrid(props: { typeId: number }) {
  const repo = useRepo(IndexRepo);
  // The state initialiser runs once, so every re-render hands the list the same function. It also
  // fixes the category at mount, which holds because the slides are keyed by category id and
  // another category gets a new grid.
  const [fetch] = useState(() => (page: number, limit: number) => repo.category(props.typeId, page, limit));
  return (
    <AutoRefreshLoadList<DramaInfo>
      fetch={fetch}
      itemKey={(d, i) => `${d.cnameId}-${i}`}
      layout={{ type: 'masonry', columns: 3, gap: 8, rowGap: 12, padding: 12 }}
      renderItem={(d) => <CategoryGridItem drama={d} />}
    />
  );
}

function CategoryGridItem(props: { drama: DramaInfo }) {
  const d = props.drama;
  return (
    <VideoLink drama={d} className="duanju-grid-item">
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <img
          src={d.picurl}
          alt=""
          loading="lazy"
          style={{
            width: '100%',
            aspectRatio: '3 / 4',
            objectFit: 'cover',
            borderRadius: u(6),
            display: 'block',
          }}
        />
        <div
          style={{
            ...AppConfig.textStyle.normal,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {d.cname}
        </div>
        <DramaEpisodeDescView episodeNum={d.episodeNum} isEnd={d.isEnd === 1} />
      </div>
    </VideoLink>
  );
}
