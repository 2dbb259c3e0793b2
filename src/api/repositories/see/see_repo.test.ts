/*
 * Runs the tab's single request through a table of replies, then checks the models' JSON and text
 * forms apart from any client. A row holds only the reply and the wanted result, and the path and
 * empty body are added when rows become repository cases. A wanted `DataFormatException` class
 * makes the runner expect a rejection instead of a value. The fixtures below serve both the table
 * and the model tests, so changing one shifts expectations in several places.
 */
import { describe, expect, it } from 'vitest';
import { readJson, writeJson } from '../../json_value';
import { DataFormatException } from '../../../exceptions/api_exception';
import { runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { SeeRepo } from './see_repo';
import { SeeApplicationInfo, SeeInfo } from './see_models';

/**
 * `coin` is sent as a whole 3 on purpose: a floating field accepts it, yet must write it back as
 * 3.0.
 */
const level = '{"level": 2, "exp": 10, "coin": 3, "day_coin": 0.25, "next_level": 3, "next_exp": 50}';
const levelRead = { level: 2, exp: 10, coin: 3, dayCoin: 0.25, nextLevel: 3, nextExp: 50 };
/**
 * Omitted texts become "" while omitted nullable fields become null. `toEqual` tells null from
 * undefined, so a field left unset would fail here.
 */
const bareTile = {
  id: 1,
  rank: 2,
  platform: 0,
  icon: '',
  name: '',
  label: '',
  intro: '',
  route: '',
  loadingImg: '',
  hornImg: null,
  text: null,
};

/** Every call is the same request; the cases differ in the reply. */
const replies: [name: string, reply: string, want: unknown][] = [
  ['level without tiles', `{"info": ${level}}`, { info: levelRead, list: [] }],
  ['tiles null', `{"info": ${level}, "list": null}`, { info: levelRead, list: [] }],
  [
    'bare tile',
    `{"info": ${level}, "list": [{"id": 1, "rank": 2, "platform": 0}]}`,
    { info: levelRead, list: [bareTile] },
  ],
  [
    'full tile',
    `{"info": ${level}, "list": [{"id": 1, "rank": 2, "platform": 0, "name": "游戏", "route": "/game", "horn_img": "h.png", "text": "热"}]}`,
    { info: levelRead, list: [{ ...bareTile, name: '游戏', route: '/game', hornImg: 'h.png', text: '热' }] },
  ],
  // malformed replies
  ['no info', '{"list": []}', DataFormatException],
  ['info not an object', '{"info": []}', DataFormatException],
  [
    'exp written with a fraction',
    '{"info": {"level": 2, "exp": 10.0, "coin": 3, "day_coin": 0.25, "next_level": 3, "next_exp": 50}}',
    DataFormatException,
  ],
  [
    'coin null',
    '{"info": {"level": 2, "exp": 10, "coin": null, "day_coin": 0.25, "next_level": 3, "next_exp": 50}}',
    DataFormatException,
  ],
  ['list as object', `{"info": ${level}, "list": {}}`, DataFormatException],
  ['tile not an object', `{"info": ${level}, "list": [1]}`, DataFormatException],
  ['tile without platform', `{"info": ${level}, "list": [{"id": 1, "rank": 2}]}`, DataFormatException],
  [
    'tile icon as number',
    `{"info": ${level}, "list": [{"id": 1, "rank": 2, "platform": 0, "icon": 1}]}`,
    DataFormatException,
  ],
  ['data not an object', '"x"', DataFormatException],
];

const cases = replies.map(([name, reply, want]): RepoCase<SeeRepo> => [
  name,
  (r) => r.seeList(),
  '/app/api/v1/see/list',
  undefined,
  reply,
  want,
]);

describe('SeeRepo', () => {
  runRepoCases((c) => new SeeRepo(c), cases);

  it('writes floating-point points with a decimal point and reads its own form back', () => {
    const info = SeeInfo.fromJson(
      readJson(`{"info": ${level}, "list": [{"id": 1, "rank": 2, "platform": 0}]}`),
    );
    // The comparison is on text because 3 and 3.0 are the same number once parsed. Keys come out
    // in the model's field order, with defaults written too.
    const text = writeJson(SeeInfo.toJson(info));
    expect(text).toBe(
      '{"info":{"level":2,"exp":10,"coin":3.0,"day_coin":0.25,"next_level":3,"next_exp":50},' +
        '"list":[{"id":1,"rank":2,"platform":0,"icon":"","name":"","label":"","intro":"","route":"","loading_img":"","horn_img":null,"text":null}]}',
    );
    expect(SeeInfo.fromJson(readJson(text))).toEqual(info);
    // The list is wrapped in `readOnly`, so callers cannot add or remove tiles on the decoded
    // record.
    expect(Object.isFrozen(info.list)).toBe(true);
  });

  it('has a text form of its fields in order', () => {
    // `create` fills the tile fields not given. In the text form an empty string leaves nothing
    // after the colon, null is spelled out, and the whole `coin` 3 gains ".0" while `dayCoin` 0.25
    // stays as it is.
    const info = SeeInfo.create({
      info: levelRead,
      list: [SeeApplicationInfo.create({ id: 1, rank: 2, platform: 0, name: 'a' })],
    });
    expect(SeeInfo.toText(info)).toBe(
      'SeeInfo(info: SeeLevelInfo(level: 2, exp: 10, coin: 3.0, dayCoin: 0.25, nextLevel: 3, nextExp: 50), ' +
        'list: [SeeApplicationInfo(id: 1, rank: 2, platform: 0, icon: , name: a, label: , intro: , route: , loadingImg: , hornImg: null, text: null)])',
    );
  });
});
