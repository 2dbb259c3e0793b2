/**
 * `AlipayAuthPlugin`: the payment app's account authorisation over the Capacitor plugin
 * "alipay_auth". "isAliPayInstalled" answers whether the payment app is installed; "auth" hands
 * it the authorisation address and answers a map whose "auth_code" is the authorisation code
 * (absent or none when there is none). Failures of the native side arrive as
 * `PluginCallException` with its details text.
 *
 * In a browser the web implementation simulates the payment app (alipay_auth_web.ts); its test
 * hook `window.__alipaySim` exists in development and test builds only.
 */
import { registerPlugin } from '@capacitor/core';
import { BuildSettings } from '../../environment/build_settings';
import type { AlipayAuthWeb } from './alipay_auth_web';
import { alipaySimHookEnabled, type AlipaySimHook } from './alipay_sim_script';
import { toPluginCallException } from './plugin_exception';

export const ALIPAY_AUTH_CHANNEL = 'alipay_auth';

export interface AlipayAuthNative {
  isAliPayInstalled(): Promise<{ value?: boolean | null } | undefined>;
  auth(args: { url: string }): Promise<Record<string, unknown> | undefined>;
}

let webImplementation: Promise<AlipayAuthWeb> | undefined;

function loadWebImplementation(): Promise<AlipayAuthWeb> {
  return (webImplementation ??= import('./alipay_auth_web').then((m) => new m.AlipayAuthWeb()));
}

export const AlipayAuthNativePlugin = registerPlugin<AlipayAuthNative>(ALIPAY_AUTH_CHANNEL, {
  web: loadWebImplementation,
});

declare global {
  interface Window {
    __alipaySim?: AlipaySimHook;
  }
}

if (alipaySimHookEnabled && typeof window !== 'undefined' && !window.__alipaySim) {
  const sim = loadWebImplementation;
  window.__alipaySim = {
    configure: async (patch) => (await sim()).configure(patch),
    reset: async () => (await sim()).reset(),
    calls: async () => (await sim()).calls(),
    shown: async () => (await sim()).shown(),
    choose: async (agree) => (await sim()).choose(agree),
  };
}

/**
 * The authorisation address: the provider's page (a build setting) with the app's provider id
 * (a build setting) and the fixed query of a pure account authorisation.
 */
export function alipayAuthAddress(
  settings: { alipayAuthUrl: string; alipayAppId: string } = BuildSettings,
): string {
  return `${settings.alipayAuthUrl}?auth_type=PURE_OAUTH_SDK&app_id=${encodeURIComponent(settings.alipayAppId)}&scope=auth_user&state=init`;
}

let plugin: AlipayAuthNative = AlipayAuthNativePlugin;

export const AlipayAuthPlugin = {
  async isAliPayInstalled(): Promise<boolean> {
    try {
      const answer = await plugin.isAliPayInstalled();
      return answer?.value === true;
    } catch (error) {
      throw toPluginCallException(error);
    }
  },

  /** Hands `url` to the payment app; the answer map carries "auth_code". */
  async aliPayAuth(url: string): Promise<Record<string, unknown>> {
    try {
      const answer = await plugin.auth({ url });
      return answer && typeof answer === 'object' ? answer : {};
    } catch (error) {
      throw toPluginCallException(error);
    }
  },

  /** Tests put a fake native side in place; answers the previous one. */
  setNativeForTest(next: AlipayAuthNative): AlipayAuthNative {
    const previous = plugin;
    plugin = next;
    return previous;
  },
};

/** The authorisation code of an "auth" answer; none when it carries no non-empty text. */
export function authCodeOf(answer: Record<string, unknown>): string | null {
  const code = answer.auth_code;
  return typeof code === 'string' && code !== '' ? code : null;
}
