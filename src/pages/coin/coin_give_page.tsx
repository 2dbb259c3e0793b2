/** "/coin/give": giving points to another user, with the receiver lookup, the fee and the confirmation. */
import { useEffect, useState, type ReactNode } from 'react';
import { GiveRepo } from '../../api/repositories/give/give_repo';
import { UserRepo } from '../../api/repositories/user/user_repo';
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
import { StringToast } from '../../console/toast';
import { ApiException } from '../../exceptions/api_exception';
import { userMessage } from '../../exceptions/user_message';
import { LoadingStringX } from '../../extensions/loading_string_x';
import { NumberX } from '../../extensions/number_x';
import { NormalConfigBloc } from '../../logics/normal_config_bloc';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { UserIdLookup } from '../../logics/user_id_lookup';
import { useUserOnOpen } from '../../logics/use_user_on_open';
import { LookupFailureView } from '../../ui/lookup_failure_view';
import { useRouter } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { spCss, uCss } from '../../theme/screen_scale';
import { DefaultInputOutLine } from '../../ui/default_input_out_line';
import { NormalButton } from '../../ui/normal_button';
import { showAppDialog, useDialogHandle } from '../../ui/overlay/dialog_service';
import { RoundAvatar } from '../../ui/round_avatar';
import { useSingleFlight } from '../../ui/single_flight';
import { TextEditingController, TextInputFormatters } from '../../ui/text_editing_controller';
import { ratePercentText } from '../../utils/money';
import { giftFeeApplies, GiftRefusedError, GiveCubit } from './cubit/give_cubit';
import {
  CoinScaffold,
  GreyPanel,
  ownedPointsText,
  POINTS_ORANGE,
  SmallCoinIcon,
  WhiteCard,
} from './view/coin_scaffold';

const ORANGE = POINTS_ORANGE;

/**
 * Creates the `GiveCubit` that the input, the fee card and the dialog share, and keeps its fee in
 * step with the configured rate.
 */
export function CoinGivePage(): ReactNode {
  const userRepo = useRepo(UserRepo);
  const userInfo = useBloc(UserInfoBloc);
  const config = useBloc(NormalConfigBloc);
  // The rate is handed over as a function, so the cubit reads the current one at each calculation
  // instead of the one in force when the page opened.
  const cubit = useCreateBloc(
    () => new GiveCubit(new UserIdLookup(userRepo), userInfo, () => config.state.giveCoin),
  );
  // The balance a gift is capped by is the server's as the page opens.
  useUserOnOpen('give', { fresh: true });
  // The fee follows the configured rate, so what the page shows is what the server charges.
  const rate = useBlocSelector(NormalConfigBloc, (s) => s.giveCoin);
  // `rate` is not used in the body but has to stay in the list: its change is what triggers the
  // new calculation. Without it the fee would keep the old rate until the amount is next edited.
  useEffect(() => cubit.calculateHandlingFee(cubit.state.amount), [cubit, rate]);
  return (
    <MultiProvider providers={[provideValue(GiveCubit, cubit)]}>
      <CoinGiveScene />
    </MultiProvider>
  );
}

/**
 * Lays out the input and fee cards and opens the confirmation. The parts exchange nothing through
 * props; what is typed goes into the cubit, and the fee card and the dialog read it from there.
 */
function CoinGiveScene(): ReactNode {
  const router = useRouter();
  const scope = useProviderScope();
  // The dialog opens whatever the fields hold. A missing receiver or an amount of 0 is refused
  // later by `cubit.give`, before anything is sent. The scope is passed on because the dialog's
  // content reads `GiveCubit` and `GiveRepo`.
  const openConfirm = () =>
    void showAppDialog(() => <DialogContent />, {
      scope,
      bodyStyle: { width: uCss(310), borderRadius: uCss(8), background: AppColors.white },
    });
  return (
    <CoinScaffold
      className="coin-give-page"
      picture="assets/images/zsmobi.webp"
      onRecord={() => void router.push('/coin/record').catch((e: unknown) => logger.e('give: record', e))}
      bottom={<NormalButton text="赠送" onTap={openConfirm} />}
    >
      <WhiteCard>
        <GiveDetailInputView />
      </WhiteCard>
      <div style={{ height: uCss(10) }} />
      <CountFeeView />
    </CoinScaffold>
  );
}

function Divider(): ReactNode {
  return <div style={{ height: 1, background: AppColors.line, margin: `${uCss(12)} 0` }} />;
}

/**
 * The row is positioned `relative` because the receiver's avatar and name are placed absolutely at
 * its right edge, over the input.
 */
function InputRow(props: { label: string; children?: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: uCss(12), position: 'relative' }}>
      <span style={{ fontSize: spCss(14), fontWeight: 700, color: AppColors.text, flexShrink: 0 }}>
        {props.label}
      </span>
      {props.children}
    </div>
  );
}

/**
 * Passes typed text to the cubit and shows what comes back: the receiver found, or the reason the
 * lookup failed with a way to retry. The controllers hold the text on screen, the cubit the values
 * a gift will use.
 */
function GiveDetailInputView(): ReactNode {
  const cubit = useBloc(GiveCubit);
  // The initializer runs once per mount, so the controller and its text survive renders.
  const [uidField] = useState(() => new TextEditingController());
  const [amountField] = useState(() => new TextEditingController());
  const receiver = useBlocSelector(GiveCubit, (s) => s.queryUserInfo);
  const lookupFailure = useBlocSelector(GiveCubit, (s) => s.lookupFailure);
  const coin = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.coin ?? null);
  // Gives the cubit the balance that caps the amount, and does so again whenever it changes, for
  // instance after the fresh user record arrives. The value is null while no user is known.
  useEffect(() => cubit.initOwnAmount(coin), [cubit, coin]);
  // The amount's controller goes to `changeAmount` because the cubit may rewrite the text. With 50
  // points and a rate of 0.05, a typed 80 becomes 47, since 47 plus the fee of 3 is exactly 50.
  // The ID needs no such correction, so only its text is passed.
  return (
    <div className="give-detail-input">
      <InputRow label="接收人ID">
        <DefaultInputOutLine
          hint="输入对方ID"
          controller={uidField}
          inputFormatters={[TextInputFormatters.digitsOnly]}
          maxLength={8}
          onChanged={(text) => void cubit.changeUid(text)}
          style={{ flex: 1, padding: `${uCss(8)} 0` }}
        />
        {receiver !== null && (
          <div
            className="give-receiver"
            style={{ position: 'absolute', right: 0, display: 'flex', alignItems: 'center', gap: uCss(6) }}
          >
            <RoundAvatar size={27} src={receiver.avatarUrl} />
            <span style={{ fontSize: spCss(14), color: AppColors.text }}>{receiver.nickname}</span>
          </div>
        )}
      </InputRow>
      {lookupFailure !== null && (
        <LookupFailureView
          failure={lookupFailure}
          onRetry={() => void cubit.retryLookup()}
          style={{ marginTop: uCss(4) }}
        />
      )}
      <Divider />
      <InputRow label="赠送数量">
        <DefaultInputOutLine
          hint="输入数量"
          controller={amountField}
          inputFormatters={[TextInputFormatters.digitsOnly]}
          maxLength={20}
          onChanged={(text) => cubit.changeAmount(text, amountField)}
          style={{ flex: 1, padding: `${uCss(8)} 0` }}
        />
      </InputRow>
      <Divider />
      <div className="give-balance" style={{ fontSize: spCss(12), color: AppColors.secondary }}>
        拥有剧点:
        <span style={{ color: ORANGE }}>{ownedPointsText(coin)}</span>个
      </div>
    </div>
  );
}

/**
 * A label and value at opposite ends of a line; `medium` sets off the total from the rows above
 * it.
 */
function FeeRow(props: { label: string; value: string; medium?: boolean; className: string }): ReactNode {
  return (
    <div
      className={props.className}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        fontSize: spCss(14),
        color: AppColors.text,
        fontWeight: props.medium ? 500 : undefined,
      }}
    >
      <span>{props.label}</span>
      <span className="fee-row-value">{props.value}</span>
    </div>
  );
}

/**
 * Shows the cubit's amount, fee and total without calculating anything. At a rate of 0.05 an
 * amount of 101 shows a fee of 6 and a total of 107, as the fee is rounded up and paid on top of
 * the gift. The notice appears only for user levels that pay the fee.
 */
function CountFeeView(): ReactNode {
  const state = useBlocSelector(GiveCubit, (s) => s);
  const applies = useBlocSelector(UserInfoBloc, (s) => giftFeeApplies(s.topLevel));
  const rate = useBlocSelector(NormalConfigBloc, (s) => s.giveCoin);
  return (
    <WhiteCard style={{ padding: 0, overflow: 'hidden' }}>
      {applies && (
        <div
          className="give-fee-notice"
          style={{
            background: 'rgba(255,134,66,0.1)',
            color: '#FF9910',
            fontSize: spCss(12),
            padding: `${uCss(8)} ${uCss(15)}`,
          }}
        >
          额外销毁赠送数量的{ratePercentText(rate)}%作为手续费
        </div>
      )}
      <div style={{ padding: uCss(15) }}>
        <FeeRow className="give-amount-row" label="赠送剧点:" value={String(state.amount)} />
        <Divider />
        <FeeRow className="give-fee-row" label="手续费:" value={state.handlingFee} />
        <Divider />
        <FeeRow className="give-total-row" label="合计:" value={NumberX.endNoZero(state.total, 0)} medium />
      </div>
    </WhiteCard>
  );
}

/**
 * Repeats the receiver, ID and amount from the cubit's live state and sends the gift. `cubit.give`
 * takes only the repository, so what is sent comes from the same cubit the dialog displays.
 */
function DialogContent(): ReactNode {
  const cubit = useBloc(GiveCubit);
  const repo = useRepo(GiveRepo);
  const dialog = useDialogHandle();
  const state = useBlocSelector(GiveCubit, (s) => s);
  // The dialog's own guard: after a gift it stays taken while the dialog closes.
  const flight = useSingleFlight();

  // Sends the gift through the guard and settles the dialog: success closes it, while a failure
  // leaves it open with a toast.
  const confirm = () => {
    const run = flight.run(() => cubit.give(repo), { loadingText: '赠送中...', holdAfterSuccess: true });
    // The guard is taken, either by a running gift or by one that has succeeded; the tap is
    // ignored without a message.
    if (run === null) return;
    run.then(
      () => {
        // The dialog may have been closed while the request ran; then there is nothing left to
        // close and no success message is shown.
        if (dialog?.isClosed) return;
        void LoadingStringX.showSuccess('赠送成功');
        dialog?.close();
      },
      (error: unknown) => {
        logger.w('gift not sent', error);
        // Only errors of these two kinds carry text meant for the user. Others, such as a
        // programming error, show the general message and leave their detail to the log.
        const text =
          error instanceof ApiException || error instanceof GiftRefusedError
            ? userMessage(error)
            : '赠送失败';
        void StringToast.toast(text);
      },
    );
  };

  // The avatar is left out and the name is empty when no receiver was found, as the dialog can be
  // opened in that state.
  return (
    <div className="give-confirm-dialog" style={{ padding: `${uCss(24)} ${uCss(20)} ${uCss(16)}` }}>
      <div style={{ textAlign: 'center', fontSize: spCss(20), fontWeight: 500, color: AppColors.text }}>
        确认赠送信息
      </div>
      <div
        style={{ marginTop: uCss(8), textAlign: 'center', fontSize: spCss(12), color: AppColors.secondary }}
      >
        为确保你的利益，请仔细确认本次赠送信息
      </div>
      <GreyPanel gap={12} style={{ fontSize: spCss(14), color: AppColors.text }}>
        <div
          className="give-confirm-receiver"
          style={{ display: 'flex', alignItems: 'center', gap: uCss(6) }}
        >
          接收人:
          {state.queryUserInfo !== null && <RoundAvatar size={23} src={state.queryUserInfo.avatarUrl} />}
          <span>{state.queryUserInfo?.nickname ?? ''}</span>
        </div>
        <div className="give-confirm-uid">ID:{state.uid}</div>
        <div className="give-confirm-amount" style={{ display: 'flex', alignItems: 'center', gap: uCss(4) }}>
          赠送数量:
          <SmallCoinIcon />
          {state.amount}
        </div>
      </GreyPanel>
      <div style={{ height: uCss(20) }} />
      <NormalButton text="确认赠送" onTap={confirm} />
      <div
        style={{ marginTop: uCss(10), textAlign: 'center', fontSize: spCss(11), color: AppColors.secondary }}
      >
        赠送后无法撤回，请谨慎操作
      </div>
    </div>
  );
}
