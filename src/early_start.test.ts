/*
 * Follows one version check from `earlyStart` to the reader of its reply. Injected package, store
 * and send functions replace the platform and record what goes out early, while a scripted client
 * records its own requests separately. The early reply has to be handed to the client before the
 * repository asks; the first check then uses it up, and the next one goes through the client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from './api/api_client';
import { envelope, scriptedClient } from './api/fake_transport';
import { ConfigRepo } from './api/repositories/config/config_repo';
import { earlyStart } from './early_start';
import { setBuildGlobals, setServerGlobals } from './global';
import { MemoryHydratedStorage } from './bloc/hydrated_storage';

beforeEach(() => {
  setServerGlobals({
    serverUrl: 'https://api.test',
    key: '0123456789abcdef0123456789abcdef',
    iv: 'fedcba9876543210',
  });
  setBuildGlobals({ buildNumber: '', version: '', signature: '', packageName: '' });
});
afterEach(() => ApiClient.setInstanceForTest());

const info = {
  appName: 'a',
  packageName: 'com.example.app',
  version: '1.2.3',
  buildNumber: '42',
  buildSignature: 's',
};

describe('earlyStart', () => {
  it('sends the version check with the package information, and the splash takes its reply once', async () => {
    const wire: [string, Record<string, string>][] = [];
    // This content differs from the early reply's, so the result of a check tells which route
    // answered it.
    const { client, sent } = scriptedClient(() => envelope(200, 'success', { content: 'asked again' }));
    let opened = 0;
    const store = new MemoryHydratedStorage();
    const early = earlyStart({
      packageInfo: { read: async () => info },
      openStore: async () => (opened++, store),
      send: async (url, headers) => {
        wire.push([url, headers]);
        return {
          status: 200,
          statusText: 'OK',
          headers: {},
          data: '{"code":200,"data":{"content":"early"}}',
        };
      },
    });
    await expect(early.packageInfo.read()).resolves.toBe(info);
    await expect(early.openStore()).resolves.toBe(store);
    // Both calls return the one promise made inside `earlyStart`, so the opener runs once however
    // often the store is asked for.
    await expect(early.openStore()).resolves.toBe(store);
    expect(opened).toBe(1);
    // `earlyStart` awaits nothing, so a timer turn lets the package read, `setBuildGlobals` and
    // the send run. `buildHeaders()` gets no argument there: '42' and '1.2.3' reach the headers
    // through those globals, which must be set first.
    await new Promise((r) => setTimeout(r, 0));
    // Sent before anything asked for it, with the version of the package read, and no token.
    expect(wire).toEqual([
      [
        'https://api.test/app/api/v1/config/appUpdate',
        { versionCode: '42', version: '1.2.3', platform: 'android', channel: 'official' },
      ],
    ]);

    client.adoptEarly(early.versionCheck.path, early.versionCheck.reply);
    const repo = new ConfigRepo(client);
    expect((await repo.checkVersion()).content).toBe('early');
    expect(sent).toHaveLength(0);
    // A later check (a retry of the splash, the about page) asks again, through the client.
    expect((await repo.checkVersion()).content).toBe('asked again');
    expect(sent.map((r) => r.path)).toEqual(['/app/api/v1/config/appUpdate']);
  });
});
