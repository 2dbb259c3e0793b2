import { isAxiosError } from 'axios';
import { logger } from '../console/logger';
import { StringToast } from '../console/toast';
import { ApiException, DataFormatException } from './api_exception';

/** What users read when a failure is not the server's own message. */
export const FailureText = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  status: (status: number) => `服务器繁忙，请稍后重试(${status})`,
  unreadable: '数据异常，请稍后重试',
} as const;

export type FailureKind = 'server' | 'network' | 'timeout' | 'status' | 'unreadable' | 'app';

/** A failure of the app's own kind whose message is written for the user. */
export interface UserFacingFailure {
  readonly userFacing: true;
}

function isUserFacing(error: Error): boolean {
  return (error as Partial<UserFacingFailure>).userFacing === true;
}

/** Sorts a failure by what the user needs to know about it. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof ApiException) return error.message ? 'server' : 'status';
  if (error instanceof DataFormatException) return 'unreadable';
  if (isAxiosError(error)) {
    if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') return 'timeout';
    if (error.response) return 'status';
    return 'network';
  }
  if (error instanceof SyntaxError || error instanceof TypeError || error instanceof RangeError)
    return 'unreadable';
  if (error instanceof Error && error.name === 'ZodError') return 'unreadable';
  // The app's own refusals: plain errors with a message meant for the user, and failures of the
  // app's own kinds that say so (`userFacing`).
  if (error instanceof Error && error.message && (error.name === 'Error' || isUserFacing(error)))
    return 'app';
  return 'unreadable';
}

/**
 * The text a screen shows for a failure: the server's own message as it is, the app's own
 * refusal as it is, otherwise a short text by kind. The details go to the debug log.
 */
export function userMessage(error: unknown): string {
  const kind = failureKind(error);
  if (kind !== 'server') logger.d('failure shown to the user:', error);
  switch (kind) {
    case 'server':
    case 'app':
      return (error as Error).message;
    case 'network':
      return FailureText.network;
    case 'timeout':
      return FailureText.timeout;
    case 'status': {
      const status = isAxiosError(error)
        ? (error.response?.status ?? 0)
        : error instanceof ApiException
          ? error.statusCode
          : 0;
      return FailureText.status(status);
    }
    default:
      return FailureText.unreadable;
  }
}

/** Toasts `userMessage(error)`. */
export function toastFailure(error: unknown): Promise<boolean> {
  return StringToast.toast(userMessage(error));
}
