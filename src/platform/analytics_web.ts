/**
 * The browser's analytics stand-in: it sends nothing anywhere and records the calls, which
 * development and test builds show on `window.__analyticsSim` (the app keys are not kept).
 */
import type { AnalyticsPort } from './analytics';

export interface AnalyticsSimCall {
  method: 'init' | 'setPageCollectionMode';
  args: Record<string, unknown>;
}

declare global {
  interface Window {
    __analyticsSim?: { calls(): AnalyticsSimCall[] };
  }
}

const calls: AnalyticsSimCall[] = [];

if (typeof window !== 'undefined' && (import.meta.env.DEV || import.meta.env.MODE === 'test')) {
  window.__analyticsSim = { calls: () => calls.map((c) => ({ ...c, args: { ...c.args } })) };
}

export const webAnalytics: AnalyticsPort = {
  async init(options) {
    calls.push({
      method: 'init',
      // Whether the keys were given, not the keys themselves.
      args: {
        channel: options.channel,
        androidKey: options.androidKey.length,
        iosKey: options.iosKey.length,
      },
    });
  },
  async setAutoPageCollection() {
    calls.push({ method: 'setPageCollectionMode', args: { mode: 'AUTO' } });
  },
};

/** Test helper. */
export function webAnalyticsCalls(): readonly AnalyticsSimCall[] {
  return calls;
}
