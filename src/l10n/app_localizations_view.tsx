import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import {
  AppLocalizationsDelegate,
  deviceLocales,
  resolveLocale,
  type AppLocalizations,
} from './app_localizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

const TOOLKIT = { en: enUS, zh: zhCN } as const;

/**
 * The locales around the app: resolves the device's locale to English or Chinese and gives the
 * app its `AppLocalizations` and the toolkit its own texts.
 */
export function AppLocalizationsScope(props: { locales?: readonly string[]; children?: ReactNode }) {
  const language = resolveLocale(props.locales ?? deviceLocales());
  const resources = useMemo(() => AppLocalizationsDelegate.load(language), [language]);
  return (
    <LocalizationsContext.Provider value={resources}>
      <ConfigProvider locale={TOOLKIT[language]}>{props.children}</ConfigProvider>
    </LocalizationsContext.Provider>
  );
}

export function useAppLocalizations(): AppLocalizations {
  const value = useContext(LocalizationsContext);
  if (!value) throw new Error('No AppLocalizations above this view');
  return value;
}
