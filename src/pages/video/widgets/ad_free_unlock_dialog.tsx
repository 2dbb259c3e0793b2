/*
 * Offers a reward video in exchange for one episode and reports the outcome through the dialog's
 * promise. A tap pushes the ad page with the dialog hidden meanwhile; only a result of exactly
 * true leads on to the unlock on `VideoUnlockCubit`, and only a successful unlock closes the
 * dialog with true. `show` opens it in the caller's provider scope, where that cubit must be
 * found.
 */
import { useRef } from 'react';
import { useBloc, type ProviderScope } from '../../../bloc/provider';
import { logger } from '../../../console/logger';
import { AdUnlockButton } from '../../../ui/ad_unlock_button';
import { showAppDialog, useDialogHandle } from '../../../ui/overlay/dialog_service';
import { AppColors } from '../../../theme/app_colors';
import { spCss, uCss } from '../../../theme/screen_scale';
import { VideoUnlockCubit } from '../cubit/video_unlock_cubit';
import type { PageNavigator } from './cached_user';

export interface AdFreeUnlockDialogProps {
  /** The episode a reward video unlocks. */
  episode: number;
  navigator: PageNavigator;
}

/**
 * The offer to unlock the episode for a reward video, shown when the purchase sheet did not end
 * in an unlock. Resolves to true after the unlock, nothing when dismissed.
 */
export function AdFreeUnlockDialog(props: AdFreeUnlockDialogProps) {
  const cubit = useBloc(VideoUnlockCubit);
  const handle = useDialogHandle<boolean>();
  // A ref and not state: it changes at once, so a second tap before the next render is stopped
  // too.
  const busy = useRef(false);

  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const push = props.navigator.push<boolean>('/rewardAd');
      const result = await (handle ? handle.hideWhile(push) : push);
      logger.d(`free unlock ads ${result}`);
      // Leaving the ad page without a result gives undefined, which does not count as watched. The
      // dialog may also have been closed during the wait, and then nothing is unlocked.
      if (result !== true || handle?.isClosed) return;
      cubit.selectDiscount(null);
      logger.d(`free unlock ${cubit.state.selected}`);
      const ok = await cubit.adUnlock(props.episode);
      logger.d(`ad free unlock ${ok}`);
      // Checked again because the unlock was awaited as well. When it fails the dialog stays open,
      // and the button can be tapped once more.
      if (ok && handle && !handle.isClosed) handle.close(true);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div
      data-testid="ad-free-unlock-dialog"
      data-episode={props.episode}
      style={{
        width: uCss(280),
        boxSizing: 'border-box',
        padding: `${uCss(28)} ${uCss(24)} ${uCss(24)}`,
        borderRadius: uCss(14),
        background: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: uCss(22),
      }}
    >
      <div
        style={{
          whiteSpace: 'pre-line',
          textAlign: 'center',
          fontSize: spCss(16),
          lineHeight: 1.6,
          color: AppColors.text,
        }}
      >
        {'看广告视频\n可免费解锁单集哦'}
      </div>
      <AdUnlockButton label="免费解锁单集" onTap={() => void onTap()} />
    </div>
  );
}

AdFreeUnlockDialog.show = function show(options: {
  scope: ProviderScope;
  episode: number;
  navigator: PageNavigator;
}): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    () => <AdFreeUnlockDialog episode={options.episode} navigator={options.navigator} />,
    {
      scope: options.scope,
    },
  );
};
