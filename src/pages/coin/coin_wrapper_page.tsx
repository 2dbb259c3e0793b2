import type { ReactNode } from 'react';
import { NestedRouterView } from '../../router/router_view';

/**
 * The "/coin" family: the exchange, the card records, giving points and the points log. The
 * settlement agreement's holder (`WalletConfigBloc`) is the app's one, shared with the wallet
 * pages, so a page of this family covered on the stack never writes back an older consent.
 */
export function CoinWrapperPage(): ReactNode {
  return <NestedRouterView />;
}
