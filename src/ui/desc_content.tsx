/*
 * Lays out a marker bar, a title and a body purely from props, with no state of its own. Box sizes
 * go through uCss and text sizes through spCss. The body uses pre-wrap, so line breaks and
 * repeated spaces in the given string are kept and several lines can be passed as one text.
 */
import { AppColors } from '../theme/app_colors';
import { spCss, uCss } from '../theme/screen_scale';

/** One rules paragraph: a title behind a small orange bar, then the grey body text. */
export function DescContent(props: { title: string; text: string }) {
  return (
    <div
      className="desc-content"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: uCss(4),
            height: uCss(14),
            borderRadius: uCss(2),
            background: 'linear-gradient(180deg, #FF7D0C 0%, #FF4705 100%)',
          }}
        />
        <div style={{ width: uCss(6) }} />
        <span style={{ fontSize: spCss(14), fontWeight: 700, color: AppColors.text }}>{props.title}</span>
      </div>
      <div style={{ height: uCss(10) }} />
      <div
        style={{ fontSize: spCss(12), color: AppColors.secondary, whiteSpace: 'pre-wrap', lineHeight: 1.6 }}
      >
        {props.text}
      </div>
    </div>
  );
}
