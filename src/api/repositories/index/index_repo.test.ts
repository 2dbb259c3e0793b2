/*
 * Checks how the catalogue calls shape their requests and turn replies into models. Each table row
 * pairs a call with the path and body it has to send, the reply data, and either the value that
 * comes back or the error class, and `runRepoCases` drives the rows. The later tests use the
 * models directly, with no client. Replies stay as JSON text until `readJson` reads them, because
 * the spelling of a number matters here: an episode written 2.0 is refused, a difference
 * `JSON.parse` would lose.
 */
import { describe, expect, it } from 'vitest';
import { readJson, writeJson } from '../../json_value';
import { DataFormatException } from '../../../exceptions/api_exception';
import { roundTrip, runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { IndexRepo } from './index_repo';
import { DramaInfo, IndexConfig } from './index_models';

/**
 * Gives only the required id and two texts, so every case using it also exercises the defaults.
 */
const drama = '{"cname_id": 7, "cname": "归来", "mp4": "a.mp4"}';
/**
 * `create` fills the fields left out, so the expected card carries episode 1, isEnd 1 and route
 * null, just as the reply above is read.
 */
const dramaRead = DramaInfo.create({ cnameId: 7, cname: '归来', mp4: 'a.mp4' });

/**
 * Columns: case name, call, path, request body, reply data, expected result. An undefined body
 * means the call posts none. The reply column is what the repository sees as `resp.data`, so '{}'
 * is a reply whose data lacks its list.
 */
const cases: RepoCase<IndexRepo>[] = [
  [
    'config with defaults',
    (r) => r.getIndexConfig(),
    '/app/api/v1/index/config',
    undefined,
    '{"rank_list":[],"type_list":[]}',
    { coin: 0, rankList: [], typeList: [] },
  ],
  [
    'config without its tabs',
    (r) => r.getIndexConfig(),
    '/app/api/v1/index/config',
    undefined,
    '{"coin":1}',
    DataFormatException,
  ],
  [
    'config with tabs',
    (r) => r.getIndexConfig(),
    '/app/api/v1/index/config',
    undefined,
    '{"coin": 12.5, "rank_list": [{"id": 1, "name": "热播"}], "type_list": [{"id": 3, "name": "都市"}]}',
    {
      coin: 12.5,
      rankList: [{ id: 1, name: '热播', colour: '0xFFFFFFFF' }],
      typeList: [{ id: 3, name: '都市' }],
    },
  ],
  [
    'preferred',
    (r) => r.preferred(),
    '/app/api/v1/index/preferred',
    undefined,
    `{"list": [${drama}]}`,
    [dramaRead],
  ],
  ['rotate', (r) => r.rotate(), '/app/api/v1/index/rotate', undefined, '{"list": []}', []],
  [
    'category',
    (r) => r.category(3, 2, 10),
    '/app/api/v1/index/type',
    '{"type_id":3,"p":2,"limit":10}',
    `{"list": [${drama}]}`,
    [dramaRead],
  ],
  [
    'rank asks page 0 of 5',
    (r) => r.rank(4),
    '/app/api/v1/index/rank',
    '{"rank_id":4,"p":0,"limit":5}',
    '{"list": []}',
    [],
  ],
  // malformed replies
  [
    'config rank tab without name',
    (r) => r.getIndexConfig(),
    '/app/api/v1/index/config',
    undefined,
    '{"rank_list": [{"id": 1}]}',
    DataFormatException,
  ],
  [
    'config type_list not a list',
    (r) => r.getIndexConfig(),
    '/app/api/v1/index/config',
    undefined,
    '{"type_list": {}}',
    DataFormatException,
  ],
  [
    'data not an object',
    (r) => r.getIndexConfig(),
    '/app/api/v1/index/config',
    undefined,
    '[]',
    DataFormatException,
  ],
  ['list absent', (r) => r.preferred(), '/app/api/v1/index/preferred', undefined, '{}', DataFormatException],
  [
    'list null',
    (r) => r.rotate(),
    '/app/api/v1/index/rotate',
    undefined,
    '{"list": null}',
    DataFormatException,
  ],
  [
    'list of a non-object',
    (r) => r.rank(1),
    '/app/api/v1/index/rank',
    '{"rank_id":1,"p":0,"limit":5}',
    '{"list": [3]}',
    DataFormatException,
  ],
  [
    'drama without id',
    (r) => r.preferred(),
    '/app/api/v1/index/preferred',
    undefined,
    '{"list": [{"cname": "x"}]}',
    DataFormatException,
  ],
  [
    'episode written as real',
    (r) => r.preferred(),
    '/app/api/v1/index/preferred',
    undefined,
    '{"list": [{"cname_id": 1, "episode": 2.0}]}',
    DataFormatException,
  ],
];

describe('IndexRepo', () => {
  // Takes a factory, not a finished repository, so that the helper can supply the client the calls
  // go through.
  runRepoCases((c) => new IndexRepo(c), cases);

  it('reads a drama with its defaults and writes every key back', () => {
    // Only the id is required. Of the nine other fields, `mp4` and `route` fall back to null while
    // the plain texts become empty.
    const d = DramaInfo.fromJson(readJson('{"cname_id": 9}'));
    expect(d).toEqual({
      cnameId: 9,
      episode: 1,
      cname: '',
      imgUrl: '',
      picurl: '',
      isEnd: 1,
      episodeNum: 0,
      m3u8: '',
      mp4: null,
      route: null,
    });
    // Compared as text, so the key order of the definition counts, and a null field has to be
    // written out, not dropped.
    expect(writeJson(DramaInfo.toJson(d))).toBe(
      '{"cname_id":9,"episode":1,"cname":"","img_url":"","picurl":"","is_end":1,"episode_num":0,"m3u8":"","mp4":null,"route":null}',
    );
    expect(roundTrip(DramaInfo, d)).toEqual(d);
  });

  // The limit itself still passes: 10,000 is read, 10,001 throws. A count over the limit is
  // refused, not cut down to it.
  it.each([
    [10_000, true],
    [10_001, false],
    [99_999_999, false],
  ])('an episode count of %d is read: %s', (count, ok) => {
    // Kept as a function because `toThrow` has to make the call itself; reading here directly
    // would throw before the expectation exists.
    const read = () => DramaInfo.fromJson(readJson(`{"cname_id": 9, "episode_num": ${count}}`));
    if (ok) expect(read().episodeNum).toBe(count);
    else expect(read).toThrow(DataFormatException);
  });

  it('hands out the configuration lists read-only', () => {
    const c = IndexConfig.fromJson(
      readJson('{"rank_list": [{"id": 1, "name": "a", "colour": "0xFF000000"}], "type_list": []}'),
    );
    // Freezing is checked on its own because `toEqual` compares contents and would pass for an
    // unfrozen list too.
    expect(Object.isFrozen(c.rankList) && Object.isFrozen(c.typeList)).toBe(true);
    // Goes through the JSON value without text in between, so writing has to cope with the frozen
    // lists as well.
    expect(IndexConfig.fromJson(IndexConfig.toJson(c))).toEqual(c);
  });
});
