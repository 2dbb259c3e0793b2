/**
 * The two developer loggers. Both are silent in production builds at every level. Callers must
 * never pass a token, a card password or another credential; `redact` strips the usual ones
 * from objects as a second line of defence.
 */
type Level = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const enabled = !import.meta.env.PROD;

const SECRET_KEYS = /^(authorization|token|password|pwd|card_pwd|cardPwd|pw|id_card|idCard|id_number|real_name|realName|face_img|image_best)$/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '<hidden>' : redact(v, depth + 1);
  }
  return out;
}

const LEVEL_NAMES: Record<Level, string> = {
  trace: 'TRACE',
  debug: 'DEBUG',
  info: 'INFO',
  warning: 'WARNING',
  error: 'ERROR',
  fatal: 'FATAL',
};
const PAD = Math.max(...Object.values(LEVEL_NAMES).map((n) => n.length));

export interface Logger {
  t(...args: unknown[]): void;
  d(...args: unknown[]): void;
  i(...args: unknown[]): void;
  w(...args: unknown[]): void;
  e(...args: unknown[]): void;
  f(...args: unknown[]): void;
}

function makeLogger(withPrefix: boolean): Logger {
  const write = (level: Level, args: unknown[]) => {
    if (!enabled) return;
    const parts = args.map((a) => redact(a));
    const sink =
      level === 'error' || level === 'fatal' ? console.error : level === 'warning' ? console.warn : console.log;
    if (withPrefix) sink(LEVEL_NAMES[level].padEnd(PAD), ...parts);
    else sink(...parts);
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

export const logger: Logger = makeLogger(true);
export const loggerNoStack: Logger = makeLogger(false);
