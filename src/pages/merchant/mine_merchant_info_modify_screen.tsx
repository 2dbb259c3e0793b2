/** The merchant's profile ("self_info_modify") and the stake page ("deposit_back") with the refund. */
import { useRef, type ReactNode } from 'react';
import { TopRepository } from '../../api/repositories/top/top_repo';
import { MultiProvider, provide, useBloc, useBlocSelector, useBlocState, useRepo } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { toastFailure } from '../../exceptions/user_message';
import { NumberX } from '../../extensions/number_x';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { buildQuery } from '../../router/route_params';
import { useRouter } from '../../router/router_hooks';
import { StackRouter } from '../../router/stack_router';
import { AppColors } from '../../theme/app_colors';
import { AppConfig } from '../../theme/app_config';
import { AssetGenImage } from '../../theme/assets';
import { spCss, u, uCss } from '../../theme/screen_scale';
import { ContainerWithImgHatView } from '../../ui/container_with_img_hat_view';
import { EditRoundAvatar } from '../../ui/edit_round_avatar';
import { InputBoxWithClearButton } from '../../ui/input_box_with_clear_button';
import { showAppDialog, useDialogHandle, type DialogHandle } from '../../ui/overlay/dialog_service';
import { useSingleFlight } from '../../ui/single_flight';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { InputValueCubit } from './cubit/input_value_cubit';
import { MerchantInfoCubit } from './cubit/merchant_info_cubit';
import { provideLoaded } from './cubit/provide_loaded';
import { moreArrow, PointsIcon, qqIcon, wechatIcon } from './view/merchant_views';
import { ConfirmInfoDialog } from '../../ui/dialog/confirm_info_dialog';
import { settleBalance } from '../../logics/balance_after_payment';

const safetyIcon = new AssetGenImage('assets/images/safety.webp');

/** The two equal buttons at the foot of an editing sheet: "取消" (no result) and "完成". */
function SheetButtons(props: { onCancel: () => void; onDone: () => void }) {
  // Shared by both buttons, and flex: 1 is what makes them equally wide. Colours are left out
  // because each button spreads this object first and then adds its own.
  const base = {
    flex: 1,
    height: uCss(44),
    borderRadius: uCss(22),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    ...AppConfig.textStyle.mainTitle,
  };
  return (
    <div style={{ display: 'flex', gap: uCss(12) }}>
      <div
        role="button"
        onClick={props.onCancel}
        style={{ ...base, background: '#F0F0F0', border: `1px solid ${AppColors.grayBorder}` }}
      >
        取消
      </div>
      <div
        role="button"
        onClick={props.onDone}
        style={{ ...base, background: AppColors.accent, color: AppColors.white }}
      >
        完成
      </div>
    </div>
  );
}

/** One text in a sheet: a title, the input with a clear icon, "取消" and "完成" (which returns the text). */
function TextEditSheet(props: { title: string; prefix?: ReactNode; className?: string }) {
  // The string type is the sheet's result: "完成" closes with the text, and "取消" closes without a
  // value, which the opener sees as undefined.
  const dialog = useDialogHandle<string>();
  // This is the cubit that openTextEditSheet creates, starting from the value to edit. The input
  // writes each change into it, and "完成" reads value.state at the moment of the tap.
  const value = useBloc(InputValueCubit<string>);
  const initial = useBlocState(InputValueCubit<string>);
  return (
    <ContainerWithImgHatView height={270} padding={[20, 15]}>
      <div className={props.className} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={AppConfig.textStyle.bigTitle}>{props.title}</div>
        <div style={{ marginTop: uCss(20) }}>
          <InputBoxWithClearButton
            initialText={initial}
            hint="请输入"
            leadingImage={props.prefix}
            reportClear
            onChanged={(t) => value.change(t)}
          />
        </div>
        <div style={{ flex: 1 }} />
        <SheetButtons onCancel={() => dialog?.close()} onDone={() => dialog?.close(value.state)} />
      </div>
    </ContainerWithImgHatView>
  );
}

/** Opens a one-text editing sheet; resolves with the text on "完成", undefined otherwise. */
export function openTextEditSheet(options: {
  title: string;
  /**
   * Has to be a string, so a caller with a nullable field converts it first, as ModifyScene does
   * with value ?? ''.
   */
  value: string;
  prefix?: ReactNode;
  className?: string;
}): Promise<string | undefined> {
  // The provider sits inside the dialog's builder because TextEditSheet looks the cubit up from
  // there. The draft lives in that cubit alone, so cancelling leaves the merchant record
  // untouched.
  return showAppDialog<string>(
    () => (
      <MultiProvider providers={[provide(InputValueCubit<string>, () => new InputValueCubit(options.value))]}>
        <TextEditSheet title={options.title} prefix={options.prefix} className={options.className} />
      </MultiProvider>
    ),
    { position: 'bottom' },
  );
}

/**
 * Whether onTap is given decides the button role, the pointer cursor and the arrow together. The
 * "ID" row passes none and so stays plain text.
 */
function Row(props: { label: string; children?: ReactNode; onTap?: () => void; testId?: string }) {
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: uCss(52),
        padding: `0 ${uCss(15)}`,
        borderBottom: `0.5px solid ${AppColors.line}`,
        cursor: props.onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ fontWeight: 700, fontSize: spCss(14), color: AppColors.text }}>{props.label}</span>
      <span
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: uCss(4),
          fontSize: spCss(14),
          color: AppColors.text,
        }}
      >
        {props.children}
      </span>
      {props.onTap ? moreArrow.image({ width: u(14), height: u(14), style: { marginLeft: uCss(6) } }) : null}
    </div>
  );
}

/** The profile rows, built from the page's own merchant record. */
function ModifyScene(): ReactNode {
  const cubit = useBloc(MerchantInfoCubit);
  // Null as long as there is no record. The rows are still drawn then, with empty texts, which is
  // why the reads below go through info?. and a fallback.
  const record = useBlocState(MerchantInfoCubit);
  const router = useRouter();
  const mounted = useMountedRef();
  const info = record?.info ?? null;

  // Common path of the three text rows: open the sheet, wait for its result, then hand the text to
  // the row's own cubit method. The cubit's new state is what redraws the row; nothing is stored
  // here.
  const edit = async (
    title: string,
    value: string | null,
    apply: (text: string) => Promise<void>,
    prefix?: ReactNode,
  ) => {
    const text = await openTextEditSheet({
      title,
      value: value ?? '',
      prefix,
      className: 'merchant-edit-sheet',
    });
    // The test is against undefined, not for a non-empty text, because an empty string is a valid
    // result. If wx is null, the sheet opens with '' and "完成" without typing calls updateWx('').
    // The mounted check drops a result that arrives after the page has gone.
    if (text !== undefined && mounted.current) await apply(text);
  };
  const icon = (a: AssetGenImage) => a.image({ width: u(20), height: u(20) });
  // Without a record this is 0, which keeps the stake row hidden. The row also needs topLevel to
  // be exactly 1: a deposit of 500 at level 2 shows no row.
  const deposit = record?.team.deposit ?? 0;

  return (
    <div
      style={{ background: AppColors.white, borderRadius: uCss(10), margin: uCss(12), overflow: 'hidden' }}
    >
      <Row label="头像">
        <EditRoundAvatar
          size={30}
          src={info?.imgUrl ?? ''}
          onUploaded={(url) => {
            // An empty or missing url is ignored, so the stored avatar is not replaced by nothing.
            if (url) void cubit.updateAvatar(url);
          }}
        />
      </Row>
      <Row
        label="昵称"
        testId="merchant-row-name"
        onTap={() => void edit('修改昵称', info?.name ?? null, (t) => cubit.updateName(t))}
      >
        {info?.name ?? ''}
      </Row>
      <Row label="ID">{info?.uid ?? ''}</Row>
      <Row
        label="微信"
        testId="merchant-row-wx"
        onTap={() => void edit('修改微信', info?.wx ?? null, (t) => cubit.updateWx(t), icon(wechatIcon))}
      >
        {info?.wx ?? ''}
      </Row>
      <Row
        label="QQ"
        testId="merchant-row-qq"
        onTap={() => void edit('修改QQ', info?.qq ?? null, (t) => cubit.updateQQ(t), icon(qqIcon))}
      >
        {info?.qq ?? ''}
      </Row>
      {record && deposit > 0 && record.info.topLevel === 1 ? (
        <Row
          label="我的质押"
          testId="merchant-row-deposit"
          onTap={() => {
            // The path is relative to the merchant area, and the key must stay "deposit" because
            // the route's fromParams reads that name. The tap handler awaits nothing, so a failed
            // push is caught here and logged.
            router
              .push(`deposit_back${buildQuery({ deposit: String(deposit) })}`)
              .catch((error: unknown) => logger.e('stake page', error));
          }}
        >
          <PointsIcon size={14} />
          {NumberX.endNoZero(deposit, 0)}
        </Row>
      ) : null}
    </div>
  );
}

/**
 * The cubit created here belongs to this page alone. The stake page and the merchant home build
 * their own, so an edit made here shows up on the home only once that page loads its record again.
 */
export function MineMerchantInfoModifyScreen(): ReactNode {
  const repo = useRepo(TopRepository);
  return (
    <MultiProvider
      providers={[provideLoaded(MerchantInfoCubit, () => new MerchantInfoCubit(repo), { lazy: true })]}
    >
      <div
        className="mine-merchant-info-modify-screen"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.page }}
      >
        <AccountAppBar title="修改我的信息" />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <ModifyScene />
        </div>
      </div>
    </MultiProvider>
  );
}

/**
 * Asks before the refund, which ends the merchant role: "确定退还" runs `refund` with this dialog,
 * which it closes once the stake is back; a tap outside dismisses it and sends nothing.
 */
function confirmRefund(deposit: number, refund: (dialog: DialogHandle<boolean>) => void): Promise<unknown> {
  // The amount is fixed when the dialog opens, since it comes in as a plain number. The refund
  // callback receives the dialog's handle from ConfirmInfoDialog, so closing after success is the
  // callback's job.
  return showAppDialog<boolean>(() => (
    <div className="refund-confirm-dialog">
      <ConfirmInfoDialog<boolean> title="确定退还质押吗？" confirmText="确定退还" onConfirm={refund}>
        <div style={{ fontSize: spCss(13), color: AppColors.text, lineHeight: 1.6 }}>
          退还{NumberX.endNoZero(deposit, 0)}剧点后，你将不再是剧点商人。
        </div>
      </ConfirmInfoDialog>
    </div>
  ));
}

/**
 * The stake page. The amount shown and confirmed is the stake of the merchant's own record,
 * loaded when the page opens: the query's "deposit" is only what the opener saw.
 */
export function SelfDepositScreen(): ReactNode {
  const repo = useRepo(TopRepository);
  // The scene is a component of its own because its hooks must run below this provider to find the
  // cubit.
  return (
    <MultiProvider providers={[provideLoaded(MerchantInfoCubit, () => new MerchantInfoCubit(repo))]}>
      <SelfDepositScene />
    </MultiProvider>
  );
}

function SelfDepositScene(): ReactNode {
  const cubit = useBloc(MerchantInfoCubit);
  // Null means not loaded and is kept apart from a real 0 by using ??. Null renders as a
  // non-breaking space, which holds the line's height so the layout does not jump, while 0 is
  // formatted as a number.
  const deposit = useBlocSelector(MerchantInfoCubit, (s) => s?.team.deposit ?? null);
  const repo = useRepo(TopRepository);
  // The refund pays back into the user's coin balance, which is held in this bloc and not in the
  // merchant record. The merchant home's store card reads its balance from there too.
  const userBloc = useBloc(UserInfoBloc);
  const router = useRouter();
  const mounted = useMountedRef();
  const flight = useSingleFlight();
  // One confirmation at a time: a second tap on "退还" opens no second one.
  const confirming = useRef(false);

  // The guard is taken at the first tap on "确定退还" and stays taken after the stake is back.
  const send = (dialog: DialogHandle<boolean>) => {
    // Everything after the request depends on its success. If quitDeposit throws, the balance is
    // not touched and the dialog is not closed, so the error toast appears with the question still
    // open.
    const running = flight.run(
      async () => {
        // The call returns the balance after the refund, which goes into the user info as it is;
        // no sum is worked out here. The patch sets topLevel to 0 in the same step, so role and
        // balance change together.
        const balance = await repo.quitDeposit();
        // The stake is back whether or not the page is still shown.
        settleBalance(userBloc, 'coin', balance, { patch: { topLevel: 0 } });
        // Closed before the mounted check, so the dialog goes away even if the page beneath it has
        // already been left.
        dialog.close(true);
        // From here on the steps concern navigation and the toast, which make sense only while
        // this page is still shown.
        if (!mounted.current) return;
        void StringToast.toast('已成功退还');
        // popUntilRoot is called only on a StackRouter, hence the instanceof test. With another
        // router the name check below still leads to the merchant list.
        if (router instanceof StackRouter) router.popUntilRoot();
        // Opened at the merchant home, the area's first page is that home: the user is no
        // merchant any more, so the merchant list takes its place.
        if (router.currentName !== 'MerchantListScreenRoute') {
          // The empty path is that of MerchantListScreenRoute in the route table.
          router.replace('').catch((error: unknown) => logger.e('merchant list', error));
        }
      },
      { loadingText: '退还中...', holdAfterSuccess: true },
    );
    // run may return nothing instead of a promise, hence the optional call. When there is a
    // promise, a failed refund ends here as a toast.
    running?.catch((error: unknown) => void toastFailure(error));
  };

  const refund = async () => {
    // The two guards cover different spans: confirming lasts from the tap until the dialog ends,
    // isRunning covers the request. If the dialog is dismissed while the refund is being sent,
    // confirming is false again, but isRunning still stops a new question.
    if (flight.isRunning || confirming.current) return;
    // Set before the first await; otherwise a second tap during the wait for the record would get
    // past the check. A ref changes at once, without waiting for a render.
    confirming.current = true;
    try {
      // Takes the amount from the awaited record and not from the rendered deposit, which may
      // still be null when the button is tapped early.
      const record = await cubit.ready();
      // With no record there is no amount to confirm, so no dialog opens. The finally block still
      // runs on this return and frees the button.
      if (record === null || !mounted.current) return;
      // Awaiting the dialog keeps confirming set for as long as it is open. Its result is not
      // used, because the refund itself happens in send.
      await confirmRefund(record.team.deposit, send);
    } finally {
      // Reached after a dismissal, a completed refund, an early return or an error alike. Without
      // it, one cancelled question would leave "退还" dead until the page is opened again.
      confirming.current = false;
    }
  };

  return (
    <div
      className="self-deposit-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.page }}
    >
      <AccountAppBar title="我的质押" />
      <div
        style={{
          margin: uCss(12),
          background: AppColors.white,
          borderRadius: uCss(12),
          padding: uCss(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: uCss(14),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: uCss(4), ...AppConfig.textStyle.normal }}>
          <PointsIcon size={16} />
          剧点数量
        </div>
        <div
          data-testid="self-deposit-amount"
          style={{
            fontSize: spCss(50),
            fontWeight: 700,
            color: AppColors.text,
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {deposit === null ? '\u00A0' : NumberX.endNoZero(deposit, 0)}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: uCss(4),
            background: '#E5F7F7',
            color: '#29B2B8',
            borderRadius: uCss(12),
            padding: `${uCss(3)} ${uCss(10)}`,
            fontSize: spCss(12),
          }}
        >
          {safetyIcon.image({ width: u(14), height: u(14) })}
          安全保障中
        </div>
        <div
          role="button"
          onClick={() => void refund()}
          style={{
            marginTop: uCss(20),
            width: '100%',
            height: uCss(44),
            borderRadius: uCss(22),
            background: '#E6E6E6',
            color: AppColors.text,
            fontSize: spCss(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          退还
        </div>
      </div>
    </div>
  );
}
