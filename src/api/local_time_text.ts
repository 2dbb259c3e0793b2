/**
 * Dates of replies in local time, written the way the screens show them. A moment that is no
 * date (not finite, or beyond what a date can hold) is written "Invalid Date".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function localDate(ms: number): Date | null {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "yyyy-MM-dd" of a moment given in milliseconds. */
export function localDayText(ms: number): string {
  const d = localDate(ms);
  return d ? `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : 'Invalid Date';
}

/** "yyyy-MM-dd HH:mm" of a moment given in milliseconds. */
export function localMinuteText(ms: number): string {
  const d = localDate(ms);
  return d ? `${localDayText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}` : 'Invalid Date';
}
