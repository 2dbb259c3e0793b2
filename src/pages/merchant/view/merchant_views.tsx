/** Pieces the merchant pages share: header pages, cards, the points icon, level tags and the paged scroll. */
import type { CSSProperties, ReactNode } from 'react';
import { InfiniteScroll, NavBar, PullToRefresh } from 'antd-mobile';
import { usePop } from '../../../router/router_hooks';
import { AppColors } from '../../../theme/app_colors';
import { AssetGenImage } from '../../../theme/assets';
import { spCss, u, uCss } from '../../../theme/screen_scale';

export const pointsIcon = new AssetGenImage('assets/images/small_jd_icon.webp');
export const wechatIcon = new AssetGenImage('assets/images/wechat_lxfsicon.webp');
export const qqIcon = new AssetGenImage('assets/images/qq_lxfsicon.webp');
export const moreArrow = new AssetGenImage('assets/images/buttons_more.webp');

/** The small points icon, `size` units across. */
export function PointsIcon(props: { size?: number }) {
  const s = u(props.size ?? 14);
  return pointsIcon.image({ width: s, height: s, style: { display: 'inline-block' } });
}

/** The level tag of member lists and the store log ("mbsr_*_tag1"), nothing for a path of "". */
export function LevelTagImage(props: { path: string; width: number }) {
  if (!props.path) return null;
  return new AssetGenImage(props.path).image({
    width: u(props.width),
    fit: 'fitWidth',
    style: { display: 'inline-block', marginLeft: uCss(4) },
  });
}

/** The member tag picture of a merchant level, "" for any other level. */
export function memberTagPath(level: number | null): string {
  switch (level) {
    case 1:
      return 'assets/images/mbsr_djsr_tag1.webp';
    case 2:
      return 'assets/images/mbsr_ejsr_tag1.webp';
    case 3:
      return 'assets/images/mbsr_sjsr_tag1.webp';
    default:
      return '';
  }
}

/** The character naming the level a merchant of `selfLevel` adds ("二", "三", else ""). */
export function levelWord(selfLevel: number): string {
  return selfLevel === 1 ? '二' : selfLevel === 2 ? '三' : '';
}

/** A white rounded card. */
export function WhiteCard(props: { children: ReactNode; style?: CSSProperties; className?: string }) {
  return (
    <div
      className={props.className}
      style={{
        background: AppColors.white,
        borderRadius: uCss(10),
        padding: uCss(15),
        boxSizing: 'border-box',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * A page whose top shows a header picture behind a transparent app bar with a white back arrow
 * and no title; the content scrolls over the page colour.
 */
export function HeaderImagePage(props: {
  header: string;
  className: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const pop = usePop();
  return (
    <div
      className={props.className}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.page,
        overflow: 'hidden',
      }}
    >
      {new AssetGenImage(props.header).image({
        width: undefined,
        style: {
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: 'auto',
          pointerEvents: 'none',
        },
      })}
      <NavBar
        style={
          {
            '--height': `${u(44)}px`,
            color: AppColors.white,
            position: 'relative',
            flexShrink: 0,
          } as CSSProperties
        }
        onBack={() => pop()}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </div>
      {props.footer}
    </div>
  );
}

/** A labelled cell text in small grey. */
export function GreyText(props: { children: ReactNode; style?: CSSProperties }) {
  return (
    <span style={{ fontSize: spCss(12), color: AppColors.secondary, ...props.style }}>{props.children}</span>
  );
}

/**
 * A scroll view with pull-down refresh and, while `hasMore`, the next page when its end comes
 * into reach. `onLoadMore` answers false when the page failed (the footer then offers a retry).
 */
export function PagedScroll(props: {
  onRefresh: () => Promise<unknown>;
  hasMore?: boolean;
  onLoadMore?: () => Promise<boolean>;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const { onLoadMore } = props;
  return (
    <div
      className={props.className}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', ...props.style }}
    >
      <PullToRefresh
        pullingText="下拉刷新"
        canReleaseText="释放立即刷新"
        refreshingText="加载中..."
        completeText="刷新成功"
        onRefresh={async () => {
          await props.onRefresh();
        }}
      >
        {props.children}
        {onLoadMore ? (
          <InfiniteScroll
            hasMore={props.hasMore ?? false}
            loadMore={async () => {
              if (!(await onLoadMore())) throw new Error('page not loaded');
            }}
          />
        ) : null}
      </PullToRefresh>
    </div>
  );
}

/**
 * A centred confirmation card: a title, the caller's content on a light grey box and one accent
 * button. The button runs `onConfirm`; the card itself never closes on it.
 */
export function ConfirmCard(props: {
  title: string;
  children?: ReactNode;
  confirmText: string;
  onConfirm: () => void;
  className?: string;
}) {
  return (
    <div
      className={props.className}
      style={{
        width: uCss(315),
        boxSizing: 'border-box',
        background: AppColors.white,
        borderRadius: uCss(12),
        padding: `${uCss(24)} ${uCss(20)} ${uCss(20)}`,
      }}
    >
      <div style={{ fontSize: spCss(18), fontWeight: 500, color: AppColors.text, textAlign: 'center' }}>
        {props.title}
      </div>
      {props.children ? (
        <div
          style={{
            marginTop: uCss(16),
            background: AppColors.page,
            borderRadius: uCss(8),
            padding: uCss(12),
          }}
        >
          {props.children}
        </div>
      ) : null}
      <div
        role="button"
        onClick={props.onConfirm}
        style={{
          marginTop: uCss(20),
          height: uCss(44),
          borderRadius: uCss(22),
          background: AppColors.accent,
          color: AppColors.white,
          fontWeight: 700,
          fontSize: spCss(16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {props.confirmText}
      </div>
    </div>
  );
}
