/**
 * What the bridge handlers take and give: the request body `BridgeData` {"method", "data"} and the
 * answer `BridgeResult` {"code", "data"?, "message"?} (code 0 success, -1 failure).
 */
import type { BridgeCallContext } from './js_bridge';
import { isRecord } from '../utils/is_record';

/** The text of a failure: an error's message, anything else as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class BridgeData {
  constructor(
    readonly method: string,
    readonly data: unknown,
  ) {}

  /** Reads the request body; fails when it is no map or "method" is not text. */
  static fromJson(json: unknown): BridgeData {
    if (!isRecord(json)) throw new TypeError('bridge request data is not a map');
    if (typeof json.method !== 'string') throw new TypeError('bridge request "method" is not text');
    return new BridgeData(json.method, json.data);
  }

  toJSON(): Record<string, unknown> {
    return { method: this.method, data: this.data };
  }
}

export class BridgeResult {
  constructor(
    readonly code: number,
    readonly data?: unknown,
    readonly message?: string,
  ) {}

  static success(data?: unknown): BridgeResult {
    return new BridgeResult(0, data);
  }

  static error(message?: string): BridgeResult {
    return new BridgeResult(-1, undefined, message);
  }

  /** "code", then "data" only when present, then "message" only when present. */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code };
    if (this.data !== undefined && this.data !== null) out.data = this.data;
    if (this.message !== undefined && this.message !== null) out.message = this.message;
    return out;
  }
}

/** The base of the four handlers: the name it is registered under and its function. */
export abstract class JsBridgeHandler {
  abstract readonly name: string;
  abstract handler(data: unknown, context: BridgeCallContext): Promise<BridgeResult>;
}
