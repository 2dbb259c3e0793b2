/**
 * The reward confirmation's own HTTP client: POST "/app/api/v1/ad/topOn" with {"uuid"} to the
 * application server, separate from `ApiClient`: no signing, no payload cipher, no common
 * headers; only "Authorization" with the bare session token when there is one. Up to 5 retries,
 * 2, 4, 6, 8 and 10 s apart, for replies with a retryable status and for transport failures.
 * A reward counts as confirmed only when the reply's envelope code is 200.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import axiosRetry from 'axios-retry';
import { kAppServerURL } from '../global';
import { logger } from '../console/logger';

export const kRewardConfirmPath = '/app/api/v1/ad/topOn';

/** Waits before retries 1 to 5. */
export const kRewardConfirmRetryDelaysMs: readonly number[] = [2000, 4000, 6000, 8000, 10000];

export const kRewardConfirmRetryStatuses: ReadonlySet<number> = new Set([
  408, 429, 500, 502, 503, 504, 440, 499, 460, 598, 599, 520, 521, 522, 523, 524, 525, 527,
]);

const TIMEOUT_MS = 30_000;

function isFormatError(error: AxiosError): boolean {
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof SyntaxError || error.name === 'SyntaxError';
}

/** Whether a failed confirmation attempt is tried again. */
export function isRewardConfirmRetryable(error: AxiosError): boolean {
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) return false;
  const status = error.response?.status;
  if (error.response) return !status || kRewardConfirmRetryStatuses.has(status);
  return !isFormatError(error);
}

/** The server answered, but did not confirm the reward (envelope code other than 200). */
export class RewardNotConfirmedError extends Error {
  constructor(
    readonly code: unknown,
    readonly serverMessage: string | null,
  ) {
    super(`reward not confirmed (code ${String(code)}${serverMessage ? `: ${serverMessage}` : ''})`);
    this.name = 'RewardNotConfirmedError';
  }
}

export interface RewardConfirmClientOptions {
  baseURL?: string;
  /** A transport in place of the browser's (tests). */
  adapter?: AxiosAdapter;
}

export class RewardConfirmClient {
  readonly http: AxiosInstance;
  private controller = new AbortController();
  private closed = false;

  constructor(options: RewardConfirmClientOptions = {}) {
    this.http = axios.create({
      baseURL: options.baseURL ?? kAppServerURL,
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    axiosRetry(this.http, {
      retries: kRewardConfirmRetryDelaysMs.length,
      retryDelay: (retryCount) =>
        kRewardConfirmRetryDelaysMs[Math.min(retryCount, kRewardConfirmRetryDelaysMs.length) - 1],
      retryCondition: isRewardConfirmRetryable,
      shouldResetTimeout: true,
      onRetry: (retryCount, error) => {
        logger.d(`topOn retry ${retryCount}: ${error.response?.status ?? error.code ?? error.message}`);
      },
    });
  }

  /** Confirms one reward id; resolves when the server confirmed it, throws otherwise. */
  async confirm(uuid: string, token: string): Promise<void> {
    if (this.closed) throw new AxiosError('client closed', AxiosError.ERR_CANCELED);
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = token;
    const reply = await this.http.post(
      kRewardConfirmPath,
      { uuid },
      { headers, signal: this.controller.signal },
    );
    logger.d('topOn reply', reply.status, reply.data);
    const body = reply.data as { code?: unknown; msg?: unknown } | null | undefined;
    const code = body && typeof body === 'object' ? body.code : undefined;
    if (code !== 200) {
      const msg = body && typeof body === 'object' && typeof body.msg === 'string' ? body.msg : null;
      throw new RewardNotConfirmedError(code, msg);
    }
  }

  /** Cancels the requests under way; later confirmations fail at once. */
  close(): void {
    this.closed = true;
    this.controller.abort();
  }
}
