import type { CSSProperties, ReactNode } from 'react';
import { AssetPicture } from '../../../ui/asset_picture';
import { AppColors } from '../../../theme/app_colors';
import { spCss, uCss } from '../../../theme/screen_scale';
import { AccountAppBar } from '../../settings/view/account_app_bar';
import { NumberX } from '../../../extensions/number_x';
import { wholeBalance } from '../../../utils/money';

/** The orange of point figures on the points pages. */
export const POINTS_ORANGE = '#FF4705';

/** The signed-in user's points as these pages show them: whole points, rounded down (none known: 0). */
export function ownedPointsText(coin: number | null): string {
  return NumberX.endNoZero(wholeBalance(coin ?? 0), 0);
}

/** The small points coin shown before point figures. */
export function SmallCoinIcon(props: { size?: number }): ReactNode {
  return <AssetPicture path="assets/images/small_jd_icon.webp" width={props.size ?? 18} />;
}

/** A white card with rounded corners. */
export function WhiteCard(props: { children?: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div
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

/** The light grey panel of the confirmation and record dialogs, its rows `gap` units apart. */
export function GreyPanel(props: { children?: ReactNode; gap: number; style?: CSSProperties }): ReactNode {
  return (
    <div
      style={{
        marginTop: uCss(16),
        background: AppColors.page,
        borderRadius: uCss(8),
        padding: uCss(14),
        display: 'flex',
        flexDirection: 'column',
        gap: uCss(props.gap),
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The look of the exchange and give pages: an orange gradient band behind a transparent app
 * bar with a white back arrow and the action "记录", the page's picture and coin over it, the
 * cards on a light grey page, and one button fixed at the bottom.
 */
export function CoinScaffold(props: {
  className: string;
  /** The band's picture ("assets/images/dhmobi.webp" or "assets/images/zsmobi.webp"). */
  picture: string;
  onRecord: () => void;
  children?: ReactNode;
  bottom: ReactNode;
}): ReactNode {
  return (
    <div
      className={props.className}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.page,
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: uCss(240),
          background: 'linear-gradient(180deg, #FF7D0C 0%, #FF9A4D 70%, rgba(246,246,246,0) 100%)',
        }}
      />
      <AccountAppBar
        title=""
        background="transparent"
        style={{ position: 'relative', color: AppColors.white }}
        right={
          <span
            role="button"
            className="coin-record-action"
            onClick={props.onRecord}
            style={{ color: AppColors.white, fontSize: spCss(14), cursor: 'pointer' }}
          >
            记录
          </span>
        }
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            position: 'relative',
            height: uCss(130),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${uCss(20)}`,
          }}
        >
          <AssetPicture path={props.picture} width={160} />
          <AssetPicture path="assets/images/jd_icon.webp" width={110} />
        </div>
        <div style={{ position: 'relative', padding: `0 ${uCss(12)} ${uCss(20)}` }}>
          <AssetPicture
            path="assets/images/dhbq_nrtb_hat1.webp"
            width={351}
            style={{ display: 'block', width: '100%', marginBottom: uCss(-4) }}
          />
          {props.children}
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          flexShrink: 0,
          padding: `${uCss(10)} ${uCss(20)} calc(${uCss(10)} + env(safe-area-inset-bottom))`,
          background: AppColors.page,
        }}
      >
        {props.bottom}
      </div>
    </div>
  );
}
