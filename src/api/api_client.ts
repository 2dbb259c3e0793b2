/**
 * The one HTTP client of the application server. Every repository, the picture upload and the
 * requests relayed from web pages go through `ApiClient._instance.post/get`.
 *
 * Underneath is one axios instance (base address `kAppServerURL`, JSON content type, 30 s to
 * connect and 30 s between parts of a reply, statuses 200-299 accepted) with
 * `AuthSignInterceptor`. Bodies are written with `writeJson` (so `real()` values keep their
 * decimal point) and replies are read with `readJson` (so whole and real numbers stay apart).
 *
 * Reply mapping: status 200 with envelope code 200 returns the envelope; other codes raise
 * `ApiException` (403: `ApiTokenException`, after the re-login); other 2xx statuses raise
 * `ApiException` with the status; a 200 reply that is not an envelope is a
 * `DataFormatException`; transport errors and other statuses are axios's own errors.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { kAppServerURL } from '../global';
import { ApiException, ApiTokenException, DataFormatException } from '../exceptions/api_exception';
import { ApiResponse } from './api_response';
import { AuthSignInterceptor, isJsonObjectBody, type AuthSignOptions } from './auth_sign_interceptor';
import { readJson, writeJson } from './json_value';
import { EarlyRequestFailure, type RawReply } from './early_request';
import { nativeHttpAdapter, settleReply } from './native_http_adapter';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './request_basics';

export type JsonBody = Record<string, unknown>;

/**
 * Wraps an adapter with the two time-outs: the reply must begin within the connect time-out and
 * each further part of it must come within the receive time-out of the previous one. There is
 * no limit on the request as a whole.
 */
export function withIdleTimeouts(inner: AxiosAdapter, connectMs: number, receiveMs: number): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const abort = new AbortController();
      const outer = config.signal as AbortSignal | undefined;
      outer?.addEventListener?.('abort', () => abort.abort());
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = (ms: number, what: string) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          if (done) return;
          done = true;
          abort.abort();
          reject(new AxiosError(`${what} time-out of ${ms} ms exceeded`, AxiosError.ETIMEDOUT, config));
        }, ms);
      };
      arm(connectMs, 'connect');
      const userProgress = config.onDownloadProgress;
      const cfg: InternalAxiosRequestConfig = {
        ...config,
        timeout: 0,
        signal: abort.signal,
        onDownloadProgress: (e) => {
          if (!done) arm(receiveMs, 'receive');
          userProgress?.(e);
        },
      };
      inner(cfg).then(
        (r) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve(r);
        },
        (e) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          reject(e);
        },
      );
    });
}

/**
 * Transport errors reach the callers as axios's own errors, which carry the request: its token
 * is hidden and the platform request object dropped before anything can log them.
 */
function rethrowScrubbed(error: unknown): never {
  if (isAxiosError(error)) {
    for (const config of [error.config, error.response?.config]) {
      if (!config) continue;
      const c = config as InternalAxiosRequestConfig & { sentToken?: string };
      if (c.headers) {
        const h = AxiosHeaders.from(c.headers);
        if (h.has('Authorization')) h.set('Authorization', '<hidden>');
        c.headers = h;
      }
      if (c.sentToken) c.sentToken = '<hidden>';
    }
    error.request = undefined;
    if (error.response) error.response.request = undefined;
  }
  throw error;
}

/**
 * The platform's transport: on Android the native HTTP layer (no CORS preflight), in a browser
 * axios's own.
 */
export function platformAdapter(): AxiosAdapter {
  const web = getAdapter(axios.defaults.adapter);
  if (!Capacitor.isNativePlatform()) return web;
  return nativeHttpAdapter(CapacitorHttp, web, {
    connectMs: CONNECT_TIMEOUT_MS,
    receiveMs: RECEIVE_TIMEOUT_MS,
  });
}

export interface ApiClientOptions {
  /** The transport (tests pass a fake one); by default the platform's (`platformAdapter`). */
  adapter?: AxiosAdapter;
  /** Clock, UUID and re-login of the signer (tests). */
  signer?: Omit<AuthSignOptions, 'resend'>;
  baseURL?: string;
}

export class ApiClient {
  private static _single: ApiClient | undefined;

  /** The process-wide client. */
  static get _instance(): ApiClient {
    return (ApiClient._single ??= ApiClient._internal());
  }

  static _internal(options: ApiClientOptions = {}): ApiClient {
    return new ApiClient(options);
  }

  /** Tests: replace (or with no argument, forget) the shared client. */
  static setInstanceForTest(client?: ApiClient): void {
    ApiClient._single = client;
  }

  private _http: AxiosInstance | undefined;
  private _signer: AuthSignInterceptor | undefined;

  protected constructor(private readonly options: ApiClientOptions) {}

  /** The underlying axios instance, created on first use. */
  get http(): AxiosInstance {
    if (!this._http) this._http = this.createHttp();
    return this._http;
  }

  get signer(): AuthSignInterceptor {
    void this.http;
    return this._signer!;
  }

  private createHttp(): AxiosInstance {
    const base = this.options.adapter ?? platformAdapter();
    const http = axios.create({
      baseURL: this.options.baseURL ?? kAppServerURL,
      headers: { 'Content-Type': 'application/json' },
      adapter: withIdleTimeouts(base, CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS),
      timeout: 0,
      responseType: 'text',
      transitional: { silentJSONParsing: false, forcedJSONParsing: false, clarifyTimeoutError: true },
      validateStatus: (s) => s >= 200 && s <= 299,
      transformRequest: [
        (data, headers) => {
          if (isJsonObjectBody(data)) return writeJson(data);
          if (typeof FormData !== 'undefined' && data instanceof FormData) {
            // Let the platform write the multipart boundary.
            headers.setContentType(false);
          }
          return data;
        },
      ],
      transformResponse: [(data) => data],
    });
    const signer = new AuthSignInterceptor({
      ...this.options.signer,
      // The repeat goes through the shared client, as every other request does.
      resend: (config) => (ApiClient._single ?? this).http.request(config),
    });
    http.interceptors.request.use((c) => signer.onRequest(c));
    http.interceptors.response.use((r) => signer.onResponse(r));
    this._signer = signer;
    return http;
  }

  /** Raw replies of requests the entry sent before this client existed, by path, until taken. */
  private readonly early = new Map<string, Promise<RawReply>>();

  /**
   * Takes over the reply of a bodiless POST to `path` that the entry sent before the client's
   * code had loaded (the start-up's version check); the code that reads it takes it once with
   * `takeEarly`.
   */
  adoptEarly(path: string, reply: Promise<RawReply>): void {
    reply.catch(() => undefined); // the taker gets the failure; none taken is no error
    this.early.set(path, reply);
  }

  /**
   * The reply of the early request to `path`, once (afterwards undefined), read as any other
   * reply: through the interceptors, the status check and the reply mapping, and a failure of
   * the transport as axios's own error.
   */
  takeEarly(path: string): Promise<ApiResponse> | undefined {
    const raw = this.early.get(path);
    if (!raw) return undefined;
    this.early.delete(path);
    const replay: AxiosAdapter = async (config) => {
      let reply: RawReply;
      try {
        reply = await raw;
      } catch (error) {
        const timedOut = error instanceof EarlyRequestFailure && error.kind === 'timeout';
        throw new AxiosError(
          error instanceof Error ? error.message : 'Network Error',
          timedOut ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK,
          config,
        );
      }
      return settleReply(reply, config);
    };
    // It went out before any session was read: no token (the re-login tells replies apart by it).
    return this.http
      .post<string>(path, undefined, { adapter: replay, headers: { Authorization: '' } })
      .catch(rethrowScrubbed)
      .then((r) => this._commonDealResponse(r));
  }

  /** POST a JSON object, a multipart form, or nothing. */
  async post(path: string, data?: JsonBody | FormData | null): Promise<ApiResponse> {
    const reply = await this.http.post<string>(path, data ?? undefined).catch(rethrowScrubbed);
    return this._commonDealResponse(reply);
  }

  /** GET with query parameters (requests relayed from web pages). */
  async get(path: string, query?: Record<string, unknown> | null): Promise<ApiResponse> {
    const reply = await this.http.get<string>(path, { params: query ?? undefined }).catch(rethrowScrubbed);
    return this._commonDealResponse(reply);
  }

  _commonDealResponse(reply: AxiosResponse): ApiResponse {
    if (reply.status !== 200) {
      const reason = reply.statusText;
      throw new ApiException(reason ? reason : `错误: ${reply.status}`, reply.status);
    }
    let json: unknown;
    try {
      json = readJson(typeof reply.data === 'string' ? reply.data : String(reply.data ?? ''));
    } catch (error) {
      throw new DataFormatException('reply body is not JSON', error);
    }
    const envelope = ApiResponse.fromJson(json);
    switch (envelope.code) {
      case 200:
        return envelope;
      case 403:
        throw new ApiTokenException(envelope.message ?? `错误: ${envelope.code}`, 403);
      default:
        throw new ApiException(envelope.message ?? `错误: ${envelope.code}`, envelope.code);
    }
  }
}
