/**
 * Failures of the vendor SDK plugins. A call the native side refused or failed arrives as a
 * `PluginCallException` carrying its code, message and details text; a plugin without a native
 * side on this platform fails with the code "UNIMPLEMENTED".
 */
export class PluginCallException extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** The native side's details text ("" when it sent none). */
    readonly details: string,
  ) {
    super(message);
    this.name = 'PluginCallException';
  }

  override toString(): string {
    return `PluginCallException(${this.code}, ${this.message})`;
  }
}

function detailsText(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && 'details' in data) {
    const d = (data as { details?: unknown }).details;
    return d === null || d === undefined ? '' : String(d);
  }
  return '';
}

/** Maps what a Capacitor plugin call rejected with to a `PluginCallException`. */
export function toPluginCallException(error: unknown): PluginCallException {
  if (error instanceof PluginCallException) return error;
  const e = error as { code?: unknown; message?: unknown; data?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : 'error';
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return new PluginCallException(code, message, detailsText(e?.data));
}

/** What a web simulation rejects with, the way a native side fails a call. */
export function nativeFailure(code: string, message: string, details = ''): Error {
  return Object.assign(new Error(message), { code, data: { details } });
}
