/*
 * Covers the path from the device's language list to the resources a view receives: tags are
 * reduced to a language code, the first supported one wins, and English is the fallback.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import {
  AppLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsZh,
  languageOf,
  resolveLocale,
} from './app_localizations';
import { AppLocalizationsScope, useAppLocalizations } from './app_localizations_view';

describe('locales', () => {
  // Only the language part counts, so zh-Hant-TW gives zh, and an unsupported fr-FR is passed over
  // when a supported tag follows.
  it.each<[string[], string]>([
    [['zh-CN'], 'zh'],
    [['zh-Hant-TW', 'en-US'], 'zh'],
    [['en-GB'], 'en'],
    [['fr-FR', 'zh-CN'], 'zh'],
    [['fr-FR'], 'en'], // a third language: the first supported locale
    [[], 'en'],
  ])('%j resolves to %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });

  it('replaces deprecated language codes before deciding', () => {
    expect(languageOf('iw-IL')).toBe('he');
    expect(languageOf('in')).toBe('id');
    // The code is replaced before the lookup, so iw is judged as he, which is not supported.
    expect(AppLocalizationsDelegate.isSupported('iw')).toBe(false);
    expect(AppLocalizationsDelegate.isSupported('ZH_cn')).toBe(true);
  });

  it('loads the resources at once, never reloads, and names an unsupported locale', () => {
    expect(AppLocalizationsDelegate.load('en-US')).toBeInstanceOf(AppLocalizationsEn);
    expect(AppLocalizationsDelegate.load('zh')).toBeInstanceOf(AppLocalizationsZh);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
    expect(() => AppLocalizationsDelegate.load('de-DE')).toThrow('"de-DE"');
  });

  it('gives views the resources of the resolved locale', () => {
    function Name() {
      return <span>{useAppLocalizations().localeName}</span>;
    }
    // Japanese falls back to en before anything is loaded; handing ja-JP straight to load would
    // throw.
    render(
      <AppLocalizationsScope locales={['ja-JP']}>
        <Name />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText('en')).toBeTruthy();
  });
});
