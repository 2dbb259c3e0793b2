/**
 * The two developer loggers. Both are silent in production builds at every level. Callers must
 * never pass a token, a card's number or password, a phone number or another credential; `redact`
 * strips the usual ones
 * from objects as a second line of defence, and errors are written as their name, message and
 * stack only (an HTTP error object carries the request's headers, the token among them).
 */
type Level = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

/**
 * Marks an error that is an answer, not a fault: a server's refusal, which the user is told about.
 * A line that carries one is written at info level, with the error as its own text (no stack),
 * whatever level it was logged at; error level stays for faults.
 */
export const ANSWER_NOT_FAULT = Symbol.for('qv.answerNotFault');

const isAnswer = (value: unknown): boolean =>
  value instanceof Error && (value as { [ANSWER_NOT_FAULT]?: boolean })[ANSWER_NOT_FAULT] === true;

const SECRET_KEYS =
  /^(authorization|token|access_token|password|pwd|card_pwd|cardPwd|card_password|cardPassword|card_number|cardNumber|tel|phone|mobile|pw|secret|id_card|idCard|id_number|IDNumber|real_name|realName|face_img|image|images|image_best|auth_code)$/i;

/** A copy of a value with the secret keys' values replaced (logs and every text form of a reply). */
export function redact(value: unknown, depth = 0): unknown {
  if (value instanceof Error) return describeError(value);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '<hidden>' : redact(v, depth + 1);
  }
  return out;
}

function describeError(error: Error): string {
  if (isAnswer(error)) return String(error);
  const head = `${error.name}: ${error.message}`;
  const stack = error.stack ?? '';
  return stack.includes(error.message) ? stack : `${head}\n${stack}`;
}

const LEVEL_NAMES: Record<Level, string> = {
  trace: 'TRACE',
  debug: 'DEBUG',
  info: 'INFO',
  warning: 'WARNING',
  error: 'ERROR',
  fatal: 'FATAL',
};
const LEVEL_RANK: Record<Level, number> = { trace: 0, debug: 1, info: 2, warning: 3, error: 4, fatal: 5 };
const PAD = Math.max(...Object.values(LEVEL_NAMES).map((n) => n.length));
const LINE = 120;

export interface Logger {
  t(...args: unknown[]): void;
  d(...args: unknown[]): void;
  i(...args: unknown[]): void;
  w(...args: unknown[]): void;
  e(...args: unknown[]): void;
  f(...args: unknown[]): void;
}

export interface LogSink {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Cuts a text into lines of at most 120 characters. */
function wrap(text: string): string[] {
  const out: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length === 0) out.push('');
    for (let i = 0; i < line.length; i += LINE) out.push(line.slice(i, i + LINE));
  }
  return out;
}

export function makeLogger(options: { withPrefix: boolean; enabled: boolean; sink?: LogSink }): Logger {
  const write = (asked: Level, args: unknown[]) => {
    if (!options.enabled) return;
    const level = LEVEL_RANK[asked] > LEVEL_RANK.info && args.some(isAnswer) ? 'info' : asked;
    const sink = options.sink ?? console;
    const out =
      level === 'error' || level === 'fatal' ? sink.error : level === 'warning' ? sink.warn : sink.log;
    const parts = args.map((a) => redact(a));
    const texts = parts.filter((p): p is string => typeof p === 'string');
    const objects = parts.filter((p) => typeof p !== 'string');
    const lines = wrap(texts.join(' '));
    const prefix = options.withPrefix ? `${LEVEL_NAMES[level].padEnd(PAD)} ` : '';
    out.call(sink, lines.map((l) => prefix + l).join('\n'), ...objects);
  };
  return {
    t: (...a) => write('trace', a),
    d: (...a) => write('debug', a),
    i: (...a) => write('info', a),
    w: (...a) => write('warning', a),
    e: (...a) => write('error', a),
    f: (...a) => write('fatal', a),
  };
}

const enabled = !import.meta.env.PROD;

export const logger: Logger = makeLogger({ withPrefix: true, enabled });
export const loggerNoStack: Logger = makeLogger({ withPrefix: false, enabled });
