import type { ProviderScope } from '../../../bloc/provider';
import { toastFailure } from '../../../exceptions/user_message';
import type { VideoUnlockCubit } from '../cubit/video_unlock_cubit';
import { AdFreeUnlockDialog } from './ad_free_unlock_dialog';
import type { PageNavigator } from './cached_user';
import { VideoBuyBottomSheet } from './video_buy_bottom_sheet';

export interface UnlockFlowOptions {
  cubit: VideoUnlockCubit;
  episode: number;
  /** The caller's holders, for the sheet and the dialog (the unlock holder among them). */
  scope: ProviderScope;
  navigator: PageNavigator;
  /** Whether the caller's view is still shown; the flow stops when it is not. */
  isAlive: () => boolean;
}

/**
 * The unlock of a locked episode: the purchase sheet, and when it did not end in an unlock, the
 * offer of a reward video. Waits for a load of the options (a failed one is tried again, and its failure toasted), so the sheet opens with what
 * the server offers and a late first answer cannot change the selection under it. Resolves to
 * whether the episode was unlocked; false at once when no option is loaded or the caller is gone.
 */
export async function runUnlockFlow(options: UnlockFlowOptions): Promise<boolean> {
  // One unlock at a time on a player: while its sheet (or the ad-free dialog after it) is open,
  // another episode reaching the lock (autoplay, the selection sheet) opens nothing over it.
  if (running.has(options.cubit)) return false;
  running.add(options.cubit);
  try {
    return await unlockOnce(options);
  } finally {
    running.delete(options.cubit);
  }
}

const running = new WeakSet<VideoUnlockCubit>();

async function unlockOnce(options: UnlockFlowOptions): Promise<boolean> {
  const { cubit, episode, scope, navigator, isAlive } = options;
  const loaded = await cubit.ensureLoaded();
  if (!isAlive() || cubit.isClosed) return false;
  if (!loaded) {
    // The options could not be loaded: say why; the next attempt loads them again.
    void toastFailure(cubit.loadError);
    return false;
  }
  if (!cubit.selectDiscount(null)) return false;
  cubit.unlockEpisode(episode);
  const bought = await VideoBuyBottomSheet.show({ scope, episode, navigator });
  if (!isAlive()) return false;
  if (bought === true) return true;
  const unlocked = await AdFreeUnlockDialog.show({ scope, episode, navigator });
  return isAlive() && unlocked === true;
}
