import { parse as parseLossless } from 'lossless-json';

/**
 * Reading and writing JSON with the kind of each number kept: a number written with a fraction
 * or an exponent ("5.0", "1e3") is a real, not an integer. Readers wrap such numbers in
 * `JsonReal`; writers emit a `JsonReal` with a decimal point even when whole (10 as 10.0).
 * Request fields that the server types as real numbers are passed as `JsonReal` for this reason.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/** Marks a request value as a real number (written 10.0 when whole). */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

export function numberValue(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  return undefined;
}

/** JSON text of a value; `JsonReal` numbers keep a decimal point. Key order is insertion order. */
export function writeJson(value: unknown): string {
  if (value instanceof JsonReal) return formatReal(value.value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? 'null' : writeJson(v))).join(',')}]`;
  if (typeof value === 'object') return writeJsonEntries(Object.entries(value as Record<string, unknown>));
  return 'null';
}

/** JSON text of an object given as entries, written in exactly the order given. */
export function writeJsonEntries(entries: Iterable<readonly [string, unknown]>): string {
  const parts: string[] = [];
  for (const [k, v] of entries) {
    if (v === undefined || typeof v === 'function') continue;
    parts.push(`${JSON.stringify(k)}:${writeJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}

function formatReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/**
 * Parses JSON text, wrapping numbers written with a fraction or an exponent in `JsonReal`.
 * Strict JSON (lossless-json's parser): raw control characters inside strings, trailing commas,
 * bad escapes and trailing data are refused; a key such as "__proto__" stays an ordinary entry.
 * Throws SyntaxError on malformed text, as JSON.parse does.
 */
export function readJson(text: string): unknown {
  return parseLossless(text, null, readNumber);
}

function readNumber(written: string): number | JsonReal {
  const n = Number(written);
  return /[.eE]/.test(written) ? new JsonReal(n) : n;
}

/** Replaces every `JsonReal` by its plain number (for code that does not care about the kind). */
export function plainJson(value: unknown): unknown {
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = plainJson(v);
    return out;
  }
  return value;
}
