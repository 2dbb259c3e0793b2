/*
 * Checks the test update package, its manifest and the login page's documents on a complete app.
 * Control actions script what is offered, and the cases then read it back as a client would: the
 * update record through a signed post, the files through plain GET requests. The script and the
 * download counter persist between requests, so each case starts with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { post } from '../signed_request';
import { controlOf, testSettings } from '../testing';

/**
 * Sixty-four characters, as long as the all-zero signature of the "otherSignature" row but
 * different from it.
 */
const settings = testSettings({ appSignature: 'ab'.repeat(32) });

const server = createApp({ settings, log: () => {} });
const { app } = server;
const control = controlOf(app);

beforeEach(() => server.reset());

describe('session area', () => {
  it('offers the test package through the update record, as an absolute address', async () => {
    const before = await post(app, settings, 'config/appUpdate');
    expect(before.json).toMatchObject({ code: 200, data: { code: '100', downloadUrl: null } });
    // Only "isForce" is overridden; code "101" and "is_alert" 1 come from the action's defaults.
    await control({ action: 'updatePackage', record: { isForce: 1 } });
    const r = await post(app, settings, 'config/appUpdate');
    expect(r.json).toMatchObject({
      code: 200,
      data: {
        code: '101',
        isForce: 1,
        is_alert: 1,
        downloadUrl: 'http://localhost/downloads/orbit_test.apk',
      },
    });
  });

  it('serves the package with its length, or without one, and counts the downloads', async () => {
    // The package goes out as 12 chunks of 16 KiB, so the default 40 ms pause would add about half
    // a second per download.
    await control({ action: 'updatePackage', chunkDelayMs: 0 });
    const sized = await app.request('/downloads/orbit_test.apk');
    const bytes = new Uint8Array(await sized.arrayBuffer());
    expect(sized.headers.get('content-length')).toBe(String(bytes.length));
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    // Each call replaces the whole script, so the zero delay must be repeated. The download
    // counter is left alone, which is why it reaches 2 below.
    await control({ action: 'updatePackage', sized: false, chunkDelayMs: 0 });
    const unsized = await app.request('/downloads/orbit_test.apk');
    expect(unsized.headers.get('content-length')).toBeNull();
    expect((await unsized.arrayBuffer()).byteLength).toBe(bytes.length);
    expect(await control({ action: 'updateDownloads' })).toEqual({ downloads: 2 });
  });

  it.each([
    ['match', 'com.test.app', 'ab'.repeat(32)],
    ['otherId', 'com.test.app.other', 'ab'.repeat(32)],
    ['otherSignature', 'com.test.app', '0'.repeat(64)],
  ])('the manifest for %s', async (manifest, applicationId, signature) => {
    await control({ action: 'updatePackage', manifest });
    const m = await (await app.request('/downloads/orbit_test.apk.manifest.json')).json();
    expect(m).toMatchObject({ applicationId, signature });
  });

  it('serves the two documents of the login page', async () => {
    for (const path of ['/pages/user_agreement.html', '/pages/privacy_policy.html']) {
      const res = await app.request(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<h1');
    }
  });
});
