import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../api_client';
import { ApiResponse } from '../../api_response';
import { readJson, writeJson } from '../../json_value';
import { ApiException, DataFormatException } from '../../../exceptions/api_exception';
import { SeeRepo } from './see_repo';
import { SeeApplicationInfo, SeeInfo } from './see_models';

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

const level = '{"level": 2, "exp": 10, "coin": 3, "day_coin": 0.25, "next_level": 3, "next_exp": 50}';
const levelRead = { level: 2, exp: 10, coin: 3, dayCoin: 0.25, nextLevel: 3, nextExp: 50 };
const bareTile = { id: 1, rank: 2, platform: 0, icon: '', name: '', label: '', intro: '', route: '', loadingImg: '', hornImg: null, text: null };

const cases: [string, string, unknown][] = [
  ['level without tiles', `{"info": ${level}}`, { info: levelRead, list: [] }],
  ['tiles null', `{"info": ${level}, "list": null}`, { info: levelRead, list: [] }],
  ['bare tile', `{"info": ${level}, "list": [{"id": 1, "rank": 2, "platform": 0}]}`, { info: levelRead, list: [bareTile] }],
  [
    'full tile',
    `{"info": ${level}, "list": [{"id": 1, "rank": 2, "platform": 0, "name": "游戏", "route": "/game", "horn_img": "h.png", "text": "热"}]}`,
    { info: levelRead, list: [{ ...bareTile, name: '游戏', route: '/game', hornImg: 'h.png', text: '热' }] },
  ],
  // malformed replies
  ['no info', '{"list": []}', DataFormatException],
  ['info not an object', '{"info": []}', DataFormatException],
  ['exp written with a fraction', '{"info": {"level": 2, "exp": 10.0, "coin": 3, "day_coin": 0.25, "next_level": 3, "next_exp": 50}}', DataFormatException],
  ['coin null', '{"info": {"level": 2, "exp": 10, "coin": null, "day_coin": 0.25, "next_level": 3, "next_exp": 50}}', DataFormatException],
  ['list as object', `{"info": ${level}, "list": {}}`, DataFormatException],
  ['tile not an object', `{"info": ${level}, "list": [1]}`, DataFormatException],
  ['tile without platform', `{"info": ${level}, "list": [{"id": 1, "rank": 2}]}`, DataFormatException],
  ['tile icon as number', `{"info": ${level}, "list": [{"id": 1, "rank": 2, "platform": 0, "icon": 1}]}`, DataFormatException],
  ['data not an object', '"x"', DataFormatException],
];

describe('SeeRepo', () => {
  it.each(cases)('%s', async (_name, data, want) => {
    const { client, calls } = fakeClient(data);
    const result = new SeeRepo(client).seeList();
    if (want === DataFormatException) {
      await expect(result).rejects.toBeInstanceOf(DataFormatException);
      await expect(result).rejects.not.toBeInstanceOf(ApiException);
    } else {
      expect(await result).toEqual(want);
    }
    expect(calls).toEqual([{ path: '/app/api/v1/see/list', body: undefined }]);
  });

  it('writes floating-point points with a decimal point and reads its own form back', () => {
    const info = SeeInfo.fromJson(readJson(`{"info": ${level}, "list": [{"id": 1, "rank": 2, "platform": 0}]}`));
    const text = writeJson(SeeInfo.toJson(info));
    expect(text).toBe(
      '{"info":{"level":2,"exp":10,"coin":3.0,"day_coin":0.25,"next_level":3,"next_exp":50},' +
        '"list":[{"id":1,"rank":2,"platform":0,"icon":"","name":"","label":"","intro":"","route":"","loading_img":"","horn_img":null,"text":null}]}',
    );
    expect(SeeInfo.fromJson(readJson(text))).toEqual(info);
    expect(Object.isFrozen(info.list)).toBe(true);
  });

  it('has a text form of its fields in order', () => {
    const info = SeeInfo.create({ info: levelRead, list: [SeeApplicationInfo.create({ id: 1, rank: 2, platform: 0, name: 'a' })] });
    expect(SeeInfo.toText(info)).toBe(
      'SeeInfo(info: SeeLevelInfo(level: 2, exp: 10, coin: 3.0, dayCoin: 0.25, nextLevel: 3, nextExp: 50), ' +
        'list: [SeeApplicationInfo(id: 1, rank: 2, platform: 0, icon: , name: a, label: , intro: , route: , loadingImg: , hornImg: null, text: null)])',
    );
  });
});
