/*
 * Checks what a caller of `ApiClient` gets back for a given server answer: an envelope, one of the
 * app's exceptions or axios's own error. The reply tests go through `outcome`, which posts to a
 * scripted client and turns success and failure alike into a plain value. The globals and the
 * token copy are set again before each test and the shared client is forgotten after it, so cases
 * do not depend on their order. The time-out tests skip the client and drive `withIdleTimeouts`
 * with small hand-written adapters on a fake clock.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildGlobals, setServerGlobals } from '../global';
import { setAuthTokenCopyForTest } from './session_token';
import { ApiException, ApiTokenException, DataFormatException } from '../exceptions/api_exception';
import { ApiClient, withIdleTimeouts } from './api_client';
import { ApiResponse } from './api_response';
import { JsonReal } from './json_value';
import { envelope, scriptedClient, type Answer } from './fake_transport';

beforeEach(() => {
  setServerGlobals({
    serverUrl: 'https://api.test',
    key: '0123456789abcdef0123456789abcdef',
    iv: 'fedcba9876543210',
  });
  setBuildGlobals({ buildNumber: '42', version: '1.2.3', signature: 'ab12', packageName: 'com.example.app' });
  // The last test in this document sets a token; clearing the copy here keeps one test's session
  // out of the next.
  setAuthTokenCopyForTest(null);
});
afterEach(() => ApiClient.setInstanceForTest());

/**
 * Declines the re-login, so a code 403 reply ends in an exception and not in a repeat of the
 * request. The mock is shared, so its recorded calls pile up until `mockClear`.
 */
const noReLogin = vi.fn(async () => false);

/**
 * Never rejects on a failed post: the result holds either `ok` or `error`, and tests tell them
 * apart by the key.
 */
async function outcome(answer: Answer) {
  const { client } = scriptedClient(() => answer, { signer: { authFailed: noReLogin } });
  return client.post('/p', {}).then(
    (r) => ({ ok: r }),
    (e: unknown) => ({ error: e }),
  );
}

describe('reply mapping', () => {
  // The fallback text differs by source. An envelope `msg` is replaced only when absent or null,
  // so an empty one stays '' (the code 7 row), while an empty HTTP reason gives way to the status
  // text (the 204 row).
  it.each<[string, Answer, (typeof ApiException | typeof ApiTokenException) | null, string, number]>([
    ['code 400 with msg', envelope(400, '参数错误'), ApiException, '参数错误', 400],
    ['code 400 without msg', envelope(400), ApiException, '错误: 400', 400],
    [
      'code 403 with msg, re-login declined',
      envelope(403, '请重新登录'),
      ApiTokenException,
      '请重新登录',
      403,
    ],
    ['code 403 without msg', envelope(403), ApiTokenException, '错误: 403', 403],
    ['code 500 with msg', envelope(500, '服务繁忙'), ApiException, '服务繁忙', 500],
    ['code 500 without msg', envelope(500), ApiException, '错误: 500', 500],
    ['code 500 with msg null', envelope(500, null), ApiException, '错误: 500', 500],
    ['code 7 with an empty msg', envelope(7, ''), ApiException, '', 7],
    [
      'status 201 with reason',
      { status: 201, statusText: 'Created', body: '{}' },
      ApiException,
      'Created',
      201,
    ],
    ['status 204 without reason', { status: 204, statusText: '', body: '' }, ApiException, '错误: 204', 204],
  ])('%s', async (_name, answer, type, message, statusCode) => {
    const r = await outcome(answer);
    expect('error' in r).toBe(true);
    const error = (r as { error: unknown }).error;
    expect(error).toBeInstanceOf(type!);
    // `toBeInstanceOf` also accepts subclasses, so a token exception has to be ruled out
    // separately.
    if (type === ApiException) expect(error).not.toBeInstanceOf(ApiTokenException);
    expect(error).toMatchObject({ message, statusCode });
  });

  // These bodies fail at different steps: plain text in `readJson`, the others in
  // `ApiResponse.fromJson`. The real 200.0 is refused because it is read as a `JsonReal`, not as a
  // number.
  it.each<[string, Answer]>([
    ['a JSON list', { body: '[1,2]' }],
    ['plain text', { body: 'Bad Gateway' }],
    ['no "code"', { body: '{"msg":"x"}' }],
    ['a real "code"', { body: '{"code":200.0}' }],
    ['a "msg" that is a number', { body: '{"code":500,"msg":3}' }],
  ])('a 200 reply with %s is a data-format error', async (_name, answer) => {
    const r = (await outcome(answer)) as { error: unknown };
    expect(r.error).toBeInstanceOf(DataFormatException);
    expect(r.error).not.toBeInstanceOf(ApiException);
  });

  // `validateStatus` rejects these statuses before the body is looked at, so the code 403 inside
  // it must have no effect.
  it.each([401, 403, 404, 500])('HTTP %i is the HTTP client error and starts no re-login', async (status) => {
    // Drops the calls left by the earlier code 403 rows, which would fail the last assertion.
    noReLogin.mockClear();
    const r = (await outcome({ status, body: '{"code":403}' })) as { error: unknown };
    expect(r.error).toBeInstanceOf(AxiosError);
    expect((r.error as AxiosError).response?.status).toBe(status);
    expect(noReLogin).not.toHaveBeenCalled();
  });

  it('returns an envelope holding only code 200 with message and data null, numbers keeping their kind', async () => {
    expect(((await outcome({ body: '{"code":200}' })) as { ok: ApiResponse }).ok).toEqual(
      new ApiResponse(200, null, null),
    );
    const r = (await outcome({ body: '{"code":200,"data":{"coin":5.0,"n":5}}' })) as { ok: ApiResponse };
    expect(r.ok.data).toEqual({ coin: new JsonReal(5), n: 5 });
  });

  it('passes a dropped connection through as the HTTP client error', async () => {
    const r = (await outcome(new Error('socket hang up'))) as { error: unknown };
    expect(r.error).toBeInstanceOf(AxiosError);
    expect(r.error).not.toBeInstanceOf(ApiException);
  });
});

describe('envelope JSON and text forms', () => {
  it('writes "msg" always and "data" only when present', () => {
    expect(new ApiResponse(200, null, null).toJson()).toEqual({ code: 200, msg: null });
    expect(new ApiResponse(200, 'ok', [1]).toJson()).toEqual({ code: 200, msg: 'ok', data: [1] });
  });

  it('keeps the token, identity data, card numbers and passwords and phone numbers out of the text form', () => {
    const r = new ApiResponse(200, null, {
      token: 'secret-token',
      user: { IDNumber: '1101', realName: '张三', uid: 1, tel: '13800000001' },
      list: [{ card_number: 'N-778', card_password: 'P-991', cardNumber: 'N-2', name: '卡' }],
    });
    expect(r.toString()).toBe(
      'ApiResponse(code: 200, message: null, data: {"token":"<hidden>","user":{"IDNumber":"<hidden>","realName":"<hidden>","uid":1,"tel":"<hidden>"},' +
        '"list":[{"card_number":"<hidden>","card_password":"<hidden>","cardNumber":"<hidden>","name":"卡"}]})',
    );
  });
});

describe('time-outs', () => {
  // Runs even when an assertion fails midway, so fake timers do not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('fails when the reply does not begin within the connect time-out, and not before', async () => {
    vi.useFakeTimers();
    // The inner adapter never settles, so only the connect timer can end this request.
    const adapter = withIdleTimeouts(() => new Promise(() => {}), 30_000, 30_000);
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const result = adapter({ headers: {} } as never).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the `then` above a turn to run; without it `settled` would still be false even if the
    // request had already failed.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ code: AxiosError.ETIMEDOUT });
  });

  // Three parts 20 s apart take 60 s, twice either limit. Each progress call restarts the timer:
  // the deadline moves from 30 s to 50, 70 and then 90 s, so it is never reached.
  it('lets a slow reply run as long as each part comes within the receive time-out', async () => {
    vi.useFakeTimers();
    const adapter = withIdleTimeouts(
      async (config) => {
        for (let i = 0; i < 3; i++) {
          await new Promise((r) => setTimeout(r, 20_000));
          config.onDownloadProgress?.({ loaded: i, bytes: 1, lengthComputable: false } as never);
        }
        return { data: 'x', status: 200, statusText: 'OK', headers: {}, config };
      },
      30_000,
      30_000,
    );
    const result = adapter({ headers: {} } as never);
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await result).data).toBe('x');
  });
});

describe('transport errors', () => {
  it('never carry the token', async () => {
    setAuthTokenCopyForTest('secret-token');
    const { client } = scriptedClient(() => ({ status: 500, body: 'x' }));
    const error = (await client.post('/p', {}).catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.response?.status).toBe(500);
    // Both forms serialise the request config, where the token could sit in the `Authorization`
    // header or in `sentToken`.
    expect(JSON.stringify(error.toJSON())).not.toContain('secret-token');
    expect(JSON.stringify(error.config)).not.toContain('secret-token');
  });
});
