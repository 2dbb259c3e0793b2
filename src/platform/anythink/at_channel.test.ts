/*
 * Runs `CapacitorAdChannel` against a hand-made plugin object instead of the native bridge. Calls
 * go out through `invokeMethod`, where the tests check the unwrapped value or the kind of error.
 * Callbacks come in through the functions the channel registers with `addListener`, which the fake
 * keeps so that a test can fire them by hand.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { AnyThinkSdkPlugin } from './anythink_plugin';
import { CapacitorAdChannel, MissingPluginException, PlatformException } from './at_channel';

/**
 * `impl` is spread after `addListener`, so a test can replace that too. The double cast is needed
 * because the object has only the methods a test supplies.
 */
function pluginWith(impl: Partial<Record<keyof AnyThinkSdkPlugin, unknown>>): AnyThinkSdkPlugin {
  const listeners = new Map<string, (data: unknown) => void>();
  return {
    addListener: async (name: string, fn: (data: unknown) => void) => {
      listeners.set(name, fn);
      return { remove: async () => void listeners.delete(name) };
    },
    ...impl,
    __listeners: listeners,
  } as unknown as AnyThinkSdkPlugin;
}

describe('CapacitorAdChannel', () => {
  it('passes the argument map and unwraps the native value', async () => {
    let got: unknown;
    const channel = new CapacitorAdChannel(
      pluginWith({ splashReady: async (args: unknown) => ((got = args), { value: true }) }),
    );
    await expect(channel.invokeMethod('splashReady', { placementID: 'p' })).resolves.toBe(true);
    expect(got).toEqual({ placementID: 'p' });
  });

  // Only the error's `code` decides the kind: 'LOAD_FAILED' is neither Unimplemented nor
  // Unavailable, so `mapError` wraps it as a `PlatformException`.
  it.each([
    [
      'an UNIMPLEMENTED plugin',
      new CapacitorException('not implemented on android', ExceptionCode.Unimplemented),
      MissingPluginException,
    ],
    ['a native failure', Object.assign(new Error('no network'), { code: 'LOAD_FAILED' }), PlatformException],
  ])('reports %s as its own kind of error', async (_label, thrown, kind) => {
    const channel = new CapacitorAdChannel(
      pluginWith({ loadRewardedVideo: async () => Promise.reject(thrown) }),
    );
    await expect(
      channel.invokeMethod('loadRewardedVideo', { placementID: 'p', extraDic: {} }),
    ).rejects.toBeInstanceOf(kind);
  });

  it('hands every callback method to the handler', async () => {
    const plugin = pluginWith({});
    const channel = new CapacitorAdChannel(plugin);
    const seen: string[] = [];
    channel.setMethodCallHandler((method) => (seen.push(method), null));
    await new Promise((r) => setTimeout(r, 0));
    const listeners = (plugin as unknown as { __listeners: Map<string, (d: unknown) => void> }).__listeners;
    // Sorted, so the check does not depend on the order of registration.
    expect([...listeners.keys()].sort()).toEqual([
      'BannerCall',
      'DownloadCall',
      'InitCallName',
      'InterstitialCall',
      'NativeCall',
      'RewardedVideoCall',
      'SplashCall',
    ]);
    // The method name comes from the closure made at registration, not from the data, so an empty
    // map is enough.
    listeners.get('SplashCall')!({});
    expect(seen).toEqual(['SplashCall']);
  });
});
