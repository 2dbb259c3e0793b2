/*
 * Runs a real ApiClient over the native adapter, with a fake native layer that records each
 * request and gives one fixed reply or failure. A second fake stands in for the web transport and
 * throws when reached. The cases follow a request out to the recorded options and a reply back
 * through the client's own reader, then cover failures and the multipart detour.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildGlobals, setServerGlobals } from '../global';
import { ApiClient } from './api_client';
import { JsonReal } from './json_value';
import { nativeHttpAdapter } from './native_http_adapter';
import { setAuthTokenCopyForTest } from './session_token';

// The build number, version and token set here reappear in the header expectations below, so
// change them together.
beforeEach(() => {
  setServerGlobals({
    serverUrl: 'https://api.test',
    key: '0123456789abcdef0123456789abcdef',
    iv: 'fedcba9876543210',
  });
  setBuildGlobals({ buildNumber: '42', version: '1.2.3', signature: 'ab12', packageName: 'com.example.app' });
  setAuthTokenCopyForTest('tok');
});
afterEach(() => setAuthTokenCopyForTest(null));

/** A client over the native adapter whose native layer answers `reply` (or fails with it). */
function nativeClient(reply: Partial<HttpResponse> | Error) {
  const sent: HttpOptions[] = [];
  const native = {
    request: vi.fn(async (options: HttpOptions) => {
      sent.push(options);
      if (reply instanceof Error) throw reply;
      // The reply is spread last, so a case overrides just the fields it names; one that gives
      // only data keeps status 200.
      return { status: 200, headers: {}, url: options.url, data: '', ...reply } as HttpResponse;
    }),
  };
  // Throwing keeps a wrongly routed request from passing unnoticed, and gives the form test a
  // message to recognise.
  const web = vi.fn(async () => {
    throw new Error('the web transport was used');
  });
  const adapter = nativeHttpAdapter(native, web, { connectMs: 30_000, receiveMs: 30_000 });
  const client = ApiClient._internal({ adapter, baseURL: 'https://api.test' });
  return { client, sent, web };
}

describe('the native transport', () => {
  it('sends the signed request itself and reads the value the native layer parsed', async () => {
    // The data is an already parsed object here. The adapter writes it back as text and the client
    // reads that again, which is why 1.5 ends up as a wrapped real and 3 as a plain number.
    const { client, sent } = nativeClient({
      data: { code: 200, msg: 'success', data: { price: 1.5, count: 3, name: '剧' } },
    });
    const reply = await client.post('/app/api/v1/video/pcurl', { id: 7 });
    expect(reply.data).toEqual({ price: new JsonReal(1.5), count: 3, name: '剧' });
    const [request] = sent;
    expect(request).toMatchObject({
      url: 'https://api.test/app/api/v1/video/pcurl',
      method: 'POST',
      responseType: 'text',
      headers: {
        'Content-Type': 'application/json',
        versionCode: '42',
        version: '1.2.3',
        platform: 'android',
        channel: 'official',
        Authorization: 'tok',
      },
    });
    // The body reaches the native layer as JSON text, with pw added beside the caller's id; just
    // its type is checked.
    expect(JSON.parse(request.data as string)).toMatchObject({ id: 7, pw: expect.any(String) });

    const get = nativeClient({ data: '{"code":200,"msg":"success"}' });
    await get.client.get('/app/api/v1/page/relay', { a: '1 2', b: 3 });
    // The query is already part of the address, with the space written as a plus sign.
    expect(get.sent[0]).toMatchObject({ method: 'GET', url: 'https://api.test/app/api/v1/page/relay?a=1+2&b=3' });
  });

  // The two codes come from different places: a 502 is turned into an error after the native call
  // has returned, while a rejected call is wrapped in the adapter's catch block.
  it.each<[string, Partial<HttpResponse> | Error, string]>([
    ['an HTTP error status', { status: 502, data: 'Bad Gateway' }, AxiosError.ERR_BAD_RESPONSE],
    ['a failed connection', new Error('Unable to resolve host'), AxiosError.ERR_NETWORK],
  ])('gives %s to the caller as the web transport would', async (_, reply, code) => {
    const { client } = nativeClient(reply);
    await expect(client.post('/app/api/v1/user/info', {})).rejects.toMatchObject({ code });
  });

  it('leaves a multipart form to the web transport', async () => {
    const { client, sent, web } = nativeClient({ data: '{}' });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    await expect(client.post('/app/api/v1/upload/img', form)).rejects.toThrow('the web transport was used');
    expect(web).toHaveBeenCalledTimes(1);
    // An empty record shows that the form never reached the native layer, not even before the web
    // transport was tried.
    expect(sent).toEqual([]);
  });
});
