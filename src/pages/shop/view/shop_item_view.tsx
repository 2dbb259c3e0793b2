/** `ShopItemView`: one settings row (label at the left, a trailing view, an arrow when it leads somewhere). */
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';

/**
 * Lays the row out with the label at its full width and the trailing view in the space that is
 * left, cut off when too long.
 */
export function ShopItemView(props: {
  label: string;
  /**
   * Takes any node, so a row can show plain text or a control such as the avatar editor; when
   * absent, the empty span still fills the space and keeps the arrow at the right edge.
   */
  trailing?: ReactNode;
  /**
   * Only draws the arrow. It is independent of `onTap`: the avatar row has an arrow but no tap
   * handler, because its trailing view handles the taps.
   */
  arrow?: boolean;
  /**
   * Its presence also gives the row the button role and the pointer cursor, so a row that only
   * shows a value should leave it out.
   */
  onTap?: () => void;
}): ReactNode {
  return (
    <div
      className="shop-item-view"
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: u(55),
        padding: `0 ${u(15)}px`,
        gap: u(8),
        borderBottom: `1px solid ${AppColors.line}`,
        cursor: props.onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ flexShrink: 0, fontSize: sp(15), color: '#222222' }}>{props.label}</span>
      <span
        className="shop-item-value"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: sp(14),
          color: '#999999',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {props.trailing}
      </span>
      {props.arrow && (
        <svg width={u(8)} height={u(14)} viewBox="0 0 8 14" aria-hidden style={{ flexShrink: 0 }}>
          <path d="M1 1 L7 7 L1 13" stroke="#BBBBBB" strokeWidth={1.5} fill="none" />
        </svg>
      )}
    </div>
  );
}
