/**
 * The API client's transport on Android: Capacitor's native HTTP layer (`CapacitorHttp`). A
 * request from the web view to the application server is cross-origin and, with the wire
 * format's own headers, would cost a CORS preflight before every new address; the native layer
 * sends it directly, with no preflight. A multipart form (the picture upload) stays with the web
 * view's transport, since the native layer takes only text bodies.
 *
 * The native layer reads a JSON reply itself and hands over the value, not the text; it is
 * written back as JSON text for the client's reader. Numbers keep their values; a whole real
 * number ("5.0") arrives as a whole number ("5"), which every model field that takes a real
 * number also accepts.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { writeJson } from './json_value';

/** The part of `CapacitorHttp` the adapter uses (tests pass a fake one). */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Time-outs of the native request; the client's own time-outs run above the adapter as well. */
export interface NativeTimeouts {
  connectMs: number;
  receiveMs: number;
}

export function nativeHttpAdapter(
  native: NativeHttp,
  web: AxiosAdapter,
  timeouts: NativeTimeouts,
): AxiosAdapter {
  return async (config) => {
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) return web(config);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== null && value !== undefined) headers[name] = String(value);
    }
    let reply: HttpResponse;
    try {
      reply = await native.request({
        // The full address with the query already written, as the web transport sends it.
        url: axios.getUri(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        data: config.data ?? undefined,
        responseType: 'text',
        connectTimeout: timeouts.connectMs,
        readTimeout: timeouts.receiveMs,
      });
    } catch (error) {
      throw new AxiosError(
        error instanceof Error ? error.message : 'Network Error',
        AxiosError.ERR_NETWORK,
        config,
      );
    }
    return settleReply(reply, config);
  };
}

/**
 * A reply the transport has handed over, as axios's own adapters give it: the body as text (a
 * value the native layer has read is written back as JSON text), and a status outside the
 * client's accepted range as axios's error carrying the reply.
 */
export function settleReply(
  reply: { status: number; statusText?: string; headers?: Record<string, string>; data: unknown },
  config: InternalAxiosRequestConfig,
): AxiosResponse {
  const response: AxiosResponse = {
    data: typeof reply.data === 'string' ? reply.data : writeJson(reply.data),
    status: reply.status,
    statusText: reply.statusText ?? '',
    headers: AxiosHeaders.from(reply.headers ?? {}),
    config,
  };
  if (config.validateStatus && !config.validateStatus(reply.status)) {
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      undefined,
      response,
    );
  }
  return response;
}
