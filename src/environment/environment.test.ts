/*
 * Covers how build settings become a package record, how start-up keeps that record, and how the
 * ad placement table is parsed.
 */
import { describe, expect, it } from 'vitest';
import { packageInfoFromSettings } from '../platform/package_info';
import { parseAdPlacements } from './build_settings';
import { Environment, packageInfo } from './environment';

describe('package information', () => {
  const settings = {
    VITE_APP_NAME: '剧点短剧',
    VITE_APP_ID: 'com.example.app',
    VITE_APP_VERSION: '1.2.3',
    VITE_APP_BUILD_NUMBER: '123',
    VITE_APP_SIGNATURE: 'ab12',
  };

  it('reads the record of a web build from its settings', () => {
    expect(packageInfoFromSettings(settings)).toEqual({
      appName: '剧点短剧',
      packageName: 'com.example.app',
      version: '1.2.3',
      buildNumber: '123',
      buildSignature: 'ab12',
    });
  });

  it('names every missing setting', () => {
    // An empty text counts as missing just as undefined does. `toThrow` looks for the string
    // inside the error message, so both names must appear in this order.
    expect(() =>
      packageInfoFromSettings({ ...settings, VITE_APP_ID: '', VITE_APP_SIGNATURE: undefined }),
    ).toThrow('VITE_APP_ID, VITE_APP_SIGNATURE');
  });

  it('keeps what the platform reports in packageInfo', async () => {
    const info = packageInfoFromSettings(settings);
    await Environment.initInfos({ read: async () => info });
    // `packageInfo` is an exported `let`, so this import sees the value that `initInfos` assigned.
    expect(packageInfo).toEqual(info);
  });
});

describe('ad placement table', () => {
  // Only text values survive, so `n: 3` is dropped; broken JSON is caught, and undefined returns
  // before parsing.
  it.each<[string | undefined, Record<string, string>]>([
    ['{"splash":"s1","reward":"r1"}', { splash: 's1', reward: 'r1' }],
    ['{"splash":"s1","n":3}', { splash: 's1' }],
    ['[1,2]', {}],
    ['not json', {}],
    [undefined, {}],
  ])('%s', (raw, expected) => {
    expect(parseAdPlacements(raw)).toEqual(expected);
  });
});
