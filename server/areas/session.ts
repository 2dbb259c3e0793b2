/**
 * Session area of the stand-in server: the test update package with its manifest, and the user
 * agreement and privacy policy pages the login page links to. The update record itself is the
 * account area's "config/appUpdate".
 *
 *   GET /downloads/orbit_test.apk                  the test package (bytes only a test looks at),
 *                                                   sent in chunks so a download shows progress
 *   GET /downloads/orbit_test.apk.manifest.json    {"applicationId", "signature", "versionCode"}:
 *                                                   what the browser's package-installer stand-in
 *                                                   reads in place of the package's own
 *   GET /pages/user_agreement.html, /pages/privacy_policy.html
 *
 * Control actions (POST /__control):
 *   {"action": "updatePackage", "record": {...}, "manifest": "match" | "otherId" | "otherSignature",
 *    "sized": true, "chunkDelayMs": 40}
 *       makes "config/appUpdate" offer the test package ("record" overrides fields of the update
 *       record: code "101", isForce 0, is_alert 1 by default); "sized": false sends the package
 *       without a length; the manifest names this app, another id or another certificate
 *   {"action": "updateDownloads"} -> {"downloads": how many times the package was fetched}
 */
import type { Context } from 'hono';
import type { Area } from '../kit';
import { controlAction, registerControl } from '../control';
import { onReset } from '../world';

export const TEST_PACKAGE_PATH = '/downloads/orbit_test.apk';
const PACKAGE_BYTES = 192 * 1024;
const CHUNK_BYTES = 16 * 1024;

type ManifestMode = 'match' | 'otherId' | 'otherSignature';

interface PackageScript {
  manifest: ManifestMode;
  sized: boolean;
  chunkDelayMs: number;
}

const defaultScript = (): PackageScript => ({ manifest: 'match', sized: true, chunkDelayMs: 40 });

let script = defaultScript();
let downloads = 0;

onReset(() => {
  script = defaultScript();
  downloads = 0;
});

/** The package's bytes: a zip-like header, then a fixed pattern. */
function packageBytes(): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_BYTES);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

const PACKAGE = packageBytes();

function packageResponse(c: Context): Response {
  downloads++;
  const { sized, chunkDelayMs } = script;
  let offset = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (offset >= PACKAGE.length) {
        controller.close();
        return;
      }
      if (chunkDelayMs > 0) await new Promise((r) => setTimeout(r, chunkDelayMs));
      const end = Math.min(offset + CHUNK_BYTES, PACKAGE.length);
      controller.enqueue(PACKAGE.slice(offset, end));
      offset = end;
    },
  });
  const headers: Record<string, string> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Cache-Control': 'no-store',
  };
  if (sized) headers['Content-Length'] = String(PACKAGE.length);
  return c.body(body, 200, headers);
}

function page(title: string, text: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font:15px/1.7 sans-serif;padding:16px;color:#222"><h1 style="font-size:18px">${title}</h1><p>${text}</p></body></html>`;
}

const area: Area = {
  name: 'session',
  register(router) {
    const { app, settings } = router;

    app.get(TEST_PACKAGE_PATH, (c) => packageResponse(c));
    app.get(`${TEST_PACKAGE_PATH}.manifest.json`, (c) =>
      c.json({
        applicationId: script.manifest === 'otherId' ? `${settings.appPackage}.other` : settings.appPackage,
        signature: script.manifest === 'otherSignature' ? '0'.repeat(64) : settings.appSignature,
        versionCode: 101,
      }),
    );

    app.get('/pages/user_agreement.html', (c) =>
      c.html(page('用户协议', '这是测试环境的用户协议。使用本应用即表示您同意遵守本协议的各项条款。')),
    );
    app.get('/pages/privacy_policy.html', (c) =>
      c.html(page('隐私政策', '这是测试环境的隐私政策。我们仅收集提供服务所必需的信息，并妥善保护。')),
    );

    registerControl('updatePackage', async (args) => {
      const manifest = args.manifest;
      script = {
        manifest: manifest === 'otherId' || manifest === 'otherSignature' ? manifest : 'match',
        sized: args.sized !== false,
        chunkDelayMs:
          typeof args.chunkDelayMs === 'number' && args.chunkDelayMs >= 0 ? args.chunkDelayMs : 40,
      };
      const record = {
        version: '1.0.1',
        code: '101',
        content: '1. 修复已知问题\n2. 优化播放体验',
        downloadUrl: TEST_PACKAGE_PATH,
        packageName: settings.appPackage,
        isForce: 0,
        jump_url: null,
        packageSize: String(PACKAGE_BYTES),
        is_alert: 1,
        ...((args.record as Record<string, unknown> | undefined) ?? {}),
      };
      const setRecord = controlAction('appVersion');
      if (!setRecord) throw new Error('the account area is not registered');
      await setRecord({ record });
      return { ok: true, record, bytes: PACKAGE_BYTES };
    });
    registerControl('updateDownloads', () => ({ downloads }));
  },
};

export default area;
