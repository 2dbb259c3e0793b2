/*
 * Sends the early POST through fake transports and reads its outcome through a client that has
 * adopted it, so success and failure are judged as a caller would see them. `readThroughClient`
 * reduces either outcome to text: the reply's data as JSON, or the message shown to the user. The
 * client's own transport is scripted to fail and must stay unused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FailureText, userMessage } from '../exceptions/user_message';
import { ApiClient } from './api_client';
import { scriptedClient } from './fake_transport';
import { sendBodilessPost, type EarlyTransport } from './early_request';

afterEach(() => ApiClient.setInstanceForTest());

/**
 * Hides the global `URL` class within this module.
 */
const URL = 'https://api.test/app/api/v1/config/appUpdate';
const HEADERS = { versionCode: '42', version: '1.2.3', platform: 'android', channel: 'official' };
const enc = new TextEncoder();

/** A body that sends `parts` and then, unless `end` is false, ends. */
function body(parts: string[], end = true): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(c) {
      // The parts are queued at once. With `end` false the stream stays open after them, so the
      // next read waits until the receive time-out.
      for (const p of parts) c.enqueue(enc.encode(p));
      if (end) c.close();
    },
  });
}

/** A fetch that answers `reply` and records what it was asked. */
function fakeFetch(reply: (signal: AbortSignal) => Promise<Response>) {
  const calls: [string, RequestInit][] = [];
  const send = ((url: string, init: RequestInit) => {
    calls.push([url, init]);
    // `fetchText` passes a signal with each request; the fake hands it on so that a reply can
    // react to the abort.
    return reply(init.signal!);
  }) as typeof fetch;
  return { send, calls };
}

/** Never settles on its own; fails as fetch does when the signal aborts. */
const stalled = (signal: AbortSignal) =>
  new Promise<Response>((_, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

/** What the splash's version check reads once the client has taken the early reply over. */
async function readThroughClient(transport: EarlyTransport): Promise<string> {
  const { client, sent } = scriptedClient(() => new Error('the client must not send it again'));
  // The promise is handed over while still pending, and `takeEarly` finds it under the same path.
  client.adoptEarly('/app/api/v1/config/appUpdate', sendBodilessPost(URL, HEADERS, transport));
  try {
    const reply = await client.takeEarly('/app/api/v1/config/appUpdate')!;
    return JSON.stringify(reply.data);
  } catch (error) {
    return userMessage(error);
  } finally {
    // Stands in `finally` so that it is checked after a failure as well as after a reply.
    expect(sent).toHaveLength(0);
  }
}

describe('the early bodiless POST', () => {
  it('goes out through fetch with the given headers, and its reply is read in parts', async () => {
    // The cut falls inside the JSON, so neither part can be parsed alone; the text must be joined
    // first.
    const { send, calls } = fakeFetch(
      async () => new Response(body(['{"code":200,', '"data":{"content":"新版本"}}']), { status: 200 }),
    );
    expect(await readThroughClient({ fetch: send })).toBe('{"content":"新版本"}');
    expect(calls.map(([url, init]) => [url, init.method, init.headers])).toEqual([[URL, 'POST', HEADERS]]);
  });

  // The two time-out rows shorten just the limit they test to 20 ms: in one `fetch` never answers,
  // in the other the body stops after its first part.
  it.each([
    [
      'no connection',
      { fetch: fakeFetch(() => Promise.reject(new TypeError('Failed to fetch'))).send },
      FailureText.network,
    ],
    [
      'no reply within the connect time-out',
      { fetch: fakeFetch(stalled).send, connectMs: 20 },
      FailureText.timeout,
    ],
    [
      'a reply that stops coming',
      { fetch: fakeFetch(async () => new Response(body(['{"co'], false))).send, receiveMs: 20 },
      FailureText.timeout,
    ],
    [
      'a server error status',
      { fetch: fakeFetch(async () => new Response('busy', { status: 502 })).send },
      FailureText.status(502),
    ],
    [
      'a reply that is not JSON',
      { fetch: fakeFetch(async () => new Response('<html>')).send },
      FailureText.unreadable,
    ],
    [
      'the server refusing',
      { fetch: fakeFetch(async () => new Response('{"code":500,"msg":"维护中"}')).send },
      '维护中',
    ],
  ])('%s reaches the caller as the client reports it', async (_, transport, text) => {
    expect(await readThroughClient(transport)).toBe(text);
  });

  it('goes through the native layer on Android, whose parsed value is read as text', async () => {
    const asked: unknown[] = [];
    const native = {
      request: async (options: unknown) => {
        asked.push(options);
        // The value comes back already parsed although text was asked for, and the client must
        // still read it.
        return { status: 200, headers: {}, url: URL, data: { code: 200, data: { content: 'native' } } };
      },
    };
    expect(await readThroughClient({ native })).toBe('{"content":"native"}');
    // No limits were given, so both time-outs are the client's defaults of 30 seconds.
    expect(asked).toEqual([
      {
        url: URL,
        method: 'POST',
        headers: HEADERS,
        responseType: 'text',
        connectTimeout: 30_000,
        readTimeout: 30_000,
      },
    ]);
    // The native branch reports a rejection as a network failure, with no separate time-out kind.
    const failing = { request: () => Promise.reject(new Error('connection refused')) };
    expect(await readThroughClient({ native: failing })).toBe(FailureText.network);
  });
});
