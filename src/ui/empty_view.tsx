/*
 * Draws a centred empty state, either a line of text or a picture over text. Both functions on
 * `EmptyView` hand their content to the shared `Column` and use no hooks or state, so they can be
 * called straight from a render; the two components below them only forward to them.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';
import { assetUrl } from '../theme/assets';
import { spCss as sp, uCss as u } from '../theme/screen_scale';

const textStyle = { fontSize: sp(19), color: AppColors.secondary, textAlign: 'center' as const };

/**
 * Takes the full height of its parent, so the vertical centring shows only where the parent has a
 * definite height.
 */
function Column(props: { children: ReactNode }) {
  return (
    <div
      className="empty-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        height: '100%',
        width: '100%',
      }}
    >
      {props.children}
    </div>
  );
}

/** The empty state: a centred column (text only, or the no-data picture over the text). */
export const EmptyView = {
  // The default wording replaces a missing text only: an empty string is kept and leaves the
  // column blank.
  text(props: { text?: string } = {}): ReactNode {
    return (
      <Column>
        <span style={textStyle}>{props.text ?? '暂无数据'}</span>
      </Column>
    );
  },
  normal(): ReactNode {
    return (
      <Column>
        <img
          src={assetUrl('assets/images/zwsj_chahua.webp')}
          alt=""
          style={{ width: u(190), height: u(154) }}
        />
        <div style={{ height: u(20) }} />
        <span style={textStyle}>暂无数据</span>
      </Column>
    );
  },
};

/** `EmptyView.text` as a component, for JSX. */
export function EmptyTextView(props: { text?: string }) {
  return EmptyView.text(props);
}

/** `EmptyView.normal` as a component, for JSX. */
export function EmptyNormalView() {
  return EmptyView.normal();
}
