/**
 * A scripted transport for `ApiClient` in tests: every request is recorded as it would go on the
 * wire (method, path, headers, body text) and answered by the script, so the whole client
 * (signing, re-login, reply mapping) runs without a server.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiClient, type ApiClientOptions } from './api_client';

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The body as sent: JSON text, a FormData, or undefined. */
  body: unknown;
  query: Record<string, unknown> | undefined;
}

/** An answer: a reply, or an Error to fail the transport with (a dropped connection). */
export type Answer = { status?: number; statusText?: string; body: string } | Error;

export type Script = (req: SentRequest, index: number) => Answer | Promise<Answer>;

/** The envelope text of a reply. */
export const envelope = (code: number, msg?: string | null, data?: unknown): Answer => ({
  body: JSON.stringify({
    code,
    ...(msg === undefined ? {} : { msg }),
    ...(data === undefined ? {} : { data }),
  }),
});

export function fakeTransport(script: Script) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (v !== undefined && v !== null) headers[k] = String(v);
    }
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      headers,
      body: config.data,
      query: config.params as Record<string, unknown> | undefined,
    };
    const index = sent.length;
    sent.push(req);
    const answer = await script(req, index);
    if (answer instanceof Error) {
      throw new AxiosError(answer.message, AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status ?? 200,
      statusText: answer.statusText ?? (answer.status === undefined || answer.status === 200 ? 'OK' : ''),
      headers: {},
      config,
      request: {},
    };
    if (!config.validateStatus || config.validateStatus(response.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };
  return { adapter, sent };
}

/** A client over a scripted transport, installed as the shared instance (the repeat uses it). */
export function scriptedClient(script: Script, options: Omit<ApiClientOptions, 'adapter'> = {}) {
  const { adapter, sent } = fakeTransport(script);
  const client = ApiClient._internal({ baseURL: 'https://api.test', ...options, adapter });
  ApiClient.setInstanceForTest(client);
  return { client, sent };
}
