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
    expect(flight.run(async () => void calls++)).toBeNull();
    release();
    await first;
    expect(calls).toBe(1);
    expect(LoadingStringX.shownText).toBeNull();
    await expect(flight.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(flight.isRunning).toBe(false);
  });
});

describe('LatestOnly', () => {
  it('answers true only for the newest load', () => {
    const loads = new LatestOnly();
    const a = loads.begin();
    const b = loads.begin();
    expect([a(), b()]).toEqual([false, true]);
    loads.invalidate();
    expect(b()).toBe(false);
  });
});
