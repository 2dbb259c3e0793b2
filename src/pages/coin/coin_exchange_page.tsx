/** "/coin/exchange": the offer of cards for points and the exchange through the confirmation dialog. */
import { useEffect, type ReactNode } from 'react';
import type { CoinExchangeInfo } from '../../api/repositories/coin/coin_models';
import { CoinRepo } from '../../api/repositories/coin/coin_repo';
import { Completer } from '../../bloc/completer';
import { deepEqual } from '../../bloc/deep_equal';
import {
  MultiProvider,
  provideValue,
  useBloc,
  useBlocSelector,
  useCreateBloc,
  useProviderScope,
  useRepo,
} from '../../bloc/provider';
import { logger } from '../../console/logger';
import { NumberX } from '../../extensions/number_x';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { useRouter } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { FontFamilies } from '../../theme/app_config';
import { spCss, uCss } from '../../theme/screen_scale';
import { ConfirmInfoDialog } from '../../ui/dialog/confirm_info_dialog';
import { FitText } from '../../ui/fit_text';
import { NormalButton } from '../../ui/normal_button';
import {
  ChoiceCoinEvent,
  CoinConversionBloc,
  LoadCoinConversionEvent,
  WithdrawCoinEvent,
} from './bloc/coin_conversion_bloc';
import { AssetPicture } from '../../ui/asset_picture';
import { CoinScaffold, ownedPointsText, POINTS_ORANGE, SmallCoinIcon, WhiteCard } from './view/coin_scaffold';

const ORANGE = POINTS_ORANGE;

/** A card's value: 1000 cents as "10元", 1050 as "10.5元". */
function cardValueText(cents: number): string {
  return `${NumberX.endNoZero(NumberX.centsToYuan(cents), 2)}元`;
}

/**
 * Creates the page's bloc, starts the first load of the offer and provides the bloc to the scene,
 * so the scene, the option cards and the dialog all work on one state.
 */
export function CoinExchangePage(): ReactNode {
  const repo = useRepo(CoinRepo);
  const scope = useProviderScope();
  // The user bloc is optional to the exchange bloc, which uses it only to settle the points
  // balance after a successful exchange, so it is looked up with `tryRead`.
  const bloc = useCreateBloc(() => new CoinConversionBloc(repo, scope.tryRead(UserInfoBloc)));
  // `void` drops the promise, because an effect may return only a cleanup function or nothing.
  useEffect(() => void bloc.add(new LoadCoinConversionEvent()), [bloc]);
  return (
    <MultiProvider providers={[provideValue(CoinConversionBloc, bloc)]}>
      <CoinExchangeScene />
    </MultiProvider>
  );
}

/**
 * Draws the offer and leads an exchange from the button to the dialog. The button opens the
 * confirmation, the confirmation sends a `WithdrawCoinEvent`, and the bloc reports back through
 * the completer.
 */
function CoinExchangeScene(): ReactNode {
  const router = useRouter();
  const bloc = useBloc(CoinConversionBloc);
  const scope = useProviderScope();
  const rule = useBlocSelector(CoinConversionBloc, (s) => s.rule);

  const openConfirm = () => {
    // Read from the bloc at the moment of the tap. Nothing is chosen before the first load has
    // answered or when the offer is empty, and then there is nothing to confirm.
    if (bloc.state.selected === null) return;
    // The guard of the last exchange stays taken after its success, while its confirmation
    // closes; a new confirmation is a new exchange.
    bloc.releaseExchange();
    // The content reads `CoinConversionBloc`, so the dialog is given the page's provider scope.
    void ConfirmInfoDialog.show({
      scope,
      content: <ExchangeConfirmContent />,
      // Each tap gets its own completer. Success closes the dialog; a failure leaves it open for
      // another try, while the bloc itself shows the message. A second tap during a running
      // exchange fails only its own completer, which is logged here, and the first exchange still
      // closes the dialog.
      onConfirm: (dialog) => {
        const completer = new Completer<void>();
        void bloc.add(new WithdrawCoinEvent(completer));
        completer.promise.then(
          () => dialog.close(),
          (error: unknown) => logger.d('exchange not done', error),
        );
      },
    });
  };

  // The button stays tappable with nothing chosen, as `openConfirm` makes that check. The rule
  // block is left out while its text is empty, as it is until a load succeeds, and `pre-wrap`
  // keeps the line breaks of the loaded text.
  return (
    <CoinScaffold
      className="coin-exchange-page"
      picture="assets/images/dhmobi.webp"
      onRecord={() => void router.push('withdraw_record').catch((e: unknown) => logger.e('coin: records', e))}
      bottom={<NormalButton text="立即兑换" onTap={openConfirm} />}
    >
      <CostOptionsView />
      {rule !== '' && (
        <div
          className="coin-exchange-rule"
          style={{
            marginTop: uCss(12),
            whiteSpace: 'pre-wrap',
            fontSize: spCss(12),
            color: AppColors.secondary,
            lineHeight: 1.6,
          }}
        >
          {rule}
        </div>
      )}
    </CoinScaffold>
  );
}

/**
 * Combines two sources: the cards come from the offer, the balance from the user bloc. The balance
 * is passed on as null while no user is known, so `ownedPointsText` has to cope with that.
 */
function CostOptionsView(): ReactNode {
  const list = useBlocSelector(CoinConversionBloc, (s) => s.list);
  const coin = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.coin ?? null);
  return (
    <WhiteCard>
      <div style={{ fontSize: spCss(16), fontWeight: 500, color: AppColors.text }}>兑换额度</div>
      <div
        className="coin-exchange-options"
        style={{
          marginTop: uCss(12),
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          rowGap: uCss(12),
          columnGap: uCss(11),
        }}
      >
        {list.map((option) => (
          <OptionItemView key={option.id} option={option} />
        ))}
      </div>
      <div
        className="coin-exchange-balance"
        style={{ marginTop: uCss(14), fontSize: spCss(13), color: AppColors.text }}
      >
        拥有剧点：
        <span style={{ color: ORANGE }}>{ownedPointsText(coin)}</span>个
      </div>
    </WhiteCard>
  );
}

/**
 * One card of the offer. A tap only changes the bloc's choice; the highlight then comes back
 * through the selector, so the card keeps no state of its own.
 */
function OptionItemView(props: { option: CoinExchangeInfo }): ReactNode {
  const bloc = useBloc(CoinConversionBloc);
  // Compared by content rather than by reference, so an equal copy of the option also counts as
  // the chosen one.
  const selected = useBlocSelector(
    CoinConversionBloc,
    (s) => s.selected !== null && deepEqual(s.selected, props.option),
  );
  // The border grows from 1 to 2 units when chosen; with `border-box` it grows inwards, so the
  // card keeps its outer size and the grid does not shift.
  return (
    <div
      role="button"
      className="coin-exchange-option"
      aria-pressed={selected}
      onClick={() => void bloc.add(new ChoiceCoinEvent(props.option))}
      style={{
        aspectRatio: '0.8103448275862069',
        boxSizing: 'border-box',
        borderRadius: uCss(8),
        background: AppColors.white,
        border: selected ? `${uCss(2)} solid #FF4705` : `${uCss(1)} solid #E5E5E5`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: uCss(6),
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <AssetPicture path="assets/images/jdcard.webp" width={70} />
      <FitText
        style={{
          fontFamily: FontFamilies.price,
          fontSize: spCss(18),
          color: AppColors.text,
          maxWidth: '100%',
        }}
      >
        {cardValueText(props.option.money)}
      </FitText>
      <div style={{ display: 'flex', alignItems: 'center', gap: uCss(3) }}>
        <SmallCoinIcon size={14} />
        <span style={{ color: ORANGE, fontSize: spCss(13) }}>{NumberX.endNoZero(props.option.coin, 0)}</span>
      </div>
    </div>
  );
}

/** The dialog's content, rebuilt from the bloc's state. */
function ExchangeConfirmContent(): ReactNode {
  // The same field that the exchange reads when it is confirmed, so the card on show is the one
  // whose id is sent.
  const selected = useBlocSelector(CoinConversionBloc, (s) => s.selected);
  // A load that answers with an empty offer clears the choice, even while the dialog is open.
  if (selected === null) return null;
  return (
    <div
      className="coin-exchange-confirm"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: uCss(8) }}
    >
      <AssetPicture path="assets/images/jdcard.webp" width={78} height={50} />
      <span style={{ fontFamily: FontFamilies.number, fontSize: spCss(22), color: AppColors.text }}>
        {cardValueText(selected.money)}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', fontSize: spCss(14), color: AppColors.text }}>
        确认花费
        <SmallCoinIcon size={16} />
        <span style={{ color: ORANGE }}>&nbsp;{selected.coin}</span>
        兑换
      </span>
    </div>
  );
}
