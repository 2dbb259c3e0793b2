import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { MultiProvider, provide, useBlocSelector, useRepo } from '../../../bloc/provider';
import type { DramaInfo, IndexRank } from '../../../api/repositories/index/index_models';
import { IndexRepo } from '../../../api/repositories/index/index_repo';
import { AppConfig } from '../../../theme/app_config';
import { currentScale, u } from '../../../theme/screen_scale';
import { IndexConfigBloc, indexConfigOf } from '../../home/bloc/index_config_bloc';
import { DuanjuIndexRankBloc, DuanjuIndexRankEvent } from '../bloc/duanju_index_rank_bloc';
import { DramaEpisodeDescView } from './drama_episode_desc_view';
import { rankColour } from './rank_colour';
import { VideoLink } from './video_link';

const CARD_WIDTH = 260;
const CARD_HEIGHT = 420;
const STRIP_GAP = 10;
const STRIP_PADDING = 12;

/** The ranking cards: one per ranking tab of the configuration, each loading when scrolled in. */
export function DuanjuRanks() {
  const ranks = useBlocSelector(IndexConfigBloc, (s) => indexConfigOf(s)?.rankList ?? []);
  const strip = useRef<HTMLDivElement>(null);
  if (ranks.length === 0) return null;
  return (
    <div
      ref={strip}
      className="duanju-ranks"
      style={{
        display: 'flex',
        gap: u(STRIP_GAP),
        overflowX: 'auto',
        padding: `0 ${u(STRIP_PADDING)}px ${u(STRIP_PADDING)}px`,
        scrollbarWidth: 'none',
      }}
    >
      {ranks.map((rank, index) => (
        <LazySlot key={rank.id} root={strip} index={index} width={u(CARD_WIDTH)} height={u(CARD_HEIGHT)}>
          <RankCard rank={rank} />
        </LazySlot>
      ))}
    </div>
  );
}

/**
 * Whether slot `index` of the strip lies within about one card of the screen while the strip
 * is scrolled to its start. The strip spans the app column, so this needs no measuring: the
 * cards of the first screen are built in the same render as the strip (a layout read there
 * would force a layout in the middle of it), and the observer takes over from there.
 */
function initiallyInRange(index: number, width: number): boolean {
  const left = u(STRIP_PADDING) + index * (width + u(STRIP_GAP));
  return left <= currentScale().width + width;
}

/**
 * Builds its child only while it is within about one card of the strip's visible part; a card
 * that leaves that range is dropped and made anew (and loads again) when it comes back.
 */
function LazySlot(props: {
  root: RefObject<HTMLDivElement | null>;
  index: number;
  width: number;
  height: number;
  children: ReactNode;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(
    () => typeof IntersectionObserver === 'undefined' || initiallyInRange(props.index, props.width),
  );
  useEffect(() => {
    const el = slot.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // A strip not laid out (its page is built ahead, out of sight) says nothing of range.
          const box = entry.boundingClientRect;
          if (box && box.width === 0 && box.height === 0) continue;
          setShown(entry.isIntersecting);
        }
      },
      { root: props.root.current, rootMargin: `0px ${Math.round(props.width)}px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [props.root, props.width]);
  return (
    <div
      ref={slot}
      className="duanju-rank-slot"
      style={{ width: props.width, minHeight: props.height, flexShrink: 0 }}
    >
      {shown ? props.children : null}
    </div>
  );
}

function RankCard(props: { rank: IndexRank }) {
  const repo = useRepo(IndexRepo);
  const { rank } = props;
  return (
    <MultiProvider
      providers={[provide(DuanjuIndexRankBloc, () => startedRankBloc(repo, rank.id), { lazy: false })]}
    >
      <div
        className="duanju-rank-card"
        data-rank-id={rank.id}
        style={{
          background: rankColour(rank.colour),
          borderRadius: u(8),
          padding: u(12),
          minHeight: u(CARD_HEIGHT),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ ...AppConfig.textStyle.mainTitle, marginBottom: u(10) }}>{rank.name}</div>
        <IndexRankList />
      </div>
    </MultiProvider>
  );
}

function startedRankBloc(repo: IndexRepo, id: number): DuanjuIndexRankBloc {
  const bloc = new DuanjuIndexRankBloc(repo, id);
  void bloc.add(DuanjuIndexRankEvent.started);
  return bloc;
}

function IndexRankList() {
  const state = useBlocSelector(DuanjuIndexRankBloc, (s) => s);
  if (state.kind === 'initial') return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(10) }}>
      {state.list.map((d, i) => (
        <IndexRankListItem key={`${d.cnameId}-${i}`} drama={d} />
      ))}
    </div>
  );
}

function IndexRankListItem(props: { drama: DramaInfo }) {
  const d = props.drama;
  return (
    <VideoLink drama={d} className="duanju-rank-item">
      <div style={{ display: 'flex', gap: u(8) }}>
        <img
          src={d.picurl}
          alt=""
          loading="lazy"
          style={{ width: u(52), height: u(70), objectFit: 'cover', borderRadius: u(4), flexShrink: 0 }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            padding: `${u(2)}px 0`,
          }}
        >
          <div
            style={{
              ...AppConfig.textStyle.mainTitle,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {d.cname}
          </div>
          <DramaEpisodeDescView episodeNum={d.episodeNum} isEnd={d.isEnd === 1} />
        </div>
      </div>
    </VideoLink>
  );
}
