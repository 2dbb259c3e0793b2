import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';
import { uCss } from '../theme/screen_scale';
import { useCloseCurrent } from './overlay/close_current';

/**
 * The rounded card (corners of 14 units) in which bottom sheets are drawn: of the given height
 * (and width, else full), in the page grey unless another colour is given, holding the child
 * with its padding; with `showClose` a white round close button at the top right closes the
 * sheet (or page) it stands in, without a result.
 */
export function ContainerWithImgHatView(props: {
  height: number;
  width?: number;
  children?: ReactNode;
  /** Padding in design units: one value, or [vertical, horizontal]. */
  padding?: number | readonly [number, number];
  showClose?: boolean;
  color?: string;
}) {
  const close = useCloseCurrent();
  const padding =
    props.padding === undefined
      ? undefined
      : typeof props.padding === 'number'
        ? uCss(props.padding)
        : `${uCss(props.padding[0])} ${uCss(props.padding[1])}`;
  return (
    <div
      className="container-with-img-hat-view"
      style={{
        position: 'relative',
        height: uCss(props.height),
        width: props.width === undefined ? '100%' : uCss(props.width),
        borderRadius: uCss(14),
        background: props.color ?? AppColors.page,
        boxSizing: 'border-box',
        padding,
        overflow: 'hidden',
      }}
    >
      {props.children}
      {props.showClose ? (
        <div
          role="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{
            position: 'absolute',
            top: uCss(12),
            right: uCss(12),
            width: uCss(24),
            height: uCss(24),
            borderRadius: '50%',
            background: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <svg width="50%" height="50%" viewBox="0 0 12 12" aria-hidden>
            <path
              d="M2 2 L10 10 M10 2 L2 10"
              stroke={AppColors.secondary}
              strokeWidth={1.5}
              strokeLinecap="round"
            />
          </svg>
        </div>
      ) : null}
    </div>
  );
}
