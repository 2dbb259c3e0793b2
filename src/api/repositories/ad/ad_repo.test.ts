import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../api_client';
import { ApiResponse } from '../../api_response';
import { readJson, writeJson } from '../../json_value';
import { ApiException, DataFormatException } from '../../../exceptions/api_exception';
import { AdRepo } from './ad_repo';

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

describe('AdRepo', () => {
  it.each([
    ['extra check-in reward', '{"type": 2, "num": 5, "coin": 10, "money": 105}', { type: 2, reward: 5, coin: 10, money: 105 }],
    ['reward with fractional balance', '{"type": 1, "num": 0.5, "coin": 10.5, "money": 0}', { type: 1, reward: 0.5, coin: 10.5, money: 0 }],
    ['reward without type', '{"num": 5, "coin": 10, "money": 105}', DataFormatException],
    ['reward amount as text', '{"type": 1, "num": "5", "coin": 10, "money": 0}', DataFormatException],
    ['data null', 'null', DataFormatException],
  ])('%s', async (_name, data, want) => {
    const { client, calls } = fakeClient(data);
    const result = new AdRepo(client).adReward();
    if (want === DataFormatException) {
      await expect(result).rejects.toBeInstanceOf(DataFormatException);
      await expect(result).rejects.not.toBeInstanceOf(ApiException);
    } else {
      expect(await result).toEqual(want);
    }
    expect(calls).toEqual([{ path: '/app/api/v1/ad/reward', body: '{"type":"checkin"}' }]);
  });
});
