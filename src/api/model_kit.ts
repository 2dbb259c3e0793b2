/**
 * The readers and writers of the server's JSON models. Every model is declared once as a list of
 * fields (its property name, its JSON key, its kind and default) and gets:
 * - `fromJson(json)`: reads a reply value; an absent or null key takes the default, a required
 *   key that is missing or a value of the wrong JSON kind throws `DataFormatException`;
 * - `toJson(value)`: writes every field under its key, in declaration order, null included, so
 *   that reading a written object gives an equal value.
 * Integers take only whole JSON numbers (a number written "5.0" is a real); numbers take both,
 * and neither takes a figure no account or count can reach (beyond 2^53 - 1 either way, such as
 * 1e308): such a reply is unreadable, not a figure to show;
 * and a number field of a read model is written back in the kind it was read in ({"coin": 10.0}
 * is written "coin":10.0 again, {"coin": 10} as "coin":10).
 */
import { DataFormatException } from '../exceptions/api_exception';
import { JsonReal } from './json_value';
import { isRecord } from '../utils/is_record';

export interface Kind<T> {
  /** Reads a present, non-null value; throws a message text when the kind is wrong. */
  read(v: unknown, path: string): T;
  write(v: T): unknown;
  /** The default for an absent or null key; `required` when there is none. */
  readonly fallback: { value: T } | 'required';
  /** Whether a real read (10.0) is written back as a real while the value stays whole. */
  readonly keepsRealKind?: boolean;
}

/** The fields of each read model value that arrived as reals ("5.0"), by property name. */
const realFieldsOf = new WeakMap<object, Set<string>>();

function bad(path: string, want: string, got: unknown): never {
  const kind =
    got === null ? 'null' : Array.isArray(got) ? 'list' : got instanceof JsonReal ? 'real' : typeof got;
  throw new DataFormatException(`${path}: expected ${want}, got ${kind}`);
}

function kind<T>(
  want: string,
  read: (v: unknown) => T | undefined,
  write: (v: T) => unknown = (v) => v,
): (fallback?: T | 'required') => Kind<T> {
  return (fallback) => ({
    read(v, path) {
      const r = read(v);
      return r === undefined ? bad(path, want, v) : r;
    },
    write,
    fallback: fallback === undefined || fallback === 'required' ? 'required' : { value: fallback },
  });
}

/** The largest figure a number field takes: beyond it a reply is unreadable. */
const MAX_FIGURE = Number.MAX_SAFE_INTEGER;

/** A JSON number (whole or real) as a plain number, when it is a figure that can be meant. */
function figure(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : v instanceof JsonReal ? v.value : undefined;
  return n !== undefined && Number.isFinite(n) && Math.abs(n) <= MAX_FIGURE ? n : undefined;
}

/** JSON text; default "" unless given. */
export const text = (fallback: string | 'required' = '') =>
  kind<string>('text', (v) => (typeof v === 'string' ? v : undefined))(fallback);

/** Whole JSON number; default 0 unless given. */
export const int = (fallback: number | 'required' = 0) =>
  kind<number>('integer', (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined))(fallback);

/** A whole JSON number no larger than `max` (a count with a sane bound); default 0 unless given. */
export const intAtMost = (max: number, fallback: number | 'required' = 0) =>
  kind<number>(`integer of at most ${max}`, (v) =>
    typeof v === 'number' && Number.isInteger(v) && v <= max ? v : undefined,
  )(fallback);

/** Any JSON number (whole or real); default 0 unless given. */
export const num = (fallback: number | 'required' = 0): Kind<number> => ({
  ...kind<number>('number', figure)(fallback),
  keepsRealKind: true,
});

/** JSON boolean; default false unless given. */
export const bool = (fallback: boolean | 'required' = false) =>
  kind<boolean>('boolean', (v) => (typeof v === 'boolean' ? v : undefined))(fallback);

/** Any JSON value, kept as read. */
export const any = (fallback: unknown = null): Kind<unknown> => ({
  read: (v) => v,
  write: (v) => v,
  fallback: { value: fallback },
});

/** A kind that may also be null; absent or null reads as null (or the given default). */
export function nullable<T>(inner: Kind<T>, fallback: T | null = null): Kind<T | null> {
  return {
    read: (v, path) => inner.read(v, path),
    write: (v) => (v === null ? null : inner.write(v)),
    fallback: { value: fallback },
    keepsRealKind: inner.keepsRealKind,
  };
}

/** Marks a kind as required (no default). */
export function required<T>(inner: Kind<T>): Kind<T> {
  return { ...inner, fallback: 'required' };
}

/** A nested model. Required unless a default value is given. */
export function obj<T>(model: Model<T>, fallback?: T): Kind<T> {
  return {
    read: (v, path) => model.read(v, path),
    write: (v) => model.toJson(v),
    fallback: fallback === undefined ? 'required' : { value: fallback },
  };
}

/**
 * A list read by one of the two rules: lenient (a value that is not a JSON array gives the empty
 * list) or strict (anything but an array fails). Absent or null gives the empty list either way,
 * unless the list is marked required.
 */
export function list<T>(
  item: Kind<T>,
  rule: 'lenient' | 'strict',
  opts: { required?: boolean } = {},
): Kind<T[]> {
  return {
    read(v, path) {
      if (!Array.isArray(v)) {
        if (rule === 'lenient') return [];
        return bad(path, 'list', v);
      }
      return v.map((e, i) => {
        if (e === null || e === undefined) {
          if (item.fallback === 'required') return bad(`${path}[${i}]`, 'value', e);
          return item.fallback.value;
        }
        return item.read(e, `${path}[${i}]`);
      });
    },
    write: (v) => v.map((e) => item.write(e)),
    fallback: opts.required ? 'required' : { value: [] },
  };
}

type FieldTable = Record<string, readonly [key: string, kind: Kind<unknown>]>;
type FieldsOf<F extends FieldTable> = { [K in keyof F]: F[K][1] extends Kind<infer T> ? T : never };

export interface Model<T> {
  readonly name: string;
  /** Reads a JSON object (the reply's data or a part of it). */
  fromJson(json: unknown): T;
  read(json: unknown, path: string): T;
  toJson(value: T): Record<string, unknown>;
  /** A value with every field at its default (required fields must be given). */
  create(values: Partial<T>): T;
  /**
   * A copy of a value with some fields changed; each number field keeps the kind it was read in
   * (a patched 12 of a field read as 10.0 is written 12.0).
   */
  copy(value: T, changes: Partial<T>): T;
}

/**
 * Declares a model: `defineModel('UserInfo', { uid: ['uid', int('required')], avatar: ['avatarUrl', text()] })`.
 * The value type is `ModelType<typeof UserInfoModel>`.
 */
export function defineModel<F extends FieldTable>(name: string, fields: F): Model<FieldsOf<F>> {
  const entries = Object.entries(fields) as [string, readonly [string, Kind<unknown>]][];
  const model: Model<FieldsOf<F>> = {
    name,
    fromJson(json) {
      return model.read(json, name);
    },
    read(json, path) {
      if (!isRecord(json)) bad(path, 'object', json);
      const src = json as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      let reals: Set<string> | undefined;
      for (const [prop, [key, k]] of entries) {
        const v = src[key];
        if (v === undefined || v === null) {
          if (k.fallback === 'required') throw new DataFormatException(`${path}.${key}: required`);
          out[prop] = k.fallback.value;
        } else {
          out[prop] = k.read(v, `${path}.${key}`);
          if (k.keepsRealKind && v instanceof JsonReal) (reals ??= new Set()).add(prop);
        }
      }
      if (reals) realFieldsOf.set(out, reals);
      return out as FieldsOf<F>;
    },
    toJson(value) {
      const out: Record<string, unknown> = {};
      const reals = realFieldsOf.get(value as object);
      for (const [prop, [key, k]] of entries) {
        const v = (value as Record<string, unknown>)[prop];
        if (v === null || v === undefined) out[key] = null;
        else if (reals?.has(prop) && typeof v === 'number' && Number.isInteger(v)) out[key] = new JsonReal(v);
        else out[key] = k.write(v);
      }
      return out;
    },
    create(values) {
      const out: Record<string, unknown> = {};
      for (const [prop, [, k]] of entries) {
        if (prop in values) out[prop] = (values as Record<string, unknown>)[prop];
        else if (k.fallback !== 'required') out[prop] = k.fallback.value;
        else throw new Error(`${name}.${prop} is required`);
      }
      return out as FieldsOf<F>;
    },
    copy(value, changes) {
      const out = { ...value, ...changes };
      const reals = realFieldsOf.get(value as object);
      if (reals) realFieldsOf.set(out, new Set(reals));
      return out;
    },
  };
  return model;
}

export type ModelType<M> = M extends Model<infer T> ? T : never;

/** Reads a reply's data with a model; a data-format error when it does not fit. */
export function readData<T>(model: Model<T>, data: unknown): T {
  return model.fromJson(data);
}

/** Reads a reply's data that is a list of models, by the given rule. */
export function readList<T>(model: Model<T>, data: unknown, rule: 'lenient' | 'strict'): T[] {
  return list(obj(model), rule).read(data, `${model.name}[]`);
}

/**
 * Floating point: any JSON number, held as a plain number and written back as a real (3 is
 * written 3.0). Default 0 unless given.
 */
export function floating(fallback: number | 'required' = 0): Kind<number> {
  return {
    read(v, path) {
      const n = figure(v);
      return n === undefined ? bad(path, 'number', v) : n;
    },
    write: (v) => new JsonReal(v),
    fallback: fallback === 'required' ? 'required' : { value: fallback },
  };
}

const emptyList: readonly never[] = Object.freeze([]);

/** A list kind whose value is handed out frozen, so no reader of a record can change it. */
export function readOnly<T>(inner: Kind<T[]>): Kind<readonly T[]> {
  return {
    read: (v, path) => Object.freeze(inner.read(v, path)),
    write: (v) => inner.write(v as T[]),
    fallback: inner.fallback === 'required' ? 'required' : { value: emptyList },
  };
}
