/*
 * Checks HistoryRepo's requests and its strict reading of history pages, then the history model
 * without a repository. An item must carry its drama id and collection flag; other absent fields
 * take defaults, and a present field of the wrong kind fails the whole page. The model tests
 * follow one item from JSON to a drama card and back to JSON.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '../../json_value';
import { DataFormatException } from '../../../exceptions/api_exception';
import { roundTrip, runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { DramaInfo } from '../index/index_models';
import { HistoryRepo } from './history_repo';
import { HistoryVideo } from './history_models';

/**
 * Built from the two required fields alone, so the first case also proves that reading a sparse
 * reply and calling create fill in the same defaults.
 */
const item = HistoryVideo.create({ cnameId: 4, isCollect: 1 });

/**
 * An explicit "is_end" of 0 must survive although the default is 1. Deleting turns the numeric ids
 * into texts, 12 into "12", and ignores the reply data.
 */
const cases: RepoCase<HistoryRepo>[] = [
  [
    'page with defaults',
    (r) => r.historyList(0, 10),
    '/app/api/v1/history/list',
    '{"p":0,"limit":10}',
    '{"list": [{"cname_id": 4, "is_collect": 1}]}',
    [item],
  ],
  [
    'page in full',
    (r) => r.historyList(2, 10),
    '/app/api/v1/history/list',
    '{"p":2,"limit":10}',
    '{"list": [{"cname_id": 4, "is_collect": 0, "time": 17, "episode": 6, "cname": "a", "picurl": "p", "is_end": 0, "episode_num": 40, "created_at": "2024-05-01"}]}',
    [
      {
        cnameId: 4,
        isCollect: 0,
        time: 17,
        episode: 6,
        cname: 'a',
        picurl: 'p',
        isEnd: 0,
        episodeNum: 40,
        createdAt: '2024-05-01',
      },
    ],
  ],
  [
    'delete sends the ids as texts',
    (r) => r.deleteHistory([12, 7]),
    '/app/api/v1/history/delete',
    '{"cname_id_map":["12","7"]}',
    'null',
    true,
  ],
  // malformed replies
  [
    'list absent',
    (r) => r.historyList(0, 10),
    '/app/api/v1/history/list',
    '{"p":0,"limit":10}',
    '{}',
    DataFormatException,
  ],
  [
    'list an object',
    (r) => r.historyList(0, 10),
    '/app/api/v1/history/list',
    '{"p":0,"limit":10}',
    '{"list": {}}',
    DataFormatException,
  ],
  [
    'item without is_collect',
    (r) => r.historyList(0, 10),
    '/app/api/v1/history/list',
    '{"p":0,"limit":10}',
    '{"list": [{"cname_id": 4}]}',
    DataFormatException,
  ],
  [
    'item with created_at as number',
    (r) => r.historyList(0, 10),
    '/app/api/v1/history/list',
    '{"p":0,"limit":10}',
    '{"list": [{"cname_id": 4, "is_collect": 1, "created_at": 5}]}',
    DataFormatException,
  ],
  [
    'data null',
    (r) => r.historyList(0, 10),
    '/app/api/v1/history/list',
    '{"p":0,"limit":10}',
    'null',
    DataFormatException,
  ],
];

describe('HistoryRepo', () => {
  runRepoCases((c) => new HistoryRepo(c), cases);

  it('turns a history item into a drama card, keeping its one episode', () => {
    const h = HistoryVideo.fromJson(
      readJson('{"cname_id": 4, "is_collect": 1, "episode": 3, "cname": "a", "picurl": "p"}'),
    );
    // The count falls back to 1 when absent, even though the item stands at episode 3: the two
    // fields are not checked against each other.
    expect(h.episodeNum).toBe(1);
    // The expected card omits the image, stream and route fields, so this also holds toDrama's
    // explicit empty texts and nulls equal to DramaInfo's own defaults.
    expect(HistoryVideo.toDrama(h)).toEqual(
      DramaInfo.create({ cnameId: 4, episode: 3, cname: 'a', picurl: 'p', isEnd: 1, episodeNum: 1 }),
    );
    expect(roundTrip(HistoryVideo, h)).toEqual(h);
  });

  it('refuses an item whose episode count is absurd', () => {
    // Wrapped in a function so that the error is raised inside expect; a count above
    // kMaxEpisodeCount is refused, not cut down to the limit.
    const read = () =>
      HistoryVideo.fromJson(readJson('{"cname_id": 4, "is_collect": 1, "episode_num": 99999999}'));
    expect(read).toThrow(DataFormatException);
  });
});
