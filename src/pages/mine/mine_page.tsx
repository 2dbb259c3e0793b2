/**
 * The "我的" tab: the header with the VIP card (from `MinePageCubit`), the two balances and the
 * agent row (from the cached user of `UserInfoBloc`, which the same load refreshes) and the
 * menu rows. The home page provides `MinePageCubit` and reloads it on every tap of the tab.
 */
import type { ReactNode } from 'react';
import { useBloc, useBlocSelector, useProviderScope } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { NumberX } from '../../extensions/number_x';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { RouteManager } from '../../router/route_manager';
import { buildQuery } from '../../router/route_params';
import { useRouter } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { AppConfig, FamilyTextStyleX } from '../../theme/app_config';
import { assetUrl } from '../../theme/assets';
import { sp, u } from '../../theme/screen_scale';
import { RoundAvatar } from '../../ui/round_avatar';
import { MinePageCubit, type MinePageState } from './cubit/mine_page_cubit';
import { vipBadgeOf, vipButtonTextOf, vipLineOf } from './mine_vip';
import { showAgentShopSheet } from './view/product_agent_shop_scene';

/**
 * Builds one fixed-size picture. The width and height are design units that u scales, and the
 * caller's style is spread last, so it can override them. The empty alt marks the picture as
 * decoration, and flexShrink 0 keeps it from being squeezed in a flex row.
 */
function img(path: string, width: number, height: number, style?: React.CSSProperties): ReactNode {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      style={{ width: u(width), height: u(height), flexShrink: 0, ...style }}
    />
  );
}

/** Pushes on the tab's router; a failed navigation is only logged. */
function usePush(): (path: string) => void {
  const router = useRouter();
  // The returned function is a new one on each render, so it would rerun an effect that listed it
  // as a dependency. It returns nothing and catches the rejection itself, which lets the tap
  // handlers call it without awaiting or catching.
  return (path) => {
    router.push(path).catch((error: unknown) => logger.e(`mine tab: ${path}`, error));
  };
}

/**
 * Accepts only the loaded variant of the state, so the caller has to check the kind first. The
 * user here is the one from the last load, not the cached user, so badge, line and button change
 * when MinePageCubit loads again.
 */
function VipCard(props: { state: Extract<MinePageState, { kind: 'loaded' }> }): ReactNode {
  // Read during render because hooks cannot run inside a click handler. The sheet needs this scope
  // to find AgentRepo when the button is tapped.
  const scope = useProviderScope();
  const { user } = props.state;
  // Gives picture, text and text colour together. For vip 1 the badge reads 月卡VIP and the button
  // 升级; for vip 0 they read 未开通 and 找代理商开通.
  const badge = vipBadgeOf(user.vip);
  return (
    <div
      className="mine-vip-card"
      data-testid="mine-vip-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        height: u(64),
        padding: `0 ${u(12)}px`,
        borderRadius: u(10),
        backgroundImage: `url(${assetUrl('assets/images/vipbg.webp')})`,
        backgroundSize: '100% 100%',
      }}
    >
      {img('assets/images/vip_icon.webp', 32, 32)}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
          {img('assets/images/jc_vipwebp.webp', 60, 16)}
          <span
            data-testid="mine-vip-badge"
            data-image={badge.image}
            style={{
              position: 'relative',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              minWidth: u(50),
              height: u(16),
              padding: `0 ${u(4)}px`,
              backgroundImage: `url(${assetUrl(badge.image)})`,
              backgroundSize: '100% 100%',
              fontSize: sp(9),
              color: badge.textColor,
            }}
          >
            {badge.text}
          </span>
        </div>
        <span data-testid="mine-vip-line" style={AppConfig.textStyle.vipDesc}>
          {vipLineOf(user)}
        </span>
      </div>
      <div
        role="button"
        data-testid="mine-vip-button"
        onClick={() => void showAgentShopSheet(scope)}
        style={{
          flexShrink: 0,
          height: u(26),
          padding: `0 ${u(12)}px`,
          borderRadius: u(13),
          background: 'linear-gradient(90deg, #FFF1D6 0%, #F6D9A6 100%)',
          color: '#5A3A12',
          fontSize: sp(12),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        {vipButtonTextOf(user.vip)}
      </div>
    </div>
  );
}

/**
 * Draws avatar, nickname and id from one source and the VIP card from another, so the two halves
 * can appear at different moments: with a cached user but no load yet, the top row is filled and
 * the card is absent.
 */
function UserHeadInfoWithVip(): ReactNode {
  const state = useBlocSelector(MinePageCubit, (s) => s);
  // Avatar, nickname and id follow the cached user at once (an edit elsewhere shows here
  // without a reload); before the first load they come from it too.
  const cached = useBlocSelector(UserInfoBloc, (s) => s.userInfo);
  const push = usePush();
  // Narrows the state to its loaded variant once, which gives VipCard the type it asks for; null
  // leaves the card out.
  const loaded = state.kind === 'loaded' ? state : null;
  // The cached user wins over the loaded one, and the loaded one serves only while nothing is
  // cached. With neither, an empty box of the avatar's size holds its place and both texts stay
  // blank.
  const user = cached ?? loaded?.user ?? null;
  return (
    <div
      className="mine-head"
      style={{
        padding: `${u(44)}px ${u(12)}px ${u(12)}px`,
        background: `linear-gradient(180deg, #FFE6D2 0%, #FFF3EA 60%, ${AppColors.page} 100%)`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), marginBottom: u(16) }}>
        {user ? (
          <RoundAvatar size={60} src={user.avatar} />
        ) : (
          <div style={{ width: u(60), height: u(60), flexShrink: 0 }} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="mine-nickname"
            style={{
              ...AppConfig.textStyle.bigTitle,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {user?.nickname ?? ''}
          </div>
          <div data-testid="mine-uid" style={{ ...AppConfig.textStyle.desc, marginTop: u(4) }}>
            {user ? `ID: ${user.uid}` : ''}
          </div>
        </div>
        <span
          role="button"
          aria-label="设置"
          data-testid="mine-settings"
          onClick={() => push('/settings')}
          style={{ cursor: 'pointer', lineHeight: 0 }}
        >
          {img('assets/images/settings.webp', 24, 24)}
        </span>
      </div>
      {loaded ? <VipCard state={loaded} /> : null}
    </div>
  );
}

/**
 * The value arrives as finished text, so unit conversion and rounding belong to the caller. The
 * whole box is the tap target, not just the icon.
 */
function UserBalanceContainer(props: {
  label: string;
  value: string;
  icon: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <div
      role="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${u(12)}px`,
        borderRadius: u(8),
        background: AppColors.white,
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <div style={{ minWidth: 0 }}>
        <div style={AppConfig.textStyle.desc}>{props.label}</div>
        <div
          className="mine-balance-value"
          style={{ ...FamilyTextStyleX.price(AppConfig.textStyle.mobiCountMiddle), marginTop: u(4) }}
        >
          {props.value}
        </div>
      </div>
      {img(props.icon, 32, 32)}
    </div>
  );
}

/**
 * Shows both figures from the cached user, so they follow any update of UserInfoBloc and do not
 * wait for MinePageCubit.
 */
function UserBalance(): ReactNode {
  // With no cached user this is undefined and the box shows '0'. The check is against undefined
  // and not for a falsy value, so a real balance of 0 still goes through the formatter.
  const coin = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.coin);
  // Held in cents, unlike coin, so it must pass centsToYuan before it is formatted; formatting it
  // directly would show a hundred times the amount.
  const money = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.money);
  const push = usePush();
  return (
    <div style={{ display: 'flex', gap: u(10), padding: `0 ${u(12)}px` }}>
      <UserBalanceContainer
        testId="mine-coin"
        label="我的剧点"
        value={coin === undefined ? '0' : NumberX.endNoZero(coin, 2)}
        icon="assets/images/jd_icon.webp"
        onTap={() => push('/task')}
      />
      <UserBalanceContainer
        testId="mine-money"
        label="活动钱包"
        value={money === undefined ? '0' : NumberX.endNoZero(NumberX.centsToYuan(money), 2)}
        icon="assets/images/moer.webp"
        onTap={() => push('/wallet')}
      />
    </div>
  );
}

/**
 * Draws no divider of its own; UserSettings puts the lines between the rows, which keeps the first
 * row without one.
 */
function UserSettingItem(props: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      className="mine-setting-item"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        height: u(50),
        padding: `0 ${u(12)}px`,
        cursor: 'pointer',
      }}
    >
      {img(props.icon, 22, 22)}
      <span style={{ flex: 1, ...AppConfig.textStyle.normal }}>{props.label}</span>
      {img('assets/images/buttons_more.webp', 16, 16)}
    </div>
  );
}

/**
 * Turns both ways of failing, a falsy result and a thrown error, into the same toast, so the row's
 * tap handler can drop the promise.
 */
async function openQqGroup(url: string): Promise<void> {
  try {
    // The await inside the try matters: without it a rejected deeplink would escape the catch
    // below.
    if (await RouteManager.deeplink(url)) return;
  } catch (error) {
    // No return here: after logging, control falls through to the toast.
    logger.w('QQ group link failed', error);
  }
  void StringToast.toast('跳转失败');
}

function UserSettings(): ReactNode {
  // null stands for "not loaded yet" and keeps the QQ row out of the list; once a load has
  // succeeded the row appears with the loaded address.
  const qqUrl = useBlocSelector(MinePageCubit, (s) => (s.kind === 'loaded' ? s.qqUrl : null));
  const agent = useBlocSelector(UserInfoBloc, (s) => s.agent);
  // The holder itself, not a selected value: the Alipay row asks it at the moment of the tap.
  const userInfo = useBloc(UserInfoBloc);
  const push = usePush();
  // Rebuilt on every render, in screen order. The label doubles as the React key below, so two
  // rows must not share one.
  const rows: { icon: string; label: string; onTap: () => void }[] = [
    { icon: 'assets/images/shipin_grzx.webp', label: '我的追剧', onTap: () => push('/collect') },
    { icon: 'assets/images/lishi_grzx.webp', label: '观看历史', onTap: () => push('/history') },
  ];
  if (qqUrl !== null)
    rows.push({
      icon: 'assets/images/qq_grzx.webp',
      label: 'QQ交流群',
      // The address is a const already checked against null, so this closure keeps the plain
      // string type.
      onTap: () => void openQqGroup(qqUrl),
    });
  rows.push(
    {
      icon: 'assets/images/dailishng_grzx.webp',
      label: '代理商',
      // Both null and 0 count as having no agent and lead to the toast; an agent of 12 opens
      // /agent/12.
      onTap: () => {
        if (agent !== null && agent !== 0) push(`/agent/${agent}`);
        else void StringToast.toast('请联系官方客服开通');
      },
    },
    { icon: 'assets/images/bangzhu_grzx.webp', label: '帮助中心', onTap: () => push('/help') },
    { icon: 'assets/images/shenfen_grzx.webp', label: '身份认证', onTap: () => push('/real_name') },
    {
      icon: 'assets/images/zhifubao_grzx.webp',
      label: '支付宝绑定',
      // Binding state and nickname are read when the row is tapped, so a binding made since the
      // last render is respected. A bound user goes to the success page with the nickname in the
      // query, built by buildQuery and not joined by hand; others go to the binding page.
      onTap: () => {
        if (userInfo.isAlipayAuth)
          push(`/alipay/bindSuccess${buildQuery({ name: userInfo.state.userInfo?.zfbNickname ?? '' })}`);
        else push('/alipay');
      },
    },
  );
  return (
    <div
      className="mine-settings"
      style={{
        margin: `${u(10)}px ${u(12)}px ${u(20)}px`,
        borderRadius: u(8),
        background: AppColors.white,
        overflow: 'hidden',
      }}
    >
      {rows.map((row, i) => (
        <div key={row.label}>
          {i > 0 ? AppConfig.common.line : null}
          <UserSettingItem icon={row.icon} label={row.label} onTap={row.onTap} />
        </div>
      ))}
    </div>
  );
}

/**
 * Stacks three independent sections and subscribes to nothing itself, so a state change concerns
 * just the section that selects it. Both MinePageCubit and UserInfoBloc must be provided above it.
 */
export function MinePage(): ReactNode {
  return (
    <div
      className="mine-page"
      data-testid="mine-page"
      style={{ minHeight: '100%', background: AppColors.page, overflowY: 'auto' }}
    >
      <UserHeadInfoWithVip />
      <UserBalance />
      <UserSettings />
    </div>
  );
}
