import type { CSSProperties, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { usePop } from '../../../router/router_hooks';
import { AppColors } from '../../../theme/app_colors';
import { AppConfig } from '../../../theme/app_config';
import { u } from '../../../theme/screen_scale';

/**
 * The app bar of the account pages: a centred title, the standard back button (it closes the
 * page) unless `left` replaces it, and an optional action at the right.
 */
export function AccountAppBar(props: {
  title: ReactNode;
  left?: ReactNode;
  right?: ReactNode;
  background?: string;
  style?: CSSProperties;
}): ReactNode {
  const pop = usePop();
  const custom = props.left !== undefined;
  return (
    <NavBar
      className="account-app-bar"
      style={
        {
          '--height': `${u(44)}px`,
          background: props.background ?? AppColors.white,
          flexShrink: 0,
          ...props.style,
        } as CSSProperties
      }
      backIcon={!custom}
      back={custom ? null : ''}
      onBack={() => pop()}
      left={custom ? props.left : null}
      right={props.right}
    >
      <span className="account-app-bar-title" style={AppConfig.textStyle.title}>
        {props.title}
      </span>
    </NavBar>
  );
}
