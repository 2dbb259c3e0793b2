import { useState, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { BuildSettings } from '../environment/build_settings';
import { AppColors } from '../theme/app_colors';
import { assetUrl } from '../theme/assets';
import { uCss } from '../theme/screen_scale';

/** Where an avatar's picture comes from: a network address, or a path in the app's assets. */
export const SrcType = { net: 'net', asset: 'asset' } as const;
export type SrcType = (typeof SrcType)[keyof typeof SrcType];

/** The picture shown for an empty address or one that fails to load. */
export function defaultAvatarUrl(): string {
  return BuildSettings.defaultAvatarUrl;
}

/**
 * A round picture `size` units across, scaled to cover the circle. A network picture shows a
 * spinner while it loads and the default avatar when it cannot be loaded (or has no address).
 */
export function RoundAvatar(props: { size: number; src: string; srcType?: SrcType; style?: CSSProperties }) {
  const diameter = uCss(props.size);
  const box: CSSProperties = {
    position: 'relative',
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    overflow: 'hidden',
    flexShrink: 0,
    ...props.style,
  };
  if ((props.srcType ?? SrcType.net) === SrcType.asset) {
    return (
      <div className="round-avatar" style={box}>
        <img src={assetUrl(props.src)} alt="" style={fill} />
      </div>
    );
  }
  return <NetAvatar key={props.src} src={props.src} box={box} />;
}

const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

function NetAvatar(props: { src: string; box: CSSProperties }) {
  const fallback = defaultAvatarUrl();
  const [src, setSrc] = useState(props.src || fallback);
  const [loading, setLoading] = useState(Boolean(src));
  return (
    <div className="round-avatar" style={props.box} data-loading={loading || undefined}>
      {src ? (
        <img
          src={src}
          alt=""
          style={fill}
          onLoad={() => setLoading(false)}
          onError={() => {
            if (src !== fallback && fallback) {
              setSrc(fallback);
            } else {
              setLoading(false);
            }
          }}
        />
      ) : null}
      {loading ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpinLoading color={AppColors.accent} style={{ '--size': '50%' } as CSSProperties} />
        </div>
      ) : null}
    </div>
  );
}
