import { DataFormatException } from '../exceptions/api_exception';
import { deepEqual } from '../bloc/deep_equal';
import { plainJson } from './json_value';
import { isRecord } from '../utils/is_record';

/** Keys whose values never appear in a text form: credentials and identity data. */
const HIDDEN_KEYS =
  /^(authorization|token|pw|password|pwd|card_password|card_pwd|cardPassword|cardPwd|IDNumber|idNumber|id_number|idCard|id_card|realName|real_name|image|images|face_img|image_best)$/i;

/** A copy of a JSON value with the hidden keys' values replaced (for text forms and logs). */
export function hideSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => hideSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = HIDDEN_KEYS.test(k) ? '<hidden>' : hideSecrets(v, depth + 1);
  }
  return out;
}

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
    if (typeof o.code !== 'number' || !Number.isInteger(o.code)) {
      throw new DataFormatException('reply has no integer "code"');
    }
    const msg = o.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new DataFormatException('reply "msg" is neither text nor null');
    }
    return new ApiResponse(o.code, (msg as string | null | undefined) ?? null, o.data ?? null);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code, msg: this.message };
    if (this.data !== null && this.data !== undefined) out.data = this.data;
    return out;
  }

  equals(other: ApiResponse): boolean {
    return this.code === other.code && this.message === other.message && deepEqual(this.data, other.data);
  }

  toString(): string {
    // Credentials in the data (a sign-in token, a card password) never reach a text form.
    return `ApiResponse(code: ${this.code}, message: ${this.message}, data: ${JSON.stringify(hideSecrets(plainJson(this.data)) ?? null)})`;
  }
}
