/**
 * The app's text resources. Screen texts are written where they are used, so the two locales
 * carry no texts of their own; the locale decides the toolkit's own strings (antd-mobile's).
 */
export type SupportedLanguage = 'en' | 'zh';

/** In this order: the first is the fallback for any other language. */
export const supportedLocales: readonly SupportedLanguage[] = ['en', 'zh'];

export abstract class AppLocalizations {
  protected constructor(readonly localeName: SupportedLanguage) {}
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  constructor() {
    super('zh');
  }
}

/** The standard replacements of deprecated language codes. */
const DEPRECATED: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  sh: 'sr',
};

/** The language code of a locale tag ("zh-Hans-CN" -> "zh", "iw" -> "he"). */
export function languageOf(locale: string): string {
  const code = locale.trim().split(/[-_]/)[0].toLowerCase();
  return DEPRECATED[code] ?? code;
}

export const AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (supportedLocales as readonly string[]).includes(languageOf(locale));
  },
  /** Loads at once; a language other than "en" or "zh" is an error naming the locale. */
  load(locale: string): AppLocalizations {
    switch (languageOf(locale)) {
      case 'en':
        return new AppLocalizationsEn();
      case 'zh':
        return new AppLocalizationsZh();
      default:
        throw new Error(`AppLocalizations has no resources for the locale "${locale}"`);
    }
  },
  shouldReload(): boolean {
    return false;
  },
};

/**
 * Picks the locale for the device's preferred languages (most preferred first): the first one
 * whose language is supported, else the first supported locale. Never hands an unsupported
 * locale to the delegate.
 */
export function resolveLocale(preferred: readonly string[]): SupportedLanguage {
  for (const locale of preferred) {
    if (AppLocalizationsDelegate.isSupported(locale)) return languageOf(locale) as SupportedLanguage;
  }
  return supportedLocales[0];
}

/** The device's preferred languages. */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}
