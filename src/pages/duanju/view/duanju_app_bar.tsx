/*
 * Renders the sticky top bar from two sources, the user's points and the index configuration,
 * which together give the badge text. Both tap targets lead away from the tab: the badge pushes a
 * route through the page navigator, while the group button hands its link to an external opener
 * and reports failure with a toast. The bar's height is exported so that the category box can
 * subtract it from the screen.
 */
import { useBlocSelector } from '../../../bloc/provider';
import { StringToast } from '../../../console/toast';
import { logger } from '../../../console/logger';
import { AppConfig, FamilyTextStyleX } from '../../../theme/app_config';
import { AppColors } from '../../../theme/app_colors';
import { u } from '../../../theme/screen_scale';
import { assetUrl } from '../../../theme/assets';
import { IndexConfigBloc } from '../../home/bloc/index_config_bloc';
import { pointsBadgeText } from './points_badge_text';
import { useUserPoints } from './user_points';
import { usePageNavigator } from './video_link';
import { openExternalLink } from './external_link';

/**
 * An unscaled design value: it goes through u() both here and in the category box's height, so one
 * change moves both.
 */
export const DUANJU_APP_BAR_HEIGHT = 52;

/** The drama tab's bar: logo, the QQ-group button and the points badge (which opens "/task"). */
export function DuanjuAppBar() {
  const user = useUserPoints();
  const config = useBlocSelector(IndexConfigBloc, (s) => s);
  // The user's own coin wins and is rounded down, so 12.5 shows as 12; without a user a
  // configuration coin of 7 shows as 7, and a configuration that failed or has not loaded gives an
  // empty text.
  const text = pointsBadgeText(user.coin, config);
  const navigator = usePageNavigator();
  const openTask = () => {
    // Without a navigator the tap does nothing; a rejected push is logged here because the click
    // handler does not wait for it.
    navigator?.push('/task').catch((error: unknown) => logger.w('could not open /task', error));
  };
  // A null or empty link leaves the group button out of the bar.
  const qqUrl = user.qqUrl;
  return (
    <div
      className="duanju-app-bar"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 5,
        height: u(DUANJU_APP_BAR_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(12)}px`,
        background: AppColors.page,
      }}
    >
      <img
        src={assetUrl('assets/images/logo_index.webp')}
        alt=""
        style={{ height: u(26), width: u(88), objectFit: 'contain' }}
      />
      <div style={{ flex: 1 }} />
      {qqUrl ? (
        <img
          src={assetUrl('assets/images/lfl_botton.webp')}
          alt="QQ群"
          className="duanju-qq-button"
          role="button"
          onClick={() => void openQqGroup(qqUrl)}
          style={{ height: u(28), width: u(72), objectFit: 'contain', marginRight: u(8), cursor: 'pointer' }}
        />
      ) : null}
      <div
        className="duanju-points-badge"
        role="button"
        onClick={openTask}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          paddingLeft: u(14),
        }}
      >
        <div
          style={{
            height: u(28),
            minWidth: u(64),
            maxWidth: u(140),
            borderRadius: u(14),
            background: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${u(12)}px 0 ${u(22)}px`,
          }}
        >
          <span
            className="duanju-points-text"
            style={{
              ...FamilyTextStyleX.price(AppConfig.textStyle.mobiCountBig),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              lineHeight: 1,
            }}
          >
            {text}
          </span>
        </div>
        <img
          src={assetUrl('assets/images/jd_icon.webp')}
          alt=""
          style={{
            position: 'absolute',
            left: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            width: u(32),
            height: u(32),
          }}
        />
      </div>
    </div>
  );
}

/**
 * Both ways of failing, a result other than true and a thrown error, end in the same toast, and
 * the error is also logged. The click handler discards the promise, so failures have to be dealt
 * with here.
 */
async function openQqGroup(link: string): Promise<void> {
  try {
    const opened = await openExternalLink(link);
    if (opened !== true) void StringToast.toast('跳转失败');
  } catch (error) {
    logger.w('could not open the QQ group link', error);
    void StringToast.toast('跳转失败');
  }
}
