/*
 * Runs one table of addresses through `isAllowedWebAddress` twice, with plain http off (release)
 * and on (development). The flag is passed explicitly, so the results do not depend on the mode
 * the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedWebAddress } from './web_address';

describe('isAllowedWebAddress', () => {
  // Only the plain http row differs between the two columns.
  it.each([
    ['', true, true],
    [undefined, true, true],
    ['https://m.example.cn/a?b=1', true, true],
    ['http://127.0.0.1:8790/pages/a.html', false, true],
    ['HTTPS://M.EXAMPLE.CN', true, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///sdcard/x.html', false, false],
    ['content://x', false, false],
    ['intent://x#Intent;end', false, false],
    ['about:blank', true, true],
    ['about:srcdoc', false, false],
    ['ABOUT:BLANK', false, false],
    ['https://a.cn/\n', false, false],
    ['not a url', false, false],
  ])('%s: release %s, development %s', (url, release, development) => {
    expect(isAllowedWebAddress(url, false)).toBe(release);
    expect(isAllowedWebAddress(url, true)).toBe(development);
  });
});
