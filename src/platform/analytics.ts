/**
 * The analytics port (the Umeng service): started with the Android and iOS app keys and a
 * channel, then switched to automatic page collection. On Android a Capacitor plugin of ours
 * ("UmengAnalytics"); in a browser a stand-in that records the calls (analytics_web.ts).
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { webAnalytics } from './analytics_web';

export interface AnalyticsInitOptions {
  androidKey: string;
  iosKey: string;
  channel: string;
}

export interface AnalyticsPort {
  init(options: AnalyticsInitOptions): Promise<void>;
  /** Pages are collected automatically from now on. */
  setAutoPageCollection(): Promise<void>;
}

export interface UmengAnalyticsPlugin {
  init(options: AnalyticsInitOptions): Promise<void>;
  setPageCollectionMode(options: { mode: 'AUTO' | 'MANUAL' }): Promise<void>;
}

export const UmengAnalytics = registerPlugin<UmengAnalyticsPlugin>('UmengAnalytics');

const nativeAnalytics: AnalyticsPort = {
  init: (options) => UmengAnalytics.init(options),
  setAutoPageCollection: () => UmengAnalytics.setPageCollectionMode({ mode: 'AUTO' }),
};

let current: AnalyticsPort = Capacitor.isNativePlatform() ? nativeAnalytics : webAnalytics;

export const analytics: AnalyticsPort = {
  init: (options) => current.init(options),
  setAutoPageCollection: () => current.setAutoPageCollection(),
};

export function setAnalyticsImplementation(impl: AnalyticsPort): AnalyticsPort {
  const previous = current;
  current = impl;
  return previous;
}
