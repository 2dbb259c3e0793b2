/*
 * Checks how a dynamic import recovers after a failure. When the error message names the module's
 * address, later calls load that address with a counted retry query; when it names none, the
 * original import function is called again. Each failed attempt still rejects to its caller, and
 * the next call makes the next attempt.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, retryableImport } from './retryable_import';

const CHUNK = 'http://127.0.0.1:8791/assets/toast_layer-Ab1.js';

describe('retryableImport', () => {
  it('asks for a failed module again from a fresh address each time', async () => {
    const load = vi.fn(async () => {
      throw new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
    });
    const fresh: string[] = [];
    const importUrl = vi.fn(async (url: string) => {
      fresh.push(url);
      // The first fresh address fails too, so the third call has to move on to retry=2.
      if (fresh.length === 1) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
      return { ok: true };
    });
    const get = retryableImport(load, importUrl);
    await expect(get()).rejects.toThrow();
    await expect(get()).rejects.toThrow();
    expect(await get()).toEqual({ ok: true });
    expect(load).toHaveBeenCalledTimes(1);
    expect(fresh).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`]);
  });

  it('tries the import itself again when the failure names no address', async () => {
    let calls = 0;
    const get = retryableImport(async () => {
      if (++calls === 1) throw new TypeError('Importing a module script failed.');
      return 'loaded';
    });
    await expect(get()).rejects.toThrow();
    expect(await get()).toBe('loaded');
  });
});

describe('failedModuleUrl', () => {
  // The Chromium case carries an earlier retry query, which must be dropped so that queries do not
  // pile up on the address.
  const cases: [string, unknown, string | null][] = [
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}?retry=3`), CHUNK],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    ['Safari', new TypeError('Importing a module script failed.'), null],
    ['not an error', 42, null],
  ];
  it.each(cases)('%s', (_name, error, url) => expect(failedModuleUrl(error)).toBe(url));
});
