/*
 * Drives `RewardConfirmClient` through a scripted axios adapter, so its request building, retry
 * rules and envelope check run without a network. `client()` takes a list of replies; the adapter
 * plays them back and records what each attempt carried, and the tests compare that record with
 * how `confirm()` settled. Clock and timers are fake, so a retry wait passes only when a test
 * advances it: start the confirmation first, advance the time, then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import {
  RewardConfirmClient,
  RewardNotConfirmedError,
  kRewardConfirmRetryDelaysMs,
} from './reward_ad_confirm_client';

/**
 * A bare number is a status with the default confirmed envelope as its body; in the object form an
 * absent status means 200.
 */
type Reply = number | { status?: number; body?: unknown } | 'network' | 'timeout' | 'format';

interface Attempt {
  at: number;
  url: string | undefined;
  headers: Record<string, unknown>;
  body: unknown;
}

/** A transport answering each attempt with the next reply (the last one repeats). */
function transport(replies: Reply[]) {
  const attempts: Attempt[] = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    // Rejected before it is recorded, so a cancelled request never counts as an attempt.
    if (config.signal?.aborted) return Promise.reject(new CanceledError(undefined, undefined, config));
    attempts.push({
      at: Date.now(),
      url: `${config.baseURL}${config.url}`,
      headers: config.headers.toJSON() as Record<string, unknown>,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    // The current attempt is already in the list, hence the -1. With [503, 200], attempt 1 reads
    // index 0 and attempt 2 index 1; with [503], every attempt reads index 0.
    const reply = replies[Math.min(attempts.length - 1, replies.length - 1)];
    if (reply === 'network')
      return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
    if (reply === 'timeout')
      return Promise.reject(new AxiosError('timeout', AxiosError.ECONNABORTED, config, {}));
    if (reply === 'format') {
      // There is no response here, so the `SyntaxError` cause is all that separates this from a
      // transport failure. Without it the client would retry.
      const e = new AxiosError('bad json', AxiosError.ERR_BAD_RESPONSE, config, {});
      (e as { cause?: unknown }).cause = new SyntaxError('Unexpected token');
      return Promise.reject(e);
    }
    const { status = 200, body = { code: 200, msg: 'ok', data: null } } =
      typeof reply === 'number' ? { status: reply } : reply;
    const response = { data: body, status, statusText: String(status), headers: {}, config, request: {} };
    // An adapter has to settle by status itself. The rejection carries the response, because the
    // retry rule reads the status from there.
    if (status >= 200 && status < 300) return Promise.resolve(response);
    return Promise.reject(
      new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response),
    );
  };
  return { adapter, attempts };
}

function client(replies: Reply[]) {
  const t = transport(replies);
  return { ...t, client: new RewardConfirmClient({ baseURL: 'http://server.test', adapter: t.adapter }) };
}

beforeEach(() => {
  // This replaces `Date` as well, so the recorded `at` values and the retry waits share one clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RewardConfirmClient', () => {
  it('posts {"uuid"} to topOn with only the bare token as "Authorization"', async () => {
    const { client: c, attempts } = client([200]);
    await c.confirm('r-1', 'tok-123');
    expect(attempts).toHaveLength(1);
    expect(attempts[0].url).toBe('http://server.test/app/api/v1/ad/topOn');
    expect(attempts[0].body).toEqual({ uuid: 'r-1' });
    expect(attempts[0].headers.Authorization).toBe('tok-123');
    for (const name of ['versionCode', 'version', 'platform', 'channel'])
      expect(attempts[0].headers).not.toHaveProperty(name);
  });

  it('sends no "Authorization" when signed out', async () => {
    const { client: c, attempts } = client([200]);
    await c.confirm('r-1', '');
    expect(attempts[0].headers).not.toHaveProperty('Authorization');
  });

  // Both replies have HTTP status 200, so the request itself succeeds and the retry rule is not
  // consulted; the rejection comes from the envelope check afterwards.
  it.each([
    ['an envelope error code', { body: { code: 400, msg: '奖励无效' } }],
    ['a body that is no envelope', { body: 'ok' }],
  ])('does not count %s as confirmed, and does not retry it', async (_label, reply) => {
    const { client: c, attempts } = client([reply]);
    await expect(c.confirm('r-1', 't')).rejects.toBeInstanceOf(RewardNotConfirmedError);
    expect(attempts).toHaveLength(1);
  });

  it('retries a 503 five times, 2, 4, 6, 8 and 10 s apart, then fails', async () => {
    const { client: c, attempts } = client([503]);
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it happens during the advance.
    const result = c.confirm('r-1', 't').then(
      () => 'confirmed',
      (e: AxiosError) => e.response?.status,
    );
    await vi.advanceTimersByTimeAsync(1999);
    expect(attempts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveLength(2);
    // The four waits left add up to 4 + 6 + 8 + 10 = 28 s, well within this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(result).resolves.toBe(503);
    // `slice(1)` shifts the index by one, so `attempts[i]` is the attempt before `a`; six attempts
    // give five gaps.
    const gaps = attempts.slice(1).map((a, i) => a.at - attempts[i].at);
    expect(gaps).toEqual([...kRewardConfirmRetryDelaysMs]);
  });

  // The six-attempt rows use up the whole allowance: one first attempt plus five retries, with the
  // success on the last.
  it.each([
    [[503, 200], 2],
    [['network', 'timeout', 200], 3],
    [[408, 429, 500, 502, 504, 200], 6],
    [[440, 499, 460, 598, 599, 200], 6],
  ] as [Reply[], number][])('retries %j and succeeds after %i attempts', async (replies, count) => {
    const { client: c, attempts } = client(replies);
    const done = c.confirm('r-1', 't');
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(done).resolves.toBeUndefined();
    expect(attempts).toHaveLength(count);
  });

  it.each([404, 401, 400, 'format'] as Reply[])('does not retry %s', async (reply) => {
    // The 200 in second place would turn a wrong retry into a success, so both checks below would
    // notice it.
    const { client: c, attempts } = client([reply, 200]);
    const done = c.confirm('r-1', 't').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await done).toBeInstanceOf(AxiosError);
    expect(attempts).toHaveLength(1);
  });

  it('close() cancels a confirmation waiting for its retry and refuses later ones', async () => {
    const { client: c, attempts } = client([503]);
    const done = c.confirm('r-1', 't').catch((e: unknown) => e);
    // At 100 ms the first 503 has arrived and the 2 s wait is running, so the abort lands between
    // two attempts.
    await vi.advanceTimersByTimeAsync(100);
    c.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await done).toBeInstanceOf(CanceledError);
    expect(attempts).toHaveLength(1);
    // This one fails on the closed flag before any request is made, with a plain `AxiosError`
    // rather than a `CanceledError`.
    await expect(c.confirm('r-2', 't')).rejects.toBeInstanceOf(AxiosError);
  });
});
