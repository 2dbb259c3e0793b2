import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../api_client';
import { ApiResponse } from '../../api_response';
import { readJson, writeJson } from '../../json_value';
import { ApiException } from '../../../exceptions/api_exception';
import { PushRepo } from './push_repo';

/** A client that records each POST and answers with the given envelope data (JSON text). */
function fakeClient(data: string) {
  const calls: { path: string; body: string | undefined }[] = [];
  const client = {
    async post(path: string, ...body: unknown[]) {
      calls.push({ path, body: body.length && body[0] !== undefined ? writeJson(body[0]) : undefined });
      return new ApiResponse(200, null, readJson(data));
    },
  } as unknown as ApiClient;
  return { client, calls };
}

describe('PushRepo', () => {
  it.each([
    ['watched episode', (r: PushRepo) => r.pushVideo(6, 2), '/app/api/v1/push/video', '{"cname_id":6,"episode":2}'],
    ['share, without a body', (r: PushRepo) => r.pushShare(), '/app/api/v1/push/share', undefined],
  ])('%s returns the envelope', async (_name, call, path, body) => {
    const { client, calls } = fakeClient('{"any": [1]}');
    const resp = await call(new PushRepo(client));
    expect(resp.code).toBe(200);
    expect(resp.data).toEqual({ any: [1] });
    expect(calls).toEqual([{ path, body }]);
  });

  it('passes a server refusal through unchanged', async () => {
    const refusal = new ApiException('错误: 500', 500);
    const client = { post: () => Promise.reject(refusal) } as unknown as ApiClient;
    await expect(new PushRepo(client).pushShare()).rejects.toBe(refusal);
  });
});
