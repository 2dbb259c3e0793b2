import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { control, serverUrl } from './helpers/stand_in';

// The real client (signer, cipher, re-login, repositories) bundled for the page, so the browser
// signs and encrypts exactly as the app does and the stand-in server checks it.
const root = process.cwd();

/**
 * Lines that are not KEY=value with an upper-case key, such as blanks and # comments, are skipped.
 * Values are kept as written, quotes included, and a repeated key takes its last value.
 */
function envTest(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(join(root, '.env.test'), 'utf8').split('\n')) {
    // The key pattern cannot contain "=", so the split is at the first one: A=b=c gives key A and
    // value b=c.
    const m = /^([A-Z_0-9]+)=(.*)$/.exec(line.trim());
    if (m) out[m[1]] = m[2];
  }
  return out;
}

const entry = `
import { setBuildGlobals, setServerGlobals } from './src/global';
import { HydratedStore, MemoryHydratedStorage } from './src/bloc/hydrated_storage';
import { ApiClient } from './src/api/api_client';
import { ReLoginHook } from './src/api/auth_sign_interceptor';
import { AuthCubit } from './src/logics/auth_cubit';
import { LoginRepo } from './src/api/repositories/login/login_repo';
import { UserRepo } from './src/api/repositories/user/user_repo';
import { ConfigRepo } from './src/api/repositories/config/config_repo';
(window as any).__api = (settings: any) => {
  setServerGlobals(settings.server);
  setBuildGlobals(settings.build);
  HydratedStore.storage = new MemoryHydratedStorage();
  const auth = new AuthCubit();
  const client = ApiClient._instance;
  return { client, auth, ReLoginHook, user: new UserRepo(client), login: new LoginRepo(client, auth), config: new ConfigRepo(client) };
};
`;

let bundle = '';

// The page side is untyped: it runs the bundle above.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

test.beforeAll(async () => {
  // The result stays in memory, and the iife format lets a plain script tag run it. The define is
  // needed because import.meta has no env outside Vite, so reading a flag from it would throw.
  const r = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts', sourcefile: 'api_probe.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define: { 'import.meta.env': JSON.stringify({ PROD: false, DEV: true, MODE: 'test' }) },
    // The navigation is not part of this probe; the tests install their own re-login.
    external: ['../router/route_manager'],
    logLevel: 'silent',
    outdir: join(root, 'test-results', 'api_probe'),
  });
  // Picked by extension because a build can also emit other files, such as CSS.
  bundle = r.outputFiles.find((f) => f.path.endsWith('.js'))!.text;
});

/**
 * Navigation comes first: a later page load would discard window.__api. The settings are plain
 * strings, so they can cross into page.evaluate.
 */
async function openProbe(page: Page) {
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
  const env = envTest();
  return {
    server: { serverUrl, key: env.VITE_ENCRYPT_KEY, iv: env.VITE_ENCRYPT_IV },
    build: {
      buildNumber: env.VITE_APP_BUILD_NUMBER,
      version: env.VITE_APP_VERSION,
      signature: env.VITE_APP_SIGNATURE,
      packageName: env.VITE_APP_ID,
    },
  };
}

test.beforeEach(async ({ page }) => {
  await control(page, { action: 'reset' });
});

test('the real client signs in from the browser and the stand-in server accepts its signed requests', async ({
  page,
}) => {
  const settings = await openProbe(page);
  // The callback is serialized and run in the page, so it can't see variables of this file;
  // everything it needs arrives through s.
  const result = await page.evaluate(async (s) => {
    const api = (window as Loose).__api(s);
    const register = await api.user.fetchSMSCode('13800000001');
    const login = await api.login.smsLogin('13800000001', '123456', null);
    const me = await api.user.userInfo();
    const invite = await api.config.inviteConfig();
    const agents = await api.client.post('/app/api/v1/agent/list', { p: 0, limit: 10 });
    return {
      register,
      isRegister: login.isRegister,
      uid: me.info.uid,
      code: invite.inviteCode,
      agents: agents.data.list.length,
      isAuth: api.auth.isAuth,
    };
  }, settings);
  expect(result).toEqual({
    register: { isLeader: 0, isRegister: 0, toExamine: 0 },
    isRegister: 0,
    uid: 10001,
    code: 'QV1001',
    agents: 10,
    isAuth: true,
  });
});

test('a rejected token re-logs in once and the repeat with the first "pw" is accepted', async ({ page }) => {
  const settings = await openProbe(page);
  await page.evaluate(async (s) => {
    const api = (window as Loose).__api(s);
    await api.user.fetchSMSCode('13800000001');
    await api.login.smsLogin('13800000001', '123456', null);
  }, settings);
  // Done between the two evaluate calls, so the sign-in above has finished and its token is the
  // one refused.
  await control(page, { action: 'revokeTokens' });
  const result = await page.evaluate(async (s) => {
    const api = (window as Loose).__api(s);
    let logins = 0;
    api.ReLoginHook.authFailed = async () => {
      logins++;
      api.auth.signOut();
      await api.user.fetchSMSCode('13800000001');
      await api.login.smsLogin('13800000001', '123456', null);
      return true;
    };
    // Both calls start before either answer arrives, yet logins must end at 1: they share one
    // re-login.
    const [a, b] = await Promise.all([
      api.client.post('/app/api/v1/agent/list', { p: 1, limit: 10 }),
      api.user.userInfo(),
    ]);
    return { logins, page1: a.data.list.length, uid: b.info.uid };
  }, settings);
  expect(result).toEqual({ logins: 1, page1: 3, uid: 10001 });
  const { requests } = await control(page, { action: 'requests' });
  // The log also holds the sign-in and profile requests, so only this path's codes are kept: the
  // refused attempt, then its single repeat.
  const agentList = requests
    .filter((r: { path: string }) => r.path === '/app/api/v1/agent/list')
    .map((r: { code: number }) => r.code);
  expect(agentList).toEqual([403, 200]);
});

test('a server error reaches the caller as an ApiException with the server text', async ({ page }) => {
  const settings = await openProbe(page);
  // The app in the page loads its general configuration at start, so script a path only the
  // probe calls: the invitation configuration.
  await control(page, { action: 'fault', path: 'config/inviteUrl', code: 500, msg: '服务繁忙' });
  // The error is flattened to plain fields, since custom properties may not survive the trip out
  // of the page. An unexpected success yields null and fails the comparison.
  const error = await page.evaluate(async (s) => {
    const api = (window as Loose).__api(s);
    return api.config.inviteConfig().then(
      () => null,
      (e: Loose) => ({ name: e.name, message: e.message, statusCode: e.statusCode }),
    );
  }, settings);
  expect(error).toEqual({ name: 'ApiException', message: '服务繁忙', statusCode: 500 });
});
