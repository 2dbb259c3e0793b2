/**
 * Test support for the repositories: a client that records each POST (path and body as JSON
 * text, a form as its fields) and answers with an envelope of the given data, and a runner for
 * tables of calls. Used by tests only.
 */
import { expect, it } from 'vitest';
import { ApiException, DataFormatException } from '../../../exceptions/api_exception';
import type { ApiClient } from '../../api_client';
import { ApiResponse } from '../../api_response';
import { readJson, writeJson } from '../../json_value';

export interface RecordedCall {
  path: string;
  /** The JSON body as text, "form:" and the form's fields as JSON, or undefined for no body. */
  body: string | undefined;
}

function bodyText(body: unknown): string | undefined {
  if (body === undefined) return undefined;
  if (body instanceof FormData) return `form:${JSON.stringify([...body.entries()])}`;
  return writeJson(body);
}

/** `reply` is the envelope's data as JSON text, or an error the client fails with. */
export function fakeClient(reply: string | Error) {
  const calls: RecordedCall[] = [];
  const response = typeof reply === 'string' ? new ApiResponse(200, null, readJson(reply)) : null;
  const client = {
    async post(path: string, body?: unknown) {
      calls.push({ path, body: bodyText(body) });
      if (response === null) throw reply;
      return response;
    },
  } as unknown as ApiClient;
  return { client, calls, response };
}

/** Expected result: the envelope itself, returned unchanged. */
export const ENVELOPE = Symbol('envelope');
/** Expected result: the very error the client failed with. */
export const SAME_ERROR = Symbol('same error');

export type RepoCase<R> = [
  name: string,
  call: (repo: R) => Promise<unknown>,
  /** null: no request is made. */
  path: string | null,
  body: string | undefined,
  reply: string | Error,
  want: unknown,
];

/**
 * Runs each case: the call must post exactly once to `path` with `body` (or not at all), and
 * give `want`, the envelope, the client's error, or fail with a data-format error that is no
 * `ApiException`.
 */
export function runRepoCases<R>(make: (client: ApiClient) => R, cases: RepoCase<R>[]): void {
  it.each(cases)('%s', async (_name, call, path, body, reply, want) => {
    const { client, calls, response } = fakeClient(reply);
    const result = call(make(client));
    if (want === DataFormatException) {
      await expect(result).rejects.toBeInstanceOf(DataFormatException);
      await expect(result).rejects.not.toBeInstanceOf(ApiException);
    } else if (want === SAME_ERROR) {
      await expect(result).rejects.toBe(reply);
    } else if (want === ENVELOPE) {
      expect(await result).toBe(response);
    } else {
      expect(await result).toEqual(want);
    }
    expect(calls).toEqual(path === null ? [] : [{ path, body }]);
  });
}

/** A record written by its model and read back through JSON text equals the original. */
export function roundTrip<T>(
  model: { toJson(v: T): Record<string, unknown>; fromJson(j: unknown): T },
  value: T,
): T {
  return model.fromJson(readJson(writeJson(model.toJson(value))));
}
