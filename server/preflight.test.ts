/*
 * Sends bare OPTIONS requests straight to one app instance that both tests share, checking the
 * reply's headers and then its timing under a scripted fault. State left by a test is undone in
 * the hook after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, PREFLIGHT_MAX_AGE_S } from './app';
import { testSettings } from './testing';

const server = createApp({ settings: testSettings(), log: () => {} });
const PATH = '/app/api/v1/video/pcurl';

// The test environment drops "Origin" and the "Access-Control-Request-*" headers a browser sends,
// so this is the bare OPTIONS request; the origin rule has its own test in app.test.ts.
const preflight = async () => server.app.request(PATH, { method: 'OPTIONS' });

afterEach(() => {
  vi.useRealTimers();
  server.reset();
});

describe('preflights', () => {
  it('are answered for the app\'s headers and kept by the browser for a day', async () => {
    const r = await preflight();
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-max-age')).toBe(String(PREFLIGHT_MAX_AGE_S));
    expect(PREFLIGHT_MAX_AGE_S).toBeGreaterThanOrEqual(7200);
    // Split on bare commas without trimming, so a space after a comma in the header would fail the
    // lookups.
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    for (const h of ['authorization', 'channel', 'content-type', 'platform', 'version', 'versioncode'])
      expect(allowed).toContain(h);
  });

  it('wait out the scripted delay of their path without using the fault up', async () => {
    vi.useFakeTimers();
    server.faults.add({ path: 'video/pcurl', delayMs: 100 });
    let answered = false;
    // Not awaited here: the reply can't settle until the fake clock moves.
    const reply = preflight().then((r) => ((answered = true), r));
    await vi.advanceTimersByTimeAsync(99);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await reply).status).toBe(204);
    // `add` expanded the short path and defaulted count to 1; `take` would have removed the fault,
    // leaving this list empty.
    expect(server.faults.pending).toMatchObject([{ path: PATH, count: 1, delayMs: 100 }]);
  });
});
