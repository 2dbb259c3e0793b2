/**
 * The supply page ("platform?product=..."): deliver pieces of one product to a user ("发货给用户")
 * or, for agents of levels 1 and 2, supply a junior agent ("供货给代理"). The product in the query
 * is only a pointer: the page shows and sends the product of that id in the loaded stock, and an
 * id the stock does not hold (or a text that is no product) shows an error view and sends nothing.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AgentRepo } from '../../api/repositories/agent/agent_repo';
import type { InviteUserInfo } from '../../api/repositories/user/user_models';
import { UserRepo } from '../../api/repositories/user/user_repo';
import { MultiProvider, provide, useBloc, useBlocSelector, useProviderScope } from '../../bloc/provider';
import { LoadStatus } from '../../environment/load_status';
import { logger } from '../../console/logger';
import { RouteErrorView } from '../../router/route_error_view';
import { useRouteArgs, useRouter } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { sp, u } from '../../theme/screen_scale';
import { ConfirmInfoDialog2 } from '../../ui/dialog/confirm_info_dialog2';
import { RoundAvatar } from '../../ui/round_avatar';
import { LookupFailureView } from '../../ui/lookup_failure_view';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { AgentPlatform, AgentProduct, suppliesAgents } from './agent_product';
import type { AgentPlatformScreenRouteArgs } from './agent_route';
import { AgentRecordScreenRoute } from './agent_route';
import { AgentProductsCubit } from './cubit/agent_products_cubit';
import { PlatformInputCubit, PlatformInputStateX } from './cubit/platform_input_cubit';
import { useAgentLevel } from './mine_agent_screen';
import { AgentProductItemView } from './view/agent_product_item_view';
import { AgentTabBar, useAgentTabs } from './view/agent_tab_bar';

/** The product id the query points at, or null for a text that is no product. */
function productIdOf(encoded: string | undefined): number | null {
  // Parsing throws for a missing text just as for a malformed one, and the catch turns both into
  // null, so the page has a single "no product" case to handle.
  try {
    // Only the id is taken from the query. Name, price and stock in that text are ignored, so an
    // old address cannot bring outdated figures onto the page.
    return AgentProduct.fromJsonText(encoded ?? '').vipId;
  } catch (error) {
    logger.w('supply page opened without a readable product', error);
    return null;
  }
}

/**
 * Shown both inside the ID field and in the confirmation dialog. `minWidth: 0` lets the flex item
 * shrink below its text width; without it a long nickname would push the field wider instead of
 * ending in an ellipsis.
 */
function Receiver(props: { user: InviteUserInfo }): ReactNode {
  return (
    <span
      className="receiver"
      style={{ display: 'inline-flex', alignItems: 'center', gap: u(6), minWidth: 0 }}
    >
      <RoundAvatar size={22} src={props.user.avatarUrl} />
      <span
        style={{
          fontSize: sp(13),
          color: AppColors.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.user.nickname}
      </span>
    </span>
  );
}

/**
 * Drops each character other than 0-9, so "12a3" gives "123" and "-5" gives "5". A count typed
 * through this filter can therefore never be negative, but "1.5" becomes "15".
 */
const digitsOnly = (t: string) => t.replace(/\D+/g, '');

/**
 * React adds px to bare numbers such as `height`, but not inside a string, so the padding
 * shorthand has to spell out its unit.
 */
const fieldBox = {
  display: 'flex',
  alignItems: 'center',
  gap: u(8),
  height: u(46),
  padding: `0 ${u(12)}px`,
  borderRadius: u(8),
  background: AppColors.page,
} as const;

const inputStyle = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(15),
  color: AppColors.text,
  padding: 0,
} as const;

const labelStyle = {
  fontSize: sp(14),
  color: AppColors.text,
  fontWeight: 500,
  margin: `${u(16)}px 0 ${u(8)}px`,
} as const;

/** A titled field that takes digits only (anything else typed is dropped); `children` follow the input. */
function DigitsField(props: {
  label: string;
  hint: string;
  /**
   * The input is controlled: the owner has to store what `onChange` hands it and pass it back
   * here, or the typed digits do not appear.
   */
  value: string;
  onChange: (digits: string) => void;
  children?: ReactNode;
}): ReactNode {
  // The label wraps the input, so a tap anywhere in the box focuses it. The visible title stands
  // outside that label, which is why the input repeats it as `aria-label`.
  return (
    <>
      <div style={labelStyle}>{props.label}</div>
      <label style={fieldBox}>
        <input
          aria-label={props.label}
          inputMode="numeric"
          value={props.value}
          placeholder={props.hint}
          onChange={(e) => props.onChange(digitsOnly(e.target.value))}
          style={inputStyle}
        />
        {props.children}
      </label>
    </>
  );
}

/**
 * One view for both tabs: the platform picks which half of the shared cubit state is read and
 * written. Receiver id, lookup result and count exist once per platform; the stock is common to
 * both.
 */
function AgentSupplyInputView(props: { platform: AgentPlatform }): ReactNode {
  const cubit = useBloc(PlatformInputCubit);
  const isUser = props.platform === AgentPlatform.user;
  const uid = useBlocSelector(PlatformInputCubit, (s) => (isUser ? s.userUid : s.agentUid));
  const receiver = useBlocSelector(PlatformInputCubit, (s) => (isUser ? s.user : s.agentUser));
  const lookupFailure = useBlocSelector(PlatformInputCubit, (s) =>
    isUser ? s.userLookupFailure : s.agentLookupFailure,
  );
  const count = useBlocSelector(PlatformInputCubit, (s) => (isUser ? s.userSupplyCount : s.agentSupplyCount));
  // Read from the cubit, not from the product, because a successful hand-over replaces it with the
  // number the server returns, and the loaded product list is not reloaded here.
  const stock = useBlocSelector(PlatformInputCubit, (s) => s.stock);
  // The typed text is kept beside the numeric count because the number cannot tell an empty field
  // from a typed "0"; both are count 0.
  const [countText, setCountText] = useState('');
  // After a hand-over the count starts again at 0: the field follows.
  useEffect(() => {
    // Clears the field only when its text still stands for a non-zero number. After 3 pieces are
    // sent the count drops from 3 to 0 and "3" is removed, while a "0" the user has just typed
    // stays.
    if (count === 0) setCountText((t) => ((Number.parseInt(t, 10) || 0) === 0 ? t : ''));
  }, [count]);

  const onUid = (text: string) => void (isUser ? cubit.userUID(text) : cubit.agentUID(text));
  const onCount = (text: string) => {
    setCountText(text);
    const n = Number.parseInt(text, 10);
    // An emptied field parses to NaN, which fails the test and becomes 0; so does a number too
    // large to be held exactly.
    const value = Number.isSafeInteger(n) ? n : 0;
    if (isUser) cubit.userSupplyCount(value);
    else cubit.agentSupplyCount(value);
  };
  return (
    <div className="agent-supply-input" style={{ padding: `0 ${u(15)}px` }}>
      <DigitsField label="接收方ID" hint="输入对方ID" value={uid} onChange={onUid}>
        {receiver && <Receiver user={receiver} />}
      </DigitsField>
      {lookupFailure && (
        <LookupFailureView
          failure={lookupFailure}
          onRetry={() => void cubit.retryLookup(props.platform)}
          style={{ marginTop: u(6) }}
        />
      )}
      <DigitsField label="供货数量" hint="输入数量" value={countText} onChange={onCount} />
      <div
        className="agent-supply-stock"
        style={{ fontSize: sp(13), color: AppColors.secondary, marginTop: u(10) }}
      >
        库存：<span style={{ color: AppColors.accent, fontWeight: 600 }}>{stock}</span>个
      </div>
    </div>
  );
}

/**
 * The scene of either tab, not just the agent one. A tap on the button opens a dialog with
 * receiver, id and count, and only the dialog's confirmation calls the cubit's submit for this
 * platform.
 */
function SupplyForAgentScene(props: { platform: AgentPlatform }): ReactNode {
  const cubit = useBloc(PlatformInputCubit);
  // Taken during render because a hook cannot be called in the click handler; `confirm` passes it
  // on to the dialog.
  const scope = useProviderScope();
  const isUser = props.platform === AgentPlatform.user;
  const enabled = useBlocSelector(PlatformInputCubit, (s) =>
    isUser ? PlatformInputStateX.isSupplyUserContinue(s) : PlatformInputStateX.isSupplyAgentContinue(s),
  );
  const confirm = () => {
    // The dialog rows are built from the state at the moment of the tap. The submit calls take no
    // arguments, so they work from the cubit and not from these rows.
    const s = cubit.state;
    const receiver = isUser ? s.user : s.agentUser;
    // `aria-disabled` on a div does not stop clicks, so this check is what keeps a grey button
    // from opening the dialog.
    if (!enabled || !receiver) return;
    void ConfirmInfoDialog2.show(
      [
        ['接收人：', <Receiver key="r" user={receiver} />],
        ['ID：', isUser ? s.userUid : s.agentUid],
        ['供货数量：', String(isUser ? s.userSupplyCount : s.agentSupplyCount)],
      ],
      (dialog) => {
        const sent = isUser ? cubit.userSubmit() : cubit.agentSubmit();
        // `finally` closes the dialog once the request has settled, whether it succeeded or
        // failed; until then it stays open.
        void sent.finally(() => dialog.close());
      },
      { scope },
    );
  };
  // The product card ignores pointer events and serves as display only. The middle part takes the
  // remaining height and scrolls, which keeps the button in view at the bottom.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: `${u(12)}px ${u(15)}px 0`, pointerEvents: 'none' }}>
        <AgentProductItemView product={cubit.product} showStock={false} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AgentSupplyInputView platform={props.platform} />
      </div>
      <div style={{ padding: `${u(16)}px ${u(15)}px ${u(30)}px` }}>
        <div
          role="button"
          aria-disabled={!enabled}
          onClick={confirm}
          style={{
            height: u(46),
            borderRadius: u(23),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(16),
            background: enabled ? '#FF4705' : '#313139',
            color: enabled ? AppColors.white : '#999999',
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          确定
        </div>
      </div>
    </div>
  );
}

/**
 * Provides one input cubit above both tabs, so they share the stock, and what was entered on one
 * tab is still in the cubit after a switch to the other.
 */
function SupplyPage(props: { product: AgentProduct }): ReactNode {
  const level = useAgentLevel();
  const router = useRouter();
  const tabs = suppliesAgents(level) ? ['发货给用户', '供货给代理'] : ['发货给用户'];
  // Must keep the order of `tabs`, since the tab index selects the platform. With a single tab
  // only index 0 is in use, so the second entry does no harm.
  const platforms = [AgentPlatform.user, AgentPlatform.agent];
  const { index, select, body } = useAgentTabs(tabs.length);
  const openRecords = () => {
    router
      .push(new AgentRecordScreenRoute({ vipId: props.product.vipId }))
      .catch((error: unknown) => logger.e('records failed to open', error));
  };
  return (
    <MultiProvider
      providers={[
        (s) =>
          provide(
            PlatformInputCubit,
            () => new PlatformInputCubit(s.read(AgentRepo), props.product, s.read(UserRepo)),
          ),
      ]}
    >
      <div
        className="agent-platform-screen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}
      >
        <AccountAppBar
          title={<AgentTabBar tabs={tabs} index={index} onChange={select} />}
          right={
            <span
              role="button"
              onClick={openRecords}
              style={{ fontSize: sp(14), color: AppColors.text, cursor: 'pointer' }}
            >
              记录
            </span>
          }
        />
        {body((i) => (
          <SupplyForAgentScene platform={platforms[i]} />
        ))}
      </div>
    </MultiProvider>
  );
}

/**
 * The order of the checks matters. A product found in the stock wins over the load status, so a
 * reload, which keeps the old list while it runs, does not replace an open page with the spinner.
 * A failed load empties the list and leads to the error view.
 */
export function AgentPlatformScreen(): ReactNode {
  const args = useRouteArgs<AgentPlatformScreenRouteArgs>();
  const stock = useBloc(AgentProductsCubit);
  const { products, status } = useBlocSelector(AgentProductsCubit, (s) => s);
  // Memoized so that an unreadable text is parsed and logged once per query text, not again on
  // each render.
  const vipId = useMemo(() => productIdOf(args.encodedProduct), [args.encodedProduct]);
  const product = vipId === null ? undefined : products.find((p) => p.vipId === vipId);
  // The key remounts the page when the query moves to another product, so an id or count entered
  // for the first one is not carried over.
  if (product) return <SupplyPage key={product.vipId} product={product} />;
  // `initial` counts as loading, as the list is empty before the first load too. An unreadable
  // query skips the spinner, because no stock could match it.
  if (vipId !== null && (status === LoadStatus.initial || status === LoadStatus.loading)) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color={AppColors.accent} />
      </div>
    );
  }
  // Reached with an unreadable query, an id missing from the stock, or a failed load. Only the
  // last offers a retry, since loading again is what can change it; `load` sets the status back to
  // loading and the spinner returns.
  return (
    <RouteErrorView
      message="商品信息有误"
      detail={status === LoadStatus.failed ? '库存加载失败' : '你的库存中没有这件商品'}
      onRetry={status === LoadStatus.failed ? () => void stock.load() : undefined}
    />
  );
}
