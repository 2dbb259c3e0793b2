import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../theme/assets';
import { uCss } from '../theme/screen_scale';

/**
 * A picture of the app's assets ("assets/images/x.webp"), `width` design units wide and as tall
 * as its proportions make it unless `height` is given.
 */
export function AssetPicture(props: {
  path: string;
  width: number;
  height?: number;
  style?: CSSProperties;
  className?: string;
}): ReactNode {
  return (
    <img
      src={assetUrl(props.path)}
      alt=""
      className={props.className}
      style={{
        width: uCss(props.width),
        height: props.height === undefined ? 'auto' : uCss(props.height),
        flexShrink: 0,
        ...props.style,
      }}
    />
  );
}
