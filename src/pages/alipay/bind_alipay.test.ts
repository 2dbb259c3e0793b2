/*
 * Runs the binding function without rendering a page, against a fake native plugin, a fake server
 * call and a fake router. Notices and toasts are collected in lists, so each case can check
 * exactly what the user was told and whether the router moved. The cases cover success, a missing
 * app, failures at both the plugin and the server, and leaving midway; the last one checks the
 * authorisation address alone.
 */
import { Toast as AntToast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringToast } from '../../console/toast';
import { ApiException } from '../../exceptions/api_exception';
import { LoadingStringX } from '../../extensions/loading_string_x';
import {
  AlipayAuthPlugin,
  alipayAuthAddress,
  type AlipayAuthNative,
} from '../../platform/alipay_auth/alipay_auth_plugin';
import { nativeFailure } from '../../platform/alipay_auth/plugin_exception';
import { StackRouter, type RoutingController } from '../../router/stack_router';
import { bindAlipay } from './alipay_pages';

let notices: { icon?: unknown; content?: unknown }[];
let toasts: string[];
/**
 * Holds the native side that was active before the fake one, and stays unset until a test calls
 * native().
 */
let previous: AlipayAuthNative;

beforeEach(() => {
  notices = [];
  toasts = [];
  // Records the object form of a notice only and draws nothing. The returned close() is there
  // because callers may close what they opened.
  vi.spyOn(AntToast, 'show').mockImplementation((p) => {
    if (typeof p !== 'string') notices.push({ icon: p.icon, content: p.content });
    return { close: () => {} };
  });
  // The comma expression records the text and then answers true.
  vi.spyOn(StringToast, 'toast').mockImplementation(async (t) => (toasts.push(t), true));
});
// The fake native side is set through the plugin's own setter and not by a spy, so restoring the
// mocks does not remove it; it is put back separately.
afterEach(() => {
  vi.restoreAllMocks();
  if (previous) AlipayAuthPlugin.setNativeForTest(previous);
});

/**
 * Installs a fake payment app and returns the list of addresses it is asked to open. The list is
 * filled later, so a test reads it after the binding has ended; an empty list proves that no
 * authorisation was started.
 */
function native(installed: boolean, auth: (url: string) => Promise<Record<string, unknown>>) {
  const calls: string[] = [];
  previous = AlipayAuthPlugin.setNativeForTest({
    isAliPayInstalled: async () => ({ value: installed }),
    auth: ({ url }) => (calls.push(url), auth(url)),
  });
  return calls;
}

function fakeRouter() {
  // An object with StackRouter's prototype passes the instanceof check in the binding without
  // running the constructor. The two spies become own properties and so hide the real methods.
  const router = Object.create(StackRouter.prototype) as StackRouter;
  const popUntilRoot = vi.fn();
  const replace = vi.fn(async () => undefined);
  Object.assign(router, { popUntilRoot, replace });
  return { router: router as RoutingController, popUntilRoot, replace };
}

const ADDRESS = 'https://pay.example/auth?auth_type=PURE_OAUTH_SDK&app_id=2021&scope=auth_user&state=init';

describe('the payment-account binding', () => {
  // The nickname holds a space and "&" on purpose: " & " must arrive as "%20%26%20", or the name
  // would end at the "&". The exact list of notices also proves that no failure notice came before
  // the success one.
  it('hands the code to the server and leaves only the bound-account page with its nickname', async () => {
    const calls = native(true, async () => ({ resultStatus: '9000', auth_code: 'code_123456' }));
    const repo = { alipayAuth: vi.fn(async () => '王*明 & co') };
    const { router, popUntilRoot, replace } = fakeRouter();
    await bindAlipay({ repo, router, isMounted: () => true, authAddress: ADDRESS });
    expect(calls).toEqual([ADDRESS]);
    expect(repo.alipayAuth).toHaveBeenCalledWith('code_123456');
    expect(popUntilRoot).toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith(`bindSuccess?name=${encodeURIComponent('王*明 & co')}`);
    expect(notices).toEqual([{ icon: 'success', content: '支付宝认证成功' }]);
  });

  // With the app missing, the plugin's auth is not called and no overlay is opened; the hint is a
  // plain toast.
  it('asks for the payment app first and shows no overlay without it', async () => {
    const calls = native(false, async () => ({}));
    const loading = vi.spyOn(LoadingStringX, 'loading');
    await bindAlipay({
      repo: { alipayAuth: vi.fn() },
      router: fakeRouter().router,
      isMounted: () => true,
      authAddress: ADDRESS,
    });
    expect(toasts).toEqual(['请先安装支付宝App']);
    expect(calls).toEqual([]);
    expect(loading).not.toHaveBeenCalled();
  });

  // Each row gives the case name, the payment app's answer, the server's answer and the expected
  // notice. In the first three rows the server would succeed with "x", so a binding that wrongly
  // went on would show a success notice and fail the test. The last row throws a plain Error,
  // whose text appears without the prefix.
  it.each<[string, () => Promise<Record<string, unknown>>, () => Promise<string>, string]>([
    [
      'a refusal without code',
      async () => ({ resultStatus: '6001', auth_code: null }),
      async () => 'x',
      '支付宝认证失败',
    ],
    [
      'a native failure',
      () => Promise.reject(nativeFailure('AUTH_FAILED', '授权失败', '系统繁忙')),
      async () => 'x',
      '支付宝认证失败, 系统繁忙',
    ],
    [
      'a native failure without details',
      () => Promise.reject(nativeFailure('AUTH_FAILED', '授权失败')),
      async () => 'x',
      '支付宝认证失败, ',
    ],
    [
      'a code the server refuses',
      async () => ({ auth_code: 'code_1' }),
      () => Promise.reject(new ApiException('授权码已失效', 400)),
      '支付宝认证失败, 授权码已失效',
    ],
    [
      'a dropped connection',
      async () => ({ auth_code: 'code_1' }),
      () => Promise.reject(new Error('Network Error')),
      'Network Error',
    ],
  ])('%s ends in the failure notice and binds nothing', async (_, auth, server, text) => {
    native(true, auth);
    const { router, replace } = fakeRouter();
    await bindAlipay({
      repo: { alipayAuth: vi.fn(server) },
      router,
      isMounted: () => true,
      authAddress: ADDRESS,
    });
    expect(notices).toEqual([{ icon: 'fail', content: text }]);
    expect(replace).not.toHaveBeenCalled();
  });

  // The flag flips inside the server call, so the two earlier checks pass and the one after the
  // server's answer stops the run. No notice may appear and the overlay must be gone, although the
  // server was called.
  it('leaving the page stops the road at its next step, with the overlay gone', async () => {
    native(true, async () => ({ auth_code: 'code_1' }));
    let mounted = true;
    const repo = { alipayAuth: vi.fn(async () => ((mounted = false), 'n')) };
    const { router, replace } = fakeRouter();
    await bindAlipay({ repo, router, isMounted: () => mounted, authAddress: ADDRESS });
    expect(repo.alipayAuth).toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
    expect(LoadingStringX.shownText).toBeNull();
  });

  // Needs no fakes: the two settings are passed in and the result is compared as a whole, which
  // also fixes the order of the query parameters.
  it('builds the authorisation address from the two settings', () => {
    expect(
      alipayAuthAddress({ alipayAuthUrl: 'https://auth.example/auth', alipayAppId: '2021003100000000' }),
    ).toBe(
      'https://auth.example/auth?auth_type=PURE_OAUTH_SDK&app_id=2021003100000000&scope=auth_user&state=init',
    );
  });
});
