/**
 * The "/wallet" family: the activity wallet ("activity") with the cash balance, the cash log
 * ("record") with its three lists by direction, and the withdrawal to the bound payment account
 * ("withdraw") under the settlement agreement. The agreement's address and the user's consent
 * live in the app-wide `WalletConfigBloc`; the balance is the cached user's, patched with what
 * the server answers.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { MoneyRepo } from '../../api/repositories/money/money_repo';
import type { MoneyRecordInfo } from '../../api/repositories/money/money_models';
import { WithdrawRepo } from '../../api/repositories/withdraw/withdraw_repo';
import { useBloc, useBlocSelector, useCreateBloc, useRepo } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { userMessage } from '../../exceptions/user_message';
import { LoadingStringX } from '../../extensions/loading_string_x';
import { NormalConfigBloc } from '../../logics/normal_config_bloc';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import {
  ChangeAgreementEvent,
  LoadWalletConfigEvent,
  WalletConfigBloc,
} from '../../logics/wallet_config_bloc';
import { useRouter } from '../../router/router_hooks';
import { NestedRouterView } from '../../router/router_view';
import { AppColors } from '../../theme/app_colors';
import { AppConfig, FamilyTextStyleX } from '../../theme/app_config';
import { assetUrl } from '../../theme/assets';
import { spCss, uCss } from '../../theme/screen_scale';
import { AutoRefreshLoadList } from '../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { AutoRefreshLoadListCubit } from '../../ui/auto_refresh_load_list/auto_refresh_load_list_cubit';
import { EmptyView } from '../../ui/empty_view';
import { KeptTabView } from '../../ui/kept_tab_view';
import { NormalButton } from '../../ui/normal_button';
import { useSingleFlight } from '../../ui/single_flight';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { centsToYuanText, yuanTextToCents } from '../../utils/money';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { WebPageRoute } from '../web/web_route';
import { clipText } from '../../utils/clip_text';
import { settleBalance } from '../../logics/balance_after_payment';

/**
 * Used for the link, for the title of the page it opens and inside the refusal message, so the
 * user is asked to tick the same name that is on the screen.
 */
export const AGREEMENT_TITLE = '《“云账户”费用结算服务协议》';

/** The cached user's cash in yuan, as the wallet pages show it (0 without a cached user). */
function useBalanceText(): string {
  // The cached money is in cents, so 1999 reads "19.99" and 12300 reads "123". The withdrawal page
  // also copies this text into its amount field, so it has to stay something yuanTextToCents can
  // read back, without a currency sign or grouping.
  return useBlocSelector(UserInfoBloc, (s) => centsToYuanText(s.userInfo?.money ?? 0));
}

/**
 * The parent route of the wallet pages. It adds no layout of its own and only gives the child
 * routes a place to be drawn.
 */
export function WalletWrapperScreen(): ReactNode {
  return <NestedRouterView />;
}

// ---------------------------------------------------------------------------------------------
// The wallet

export function ActivityWalletScreen(): ReactNode {
  const router = useRouter();
  // The paths are relative to the wallet route. A failed navigation is logged here, so the click
  // handlers can ignore the promise.
  const push = (path: string) => router.push(path).catch((e: unknown) => logger.e(`wallet: ${path}`, e));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}>
      <AccountAppBar
        title="活动钱包"
        right={
          <span
            role="button"
            style={{ ...AppConfig.textStyle.normal, cursor: 'pointer' }}
            onClick={() => push('record?type=1')}
          >
            明细
          </span>
        }
      />
      <WalletScene onWithdraw={() => push('withdraw')} />
    </div>
  );
}

/**
 * The balance is read here and not in the screen above, which leaves navigation to the parent: the
 * button only calls onWithdraw.
 */
function WalletScene(props: { onWithdraw: () => void }): ReactNode {
  const balance = useBalanceText();
  return (
    <div style={{ padding: uCss(10) }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${uCss(30)} ${uCss(16)}`,
          borderRadius: uCss(10),
          background: AppColors.white,
        }}
      >
        <span style={AppConfig.textStyle.normal}>当前余额</span>
        <div
          data-testid="wallet-balance"
          style={{ marginTop: uCss(10), display: 'flex', alignItems: 'baseline' }}
        >
          <span style={FamilyTextStyleX.price(AppConfig.textStyle.bigTitle)}>¥ </span>
          <span style={FamilyTextStyleX.price({ fontSize: spCss(50), color: AppColors.text })}>
            {balance}
          </span>
        </div>
        <span
          style={{
            marginTop: uCss(10),
            display: 'inline-flex',
            alignItems: 'center',
            gap: uCss(4),
            padding: `${uCss(3)} ${uCss(10)}`,
            borderRadius: uCss(12),
            background: '#E6FAFA',
            color: '#25D1D1',
            fontSize: spCss(12),
          }}
        >
          <img src={assetUrl('assets/images/safety.webp')} alt="" style={{ width: uCss(14) }} />
          安全保障中
        </span>
        <div style={{ marginTop: uCss(60), width: uCss(200) }}>
          <NormalButton text="提现" onTap={props.onWithdraw} />
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The cash log

/** One list of the cash log: status 0 all lines, 1 income, 2 expense. */
class MoneyWalletRecordBloc extends AutoRefreshLoadListCubit<MoneyRecordInfo> {
  /**
   * Asks for the one repository method it uses, so any object with a moneyLog can drive the list.
   */
  constructor(repo: Pick<MoneyRepo, 'moneyLog'>, status: number) {
    // Binds the status into the page loader, so the list view only has to ask for page numbers and
    // cannot mix the lines of two directions.
    super(null, (page) => repo.moneyLog(page, status));
  }
}

/**
 * The position in this table is the tab index: titles are taken from it in order, and page i looks
 * up its status here. A new tab therefore needs one new row and nothing else, provided moneyLog
 * accepts its status.
 */
const RECORD_TABS: readonly { title: string; status: number }[] = [
  { title: '全部', status: 0 },
  { title: '收入', status: 1 },
  { title: '支出', status: 2 },
];

/**
 * The lists share the row's remaining height; minHeight 0 lets that area shrink below its content,
 * so the scrolling happens inside a list and not on the whole page.
 */
export function WalletRecordDetailScreen(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}>
      <AccountAppBar title="明细" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <KeptTabView
          className="wallet-record-tabs"
          titles={RECORD_TABS.map((t) => t.title)}
          selectedStyle={AppConfig.textStyle.subTitle}
          unselectedStyle={AppConfig.textStyle.tabUnLabel}
          page={(i) => <RecordListView status={RECORD_TABS[i].status} />}
        />
      </div>
    </div>
  );
}

function RecordListView(props: { status: number }): ReactNode {
  const repo = useRepo(MoneyRepo);
  // Each tab creates its own cubit, so loaded pages and paging position are kept apart. The loader
  // takes the status at creation, which fits because a tab's status is fixed by RECORD_TABS.
  const bloc = useCreateBloc(() => new MoneyWalletRecordBloc(repo, props.status));
  return (
    <div data-testid={`wallet-record-${props.status}`} style={{ height: '100%', minHeight: 0 }}>
      <AutoRefreshLoadList<MoneyRecordInfo>
        cubit={bloc}
        renderItem={(record) => <MoneyRecordItemView record={record} />}
        layout={{ type: 'list', padding: 10, separator: () => <div style={{ height: uCss(10) }} /> }}
        emptyView={EmptyView.text({ text: '暂无记录' })}
      />
    </div>
  );
}

/** "+ 0.05" for income, "- 123" for an expense. */
export function moneyRecordAmount(record: Pick<MoneyRecordInfo, 'status' | 'num'>): string {
  // Only status 1 gets a plus; any other value, 0 included, reads as an expense. The sign comes
  // from the status and not from num: status 2 with 12300 gives "- 123".
  return `${record.status === 1 ? '+' : '-'} ${centsToYuanText(record.num)}`;
}

function MoneyRecordItemView(props: { record: MoneyRecordInfo }): ReactNode {
  const { record } = props;
  // The same test as in moneyRecordAmount, so colour and sign agree. If a further status is ever
  // treated as income, both places have to change together.
  const isIn = record.status === 1;
  return (
    <div
      className="money-record-item"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: uCss(14),
        borderRadius: uCss(10),
        background: AppColors.white,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: uCss(4), minWidth: 0 }}>
        <span style={AppConfig.textStyle.subTitle}>{clipText(record.message)}</span>
        <span style={AppConfig.textStyle.desc}>{clipText(record.createdAt, 32)}</span>
      </div>
      <span
        className="money-record-amount"
        style={FamilyTextStyleX.price({ fontSize: spCss(22), color: isIn ? '#FF4705' : '#FF4242' })}
      >
        {moneyRecordAmount(record)}
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Withdrawal

export type WithdrawCheck = { kind: 'refuse'; message: string } | { kind: 'send'; cents: number };

/**
 * What "提交" does with the typed text: the agreement first, then an empty field; otherwise the
 * typed yuan as cents, whatever their sign or size (the server decides). Text that is no number
 * sends 0; a number that is not finite ("Infinity", "1e400") sends nothing.
 */
export function checkWithdraw(isAgreement: boolean, text: string): WithdrawCheck {
  // The order of these checks decides which message appears: with the box unticked and the field
  // empty, the user is told about the agreement first.
  if (!isAgreement) return { kind: 'refuse', message: `请阅读并勾选${AGREEMENT_TITLE}` };
  // Tests the raw text without trimming, so a field holding only blanks passes this check and goes
  // on as 0 cents.
  if (text.length === 0) return { kind: 'refuse', message: '请填写要提现的金额' };
  // "19.99" becomes 1999 and " 12 " becomes 1200. Text that is no number comes back as 0, and so
  // does "0.005", which is less than a cent.
  const cents = yuanTextToCents(text);
  // Two tests are needed. The pattern catches a spelled-out infinity or NaN, with a sign or blanks
  // around it, by its text alone. isSafeInteger catches what only shows after conversion, such as
  // "1e400", and amounts beyond 2^53 - 1 cents, where neighbouring whole numbers can no longer be
  // told apart.
  if (/^\s*[+-]?(infinity|nan)\s*$/i.test(text) || !Number.isSafeInteger(cents)) {
    return { kind: 'refuse', message: '请输入正确的提现金额' };
  }
  // Zero and negative amounts get this far, since both are safe integers: "-1" is sent as -100 and
  // the server's answer decides.
  return { kind: 'send', cents };
}

/**
 * Holds only the typed text and the guard for a running request; consent, agreement address, rule
 * text and balance are read from app-wide holders. A successful submit empties the field, and that
 * change frees the guard for the next withdrawal.
 */
export function WithdrawScreen(): ReactNode {
  const router = useRouter();
  const walletConfig = useBloc(WalletConfigBloc);
  const userInfoBloc = useBloc(UserInfoBloc);
  const repo = useRepo(WithdrawRepo);
  const balance = useBalanceText();
  // Without a cached user the balance text is also "0", so this flag is needed to tell an empty
  // wallet from an unknown one before the text is copied into the field.
  const hasUser = useBlocSelector(UserInfoBloc, (s) => s.userInfo !== null);
  const moneyRule = useBlocSelector(NormalConfigBloc, (s) => s.moneyRule);
  const agreementUrl = useBlocSelector(WalletConfigBloc, (s) => s.cloudAccountAgreementUrl);
  const agreed = useBlocSelector(WalletConfigBloc, (s) => s.isAgreement);
  // Kept as the user typed it, not as a number. Half-typed input such as "12." stays in the field
  // unchanged, and checkWithdraw sees the original text, on which its empty and infinity tests
  // depend.
  const [amount, setAmount] = useState('');
  const flight = useSingleFlight();
  const mounted = useMountedRef();

  useEffect(() => {
    // Asks for the agreement settings each time the page is opened, as openAgreement needs the
    // address and the consent may have been taken back since the last visit.
    void walletConfig.add(new LoadWalletConfigEvent());
  }, [walletConfig]);
  // A new amount (the field emptied after a withdrawal, or typed) frees the guard.
  useEffect(() => flight.release(), [flight, amount]);

  const openAgreement = () => {
    // Opens whatever address the holder has at the last render. A failure is only logged, and the
    // typed amount is not touched.
    router
      .push(new WebPageRoute({ title: AGREEMENT_TITLE, url: agreementUrl }))
      .catch((e: unknown) => logger.e('wallet: agreement page', e));
  };

  const submit = () => {
    // Reads the consent straight from the holder at the moment of the tap, not from the rendered
    // value, so a consent withdrawn just before is respected even if the page has not been drawn
    // again.
    const check = checkWithdraw(walletConfig.state.isAgreement, amount);
    if (check.kind === 'refuse') {
      void StringToast.toast(check.message);
      return;
    }
    const cents = check.cents;
    // Held after a success until the field has been emptied (a tap before that sends nothing).
    const run = flight.run(() => repo.activityMoney(cents), {
      loadingText: '提交中...',
      holdAfterSuccess: true,
    });
    // No promise means the guard refused the tap, because a request is running or a success is
    // still being held. Nothing was sent, so there is nothing to report.
    if (!run) return;
    // Success and failure are the two arguments of one then, so an error thrown while handling a
    // success is not shown to the user as a failed withdrawal after the money has already been
    // requested.
    run.then(
      (money) => {
        // The user may have left while the request ran, and then there is no field to empty. The
        // message and the balance update below do not depend on the page and are done either way.
        // If it is still open, emptying the field changes amount, which makes the effect above
        // release the guard.
        if (mounted.current) setAmount('');
        void LoadingStringX.showSuccess('提交成功');
        // Hands the server's answer to the app-wide user holder, from which both the wallet page
        // and this one read their balance.
        settleBalance(userInfoBloc, 'money', money, { spend: true });
      },
      (error: unknown) => {
        logger.d('withdraw/money failed', error);
        // The amount stays in the field after a failure, so the user can correct it or send it
        // again without retyping.
        void LoadingStringX.showFailure(userMessage(error));
      },
    );
  };

  // The amount field is of type text, so the browser does not filter what is typed and
  // checkWithdraw has to cope with any string. The submit button is always enabled; a refused
  // amount or missing consent is answered with a toast in submit.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}>
      <AccountAppBar title="提现" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: uCss(10) }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: uCss(14),
            borderRadius: uCss(10),
            background: AppColors.white,
          }}
        >
          <span style={AppConfig.textStyle.subTitle}>提现方式</span>
          <span
            style={{ display: 'flex', alignItems: 'center', gap: uCss(4), ...AppConfig.textStyle.normal }}
          >
            <img src={assetUrl('assets/images/alipay_icon.webp')} alt="" style={{ width: uCss(20) }} />
            支付宝
          </span>
        </div>
        <div
          style={{
            marginTop: uCss(10),
            padding: uCss(14),
            borderRadius: uCss(10),
            background: AppColors.white,
            display: 'flex',
            flexDirection: 'column',
            gap: uCss(10),
          }}
        >
          <span style={AppConfig.textStyle.subTitle}>提现金额</span>
          <div style={{ display: 'flex', alignItems: 'center', gap: uCss(6) }}>
            <span style={FamilyTextStyleX.price({ fontSize: spCss(36), color: AppColors.text })}>￥</span>
            <input
              aria-label="提现金额"
              type="text"
              value={amount}
              placeholder="请输入提现金额"
              onChange={(e) => setAmount(e.target.value)}
              style={{
                ...FamilyTextStyleX.price({ fontSize: spCss(24), color: AppColors.text }),
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
              }}
            />
            <span
              role="button"
              style={{ ...AppConfig.textStyle.normal, color: AppColors.accent, cursor: 'pointer' }}
              onClick={() => {
                // Fills in the whole balance as text, as if it had been typed, so it takes the
                // same path through checkWithdraw: a balance of "19.99" is sent as 1999.
                if (hasUser) setAmount(balance);
              }}
            >
              全部
            </span>
          </div>
          {AppConfig.common.line}
          <span style={FamilyTextStyleX.number(AppConfig.textStyle.desc)} data-testid="withdraw-balance">
            可提现金额￥<span style={{ color: AppColors.accent }}>{balance}</span>
          </span>
        </div>
        <div style={{ marginTop: uCss(10), ...AppConfig.textStyle.desc, whiteSpace: 'pre-wrap' }}>
          {moneyRule}
        </div>
      </div>
      <div style={{ flexShrink: 0, padding: `0 ${uCss(16)}` }}>
        <BottomWithdrawAgreement
          isAgreement={agreed}
          onChanged={(value) => void walletConfig.add(new ChangeAgreementEvent(value))}
          onOpen={openAgreement}
        />
        <div style={{ height: uCss(10) }} />
        <NormalButton text="提交" onTap={submit} />
        <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${uCss(10)})` }} />
      </div>
    </div>
  );
}

/**
 * The agreement row: the checkbox shows the consent the app-wide holder keeps (which another
 * user, a new address or a sign-out takes back), so what is shown is what "提交" checks.
 */
function BottomWithdrawAgreement(props: {
  /**
   * The row keeps no copy of this value. A local one could stay ticked after the holder had
   * dropped the consent, and submit would then refuse although the box looked checked.
   */
  isAgreement: boolean;
  onChanged: (value: boolean) => void;
  onOpen: () => void;
}): ReactNode {
  const ticked = props.isAgreement;
  // A tap on the box asks for the opposite of what is shown, and the tick moves only once the
  // holder's state has changed. The title is a separate target that opens the agreement without
  // changing the consent.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: uCss(6), fontSize: spCss(12) }}>
      <span
        role="checkbox"
        aria-checked={ticked}
        aria-label="同意结算服务协议"
        onClick={() => props.onChanged(!ticked)}
        style={{
          width: uCss(14),
          height: uCss(14),
          borderRadius: uCss(3),
          boxSizing: 'border-box',
          border: ticked ? 'none' : `${uCss(0.5)} solid #E5E5E5`,
          background: ticked ? '#FF4705' : AppColors.white,
          color: AppColors.white,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: spCss(10),
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        {ticked ? '✓' : null}
      </span>
      <span style={{ color: AppColors.secondary }}>我已阅读并同意</span>
      <span role="link" style={{ color: '#FF9910', cursor: 'pointer' }} onClick={props.onOpen}>
        {AGREEMENT_TITLE}
      </span>
    </div>
  );
}
