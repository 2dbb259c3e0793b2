/**
 * A bodiless POST the entry sends before the API client's code has loaded (the start-up's version
 * check): the platform's transport and the client's two time-outs, and nothing else. The client
 * later takes the raw reply (`ApiClient.adoptEarly`) and reads it as it reads any other, so a
 * failure here reaches the caller as the client's own kind of failure.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './request_basics';

/** A reply as the transport handed it over; `data` is text (the native layer may give a value). */
export interface RawReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: unknown;
}

/** The request got no reply: the connection failed, or a time-out ran out. */
export class EarlyRequestFailure extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'EarlyRequestFailure';
  }
}

export interface EarlyTransport {
  /** The web view's fetch (tests pass their own). */
  fetch?: typeof fetch;
  /** On Android, the native HTTP layer (no CORS preflight); none in a browser. */
  native?: Pick<typeof CapacitorHttp, 'request'>;
  connectMs?: number;
  receiveMs?: number;
}

/** The platform's transport: on Android the native HTTP layer, in a browser the web view's. */
export function platformEarlyTransport(): EarlyTransport {
  return Capacitor.isNativePlatform() ? { native: CapacitorHttp } : {};
}

export function sendBodilessPost(
  url: string,
  headers: Record<string, string>,
  transport: EarlyTransport = {},
): Promise<RawReply> {
  const connectMs = transport.connectMs ?? CONNECT_TIMEOUT_MS;
  const receiveMs = transport.receiveMs ?? RECEIVE_TIMEOUT_MS;
  if (transport.native) {
    return transport.native
      .request({
        url,
        method: 'POST',
        headers,
        responseType: 'text',
        connectTimeout: connectMs,
        readTimeout: receiveMs,
      })
      .then(
        (r) => ({ status: r.status, statusText: '', headers: r.headers ?? {}, data: r.data }),
        (error: unknown) => {
          throw new EarlyRequestFailure('network', error instanceof Error ? error.message : 'Network Error');
        },
      );
  }
  return fetchText(transport.fetch ?? fetch, url, headers, connectMs, receiveMs);
}

/**
 * The reply must begin within `connectMs` and each further part of its body come within
 * `receiveMs` of the previous one, as the client's own transport requires.
 */
async function fetchText(
  send: typeof fetch,
  url: string,
  headers: Record<string, string>,
  connectMs: number,
  receiveMs: number,
): Promise<RawReply> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (failure: EarlyRequestFailure) => void = () => {};
  // Settles only when a time-out runs out; every wait of the request races it.
  const expired = new Promise<never>((_, reject) => (expire = reject));
  expired.catch(() => undefined);
  const arm = (ms: number, what: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expire(new EarlyRequestFailure('timeout', `${what} time-out of ${ms} ms exceeded`));
      abort.abort();
    }, ms);
  };
  const network = (error: unknown): never => {
    if (error instanceof EarlyRequestFailure) throw error;
    throw new EarlyRequestFailure('network', error instanceof Error ? error.message : 'Network Error');
  };
  arm(connectMs, 'connect');
  try {
    const response = await Promise.race([
      send(url, { method: 'POST', headers, signal: abort.signal }),
      expired,
    ]).catch(network);
    arm(receiveMs, 'receive');
    let data = '';
    const reader = response.body?.getReader();
    if (reader) {
      const decoder = new TextDecoder();
      try {
        for (;;) {
          const { done, value } = await Promise.race([reader.read(), expired]).catch(network);
          if (done) break;
          arm(receiveMs, 'receive');
          data += decoder.decode(value, { stream: true });
        }
      } catch (error) {
        reader.cancel().catch(() => undefined);
        throw error;
      }
      data += decoder.decode();
    }
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (replyHeaders[name] = value));
    return { status: response.status, statusText: response.statusText, headers: replyHeaders, data };
  } finally {
    clearTimeout(timer);
  }
}
