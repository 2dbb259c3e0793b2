/**
 * The agent home: the shop header of a first-level agent, the button to the junior agents of
 * levels 1 and 2, and the agent's products with their stock. The level is the signed-in user's.
 */
import { useEffect, type ReactNode } from 'react';
import { useBloc, useBlocSelector, useProviderScope } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { usePageReturn, useRouter } from '../../router/router_hooks';
import {
  AgentPlatformScreenRoute,
  JuniorAgentScreenRoute,
  ShopInfoEditWrapperScreenRoute,
} from '../../router/typed_routes';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { AppColors } from '../../theme/app_colors';
import { assetUrl } from '../../theme/assets';
import { sp, u } from '../../theme/screen_scale';
import { EmptyView } from '../../ui/empty_view';
import { RoundAvatar } from '../../ui/round_avatar';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { AgentProduct, juniorTitleOf } from './agent_product';
import { AgentInfoCubit } from './cubit/agent_info_cubit';
import { AgentProductsCubit } from './cubit/agent_products_cubit';
import { showAgentDetailRecordSheet } from './view/agent_detail_record_sheet';
import { AgentProductItemView } from './view/agent_product_item_view';

/** The signed-in user's agent level (0 when none). */
export function useAgentLevel(): number {
  // A user without an agent value gets 0, so `level === 1` fails in `MineAgentScreen` and no shop
  // header is mounted.
  return useBlocSelector(UserInfoBloc, (s) => s.agent ?? 0);
}

/**
 * Loads the shop info on mount and again after a visit to the edit page, and draws nothing while
 * the state is null. Because `MineAgentScreen` mounts it for level 1 only, the other levels send
 * no shop request from here.
 */
function ShopHeader(): ReactNode {
  const cubit = useBloc(AgentInfoCubit);
  const info = useBlocSelector(AgentInfoCubit, (s) => s);
  const router = useRouter();
  const mounted = useMountedRef();
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // This check has to stay below the hooks: `info` can go from null to a value between renders,
  // and a hook placed after the return would then change the number of hooks called, which React
  // rejects.
  if (info === null) return null;
  const manage = async () => {
    try {
      // The reload at the end relies on this promise settling when the edit page is left, not when
      // it opens.
      await router.push(new ShopInfoEditWrapperScreenRoute());
    } catch (error) {
      // A push that rejects is treated as an edit page that never opened, so the return below
      // skips the reload.
      logger.e('shop management failed to open', error);
      return;
    }
    // The header may have been unmounted during the wait, for instance because the level is no
    // longer 1, so it is checked before loading again.
    if (mounted.current) void cubit.load();
  };
  // The accent colour is the last background layer, so it fills the card until the picture has
  // loaded. `minWidth: 0` on the middle column lets a long shop name wrap or shrink instead of
  // pushing the button out of the row.
  return (
    <div
      className="agent-shop-header"
      style={{
        margin: `${u(10)}px ${u(15)}px 0`,
        padding: u(15),
        borderRadius: u(12),
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        background: `url(${assetUrl('assets/images/agent_shop_bg.webp')}) center / cover no-repeat, ${AppColors.accent}`,
        // The picture is pale: dark text reads on it.
        color: AppColors.text,
      }}
    >
      <RoundAvatar size={50} src={info.imgUrl} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="agent-shop-name" style={{ fontSize: sp(16), fontWeight: 600 }}>
          {info.name}
        </div>
        <div className="agent-shop-id" style={{ fontSize: sp(12), marginTop: u(4), color: '#666666' }}>
          店铺ID: {info.id}
        </div>
      </div>
      <span
        role="button"
        onClick={() => void manage()}
        style={{
          padding: `${u(5)}px ${u(12)}px`,
          borderRadius: u(14),
          background: AppColors.white,
          color: AppColors.accent,
          fontSize: sp(13),
          cursor: 'pointer',
        }}
      >
        店铺管理
      </span>
    </div>
  );
}

/** The heading "我的商品" over the product cards, each with its tag "消耗明细". */
function MineAgentScene(): ReactNode {
  // The length of this array alone chooses between the empty text and the cards; the scene looks
  // at no load status.
  const products = useBlocSelector(AgentProductsCubit, (s) => s.products);
  const productsCubit = useBloc(AgentProductsCubit);
  // Back from a supply (or any page of the area), the stock is read again.
  usePageReturn(() => void productsCubit.load());
  const router = useRouter();
  const scope = useProviderScope();
  // The product travels in the route as JSON text, so the supply page works on a copy carrying the
  // stock of this moment. A hand-over there changes the stock in that page's own state, not the
  // objects held here, which is why the reload on return above is needed. The push is not awaited,
  // so the catch keeps a failure from becoming an unhandled rejection.
  const supply = (p: AgentProduct) => {
    router
      .push(new AgentPlatformScreenRoute({ encodedProduct: AgentProduct.toJsonText(p) }))
      .catch((error: unknown) => logger.e('supply page failed to open', error));
  };
  // `minHeight: 0` here and on the list lets both become smaller than the cards, so the list
  // scrolls and the heading stays. The list's top padding of `u(6)` matches the tag's offset of
  // `-u(6)`: without it the scroll box would cut off the top of the first card's tag.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${u(15)}px` }}>
      <div
        style={{
          fontSize: sp(16),
          fontWeight: 600,
          color: AppColors.text,
          margin: `${u(16)}px 0 ${u(10)}px`,
        }}
      >
        我的商品
      </div>
      {products.length === 0 ? (
        <div style={{ flex: 1 }}>{EmptyView.text({ text: '暂无任何代理商' })}</div>
      ) : (
        <div
          className="agent-product-list"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: u(16),
            paddingTop: u(6),
          }}
        >
          {products.map((p) => (
            <div key={p.vipId} style={{ position: 'relative' }}>
              <AgentProductItemView product={p} showStock onSupply={() => supply(p)} />
              <span
                role="button"
                className="agent-product-detail-tag"
                onClick={() => void showAgentDetailRecordSheet(scope, p.vipId)}
                style={{
                  position: 'absolute',
                  right: 0,
                  top: -u(6),
                  padding: `${u(2)}px ${u(8)}px`,
                  fontSize: sp(11),
                  color: AppColors.white,
                  background: `url(${assetUrl('assets/images/price_tag_bg.webp')}) center / 100% 100% no-repeat, ${AppColors.accentStart}`,
                  borderRadius: `0 ${u(10)}px 0 ${u(10)}px`,
                  cursor: 'pointer',
                }}
              >
                消耗明细
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The level decides two parts of the page: `juniorTitleOf` gives the text of the junior button, or
 * null for no button, and level 1 adds the shop header. The products are shown at every level.
 */
export function MineAgentScreen(): ReactNode {
  const level = useAgentLevel();
  const router = useRouter();
  const juniorTitle = juniorTitleOf(level);
  // The title comes in as an argument because the button is drawn only where `juniorTitle` is
  // known to be set. It merely fills the path; `JuniorAgentScreen` works out its own title from
  // the level.
  const openJuniors = (title: string) => {
    router
      .push(new JuniorAgentScreenRoute({ title }))
      .catch((error: unknown) => logger.e('junior agents failed to open', error));
  };
  return (
    <div
      className="mine-agent-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <AccountAppBar
        title="代理商"
        right={
          juniorTitle && (
            <span
              role="button"
              onClick={() => openJuniors(juniorTitle)}
              style={{ fontSize: sp(14), color: AppColors.accent, cursor: 'pointer' }}
            >
              {juniorTitle}
            </span>
          )
        }
      />
      {level === 1 && <ShopHeader />}
      <MineAgentScene />
    </div>
  );
}
