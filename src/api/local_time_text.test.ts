/*
 * Compares both formatters with dayjs on the same moments, so the expected text follows the
 * machine's time zone, for dates before 1970 and invalid ones too.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { localDayText, localMinuteText } from './local_time_text';

describe('local time texts', () => {
  it.each([
    0,
    1_700_000_000_000,
    1_700_000_000_000 + 59_999,
    -86_400_000 * 400,
    253_402_300_799_000,
    NaN,
    1e20,
  ])('write %d as dayjs does', (ms) => {
    expect(localDayText(ms)).toBe(dayjs(ms).format('YYYY-MM-DD'));
    expect(localMinuteText(ms)).toBe(dayjs(ms).format('YYYY-MM-DD HH:mm'));
  });
});
