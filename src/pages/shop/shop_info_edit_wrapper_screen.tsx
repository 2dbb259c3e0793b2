/** "/shop_modify": the shop settings family; it holds nothing but its own navigator. */
import type { ReactNode } from 'react';
import { NestedRouterView } from '../../router/router_view';

export function ShopInfoEditWrapperScreen(): ReactNode {
  return <NestedRouterView />;
}
