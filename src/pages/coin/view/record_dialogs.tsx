/**
 * The dialogs of the card records: the card's code (number and password, each with a copy
 * icon) and the consignment of a card for cash, editable (with the settlement agreement and
 * "提交") or read-only. Card numbers and passwords are shown and copied, never logged.
 */
import { useEffect, type ReactNode } from 'react';
import type { CoinExchangeRecord } from '../../../api/repositories/coin/coin_models';
import { CoinRepo } from '../../../api/repositories/coin/coin_repo';
import { useBloc, useBlocSelector, type ProviderScope } from '../../../bloc/provider';
import { StringToast } from '../../../console/toast';
import { logger } from '../../../console/logger';
import { toastFailure } from '../../../exceptions/user_message';
import { CopyExtension } from '../../../extensions/copy_extension';
import { UserInfoBloc } from '../../../logics/user_info_bloc';
import {
  ChangeAgreementEvent,
  LoadWalletConfigEvent,
  WalletConfigBloc,
} from '../../../logics/wallet_config_bloc';
import { sRootRouter } from '../../../global';
import { AppColors } from '../../../theme/app_colors';
import { spCss, uCss } from '../../../theme/screen_scale';
import { DefaultDialog } from '../../../ui/dialog/default_dialog';
import { NormalButton } from '../../../ui/normal_button';
import { useDialogHandle } from '../../../ui/overlay/dialog_service';
import { useSingleFlight } from '../../../ui/single_flight';
import { afterFeeCents, centsToYuanText, ratePercentText } from '../../../utils/money';
import { WebPageRoute } from '../../web/web_route';
import { AssetPicture } from '../../../ui/asset_picture';
import { GreyPanel } from './coin_scaffold';

/**
 * Serves twice: as the link text in the agreement row and as the title of the web page that link
 * opens.
 */
export const AGREEMENT_TITLE = '《“云账户”费用结算服务协议》';
const AGREEMENT_REFUSAL = '需同意《“云账户”费用结算服务协议》，方可提交~';

/** The figures of a consignment: the card's value, the fee and what reaches the wallet. */
export function consignmentFigures(
  moneyCents: number,
  fee: number,
): { amount: string; fee: string; payout: string } {
  // The payout is worked out on the amount in cents and only then turned into text, so it never
  // depends on how the amount or the percentage is displayed. The same `fee` goes into the shown
  // rate and into the deduction, so both helpers have to read it in the same unit.
  return {
    amount: `${centsToYuanText(moneyCents)}元`,
    fee: `${ratePercentText(fee)}%`,
    payout: `${centsToYuanText(afterFeeCents(moneyCents, fee))}元`,
  };
}

/** A label taking the free width, its value, and an optional trailing control. */
function ItemInfoRowView(props: {
  label: string;
  value: ReactNode;
  /**
   * Falls back to the normal text colour when left out; the payout row passes red to stand out.
   */
  color?: string;
  trailing?: ReactNode;
}): ReactNode {
  // `break-all` lets a long card number or password, which has no spaces to break at, wrap within
  // the row instead of running out of the panel.
  return (
    <div className="item-info-row" style={{ display: 'flex', alignItems: 'center', gap: uCss(10) }}>
      <span style={{ flex: 1, fontSize: spCss(14), color: AppColors.secondary }}>{props.label}</span>
      <span
        className="item-info-value"
        style={{ fontSize: spCss(14), color: props.color ?? AppColors.text, wordBreak: 'break-all' }}
      >
        {props.value}
      </span>
      {props.trailing}
    </div>
  );
}

/**
 * The shared frame of both dialogs. `border-box` keeps the side padding inside the 310 width, so
 * the content gets 310 - 2 × 18 = 274 units.
 */
function DialogCard(props: { title: string; children?: ReactNode }): ReactNode {
  return (
    <div
      style={{
        width: uCss(310),
        boxSizing: 'border-box',
        background: AppColors.white,
        borderRadius: uCss(12),
        padding: `${uCss(24)} ${uCss(18)} ${uCss(20)}`,
      }}
    >
      <div style={{ textAlign: 'center', fontSize: spCss(18), fontWeight: 500, color: AppColors.text }}>
        {props.title}
      </div>
      {props.children}
    </div>
  );
}

/**
 * The icon has no text of its own, so `label` is what tells the copy control of the number from
 * that of the password for assistive technology.
 */
function CopyIcon(props: { value: string; label: string }): ReactNode {
  return (
    <span
      role="button"
      aria-label={props.label}
      onClick={() => void CopyExtension.copy(props.value)}
      style={{ display: 'flex', cursor: 'pointer' }}
    >
      <AssetPicture path="assets/images/copy.webp" width={14} />
    </span>
  );
}

function DialogAccessCodeView(props: { cardNumber: string; cardPassword: string }): ReactNode {
  // The handle is optional: rendered outside a dialog, the view still shows the code and the
  // confirm button simply does nothing.
  const dialog = useDialogHandle();
  return (
    <DialogCard title="提取卡密">
      <div className="dialog-access-code">
        <GreyPanel gap={20}>
          <ItemInfoRowView
            label="卡号:"
            value={props.cardNumber}
            trailing={<CopyIcon value={props.cardNumber} label="复制卡号" />}
          />
          <ItemInfoRowView
            label="密码:"
            value={props.cardPassword}
            trailing={<CopyIcon value={props.cardPassword} label="复制密码" />}
          />
        </GreyPanel>
        <div style={{ height: uCss(20) }} />
        <NormalButton text="确认" onTap={() => dialog?.close()} />
      </div>
    </DialogCard>
  );
}

/**
 * No provider scope is passed, unlike for the consignment dialog, because this view gets
 * everything through its props and looks up no bloc.
 */
export function showAccessCodeDialog(code: { cardNumber: string; cardPassword: string }): Promise<unknown> {
  return DefaultDialog.show({ content: <DialogAccessCodeView {...code} /> });
}

/**
 * Keeps no tick of its own: it shows `checked` and reports the wanted new value through
 * `onChanged`. The tick therefore changes only once the owner passes a new `checked` back.
 */
function AgreementRow(props: {
  url: string;
  checked: boolean;
  onChanged: (value: boolean) => void;
}): ReactNode {
  const dialog = useDialogHandle();
  const openAgreement = () => {
    // The cast adds `undefined` to the declared type so that the check below is meaningful: a tap
    // before the router has been set is ignored instead of throwing.
    const router = sRootRouter as typeof sRootRouter | undefined;
    if (!router) return;
    // The dialog steps aside while the agreement page is on top.
    const page = router.push(new WebPageRoute({ url: props.url, title: AGREEMENT_TITLE }));
    // `hideWhile` ties the dialog's hiding to the promise of the pushed page; without a dialog
    // handle that promise is used directly. The `catch` covers both cases, so a failed navigation
    // is logged and does not end as an unhandled rejection.
    (dialog ? dialog.hideWhile(page) : page).catch((e: unknown) => logger.e('agreement page', e));
  };
  return (
    <div
      className="consignment-agreement"
      style={{
        marginTop: uCss(14),
        display: 'flex',
        alignItems: 'center',
        gap: uCss(4),
        fontSize: spCss(10),
      }}
    >
      <span
        role="checkbox"
        aria-checked={props.checked}
        aria-label="我已阅读并同意"
        onClick={() => props.onChanged(!props.checked)}
        style={{
          width: uCss(12),
          height: uCss(12),
          borderRadius: uCss(3),
          border: `1px solid ${props.checked ? '#000' : AppColors.secondary}`,
          background: props.checked ? '#000' : AppColors.white,
          color: AppColors.white,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: spCss(9),
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        {props.checked ? '✓' : ''}
      </span>
      {/* The words tick the box as the box does; the link opens the agreement. */}
      <span
        className="consignment-agreement-text"
        onClick={() => props.onChanged(!props.checked)}
        style={{ color: AppColors.secondary, cursor: 'pointer' }}
      >
        我已阅读并同意
      </span>
      <span role="link" onClick={openAgreement} style={{ color: '#000', cursor: 'pointer' }}>
        {AGREEMENT_TITLE}
      </span>
    </div>
  );
}

/**
 * One view for both modes: the figures are the same, while `editable` changes the title and adds
 * the agreement and the submit button.
 */
function DialogProxyWithdrawView(props: {
  record: CoinExchangeRecord;
  fee: number;
  editable: boolean;
}): ReactNode {
  const user = useBlocSelector(UserInfoBloc, (s) => s.userInfo);
  const figures = consignmentFigures(props.record.money, props.fee);
  // Only a loaded user whose `bindZfb` is exactly 1 counts as bound. A null user gets the same
  // "not bound" text as a user without the binding.
  const method = user !== null && user.bindZfb === 1 ? `支付宝(${user.zfbNickname})` : '未绑定支付宝';
  return (
    <DialogCard title={props.editable ? '代售变现' : '代售信息'}>
      <div className="dialog-proxy-withdraw">
        <GreyPanel gap={20}>
          <ItemInfoRowView label="代售商品:" value={props.record.moneyText} />
          <ItemInfoRowView label="代售金额:" value={figures.amount} />
          <ItemInfoRowView label="手续费:" value={figures.fee} />
          <ItemInfoRowView label="提现方式:" value={method} />
          <ItemInfoRowView label="实际到账:" value={figures.payout} color="#FF4444" />
        </GreyPanel>
        {props.editable && <ConsignmentSubmit record={props.record} />}
      </div>
    </DialogCard>
  );
}

/**
 * A component of its own so that its hooks run only in the editable dialog: the read-only one
 * neither looks up the wallet bloc and the repository nor triggers a load of the wallet
 * configuration.
 */
function ConsignmentSubmit(props: { record: CoinExchangeRecord }): ReactNode {
  const wallet = useBloc(WalletConfigBloc);
  // Subscribes to the whole state, so the row is drawn again when the agreement's URL arrives or
  // the tick changes.
  const config = useBlocSelector(WalletConfigBloc, (s) => s);
  const repo = useBloc(CoinRepo);
  const dialog = useDialogHandle<boolean>();
  const flight = useSingleFlight();
  // Requests the configuration when the dialog opens, since the agreement link takes its URL from
  // it. It runs again only if a different bloc instance is provided.
  useEffect(() => {
    void wallet.add(new LoadWalletConfigEvent());
  }, [wallet]);

  const submit = () => {
    // Reads the bloc's current state at the moment of the tap, not the `config` captured by the
    // last render. The check comes before the flight starts, so a refusal shows no loading text
    // and does not block the next tap.
    if (!wallet.state.isAgreement) {
      void StringToast.toast(AGREEMENT_REFUSAL);
      return;
    }
    // Held after a success: a tap while the dialog closes consigns nothing more.
    const run = flight.run(() => repo.edit(props.record.id, 2), {
      loadingText: '提交中...',
      holdAfterSuccess: true,
    });
    // Null means the flight did not start this call, as when an earlier one is still running or is
    // held after its success. The tap is dropped silently, so one consignment gives one set of
    // toasts.
    if (run === null) return;
    // Both handlers go into one `then`, so the failure handler answers only for the request
    // itself; an error thrown while closing the dialog is not reported to the user as a refused
    // consignment.
    run.then(
      () => {
        void StringToast.toast('提交成功');
        // This value is what `showConsignmentDialog` resolves with, telling the caller that the
        // record has changed.
        dialog?.close(true);
      },
      (error: unknown) => {
        // The dialog stays open after a failure. The hold applies only to a success, so the user
        // can tap again with the tick still in place.
        logger.w('consignment refused', error);
        void toastFailure(error);
      },
    );
  };

  // The button is not greyed out while the agreement is unticked; `submit` answers such a tap with
  // a toast that names what is needed.
  return (
    <>
      <AgreementRow
        url={config.cloudAccountAgreementUrl}
        checked={config.isAgreement}
        onChanged={(value) => void wallet.add(new ChangeAgreementEvent(value))}
      />
      <div
        role="button"
        className="consignment-submit"
        onClick={submit}
        style={{
          margin: `${uCss(16)} auto 0`,
          width: uCss(269),
          height: uCss(48),
          borderRadius: uCss(24),
          background: '#FF4705',
          color: AppColors.white,
          fontSize: spCss(19),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        提交
      </div>
    </>
  );
}

/** Opens the consignment dialog; resolves true when a consignment went through. */
export function showConsignmentDialog(options: {
  record: CoinExchangeRecord;
  fee: number;
  editable: boolean;
  /**
   * The content looks up `UserInfoBloc` and, when editable, `WalletConfigBloc` and `CoinRepo`, so
   * the caller hands in the provider scope that can supply them.
   */
  scope: ProviderScope;
}): Promise<boolean | undefined> {
  // Only a successful submit closes with `true`, so the read-only dialog never yields it; callers
  // should treat `undefined` as nothing consigned.
  return DefaultDialog.show<boolean>({
    scope: options.scope,
    content: (
      <DialogProxyWithdrawView record={options.record} fee={options.fee} editable={options.editable} />
    ),
  });
}
