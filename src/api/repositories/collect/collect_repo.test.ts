import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../api_client';
import { ApiResponse } from '../../api_response';
import { readJson, writeJson } from '../../json_value';
import { ApiException, DataFormatException } from '../../../exceptions/api_exception';
import { DramaInfo } from '../index/index_models';
import { CollectRepo } from './collect_repo';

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

const flagBody = '{"cname_id":8}';

const cases: [string, (r: CollectRepo) => Promise<unknown>, string, string, string, unknown][] = [
  ['followed', (r) => r.isCollect(8), '/app/api/v1/collect/collect', flagBody, '{"is_collect": 1}', true],
  ['followed, written 1.0', (r) => r.isCollect(8), '/app/api/v1/collect/collect', flagBody, '{"is_collect": 1.0}', true],
  ['flag as text', (r) => r.isCollect(8), '/app/api/v1/collect/collect', flagBody, '{"is_collect": "1"}', false],
  ['flag 0', (r) => r.isCollect(8), '/app/api/v1/collect/collect', flagBody, '{"is_collect": 0}', false],
  ['flag 2', (r) => r.isCollect(8), '/app/api/v1/collect/collect', flagBody, '{"is_collect": 2}', false],
  ['flag absent', (r) => r.isCollect(8), '/app/api/v1/collect/collect', flagBody, '{}', false],
  ['flag null', (r) => r.isCollect(8), '/app/api/v1/collect/collect', flagBody, '{"is_collect": null}', false],
  ['follow one drama from the player', (r) => r.collect([8], 1), '/app/api/v1/collect/delete', '{"type":1,"cname_id_map":[8],"episode_map":[]}', 'null', true],
  ['remove with episodes', (r) => r.collect([8, 3], 2, [4, 1]), '/app/api/v1/collect/delete', '{"type":2,"cname_id_map":[8,3],"episode_map":[4,1]}', 'null', true],
  ['page', (r) => r.collectList(1, 10), '/app/api/v1/collect/list', '{"p":1,"limit":10}', '{"list": [{"cname_id": 8}]}', [DramaInfo.create({ cnameId: 8 })]],
  // malformed replies
  ['flag data not an object', (r) => r.isCollect(8), '/app/api/v1/collect/collect', flagBody, '1', DataFormatException],
  ['page without list', (r) => r.collectList(0, 10), '/app/api/v1/collect/list', '{"p":0,"limit":10}', '{"list": null}', DataFormatException],
  ['page drama title as number', (r) => r.collectList(0, 10), '/app/api/v1/collect/list', '{"p":0,"limit":10}', '{"list": [{"cname_id": 8, "cname": 1}]}', DataFormatException],
];

describe('CollectRepo', () => {
  it.each(cases)('%s', async (_name, call, path, body, data, want) => {
    const { client, calls } = fakeClient(data);
    const result = call(new CollectRepo(client));
    if (want === DataFormatException) {
      await expect(result).rejects.toBeInstanceOf(DataFormatException);
      await expect(result).rejects.not.toBeInstanceOf(ApiException);
    } else {
      expect(await result).toEqual(want);
    }
    expect(calls).toEqual([{ path, body }]);
  });
});
