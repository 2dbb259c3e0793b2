/*
 * Checks what SingleListenerStream keeps without a listener and that it drops nothing once one is
 * subscribed. Both tests add records synchronously and then wait once, because delivery happens in
 * microtasks after the adder returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../console/logger';
import { kUnheardRecordLimit, SingleListenerStream } from './ad_stream';

/**
 * A timer turn runs after the whole chain of microtasks, so one wait covers every queued record.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('SingleListenerStream', () => {
  it('keeps only the last few records nobody heard, and delivers them in order to a late listener', async () => {
    vi.spyOn(logger, 'd').mockImplementation(() => {});
    const stream = new SingleListenerStream<number>('test');
    for (let i = 1; i <= 10_000; i++) stream.add(i);
    const seen: number[] = [];
    stream.listen((n) => seen.push(n));
    await flush();
    expect(seen).toEqual(
      Array.from({ length: kUnheardRecordLimit }, (_, i) => 10_000 - kUnheardRecordLimit + 1 + i),
    );
  });

  it('drops nothing a listener is there for', async () => {
    // The five adds outgrow the limit of 2 before the first delivery; the limit counts only while
    // nobody listens.
    const stream = new SingleListenerStream<number>('test', 2);
    const seen: number[] = [];
    stream.listen((n) => seen.push(n));
    for (let i = 1; i <= 5; i++) stream.add(i);
    await flush();
    expect(seen).toEqual([1, 2, 3, 4, 5]);
  });
});
