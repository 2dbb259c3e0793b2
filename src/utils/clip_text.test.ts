/*
 * Checks that clipText leaves a text within the limit alone and never cuts through a surrogate
 * pair.
 */
import { describe, expect, it } from 'vitest';
import { clipText } from './clip_text';

describe('clipText', () => {
  it.each([
    ['short', 'abc', 5, 'abc'],
    ['exactly the limit', 'abcde', 5, 'abcde'],
    ['cut with an ellipsis', 'abcdefgh', 5, 'abcde…'],
    ['a character of two units is not split', 'abcd😀xyz', 5, 'abcd…'],
  ])('%s', (_name, text, max, cut) => expect(clipText(text, max)).toBe(cut));

  // With the default limit of 120 the result is 121 units long, ellipsis included.
  it('cuts an absurd reply text to a row', () => {
    expect(clipText('名'.repeat(100_000)).length).toBeLessThan(200);
  });
});
