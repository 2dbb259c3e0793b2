import type { CSSProperties, ReactElement } from 'react';
import { AppColors } from './app_colors';
import { sp, u } from './screen_scale';

/** A text style: a style object with at least a size (px, already scaled) and a colour. */
export type TextStyle = CSSProperties & { fontSize: number; color: string };

/** The price font (prices and large amounts) and the number font, with fallbacks. */
export const FontFamilies = {
  price: '"BebasNeue", "Bebas Neue", "Oswald", "Impact", "Arial Narrow", "MiSans", system-ui',
  number: '"MiSans", "HarmonyOS Sans SC", "PingFang SC", "Roboto", "Noto Sans SC", system-ui',
} as const;

function style(size: number, color: string, weight?: number): TextStyle {
  const s: TextStyle = { fontSize: sp(size), color };
  if (weight !== undefined) s.fontWeight = weight;
  return s;
}

/** The named text styles; each read builds a new style object (sizes follow the screen scaling). */
class _TextStyle {
  get normal() {
    return style(14, AppColors.text);
  }
  get subTitle() {
    return style(14, AppColors.text, 500);
  }
  get desc() {
    return style(12, AppColors.secondary);
  }
  get bigTitle() {
    return style(20, AppColors.text, 500);
  }
  get help() {
    return style(10, AppColors.secondary);
  }
  /** Also the app bar title. */
  get title() {
    return style(16, AppColors.text);
  }
  get small() {
    return style(12, AppColors.text);
  }
  get mainTitle() {
    return style(16, AppColors.text, 500);
  }
  /** Point counts. */
  get mobiCountMiddle() {
    return style(18, AppColors.accent, 700);
  }
  /** Large point counts. */
  get mobiCountBig() {
    return style(22, AppColors.accent, 700);
  }
  get vipDesc() {
    return style(11, AppColors.vipDesc);
  }
  /** Unselected tab label. */
  get tabUnLabel() {
    return style(14, AppColors.secondary, 500);
  }
}

/** Borders, as style objects to spread into a view's style. */
class _Border {
  /** A grey border on all four sides, 0.5 units wide. */
  get grayAll(): CSSProperties & { borderWidth: number } {
    return { borderWidth: u(0.5), borderStyle: 'solid', borderColor: AppColors.grayBorder };
  }
}

function Line(): ReactElement {
  return (
    <div
      className="qv-line"
      style={{ height: u(0.5), width: '100%', background: AppColors.line, flexShrink: 0 }}
    />
  );
}

class _CommonWidget {
  /** A horizontal divider 0.5 units high, as wide as its parent. */
  get line(): ReactElement {
    return <Line />;
  }
}

const textStyle = new _TextStyle();
const common = new _CommonWidget();

export const AppConfig = {
  get textStyle(): _TextStyle {
    return textStyle;
  },
  /** A new instance on each read. */
  get border(): _Border {
    return new _Border();
  },
  get common(): _CommonWidget {
    return common;
  },
};

/** Font family copies of a text style; every other attribute is kept. */
export const FamilyTextStyleX = {
  price<T extends CSSProperties>(s: T): T {
    return { ...s, fontFamily: FontFamilies.price };
  },
  number<T extends CSSProperties>(s: T): T {
    return { ...s, fontFamily: FontFamilies.number };
  },
};

/** A copy of a style with some attributes replaced. */
export function copyWith<T extends CSSProperties>(s: T, patch: Partial<T>): T {
  return { ...s, ...patch };
}
