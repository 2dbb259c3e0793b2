/** Error of the API layer: a server-side refusal (envelope code) or an unexpected 2xx status. */
export class ApiException extends Error {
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
