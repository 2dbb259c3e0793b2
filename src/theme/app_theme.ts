import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';
import { AppConfig, type TextStyle } from './app_config';
import { u } from './screen_scale';

export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
}

export interface AppThemeData {
  colorScheme: ColorScheme;
  scaffoldBackground: string;
  /** The older (pre-version-3) component design of the toolkit. */
  useMaterial3: false;
  appBar: {
    background: string;
    foreground: string;
    centerTitle: true;
    elevation: 0;
    titleStyle: TextStyle;
    /** Light status-bar icons; pages that need dark ones set that on their own app bar. */
    statusBar: 'light';
  };
  bottomSheet: { topRadius: number };
  /** How long a change of theme is animated, in ms. */
  animationMs: number;
  /** The theme as CSS custom properties (antd-mobile's and ours), for the app's root element. */
  cssVariables: CSSProperties;
}

export const AppTheme = {
  /** The app's only theme (its brightness is light). */
  get dark(): AppThemeData {
    const colorScheme: ColorScheme = {
      brightness: 'light',
      primary: AppColors.accent,
      onPrimary: AppColors.accent,
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      background: AppColors.page,
      onBackground: AppColors.text,
      surface: AppColors.page,
      onSurface: AppColors.text,
    };
    return {
      colorScheme,
      scaffoldBackground: AppColors.page,
      useMaterial3: false,
      appBar: {
        background: AppColors.page,
        foreground: AppColors.text,
        centerTitle: true,
        elevation: 0,
        titleStyle: AppConfig.textStyle.title,
        statusBar: 'light',
      },
      bottomSheet: { topRadius: u(14) },
      animationMs: 200,
      cssVariables: {
        '--adm-color-primary': colorScheme.primary,
        '--adm-color-danger': colorScheme.error,
        '--adm-color-text': colorScheme.onBackground,
        '--adm-color-text-secondary': AppColors.secondary,
        '--adm-color-weak': AppColors.secondary,
        '--adm-color-light': AppColors.secondary,
        '--adm-color-border': AppColors.grayBorder,
        '--adm-color-background': AppColors.white,
        '--adm-color-box': AppColors.page,
        '--qv-color-page': AppColors.page,
        '--qv-color-text': AppColors.text,
        '--qv-color-accent': AppColors.accent,
        '--qv-sheet-radius': `${u(14)}px`,
      } as CSSProperties,
    };
  },
};
