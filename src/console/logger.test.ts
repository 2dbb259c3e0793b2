/*
 * These tests check what the loggers write and where. Each one builds a logger over a mocked sink,
 * so the chosen output and the exact text can be read from the recorded calls. They cover the
 * disabled state, line cutting and prefixes, the choice of output, and the hiding of credentials.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, ApiTokenException } from '../exceptions/api_exception';
import { makeLogger, redact } from './logger';

function sink() {
  return { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

describe('loggers', () => {
  it('write nothing at any level when disabled (release builds)', () => {
    const s = sink();
    // The enabled flag is passed in, so the release behaviour is tested without a production
    // build.
    const log = makeLogger({ withPrefix: true, enabled: false, sink: s });
    log.t('a');
    log.d('a');
    log.i('a');
    log.w('a');
    log.e('a');
    log.f('a');
    expect(s.log).not.toHaveBeenCalled();
    expect(s.warn).not.toHaveBeenCalled();
    expect(s.error).not.toHaveBeenCalled();
  });

  it('put the padded level name before every line, and cut lines at 120 characters', () => {
    const s = sink();
    // The 130 characters are cut into 120 and 10, and the line break starts a third line. The
    // prefix is added after cutting: INFO is padded to the seven letters of WARNING plus a space,
    // so a full line is 128 characters long.
    makeLogger({ withPrefix: true, enabled: true, sink: s }).i('x'.repeat(130) + '\nsecond');
    const lines = (s.log.mock.calls[0][0] as string).split('\n');
    expect(lines).toEqual([`INFO    ${'x'.repeat(120)}`, 'INFO    xxxxxxxxxx', 'INFO    second']);
  });

  it('route warnings and errors to their own outputs; the plain logger has no prefix', () => {
    const s = sink();
    const log = makeLogger({ withPrefix: false, enabled: true, sink: s });
    log.w('careful');
    log.e('broken');
    log.f('fatal');
    expect(s.warn.mock.calls[0][0]).toBe('careful');
    expect(s.error.mock.calls.map((c) => c[0])).toEqual(['broken', 'fatal']);
  });

  // The output column names the sink method expected although every row is logged with e(). The
  // two API exceptions are answers to the user, so they drop to info level; the TypeError stays an
  // error and shows its stack.
  it.each([
    [
      'a refusal',
      new ApiException('剧点不足', 400),
      'log',
      'ApiException(message: 剧点不足, statusCode: 400)',
    ],
    ['a rejected sign-in', new ApiTokenException('登录已失效'), 'log', 'statusCode: 403'],
    ['a fault', new TypeError('x is undefined'), 'error', 'at '],
  ] as const)('%s logged as an error is written at its own level', (_, error, output, shown) => {
    const s = sink();
    makeLogger({ withPrefix: true, enabled: true, sink: s }).e('load failed', error);
    const written = s[output].mock.calls.map((c) => String(c[0])).join('\n');
    expect(written).toContain(shown);
    expect(written.startsWith(output === 'log' ? 'INFO' : 'ERROR')).toBe(true);
    // An answer must leave the error output untouched and carry no stack lines.
    if (output === 'log')
      expect([s.error.mock.calls.length, written.includes('\n    at ')]).toEqual([0, false]);
  });

  it('hide credentials in objects and write errors without their attached objects', () => {
    // Imitates an HTTP client's error, which carries the request headers as an extra property.
    const error = Object.assign(new Error('request failed'), {
      config: { headers: { Authorization: 'tok-secret' } },
    });
    // Keys are matched as whole names at any depth, also inside arrays, so name and nickname stay
    // readable while tel and pw are hidden.
    const out = redact({
      token: 'tok',
      user: { password: 'p', name: 'n' },
      list: [{ pw: 'x' }],
      card: { cardNumber: 'N1', cardPassword: 'P1' },
      member: { tel: '13800000001', nickname: 'm' },
    });
    expect(out).toEqual({
      token: '<hidden>',
      user: { password: '<hidden>', name: 'n' },
      list: [{ pw: '<hidden>' }],
      card: { cardNumber: '<hidden>', cardPassword: '<hidden>' },
      member: { tel: '<hidden>', nickname: 'm' },
    });
    const s = sink();
    makeLogger({ withPrefix: true, enabled: true, sink: s }).e('call', error);
    // The error is turned into text before it reaches the sink, so its config object is not passed
    // along; the message still is.
    expect(JSON.stringify(s.error.mock.calls)).not.toContain('tok-secret');
    expect(s.error.mock.calls[0][0]).toContain('request failed');
  });
});
