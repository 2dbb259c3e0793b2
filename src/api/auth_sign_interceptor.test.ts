/*
 * Drives the signer and the re-login flow through a whole client over a scripted transport: a
 * reply function plays the server, and `sent` keeps what went out. The signing tests decrypt "pw"
 * with the same key and IV and compare the text inside with the plain body around it. The re-login
 * tests hold the login open, wait until the 403 replies have been handled, then answer it and look
 * at the repeats. The app globals, the token copy and the client instance are shared module state,
 * so they are set before each test and the instance is reset after it.
 */
import { createDecipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildGlobals, setServerGlobals } from '../global';
import { setAuthTokenCopyForTest } from './session_token';
import { encryp } from '../secure/encryp';
import { ApiClient } from './api_client';
import { CALLER_PW_REFUSED } from './auth_sign_interceptor';
import { real } from './json_value';
import { envelope, scriptedClient, type SentRequest } from './fake_transport';
import { ApiException, ApiTokenException } from '../exceptions/api_exception';

/**
 * Used as plain text, not as hex: 32 characters give the 32 bytes AES-256 needs, and the 16 of the
 * IV give one block.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const IV = 'fedcba9876543210';
const UUID = '9b2f6c1e-3d4a-4f5b-8c7d-1e2f3a4b5c6d';
/**
 * The clock ends in 999 ms to tell rounding down from rounding: "ts" must be 1700000000, where
 * rounding to the nearest second would give 1700000001.
 */
const signer = { now: () => 1_700_000_000_999, uuid: () => UUID };

/**
 * Undoes the layers of "pw" in reverse order: URI-component decoding, Base64, then AES-CBC.
 * `final()` removes the padding and throws when it does not fit.
 */
function decrypt(pw: string): string {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([d.update(Buffer.from(decodeURIComponent(pw), 'base64')), d.final()]).toString('utf8');
}

/**
 * Needs a text body, so the tests that post a form or no body look at `r.body` themselves.
 */
const bodyOf = (r: SentRequest) => JSON.parse(r.body as string) as Record<string, unknown>;

// The signer reads the app's identity from these globals at each request. Clearing the token keeps
// one test's sign-in from adding "Authorization" to the next test's requests.
beforeEach(() => {
  setServerGlobals({ serverUrl: 'https://api.test', key: KEY, iv: IV });
  setBuildGlobals({ buildNumber: '42', version: '1.2.3', signature: 'ab12', packageName: 'com.example.app' });
  setAuthTokenCopyForTest(null);
});
afterEach(() => ApiClient.setInstanceForTest());

describe('payload cipher', () => {
  it('gives the exact "pw" of a fixed body, clock, UUID, key and IV', async () => {
    const { client, sent } = scriptedClient(() => envelope(200), { signer });
    // The keys are out of order, the name mixes Chinese text with quotes, and `real(10)` must come
    // out as 10.0 while the plain 1 stays 1, so sorting, escaping and number form all affect the
    // result.
    await client.post('/app/api/v1/x', { tel: '13800000001', type: 1, name: '张三 "q"', rate: real(10) });
    const pw = bodyOf(sent[0]).pw as string;
    // With key, IV, clock and UUID fixed the encryption is deterministic, so a change of a single
    // byte in the signed text shows here.
    expect(pw).toBe(
      '0lEYySRNl6RNhvqiTIpIsXvxGpBUgoIyilIxv5ZUmYh%2B6%2F5fBwqBX01%2FTtxfAr6IKkab%2FYyuAOn1XMVwWhVQ7UbsRQcGBl8KYGfQ5bjyrNFra3YEBzXuBDcTVgVu8Mk9Igf7mFvm9Yvit6auO0H3OHVrYiSbcHc8sMVNCTStJiCfgmFjlZ5PEE6tLERUBV4L1sRktOf9qndR7EOVV05ZukRU6lw%2FSk02bWmMzMwTi3Qg8IsozSrWQcanaYefWD%2BNHfCPbj%2BFAbMD%2BYjDe6V888G8cnWfhPoKrnwh7t0JBVmydIk23veDVz%2BRAeCoDCvsEso47IoHVs%2FzsPbDp%2BJod4GA%2BCAktdJ1x%2Bx5QowPMtE%3D',
    );
    // The same result in readable form: when the comparison above fails, this one tells whether
    // the text or its encryption changed.
    expect(decrypt(pw)).toBe(
      '{"app_package":"com.example.app","app_sign":"ab12","channel":"official","name":"张三 \\"q\\"","platform":"android","rate":10.0,"request_id":"9b2f6c1e-3d4a-4f5b-8c7d-1e2f3a4b5c6d","tel":"13800000001","ts":1700000000,"type":1,"version":"1.2.3","versionCode":"42"}',
    );
    // The plain body keeps the real's decimal point too.
    expect(sent[0].body).toMatch(/^\{"tel":"13800000001","type":1,"name":"张三 \\"q\\"","rate":10\.0,"pw":"/);
  });

  it('pads a block-sized text with a whole block (PKCS#7)', async () => {
    // 16 bytes fill one block exactly, and the padding adds another 16, hence 32. Shorter texts
    // only fill up their last block.
    const b64 = await encryp('0123456789abcdef', KEY, IV);
    expect(Buffer.from(b64, 'base64').length).toBe(32);
  });
});

describe('request step', () => {
  // Each check gets the signed part as text, not parsed: `JSON.parse` would move integer-like keys
  // to the front and hide the order in which they were written.
  const signedCases: [
    string,
    Record<string, unknown>,
    (plain: Record<string, unknown>, signed: string) => void,
  ][] = [
    [
      'an empty object carries exactly the eight signed fields, sorted',
      {},
      (plain, signed) => {
        expect(Object.keys(plain)).toEqual(['pw']);
        // None of these keys is integer-like, so parsing keeps the written order. "version" comes
        // before "versionCode" because a prefix sorts before the longer key.
        expect(Object.keys(JSON.parse(signed))).toEqual([
          'app_package',
          'app_sign',
          'channel',
          'platform',
          'request_id',
          'ts',
          'version',
          'versionCode',
        ]);
      },
    ],
    [
      '"o_" keys travel only inside "pw"',
      { o_secret: 'x', keep: 1 },
      (plain, signed) => {
        // `toEqual` fails on an extra key, so this also proves that "o_secret" is absent from the
        // plain body.
        expect(plain).toEqual({ keep: 1, pw: expect.any(String) });
        expect(JSON.parse(signed)).toMatchObject({ o_secret: 'x', keep: 1 });
      },
    ],
    [
      "a caller's copies of the eight signed fields are dropped: the app's own are signed",
      {
        ts: 5,
        version: '9.9',
        versionCode: '1',
        app_sign: 'forged',
        app_package: 'x',
        platform: 'ios',
        channel: 'c',
        request_id: 'r',
        keep: 1,
      },
      (plain, signed) => {
        // The caller's copies must vanish from the plain body as well as from "pw"; only "keep" is
        // left beside it.
        expect(plain).toEqual({ keep: 1, pw: expect.any(String) });
        expect(JSON.parse(signed)).toEqual({
          app_package: 'com.example.app',
          app_sign: 'ab12',
          channel: 'official',
          keep: 1,
          platform: 'android',
          request_id: UUID,
          ts: 1_700_000_000,
          version: '1.2.3',
          versionCode: '42',
        });
      },
    ],
    [
      'integer-like keys are written in code-unit order too',
      { '10': 'a', '9': 'b', '2': 'c', a: 1 },
      (_plain, signed) => {
        // Text order compares the first characters: "1" < "2" < "9", so "10" leads. A plain object
        // would list these keys as 2, 9, 10.
        expect(signed).toMatch(/^\{"10":"a","2":"c","9":"b","a":1,"app_package"/);
      },
    ],
    [
      'sorting is by UTF-16 code units; nested objects keep their order; null stays',
      { b: { z: 1, a: 2 }, B: null, _: [3, 1], inviteCode: null },
      (_plain, signed) => {
        // "B" (0x42) sorts before "_" (0x5F), and that before the lower-case letters (from 0x61).
        // A locale-aware comparison could order them otherwise.
        expect(signed).toMatch(/^\{"B":null,"_":\[3,1\],"app_package"/);
        // "z" stays ahead of "a" because `signBody` sorts the top-level entries only.
        expect(signed).toContain('"b":{"z":1,"a":2}');
        expect(signed).toContain('"inviteCode":null');
      },
    ],
  ];

  it.each(signedCases)('%s', async (_name, body, check) => {
    const { client, sent } = scriptedClient(() => envelope(200), { signer });
    await client.post('/p', body);
    const plain = bodyOf(sent[0]);
    check(plain, decrypt(plain.pw as string));
  });

  // Each row misses one condition for signing: no body object, a `FormData` that
  // `isJsonObjectBody` turns away, or a method other than POST.
  it.each([
    ['a POST without a body', (c: ApiClient) => c.post('/p')],
    ['a multipart form', (c: ApiClient) => c.post('/p', formWith('img', 'a'))],
    ['a GET', (c: ApiClient) => c.get('/p', { a: 1 })],
  ])('%s carries the headers and no "pw"', async (_name, call) => {
    const { client, sent } = scriptedClient(() => envelope(200), { signer });
    await call(client);
    const r = sent[0];
    expect(r.headers).toMatchObject({
      versionCode: '42',
      version: '1.2.3',
      platform: 'android',
      channel: 'official',
    });
    expect(typeof r.body === 'string' ? r.body : '').not.toContain('pw');
  });

  it('a body with its own "pw" is refused and never sent', async () => {
    setAuthTokenCopyForTest('tok-1');
    const { client, sent } = scriptedClient(() => envelope(200), { signer });
    // The request step throws before the transport is reached, so the call rejects with the
    // refusal text and nothing is recorded as sent.
    await expect(client.post('/p', { pw: 'unsigned', a: 1 })).rejects.toThrow(CALLER_PW_REFUSED);
    expect(sent).toHaveLength(0);
  });

  it('sends "Authorization" as the bare token, and none when signed out', async () => {
    const { client, sent } = scriptedClient(() => envelope(200), { signer });
    await client.post('/p');
    setAuthTokenCopyForTest('tok-1');
    await client.post('/p');
    setAuthTokenCopyForTest('');
    await client.post('/p');
    // The token is read anew for each request, so one client follows the changes. An empty token
    // counts as signed out, and the header is left out instead of being sent empty.
    expect(sent.map((r) => r.headers.Authorization)).toEqual([undefined, 'tok-1', undefined]);
  });
});

function formWith(k: string, v: string): FormData {
  const f = new FormData();
  f.append(k, v);
  return f;
}

/** A re-login that waits for the test to answer it. */
function pendingReLogin() {
  let calls = 0;
  let answer!: (ok: boolean) => void;
  // The executor runs at once, so `answer` is assigned before the object below can be used.
  const promise = new Promise<boolean>((r) => (answer = r));
  return {
    authFailed: () => {
      calls++;
      return promise;
    },
    // A getter, because a plain property would keep the count of 0 from the moment the object was
    // made.
    get calls() {
      return calls;
    },
    answer: (ok: boolean, newToken?: string) => {
      // The new token is in place when the waiting requests resume and `_reRequest` reads it.
      // Without one the stored token stays as it was.
      if (newToken !== undefined) setAuthTokenCopyForTest(newToken);
      answer(ok);
    },
  };
}

/** Answers 403 to every request carrying `badToken` (or none), 200 otherwise. */
const tokenServer = (badToken: string | undefined) => (r: SentRequest) =>
  r.headers.Authorization === badToken
    ? envelope(403, '登录失效')
    : envelope(200, null, { ok: r.headers.Authorization });

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Waits until `n` requests have reached the transport (signing is asynchronous and may take
 * longer than one turn of the event loop), then lets their replies be handled.
 */
async function sentAll(sent: readonly unknown[], n: number): Promise<void> {
  await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(n));
  // The 403 must be handled before the test answers. If the token changed earlier, the interceptor
  // would see a newer token than the one sent and repeat without asking for a login.
  await flush();
}

describe('re-login on code 403', () => {
  it('repeats once with the new token and the first "pw" after a successful re-login', async () => {
    setAuthTokenCopyForTest('old');
    const relogin = pendingReLogin();
    const { client, sent } = scriptedClient(tokenServer('old'), {
      signer: { ...signer, authFailed: relogin.authFailed },
    });
    const result = client.post('/p', { a: 1, o_b: 2 });
    await sentAll(sent, 1);
    relogin.answer(true, 'new');
    expect((await result).data).toEqual({ ok: 'new' });
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['old', 'new']);
    // Clock and UUID are fixed, so signing an equal body again would give an equal "pw". "o_b"
    // makes the difference visible: the sent body no longer has it, so a "pw" made from that body
    // would differ.
    expect(sent[1].body).toBe(sent[0].body);
  });

  it('two requests meeting 403 together open one login and both are repeated', async () => {
    setAuthTokenCopyForTest('old');
    const relogin = pendingReLogin();
    const { client, sent } = scriptedClient(tokenServer('old'), {
      signer: { ...signer, authFailed: relogin.authFailed },
    });
    const a = client.post('/a', {});
    // Has no body on purpose: such a request has no "pw" to carry over and must still be repeated.
    const b = client.post('/b');
    // Both 403 replies arrive while the login is open: the first starts it, the second finds it
    // running and waits for the same promise.
    await sentAll(sent, 2);
    relogin.answer(true, 'new');
    await expect(Promise.all([a, b])).resolves.toHaveLength(2);
    expect(relogin.calls).toBe(1);
    expect(
      sent
        .filter((r) => r.headers.Authorization === 'new')
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/a', '/b']);
  });

  it('a declined re-login fails every waiting request with ApiTokenException and the server text', async () => {
    setAuthTokenCopyForTest('old');
    const relogin = pendingReLogin();
    const { client, sent } = scriptedClient(tokenServer('old'), {
      signer: { ...signer, authFailed: relogin.authFailed },
    });
    const a = client.post('/a', {});
    const b = client.post('/b', {});
    await sentAll(sent, 2);
    relogin.answer(false);
    for (const p of [a, b]) {
      // Turns the rejection into a value, so that its class, message and status can all be
      // checked.
      const error = await p.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiTokenException);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: '登录失效', statusCode: 403 });
    }
    expect(relogin.calls).toBe(1);
  });

  it('a 403 to a request sent with an older token repeats with the current one, without a login', async () => {
    setAuthTokenCopyForTest('old');
    const relogin = pendingReLogin();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { client, sent } = scriptedClient(
      async (r) => {
        // Holds back only the first attempt; the repeat carries "new" and is answered at once.
        if (r.path === '/slow' && r.headers.Authorization === 'old') await gate;
        return tokenServer('old')(r);
      },
      { signer: { ...signer, authFailed: relogin.authFailed } },
    );
    const slow = client.post('/slow', { x: 1 });
    // The request must have left with "old" before the token changes, or it would carry "new" from
    // the start and never meet a 403.
    await sentAll(sent, 1);
    setAuthTokenCopyForTest('new'); // another flow signed in meanwhile
    release();
    expect((await slow).data).toEqual({ ok: 'new' });
    expect(relogin.calls).toBe(0);
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['old', 'new']);
  });

  it('a repeat answered 403 again starts another re-login', async () => {
    setAuthTokenCopyForTest('old');
    let calls = 0;
    // Attempts 0 and 1 get 403 and attempt 2 gets 200, so the tokens run "old", "t1", "t2". The
    // repeat records "t1" as its sent token, which equals the current one, so its 403 leads to a
    // second login.
    const { client, sent } = scriptedClient(
      (r, i) => (i < 2 ? envelope(403) : envelope(200, null, r.headers.Authorization)),
      {
        signer: {
          ...signer,
          authFailed: async () => {
            calls++;
            setAuthTokenCopyForTest(`t${calls}`);
            return true;
          },
        },
      },
    );
    expect((await client.post('/p', {})).data).toBe('t2');
    expect(calls).toBe(2);
    // All three attempts carry one and the same body text, so the first "pw" survives a second
    // repeat too.
    expect(new Set(sent.map((r) => r.body)).size).toBe(1);
  });

  it("a repeat that fails in transport gives the caller the repeat's own error", async () => {
    setAuthTokenCopyForTest('old');
    const { client } = scriptedClient((_r, i) => (i === 0 ? envelope(403) : new Error('socket hang up')), {
      signer: { ...signer, authFailed: async () => (setAuthTokenCopyForTest('new'), true) },
    });
    const error = await client.post('/p', {}).catch((e: unknown) => e);
    // The 403 of the first reply must not hide what happened to the repeat.
    expect(error).not.toBeInstanceOf(ApiException);
    expect(String(error)).toContain('socket hang up');
  });

  it('a re-login that throws counts as declined', async () => {
    setAuthTokenCopyForTest('old');
    const { client } = scriptedClient(() => envelope(403), {
      signer: { ...signer, authFailed: async () => Promise.reject(new Error('no navigator')) },
    });
    // The rejected login is turned into `false`, so the request ends with its first 403 reply,
    // which the client raises as the token error.
    await expect(client.post('/p', {})).rejects.toBeInstanceOf(ApiTokenException);
  });
});
