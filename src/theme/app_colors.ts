/** The colours that carry meaning across the app. */
export const AppColors = {
  /** The accent: primary, cursor, tab indicators, point counts, confirm buttons. */
  accent: '#FF4705',
  /** Start of the accent gradient (left to right, to `accent`). */
  accentStart: '#FF7D0C',
  /** Page and app bar background, grey boxes of dialogs. */
  page: '#F6F6F6',
  text: '#222222',
  /** Secondary text, hints, unselected tabs, empty states. */
  secondary: '#999999',
  grayBorder: '#E6E6E6',
  line: '#E5E5E5',
  vipDesc: '#FFE8C2',
  white: '#FFFFFF',
} as const;

/** The accent gradient of `NormalButton` and `AuthButton`. */
export const accentGradient = `linear-gradient(90deg, ${AppColors.accentStart} 0%, ${AppColors.accent} 100%)`;

/** A colour the server or a model gives as an ARGB number (0xFFFF4705) as CSS ("#ff4705"); alpha is dropped. */
export function argbCss(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
