/** Applying to become a top-level merchant ("apply") and the contact page it opens ("info_modify"). */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { TopRepository } from '../../api/repositories/top/top_repo';
import { UserRepo } from '../../api/repositories/user/user_repo';
import { useBloc, useBlocSelector, useBlocState, useRepo } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { LoadStatus } from '../../environment/load_status';
import { toastFailure, userMessage } from '../../exceptions/user_message';
import { NumberX } from '../../extensions/number_x';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { reloadCachedUser } from '../../logics/reload_cached_user';
import { buildQuery } from '../../router/route_params';
import { usePop, useRouteArgs, useRouter } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { AppConfig } from '../../theme/app_config';
import { AssetGenImage } from '../../theme/assets';
import { spCss, u, uCss } from '../../theme/screen_scale';
import { NormalButton } from '../../ui/normal_button';
import { useSingleFlight } from '../../ui/single_flight';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { decimalOf } from '../../utils/money';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { TopInfoModifyScreenRouteArgs } from './merchant_route';
import { PageRouteInfo } from '../../router/route_args';
import { stakeAndFee, TopConfigCubit } from './cubit/top_config_cubit';
import {
  ContactChip,
  HeaderImagePage,
  PointsIcon,
  qqIcon,
  wechatIcon,
  WhiteCard,
} from './view/merchant_views';
import { SocialFields } from '../edit_social/edit_social_screen';
import { settleBalance } from '../../logics/balance_after_payment';

const lockIcon = new AssetGenImage('assets/images/kc_Lock_icon.webp');
const levelCard = new AssetGenImage('assets/images/mbsr_djsr_card.webp');
const rightsBadge = new AssetGenImage('assets/images/mbsr_sjqybq.webp');

/** Whether `coin` covers the stake and the fee of the level-1 terms (none loaded: not met). */
export function meetsApplication(coin: number | null, terms: Parameters<typeof stakeAndFee>[0]): boolean {
  // The sum is compared as decimals, so fractions add up exactly, and reaching it is enough: with
  // a stake of 1000 and a fee of 50, 1050 points pass and 1049 do not. A null on either side, no
  // balance or no amounts, counts as not met.
  const amounts = stakeAndFee(terms);
  if (coin === null || amounts === null) return false;
  return decimalOf(coin).gte(decimalOf(amounts.stake).plus(amounts.fee));
}

/**
 * A term that is not loaded leaves the figure blank, while a real zero is shown as "0"; a plain
 * truthiness test would hide it.
 */
function TermBox(props: { label: string; value: number | null | undefined; testId: string }) {
  return (
    <WhiteCard style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: spCss(12), color: AppColors.secondary }}>{props.label}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: uCss(4),
          marginTop: uCss(6),
        }}
      >
        <PointsIcon size={16} />
        <span
          data-testid={props.testId}
          style={{ fontSize: spCss(22), fontWeight: 700, color: AppColors.text }}
        >
          {props.value === null || props.value === undefined ? '' : String(props.value)}
        </span>
      </div>
    </WhiteCard>
  );
}

/**
 * Shared by the load failure and the "未达标" badge, which take turns in the same place on the level
 * card.
 */
const badgeStyle = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: uCss(3),
  background: 'rgba(0,0,0,0.3)',
  borderRadius: uCss(10),
  padding: `${uCss(2)} ${uCss(8)}`,
  fontSize: spCss(11),
} as const;

/**
 * The user's points, fetched when the page opens (the cached figure may be old): whether that
 * worked, what the user reads when it did not, and a way to try again.
 */
function useBalanceOnOpen(): { status: LoadStatus; failure: string | null; reload: () => void } {
  // The points themselves are not returned. `reloadCachedUser` is given the user bloc, and the
  // screen reads `coin` from that bloc; this hook only tracks how the request went.
  const repo = useRepo(UserRepo);
  const userInfo = useBloc(UserInfoBloc);
  const mounted = useMountedRef();
  const [state, setState] = useState<{ status: LoadStatus; failure: string | null }>({
    status: LoadStatus.loading,
    failure: null,
  });
  // Has to keep its identity between renders, because the effect below depends on it. A new
  // function each render would run the effect again, which sets state, which renders again,
  // without end.
  const reload = useCallback(() => {
    // Clears the old failure at once, so after a tap on "重新加载" the text of the earlier attempt
    // does not stand beside the new one.
    setState({ status: LoadStatus.loading, failure: null });
    reloadCachedUser(repo, userInfo).then(
      () => {
        if (mounted.current) setState({ status: LoadStatus.success, failure: null });
      },
      (error: unknown) => {
        logger.w('apply: the user record could not be loaded', error);
        // The failure is stored as readable text instead of being toasted, since the card shows it
        // for as long as it lasts.
        if (mounted.current) setState({ status: LoadStatus.failed, failure: userMessage(error) });
      },
    );
  }, [repo, userInfo, mounted]);
  useEffect(() => reload(), [reload]);
  return { ...state, reload };
}

/**
 * Two loads feed the page, the terms from TopConfigCubit and the balance from `useBalanceOnOpen`.
 * `met`, `failure` and `known` are worked out from them at each render and decide badge and button
 * together, so they need no state of their own.
 */
export function ApplyMerchantScreen(): ReactNode {
  const repo = useRepo(TopRepository);
  const userBloc = useBloc(UserInfoBloc);
  const userRepo = useRepo(UserRepo);
  const router = useRouter();
  const pop = usePop<boolean>();
  const mounted = useMountedRef();
  const flight = useSingleFlight();
  const termsCubit = useBloc(TopConfigCubit);
  const termsState = useBlocState(TopConfigCubit);
  // The terms are kept per level and this page applies for level 1. Null until they are loaded,
  // which makes `meetsApplication` answer false and leaves the figures blank.
  const terms = termsState.configMap.get(1) ?? null;
  const coin = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.coin ?? null);
  const balance = useBalanceOnOpen();
  // The condition follows the loaded terms and the balance as they change. Whether it is met is
  // only said once both have loaded; a failed load says so instead.
  const met = meetsApplication(coin, terms);
  // One text at a time: if both loads failed, the one about the terms is shown, though `reload`
  // below retries both.
  const failure =
    termsState.status === LoadStatus.failed
      ? termsState.failure
      : balance.status === LoadStatus.failed
        ? balance.failure
        : null;
  const known = termsState.status === LoadStatus.success && balance.status === LoadStatus.success;
  // Repeats only what failed. If the terms are there and the balance is not, the terms stay on
  // screen and only the balance is fetched again.
  const reload = () => {
    if (termsState.status === LoadStatus.failed) void termsCubit.load();
    if (balance.status === LoadStatus.failed) balance.reload();
  };
  // Read once, from the user known when the page opens. Later changes of the user record do not
  // overwrite these values; they change through `onSaved` below.
  const [contacts, setContacts] = useState(() => {
    const user = userBloc.state.userInfo;
    return { wx: user?.wx ?? '', qq: user?.qq ?? '' };
  });
  // Set once the application went through: the page is about to close.
  const applied = useRef(false);

  // The contacts follow a save even when it completes after the contact page was left.
  const modify = () => {
    // The contacts travel twice, as query and as args. The callback fits only in the args, since
    // an address cannot hold a function.
    const route = new PageRouteInfo('TopInfoModifyScreenRoute', {
      path: `info_modify${buildQuery({ wx: contacts.wx, qq: contacts.qq })}`,
      queryParams: { wx: contacts.wx, qq: contacts.qq },
      args: new TopInfoModifyScreenRouteArgs({
        wx: contacts.wx,
        qq: contacts.qq,
        onSaved: (saved) => {
          // `mounted` is that of the application page, not of the contact page: the former has to
          // be there still to take the values.
          if (mounted.current) setContacts({ wx: saved.wx, qq: saved.qq });
        },
      }),
    });
    router.push(route).catch((error: unknown) => logger.e('contact page', error));
  };

  const apply = () => {
    // After success the page stays for another second; this stops a tap in that time from
    // applying, and staking, a second time.
    if (applied.current) return;
    const running = flight.run(
      async () => {
        // This `balance` is the server's reply and hides the hook result of the same name inside
        // the callback.
        const balance = await repo.becomeTop({ wx: contacts.wx, qq: contacts.qq });
        // Set directly after the server's acceptance, before toast and settlement, so nothing that
        // happens in those can reopen the way to a second application. A rejected `becomeTop`
        // never gets here, and the user can try again.
        applied.current = true;
        void StringToast.toast('成为顶商成功！');
        // The points are staked whether or not the page is still shown.
        settleBalance(userBloc, 'coin', balance, {
          spend: true,
          patch: { topLevel: 1 },
          reload: () => reloadCachedUser(userRepo, userBloc),
        });
        if (!mounted.current) return;
        // The page may be left during this second, so `mounted` is checked again when the timer
        // fires; otherwise the pop could close whatever page is on top by then. True tells the
        // opener that the application succeeded.
        setTimeout(() => {
          if (mounted.current) pop(true);
        }, 1000);
      },
      { loadingText: '申请中...', holdAfterSuccess: true },
    );
    // `run` may return nothing, hence the `?.`; in that case there is no promise of this tap to
    // handle.
    running?.catch((error: unknown) => void toastFailure(error));
  };

  // Used only for the wording of the threshold line. Whether the application is open is decided by
  // `met`, from stake and fee.
  const mix = terms?.mixCoin;
  // In the footer a failure outranks `met`: with enough cached points but a failed balance
  // request, the button reads "重新加载" and not "成为顶级商人". The link to edit the contacts goes by `met`
  // alone.
  return (
    <HeaderImagePage
      header="assets/images/skjhc_bg2.webp"
      className="apply-merchant-screen"
      footer={
        <div style={{ padding: `${uCss(10)} ${uCss(15)} ${uCss(20)}`, flexShrink: 0 }}>
          {met && failure === null ? (
            <NormalButton text="成为顶级商人" onTap={apply} />
          ) : failure !== null ? (
            <NormalButton text="重新加载" onTap={reload} />
          ) : (
            // Button and text at 30 % opacity; taps do nothing.
            <div style={{ opacity: 0.3 }} aria-disabled>
              <NormalButton text={known ? '未满足条件' : '加载中...'} onTap={() => undefined} />
            </div>
          )}
        </div>
      }
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: `${uCss(10)} ${uCss(15)}` }}>
        <div
          className="apply-level-card"
          style={{
            position: 'relative',
            height: u(120),
            borderRadius: uCss(12),
            backgroundImage: levelCard.cssUrl,
            backgroundSize: '100% 100%',
            // The card picture draws the title "顶级商人" in its upper left; the badge and the
            // threshold line start below it.
            padding: `${uCss(52)} ${uCss(16)} ${uCss(12)}`,
            boxSizing: 'border-box',
            color: AppColors.white,
          }}
        >
          {failure !== null ? (
            <span data-testid="apply-load-failed" style={badgeStyle}>
              {failure}
            </span>
          ) : known && !met ? (
            <span data-testid="apply-not-met" style={badgeStyle}>
              {lockIcon.image({ width: u(11), height: u(11) })}
              未达标
            </span>
          ) : null}
          <div
            data-testid="apply-threshold"
            style={{ position: 'absolute', left: uCss(16), bottom: uCss(16), fontSize: spCss(13) }}
          >
            质押剧点需要达到{mix === null || mix === undefined ? '' : NumberX.endNoZero(mix, 0)}可申请
          </div>
        </div>

        <WhiteCard style={{ position: 'relative', marginTop: uCss(12), minHeight: u(60) }}>
          <div style={{ ...AppConfig.textStyle.normal, lineHeight: 1.6, paddingRight: u(40) }}>
            {terms?.text ?? ''}
          </div>
          {rightsBadge.image({ width: u(48), style: { position: 'absolute', top: 0, right: 0 } })}
        </WhiteCard>

        <WhiteCard style={{ marginTop: uCss(12) }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={AppConfig.textStyle.subTitle}>联系方式</span>
            <span style={{ ...AppConfig.textStyle.desc, flex: 1 }}>（必填，填写后其他用户可以查看）</span>
            {met ? (
              <span
                role="button"
                onClick={() => void modify()}
                style={{
                  textDecoration: 'underline',
                  color: AppColors.accent,
                  fontSize: spCss(13),
                  cursor: 'pointer',
                }}
              >
                修改
              </span>
            ) : null}
          </div>
          <div style={{ display: 'flex', gap: uCss(10), marginTop: uCss(12) }}>
            <ContactChip icon={wechatIcon} shown={contacts.wx || '未填写'} label="微信" testId="apply-wx" />
            <ContactChip icon={qqIcon} shown={contacts.qq || '未填写'} label="QQ" testId="apply-qq" />
          </div>
        </WhiteCard>

        <div style={{ display: 'flex', gap: uCss(10), marginTop: uCss(12) }}>
          <TermBox label="质押剧点数" value={terms?.needCoin} testId="apply-stake" />
          <TermBox label="手续费" value={terms?.feeCoin} testId="apply-fee" />
        </div>
      </div>
    </HeaderImagePage>
  );
}

/** Edits the WeChat and QQ ids; closes with {"wx", "qq"} after the server took them. */
export function TopInfoModifyScreen(): ReactNode {
  // May be undefined, in which case both fields start empty and there is no `onSaved` to call.
  const args = useRouteArgs<TopInfoModifyScreenRouteArgs | undefined>();
  const repo = useRepo(TopRepository);
  const pop = usePop<{ wx: string; qq: string }>();
  const mounted = useMountedRef();
  const flight = useSingleFlight();
  // The args only seed the two fields. Typing changes this page's copy, and the opener learns of
  // it after a successful save; leaving without saving drops the edit.
  const [wx, setWx] = useState(args?.wx ?? '');
  const [qq, setQq] = useState(args?.qq ?? '');

  // The order matters: the server first, then the opener's copy, then closing. If `modifyInfo`
  // fails, the later steps are skipped, the failure is toasted and the page stays open with the
  // typed values.
  const save = () => {
    const running = flight.run(
      async () => {
        await repo.modifyInfo({ wx, qq });
        void StringToast.toast('更新成功');
        // Deliberately outside the `mounted` check below, because the opener should get the saved
        // values even if this page was left while the request ran.
        args?.onSaved?.({ wx, qq });
        // Closing is for a page still shown; after an early exit a pop would hit another page.
        if (mounted.current) pop({ wx, qq });
      },
      { loadingText: '保存中...', holdAfterSuccess: true },
    );
    running?.catch((error: unknown) => void toastFailure(error));
  };

  return (
    <div
      className="top-info-modify-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.page }}
    >
      <AccountAppBar title="修改联系方式" />
      <SocialFields
        wx={wx}
        qq={qq}
        onWx={setWx}
        onQq={setQq}
        style={{ background: AppColors.white, marginTop: uCss(10) }}
      />
      <div style={{ flex: 1 }} />
      <div style={{ padding: `${uCss(10)} ${uCss(15)} ${uCss(30)}` }}>
        <NormalButton text="保存" onTap={save} />
      </div>
    </div>
  );
}
