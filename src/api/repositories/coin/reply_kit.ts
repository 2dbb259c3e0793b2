/**
 * Small additions to the model kit shared by the points, cash, mine, team, ranking, agent and
 * merchant repositories: the text form of a record and the readers of single values in a
 * reply's data.
 */
import { DataFormatException } from '../../../exceptions/api_exception';
import type { ApiResponse } from '../../api_response';
import { JsonReal } from '../../json_value';
import { list, obj, type Kind, type Model } from '../../model_kit';
import { isRecord } from '../../../utils/is_record';
import { logger } from '../../../console/logger';

type TextFormatters = Record<string, (v: never) => string>;

function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * The text form of a record: its name, then in parentheses each field as "name: value",
 * separated by ", ". Nested records are written with the formatter given for their field.
 */
export function textForm(name: string, value: object, nested: TextFormatters = {}): string {
  const parts = Object.entries(value).map(([k, v]) => {
    const f = nested[k] as ((x: unknown) => string) | undefined;
    if (f && v !== null && v !== undefined) {
      return `${k}: ${Array.isArray(v) ? `[${v.map((e) => f(e)).join(', ')}]` : f(v)}`;
    }
    return `${k}: ${valueText(v)}`;
  });
  return `${name}(${parts.join(', ')})`;
}

/** Adds the model's own helpers to its reader, so both go by the model's name. */
export function withHelpers<M extends Model<unknown>, H extends object>(model: M, helpers: H): M & H {
  return Object.assign(model, helpers);
}

/** The reply's data as a JSON object; anything else is a data-format error. */
export function dataObject(res: ApiResponse, what: string): Record<string, unknown> {
  const d = res.data;
  if (!isRecord(d) || d instanceof JsonReal) {
    const got = d === null ? 'null' : Array.isArray(d) ? 'list' : typeof d;
    throw new DataFormatException(`${what}: expected an object as data, got ${got}`);
  }
  return d as Record<string, unknown>;
}

/**
 * One value of the reply's data, read with a kind of the model kit: absent or null takes the
 * kind's default, or fails when the kind is required.
 */
export function valueIn<T>(res: ApiResponse, key: string, kind: Kind<T>, what: string): T {
  const v = dataObject(res, what)[key];
  const path = `${what}.${key}`;
  if (v === undefined || v === null) {
    if (kind.fallback === 'required') throw new DataFormatException(`${path}: required`);
    return kind.fallback.value;
  }
  return kind.read(v, path);
}

/**
 * The records under "list" of the reply's data. A list reply that cannot be read (data of the
 * wrong kind, no "list", a "list" that is no JSON array, a record that does not fit) is a
 * data-format error, never an empty list: the screen says the load failed instead of "nothing".
 */
export function listIn<T>(res: ApiResponse, model: Model<T>, what: string): T[] {
  return valueIn(res, 'list', list(obj(model), 'strict', { required: true }), what);
}

/**
 * A balance in the data of a success reply, or null when it cannot be trusted: absent, of the
 * wrong kind, or no figure a balance can be (not finite, below 0, beyond the exact integers).
 * The action itself went through (the envelope said so): the caller says it is done, keeps the
 * last good balance and loads the user again.
 */
export function balanceIn(res: ApiResponse, key: string, kind: Kind<number>, what: string): number | null {
  let value: number;
  try {
    value = valueIn(res, key, kind, what);
  } catch (error) {
    logger.w(`${what}: the balance in the reply could not be read`, error);
    return null;
  }
  return readableBalance(value, `${what}.${key}`);
}

/** `value` when it is a figure a balance can be, else null (logged). */
export function readableBalance(value: number, what: string): number | null {
  if (Number.isFinite(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER) return value;
  logger.w(`${what}: an absurd balance in the reply`, value);
  return null;
}
