/** `AgentProductItemView`: one product card (picture, name, stock, price and the button "发货"). */
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';
import { FitText } from '../../../ui/fit_text';
import { centsToYuanText } from '../../../utils/money';
import type { AgentProduct } from '../agent_product';

export function AgentProductItemView(props: {
  product: AgentProduct;
  showStock: boolean;
  /** "发货"; the card on the supply page has none (its button is dimmed). */
  onSupply?: () => void;
}): ReactNode {
  const { product } = props;
  return (
    <div
      className="agent-product-item"
      style={{
        display: 'flex',
        gap: u(12),
        padding: u(12),
        background: AppColors.white,
        borderRadius: u(10),
        alignItems: 'center',
      }}
    >
      <img
        src={product.icon}
        alt=""
        style={{ width: u(64), height: u(64), borderRadius: u(8), objectFit: 'cover', flexShrink: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(6) }}>
        <FitText
          className="agent-product-name"
          style={{ fontSize: sp(15), fontWeight: 600, color: AppColors.text }}
        >
          {product.name}
        </FitText>
        {props.showStock && (
          <span className="agent-product-stock" style={{ fontSize: sp(12), color: AppColors.secondary }}>
            库存数量:{product.stock}个
          </span>
        )}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span
            className="agent-product-price"
            style={{ fontSize: sp(16), fontWeight: 700, color: AppColors.accent }}
          >
            ¥ {centsToYuanText(product.price)}
          </span>
          {/* Without a supply action (the card on the supply page) the button is dimmed, as the
              app's disabled buttons are, and takes no taps. */}
          <span
            role="button"
            aria-disabled={props.onSupply ? undefined : true}
            onClick={props.onSupply}
            style={{
              padding: `${u(4)}px ${u(14)}px`,
              borderRadius: u(14),
              background: AppColors.accent,
              color: AppColors.white,
              fontSize: sp(13),
              cursor: props.onSupply ? 'pointer' : 'default',
              opacity: props.onSupply ? 1 : 0.3,
            }}
          >
            发货
          </span>
        </div>
      </div>
    </div>
  );
}
