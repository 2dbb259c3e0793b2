/**
 * The agent-shop sheet: the agents that sell VIP products, two to a row, with their WeChat and
 * QQ to copy. Pull down to start again from the first page (always possible, also after the
 * last page); the footer loads the next page while there is one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { AgentContactInfo } from '../../../api/repositories/agent/agent_models';
import { AgentRepo } from '../../../api/repositories/agent/agent_repo';
import { MultiProvider, provide, useBloc, useBlocSelector, type ProviderScope } from '../../../bloc/provider';
import { LoadStatus } from '../../../environment/load_status';
import { CopyExtension } from '../../../extensions/copy_extension';
import { AppColors } from '../../../theme/app_colors';
import { assetUrl } from '../../../theme/assets';
import { sp, u } from '../../../theme/screen_scale';
import { ContainerWithImgHatView } from '../../../ui/container_with_img_hat_view';
import { EmptyView } from '../../../ui/empty_view';
import { showAppDialog } from '../../../ui/overlay/dialog_service';
import { RoundAvatar } from '../../../ui/round_avatar';
import { AgentShopCubit, type AgentShopState } from '../cubit/agent_shop_cubit';

/**
 * Used when the caller passes no title.
 */
export const AGENT_SHOP_DEFAULT_TITLE = '找代理商购买';
/** How far below the visible end (px) the footer starts the next page. */
const LOAD_THRESHOLD = 120;

/** One copyable contact line: icon, text, and the copy icon. */
export function InfoCopyView(props: { icon: string; text: string }): ReactNode {
  // A long text is cut with an ellipsis on screen, but the copy icon copies the whole of it. Only
  // that icon reacts to a tap, not the line.
  return (
    <div
      className="info-copy-view"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        height: u(26),
        padding: `0 ${u(6)}px`,
        borderRadius: u(13),
        background: '#F5F5F5',
      }}
    >
      <img src={assetUrl(props.icon)} alt="" style={{ width: u(14), height: u(14), flexShrink: 0 }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: sp(11),
          color: AppColors.text,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.text}
      </span>
      <img
        role="button"
        aria-label="复制"
        src={assetUrl('assets/images/copy.webp')}
        alt="复制"
        onClick={() => void CopyExtension.copy(props.text)}
        style={{ width: u(14), height: u(14), flexShrink: 0, cursor: 'pointer' }}
      />
    </div>
  );
}

/**
 * Height follows from the column width through the aspect ratio: a card 172 px wide is 152 px
 * high. A missing WeChat or QQ contact keeps its line with a blank text, so the cards of a row
 * stay aligned.
 */
function AgentCard(props: { info: AgentContactInfo }): ReactNode {
  const { info } = props;
  return (
    <div
      className="agent-card"
      style={{
        aspectRatio: '43 / 38',
        background: AppColors.white,
        borderRadius: u(8),
        padding: u(10),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u(6) }}>
        <span
          className="agent-name"
          style={{
            fontSize: sp(14),
            fontWeight: 500,
            color: AppColors.text,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {info.name}
        </span>
        <RoundAvatar size={36} src={info.imgUrl} />
      </div>
      <InfoCopyView icon="assets/images/wechat_lxfsicon.webp" text={info.wx ?? ''} />
      <InfoCopyView icon="assets/images/qq_lxfsicon.webp" text={info.qq ?? ''} />
    </div>
  );
}

/**
 * Kept apart from LoadStatus because 'noMore' comes from hasMore and a running refresh is not
 * shown as 'loading'.
 */
type FooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/**
 * The order of the checks decides: with no further page the footer says so whatever the status is.
 * A load started by pulling down falls through to 'idle', because PullToRefresh already shows its
 * own progress.
 */
function footerOf(state: AgentShopState, refreshing: boolean): FooterStatus {
  if (!state.hasMore) return 'noMore';
  if (state.status === LoadStatus.loading && !refreshing) return 'loading';
  if (state.status === LoadStatus.failed) return 'failed';
  return 'idle';
}

/**
 * Only the failed text can be tapped; after a failure that tap is how the next page is asked for
 * again, since scrolling no longer loads.
 */
function Footer(props: { status: FooterStatus; onRetry: () => void }): ReactNode {
  const text = { fontSize: sp(13), color: AppColors.secondary };
  let content: ReactNode;
  switch (props.status) {
    case 'loading':
      content = (
        <>
          <SpinLoading
            style={{ '--size': `${u(14)}px` } as React.CSSProperties}
            color={AppColors.secondary}
          />
          <span style={text}>正在加载更多</span>
        </>
      );
      break;
    case 'failed':
      content = (
        <span role="button" style={{ ...text, cursor: 'pointer' }} onClick={props.onRetry}>
          加载失败！点击重试！
        </span>
      );
      break;
    case 'noMore':
      content = <span style={text}>没有更多代理商了</span>;
      break;
    default:
      content = <span style={text}>下拉加载更多</span>;
  }
  return (
    <div
      className="agent-shop-footer"
      data-status={props.status}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(6),
        padding: `${u(12)}px 0`,
      }}
    >
      {content}
    </div>
  );
}

/**
 * Joins two ways of loading on one AgentShopCubit: pulling down restarts the list, while reaching
 * the footer asks for the next page. The latter is tested on each scroll and after each render.
 */
function AgentGrid(): ReactNode {
  const cubit = useBloc(AgentShopCubit);
  const state = useBlocSelector(AgentShopCubit, (s) => s);
  const [refreshing, setRefreshing] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);

  // Pull-up: the next page when the footer comes within reach, while there is one.
  const check = () => {
    // Read from the cubit and not from the rendered state, so a scroll event that comes before the
    // next render sees the current status.
    const s = cubit.state;
    // A failed status stops automatic loading; otherwise the effect after each render would repeat
    // a failing request without end. An empty list is left to the first load, which the opening of
    // the sheet starts.
    if (
      !s.hasMore ||
      s.status === LoadStatus.loading ||
      s.status === LoadStatus.failed ||
      s.infos.length === 0
    )
      return;
    const root = scrollRef.current;
    const end = footerRef.current;
    // A footer that is not displayed has no client rects and would measure as 0, which would pass
    // the distance test and load pages nobody sees.
    if (!root || !end || end.getClientRects().length === 0) return;
    // With the visible end at 600, a footer top at 700 loads (600 >= 580), while one at 730 does
    // not (600 < 610).
    if (root.getBoundingClientRect().bottom >= end.getBoundingClientRect().top - LOAD_THRESHOLD)
      void cubit.load();
  };
  const checkRef = useRef(check);
  // Renewed on each render, so the scroll handler and the effect call the latest check.
  checkRef.current = check;
  // Has no dependency list on purpose: it must run after every render. When a page is too short to
  // fill the sheet no scroll event can occur, and this check then loads the next page.
  useEffect(() => {
    checkRef.current();
  });

  // The scroll box is not mounted in this branch, so both refs are null and check returns early.
  if (state.status === LoadStatus.initial) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color={AppColors.accent} />
      </div>
    );
  }
  // An empty list alone is not enough: while hasMore is true, a failed first load must still reach
  // the footer with its retry.
  if (!state.hasMore && state.infos.length === 0) {
    return <div style={{ flex: 1, minHeight: 0 }}>{EmptyView.text({ text: '暂无代理商' })}</div>;
  }
  return (
    <div
      ref={scrollRef}
      className="agent-shop-list"
      onScroll={() => checkRef.current()}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <PullToRefresh
        onRefresh={async () => {
          // Set before the load starts, so the footer does not flash its own spinner during the
          // pull.
          setRefreshing(true);
          try {
            await cubit.load({ isRefresh: true });
          } finally {
            // In a finally, because a flag left standing after a rejected load would hide the
            // footer's loading text from then on.
            setRefreshing(false);
          }
        }}
      >
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: u(10) }}>
          {state.infos.map((info, i) => (
            <AgentCard key={`${info.uid}-${i}`} info={info} />
          ))}
        </div>
        <div ref={footerRef}>
          <Footer status={footerOf(state, refreshing)} onRetry={() => void cubit.load()} />
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The sheet's content: the title over the agents. */
export function ProductAgentShopScene(props: { title?: string }): ReactNode {
  // The title takes its own height and the grid the rest, which is what lets the list scroll
  // inside the sheet. An AgentShopCubit must be provided above.
  return (
    <ContainerWithImgHatView height={594} showClose padding={[16, 12]}>
      <div
        className="product-agent-shop-scene"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div
          style={{
            fontSize: sp(16),
            fontWeight: 700,
            color: AppColors.text,
            marginBottom: u(14),
            paddingRight: u(30),
          }}
        >
          {props.title ?? AGENT_SHOP_DEFAULT_TITLE}
        </div>
        <AgentGrid />
      </div>
    </ContainerWithImgHatView>
  );
}

/**
 * Opens the agent-shop sheet over the screen of `scope` (which holds the repositories); a new
 * `AgentShopCubit` for each opening starts from the first page. Resolves when the sheet closes.
 */
export function showAgentShopSheet(scope: ProviderScope, options: { title?: string } = {}): Promise<unknown> {
  return showAppDialog(
    () => (
      <MultiProvider
        providers={[
          (s) =>
            provide(AgentShopCubit, () => {
              const cubit = new AgentShopCubit(s.read(AgentRepo));
              // Not awaited: the callback has to return the cubit at once, and the grid shows its
              // spinner until the first status arrives.
              void cubit.load();
              return cubit;
            }),
        ]}
      >
        <ProductAgentShopScene title={options.title} />
      </MultiProvider>
    ),
    { position: 'bottom', scope, bodyStyle: { borderTopLeftRadius: u(14), borderTopRightRadius: u(14) } },
  );
}
