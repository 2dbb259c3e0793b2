import type { CSSProperties } from 'react';
import { sp } from './units';

/** Colours with a meaning across the app. */
export const UiColors = {
  accent: '#FF4705',
  accentStart: '#FF7D0C',
  page: '#F6F6F6',
  text: '#222222',
  secondary: '#999999',
  grayBorder: '#E6E6E6',
  line: '#E5E5E5',
  vipDesc: '#FFE8C2',
} as const;

export const accentGradient = `linear-gradient(to right, ${UiColors.accentStart}, ${UiColors.accent})`;

function style(size: number, color: string, weight?: number): CSSProperties {
  return weight === undefined ? { fontSize: sp(size), color } : { fontSize: sp(size), color, fontWeight: weight };
}

/** The named text styles the shared views use (each read builds a new object). */
export const UiText = {
  get normal() {
    return style(14, UiColors.text);
  },
  get subTitle() {
    return style(14, UiColors.text, 500);
  },
  get desc() {
    return style(12, UiColors.secondary);
  },
  get bigTitle() {
    return style(20, UiColors.text, 500);
  },
  get title() {
    return style(16, UiColors.text);
  },
  get small() {
    return style(12, UiColors.text);
  },
  get mainTitle() {
    return style(16, UiColors.text, 500);
  },
};

/** A copy of a style in the number font. */
export function numberFont(s: CSSProperties): CSSProperties {
  return { ...s, fontFamily: 'MiSans' };
}

/** Where the images of the asset package are served from. */
export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}packages/qv_assets/assets/images/${name}`;
}
