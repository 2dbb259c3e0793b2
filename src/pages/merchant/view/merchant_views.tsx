/** Pieces the merchant pages share: header pages, contact chips, level tags and the paged scroll. */
import type { CSSProperties, ReactNode } from 'react';
import { CopyExtension } from '../../../extensions/copy_extension';
import { InfiniteScroll, NavBar, PullToRefresh } from 'antd-mobile';
import { usePop } from '../../../router/router_hooks';
import { AppColors } from '../../../theme/app_colors';
import { AssetGenImage } from '../../../theme/assets';
import { spCss, u, uCss } from '../../../theme/screen_scale';
import { AssetPicture } from '../../../ui/asset_picture';
import { LoadFailedView } from '../../../ui/auto_refresh_load_list/auto_refresh_load_list';

export { SmallCoinIcon as PointsIcon, WhiteCard } from '../../coin/view/coin_scaffold';

export const wechatIcon = new AssetGenImage('assets/images/wechat_lxfsicon.webp');
export const qqIcon = new AssetGenImage('assets/images/qq_lxfsicon.webp');
export const moreArrow = new AssetGenImage('assets/images/buttons_more.webp');

/** The level tag of member lists and the store log ("mbsr_*_tag1"), nothing for a path of "". */
export function LevelTagImage(props: { path: string; width: number }) {
  if (!props.path) return null;
  return <AssetPicture path={props.path} width={props.width} style={{ marginLeft: uCss(4) }} />;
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
  /** Nothing is shown: no end line under the content. */
  empty?: boolean;
  /**
   * The first page failed and nothing could be shown: said in place of the content (with why,
   * when known), and "重新加载" refreshes.
   */
  failure?: { text: string | null } | null;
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
        {props.failure ? (
          <LoadFailedView text={props.failure.text} onRetry={() => void props.onRefresh()} />
        ) : (
          props.children
        )}
        {onLoadMore && !props.empty && !props.failure ? (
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

const copyIcon = new AssetGenImage('assets/images/copy.webp');

/**
 * A WeChat or QQ id on a grey chip: `shown` after the icon, and with `copy` a copy icon that
 * copies that raw id (nothing happens for none).
 */
export function ContactChip(props: {
  icon: AssetGenImage;
  shown: string;
  label: string;
  copy?: { raw: string | null };
  testId?: string;
}) {
  const { copy } = props;
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: uCss(6),
        background: AppColors.page,
        borderRadius: uCss(8),
        padding: `${uCss(8)} ${uCss(10)}`,
      }}
    >
      {props.icon.image({ width: u(18), height: u(18) })}
      <span
        data-testid={props.testId}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: spCss(13),
          color: AppColors.text,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.shown}
      </span>
      {copy
        ? copyIcon.image({
            width: u(14),
            height: u(14),
            alt: `复制${props.label}`,
            style: { cursor: 'pointer' },
            onClick: () => {
              if (copy.raw !== null) void CopyExtension.copy(copy.raw);
            },
          })
        : null}
    </div>
  );
}
