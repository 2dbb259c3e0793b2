/*
 * Lets a user pay for locked episodes. The offers and the chosen one come from VideoUnlockCubit
 * and the balance from the cached user; a tap on a card hands the choice to the cubit, whose state
 * marks the selected card. Both ways of paying go through run, which admits one at a time and
 * closes the dialog with true once the cubit reports success. The task page and the reward video
 * are pushed on the player page's navigator while the dialog hides. The static show opens the
 * sheet as a bottom dialog with the caller's provider scope.
 */
import { useRef } from 'react';
import Decimal from 'decimal.js';
import { useBloc, useSelectorOf, type ProviderScope } from '../../../bloc/provider';
import { logger } from '../../../console/logger';
import { AdUnlockButton } from '../../../ui/ad_unlock_button';
import { NormalButton } from '../../../ui/normal_button';
import { showAppDialog, useDialogHandle } from '../../../ui/overlay/dialog_service';
import { AppColors } from '../../../theme/app_colors';
import { FontFamilies } from '../../../theme/app_config';
import { Assets } from '../../../theme/assets';
import { spCss, u, uCss } from '../../../theme/screen_scale';
import { VideoUnlockCubit } from '../cubit/video_unlock_cubit';
import type { VideoUnlockDiscount } from '../cubit/video_unlock_discount';
import { useCachedUser, type PageNavigator } from './cached_user';
import { SheetCloseButton } from './sheet_close_button';

const SELECTED_BORDER = '#FF4705';
const BORDER = '#E5E5E5';

/** A points balance without decimals, rounded down (12.5 points are 12 to spend). */
export function balanceText(coin: number | undefined): string {
  // A missing balance, NaN and the infinities all read "0", so the row shows a number even while
  // no user is cached.
  if (coin === undefined || !Number.isFinite(coin)) return '0';
  // Rounding down keeps the sheet from showing a point the user cannot spend: 12.9 gives "12",
  // where rounding to nearest would give "13". toFixed(0) writes plain digits, while toString
  // would turn to exponent notation for very large values.
  return new Decimal(coin).floor().toFixed(0);
}

export interface VideoBuyBottomSheetProps {
  /** The episode the purchase starts at. */
  episode: number;
  /** The player page's navigator (the task page and the reward video open on it). */
  navigator: PageNavigator;
}

/**
 * The purchase sheet: one card per unlock option, the user's balance, and the buttons to buy the
 * selected option with points or, where the option allows it, one episode with a reward video.
 * Resolves to true after an unlock, false when closed with its close button, nothing when
 * dismissed.
 */
export function VideoBuyBottomSheet(props: VideoBuyBottomSheetProps) {
  const cubit = useBloc(VideoUnlockCubit);
  const discounts = useSelectorOf(cubit, (s) => s.discounts);
  const selected = useSelectorOf(cubit, (s) => s.selected);
  const user = useCachedUser();
  // The handle can be absent, so its uses below check for it; without one the buttons still work
  // but there is no dialog to hide or close.
  const handle = useDialogHandle<boolean>();
  // One purchase or reward video at a time, however often the buttons are tapped.
  const busy = useRef(false);

  // Runs one payment attempt. The guard is a ref and not state because a second tap can come
  // before React renders again, and a ref is already changed by then.
  const run = async (work: () => Promise<boolean>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Only true closes the sheet. After false it stays open with the selection kept, so the user
      // can try again or pick another offer. The work may take long enough for the sheet to be
      // dismissed meanwhile, hence the check of isClosed after the await.
      if ((await work()) && handle && !handle.isClosed) handle.close(true);
    } finally {
      // In finally, so that work that throws also frees the buttons; otherwise the sheet would
      // ignore further payment taps until it was opened again.
      busy.current = false;
    }
  };

  // Passes only the starting episode; which offer is bought is left to the cubit, which holds the
  // selection.
  const confirm = () => run(() => cubit.unlock(props.episode));

  const watchAd = () =>
    run(async () => {
      // The push is started first and its promise handed to hideWhile, so the sheet is out of the
      // way while the video page is open and the page's result still comes back here.
      const push = props.navigator.push<boolean>('/rewardAd');
      const result = await (handle ? handle.hideWhile(push) : push);
      logger.e(`watch reward ad >> ${result}`);
      // Anything but an explicit true counts as not watched, including the undefined of a page
      // left without a result. A sheet closed in the meantime also ends here, before adUnlock is
      // called.
      if (result !== true || handle?.isClosed) return false;
      return cubit.adUnlock(props.episode);
    });

  // Does not go through run: visiting the task page unlocks nothing, so it must neither close the
  // sheet nor block the payment buttons. A failed navigation is only logged.
  const openTasks = () => {
    const push = props.navigator.push('/task');
    void (handle ? handle.hideWhile(push) : push).catch((error: unknown) =>
      logger.w('task page failed', error),
    );
  };

  // A card is marked by isSameOffer and not by object identity, so an equal offer held as another
  // object still shows as selected. The index in the key keeps two offers with the same episode
  // count apart. While nothing is selected the confirm button gets no handler and the ad button is
  // not drawn, since couldAdUnlock is read from the selected offer.
  return (
    <div
      data-testid="video-buy-sheet"
      data-episode={props.episode}
      style={{
        position: 'relative',
        background: AppColors.white,
        padding: `${uCss(20)} ${uCss(15)} ${uCss(24)}`,
      }}
    >
      <SheetCloseButton onTap={() => handle?.close(false)} />
      <div style={{ fontSize: spCss(17), fontWeight: 600, color: AppColors.text, textAlign: 'center' }}>
        解锁后可继续观看
      </div>
      <div style={{ display: 'flex', gap: uCss(15), marginTop: uCss(22) }}>
        {discounts.map((option, i) => (
          <UnlockOptionCard
            key={`${option.count}-${i}`}
            option={option}
            selected={selected !== null && option.isSameOffer(selected)}
            onTap={() => cubit.selectDiscount(option)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: uCss(4), marginTop: uCss(18) }}>
        {Assets.images.smallJdIcon.image({ width: u(16), height: u(16) })}
        <span style={{ fontSize: spCss(13), color: AppColors.text }}>
          我的剧点：<span data-testid="video-buy-balance">{balanceText(user?.coin)}</span>
        </span>
        <div
          role="button"
          onClick={openTasks}
          style={{
            marginLeft: uCss(8),
            padding: `${uCss(2)} ${uCss(8)}`,
            border: `1px solid ${AppColors.accent}`,
            borderRadius: uCss(10),
            color: AppColors.accent,
            fontSize: spCss(11),
            cursor: 'pointer',
          }}
        >
          获取剧点
        </div>
      </div>
      <div style={{ display: 'flex', gap: uCss(10), marginTop: uCss(18) }}>
        {selected?.couldAdUnlock ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            <AdUnlockButton label="广告免费解锁" onTap={() => void watchAd()} />
          </div>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <NormalButton text="确认解锁" onTap={selected ? () => void confirm() : undefined} />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one offer and keeps no state: the parent decides which card is selected, and a tap only
 * reports back.
 */
function UnlockOptionCard(props: { option: VideoUnlockDiscount; selected: boolean; onTap: () => void }) {
  const { option } = props;
  // An offer of exactly one episode has no badge and no struck-out original price. Its price line
  // is still drawn, empty but with a minimum height, so the card is built from the same rows as
  // its neighbours.
  const single = option.count === 1;
  return (
    <div
      role="button"
      aria-pressed={props.selected}
      data-testid="unlock-option"
      data-count={option.count}
      onClick={props.onTap}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: uCss(118),
        boxSizing: 'border-box',
        border: `${uCss(1.5)} solid ${props.selected ? SELECTED_BORDER : BORDER}`,
        borderRadius: uCss(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: uCss(16),
        cursor: 'pointer',
        background: props.selected ? '#FFF7F2' : AppColors.white,
      }}
    >
      {!single ? (
        <div
          data-testid="unlock-option-badge"
          style={{
            position: 'absolute',
            top: uCss(-9),
            left: uCss(-1.5),
            minHeight: uCss(18),
            padding: `0 ${uCss(6)}`,
            borderRadius: `${uCss(8)} 0 ${uCss(8)} 0`,
            background: 'linear-gradient(90deg, #FF7D0C 0%, #FF4705 100%)',
            color: AppColors.white,
            fontSize: spCss(10),
            lineHeight: uCss(18),
            whiteSpace: 'nowrap',
          }}
        >
          {option.desc}
        </div>
      ) : null}
      <div style={{ fontSize: spCss(14), color: AppColors.text, fontWeight: 500 }}>{option.title}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: uCss(3), marginTop: uCss(6) }}>
        {Assets.images.smallJdIcon.image({ width: u(16), height: u(16) })}
        <span
          data-testid="unlock-option-price"
          style={{
            fontFamily: FontFamilies.price,
            fontSize: spCss(26),
            color: AppColors.accent,
            lineHeight: 1,
          }}
        >
          {option.discountPriceStr}
        </span>
      </div>
      <div
        data-testid="unlock-option-origin"
        style={{
          minHeight: uCss(16),
          marginTop: uCss(2),
          fontSize: spCss(11),
          color: AppColors.secondary,
          textDecoration: 'line-through',
        }}
      >
        {single ? '' : `原价:${option.originPriceStr}剧点`}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: uCss(24),
          borderRadius: `0 0 ${uCss(6)} ${uCss(6)}`,
          background: props.selected ? '#FFE6D9' : '#F6F6F6',
          color: props.selected ? AppColors.accent : AppColors.secondary,
          fontSize: spCss(11),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        看宝经验+{option.discountPriceStr}
      </div>
    </div>
  );
}

/** Shows the purchase sheet for `episode` with the player page's holders. */
VideoBuyBottomSheet.show = function show(options: {
  /**
   * Must be a scope that provides VideoUnlockCubit, because the sheet looks the cubit up with
   * useBloc from inside the dialog.
   */
  scope: ProviderScope;
  episode: number;
  navigator: PageNavigator;
}): Promise<boolean | undefined> {
  // The type argument matches useDialogHandle<boolean> in the sheet, so what close passes is what
  // this promise yields; undefined stands for a dismissal without a choice. The rounded corners
  // need overflow hidden, as the sheet paints its own white background over the body.
  return showAppDialog<boolean>(
    () => <VideoBuyBottomSheet episode={options.episode} navigator={options.navigator} />,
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
