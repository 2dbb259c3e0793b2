/*
 * Validates a parsed reply and holds it as read-only code, message and data, which can be written
 * back as JSON, compared by content or printed with private fields hidden.
 */
import { DataFormatException } from '../exceptions/api_exception';
import { deepEqual } from '../bloc/deep_equal';
import { plainJson } from './json_value';
import { isRecord } from '../utils/is_record';
import { redact } from '../console/logger';

/** The reply envelope {"code", "msg", "data"}. */
export class ApiResponse {
  constructor(
    readonly code: number,
    readonly message: string | null,
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): ApiResponse {
    if (!isRecord(json)) {
      throw new DataFormatException('reply is not a JSON object');
    }
    const o = json as Record<string, unknown>;
    // `readJson` yields a `JsonReal` for 200.0, so a code written with a decimal point is refused
    // too.
    if (typeof o.code !== 'number' || !Number.isInteger(o.code)) {
      throw new DataFormatException('reply has no integer "code"');
    }
    const msg = o.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new DataFormatException('reply "msg" is neither text nor null');
    }
    // An absent field and a null one both become null and cannot be told apart later; an empty
    // `msg` stays ''.
    return new ApiResponse(o.code, (msg as string | null | undefined) ?? null, o.data ?? null);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code, msg: this.message };
    // Only null is left out: 0, false and '' are still written.
    if (this.data !== null && this.data !== undefined) out.data = this.data;
    return out;
  }

  equals(other: ApiResponse): boolean {
    return this.code === other.code && this.message === other.message && deepEqual(this.data, other.data);
  }

  toString(): string {
    // Whatever the logger hides (a sign-in token, a card's number or password, a phone number,
    // identity data) never reaches a text form either.
    return `ApiResponse(code: ${this.code}, message: ${this.message}, data: ${JSON.stringify(redact(plainJson(this.data)) ?? null)})`;
  }
}
