/**
 * The stand-in server's calendar day. Daily things (one check-in a day, the daily tasks) turn
 * over at midnight China time (UTC+8). Tests move the day on with the control action
 * "checkin.nextDay" instead of waiting for midnight; a reset puts the clock back.
 */
import { CHINA_OFFSET_MS } from './kit';
import { onReset } from './world';

const DAY_MS = 86_400_000;

let offsetDays = 0;
onReset(() => (offsetDays = 0));

/** Today's number (days since 1970-01-01 in China time, plus the days tests moved on). */
export function serverDay(now = Date.now()): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) + offsetDays;
}

/** Moves the server's day on by `days` (1 by default); returns the new day. */
export function advanceServerDay(days = 1): number {
  offsetDays += days;
  return serverDay();
}
