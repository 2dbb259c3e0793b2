import { ANSWER_NOT_FAULT } from '../console/logger';

/**
 * Error of the API layer: a server-side refusal (envelope code) or an unexpected 2xx status. It is
 * the server's answer, told to the user, so the loggers write it at info level without a stack.
 */
export class ApiException extends Error {
  readonly [ANSWER_NOT_FAULT] = true;

  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(message: ${this.message}, statusCode: ${this.statusCode})`;
  }
}

/** Envelope code 403 (sign-in rejected) when the re-login did not recover the request. */
export class ApiTokenException extends ApiException {
  constructor(message: string, statusCode = 403) {
    super(message, statusCode);
    this.name = 'ApiTokenException';
  }
}

/** A 200 reply that is not what its reader expects: never an `ApiException`. */
export class DataFormatException extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'DataFormatException';
  }

  override toString(): string {
    return `DataFormatException: ${this.message}`;
  }
}
