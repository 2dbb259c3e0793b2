/*
 * Exercises two guards for async work: SingleFlight, which refuses a second action while one is
 * running or held, and LatestOnly, which marks older loads as stale. Promises released by hand
 * keep an action pending while the test probes the guard.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly } from '../utils/latest_only';
import { LoadingStringX } from '../extensions/loading_string_x';
import { SingleFlight } from './single_flight';

describe('SingleFlight', () => {
  it('runs one action at a time behind the overlay and frees itself on failure', async () => {
    const flight = new SingleFlight();
    let calls = 0;
    let release!: () => void;
    const first = flight.run(() => {
      calls++;
      return new Promise<void>((r) => (release = r));
    });
    expect(LoadingStringX.shownText).toBe('');
    // A refused run returns null at once, without a promise, and never calls its action, so calls
    // stays at 1.
    expect(flight.run(async () => void calls++)).toBeNull();
    release();
    await first;
    expect(calls).toBe(1);
    expect(LoadingStringX.shownText).toBeNull();
    await expect(flight.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(flight.isRunning).toBe(false);
  });

  it('holds the guard after a success until released; a failure or a release while running frees nothing early', async () => {
    const flight = new SingleFlight();
    let calls = 0;
    const pay = () => flight.run(async () => void calls++, { holdAfterSuccess: true });
    await pay();
    // The overlay is already gone here; only the guard is still held.
    expect(pay()).toBeNull();
    expect(LoadingStringX.shownText).toBeNull();
    flight.release();
    let release!: () => void;
    const running = flight.run(() => new Promise<void>((r) => (release = r)), { holdAfterSuccess: true });
    // Ignored because the action is still pending, as the refused call on the next line shows.
    flight.release();
    expect(pay()).toBeNull();
    release();
    await running;
    flight.release();
    await expect(
      flight.run(() => Promise.reject(new Error('no')), { holdAfterSuccess: true }),
    ).rejects.toThrow();
    await pay();
    // Only the first and last pay ran; the two refused ones added nothing.
    expect(calls).toBe(2);
  });
});

describe('LatestOnly', () => {
  it('answers true only for the newest load', () => {
    const loads = new LatestOnly();
    const a = loads.begin();
    const b = loads.begin();
    // The second begin made the first check stale.
    expect([a(), b()]).toEqual([false, true]);
    loads.invalidate();
    expect(b()).toBe(false);
  });
});
