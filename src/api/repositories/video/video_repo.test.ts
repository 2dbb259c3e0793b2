/*
 * Checks VideoRepo against scripted replies, then checks how its models are written back. Each
 * table row names a call, the path and body it must send, the reply it gets and the outcome
 * expected, and runRepoCases carries the rows out with a repository built around its client. The
 * two separate tests need no client: they compare the written JSON as text.
 */
import { describe, expect, it } from 'vitest';
import { readJson, writeJson } from '../../json_value';
import { ApiException, DataFormatException } from '../../../exceptions/api_exception';
import { runRepoCases, SAME_ERROR, type RepoCase } from '../testing/fake_api_client';
import { VideoRepo } from './video_repo';
import { VideoInfo, VideoUnlockInfo } from './video_models';

/**
 * Shared by the calls that address a single episode: the first argument, 5, goes out as cname_id
 * and the second, 3, as episode.
 */
const episodeBody = '{"cname_id":5,"episode":3}';
/**
 * Serves both as a reply and as the source of the write-back test. Its second option leaves out
 * "video_ad" and has a whole discount, so it exercises the default 0 and the floating-point form.
 */
const unlockData =
  '{"price_info": {"hide": 10, "price": 2.5, "price_list": [{"num": 5, "discount": 0.8, "video_ad": 2}, {"num": -1, "discount": 1}]}, "list": [1, 2]}';

/**
 * The last element is a value, an error class or SAME_ERROR for the very error scripted as the
 * reply. Malformed data normally expects DataFormatException, but a purchase whose "coin" is
 * missing or is text expects null. like and adPurchase expect undefined whatever data comes back.
 */
const cases: RepoCase<VideoRepo>[] = [
  [
    'episode with defaults',
    (r) => r.videoPlay(5, 3),
    '/app/api/v1/video/pcurl',
    episodeBody,
    '{"info": {"episode": 3}}',
    VideoInfo.create({ episode: 3 }),
  ],
  [
    'episode in full',
    (r) => r.videoPlay(5, 3),
    '/app/api/v1/video/pcurl',
    episodeBody,
    '{"info": {"episode": 3, "like_num": 8, "is_like": 1, "m3u8": "e.m3u8", "mp4": null, "own_url": "o.mp4"}}',
    VideoInfo.create({ episode: 3, likeNum: 8, isLike: 1, m3u8: 'e.m3u8', ownUrl: 'o.mp4' }),
  ],
  ['like', (r) => r.like(5, 3), '/app/api/v1/video/like', episodeBody, 'null', undefined],
  [
    'unlock options',
    (r) => r.videoUnlockInfo(5),
    '/app/api/v1/video/unlock',
    '{"cname_id":5}',
    unlockData,
    {
      priceInfo: {
        hide: 10,
        price: 2.5,
        priceList: [
          { count: 5, discount: 0.8, videoAd: 2 },
          { count: -1, discount: 1, videoAd: 0 },
        ],
      },
      list: [1, 2],
    },
  ],
  [
    'unlock options without lists',
    (r) => r.videoUnlockInfo(5),
    '/app/api/v1/video/unlock',
    '{"cname_id":5}',
    '{"price_info": {"hide": 0, "price": 3}}',
    { priceInfo: { hide: 0, price: 3, priceList: [] }, list: [] },
  ],
  [
    'purchase of the whole drama',
    (r) => r.videoUnlock(5, 3, -1),
    '/app/api/v1/video/purchase',
    '{"cname_id":5,"episode":3,"num":-1}',
    '{"coin": 97.5}',
    97.5,
  ],
  ['ad purchase', (r) => r.adPurchase(5, 3), '/app/api/v1/video/adPurchase', episodeBody, '{}', undefined],
  // malformed replies
  [
    'episode without info',
    (r) => r.videoPlay(5, 3),
    '/app/api/v1/video/pcurl',
    episodeBody,
    '{}',
    DataFormatException,
  ],
  [
    'episode info not an object',
    (r) => r.videoPlay(5, 3),
    '/app/api/v1/video/pcurl',
    episodeBody,
    '{"info": "x"}',
    DataFormatException,
  ],
  [
    'episode without number',
    (r) => r.videoPlay(5, 3),
    '/app/api/v1/video/pcurl',
    episodeBody,
    '{"info": {"name": "x"}}',
    DataFormatException,
  ],
  [
    'unlock without price_info',
    (r) => r.videoUnlockInfo(5),
    '/app/api/v1/video/unlock',
    '{"cname_id":5}',
    '{"list": []}',
    DataFormatException,
  ],
  [
    'unlock option without discount',
    (r) => r.videoUnlockInfo(5),
    '/app/api/v1/video/unlock',
    '{"cname_id":5}',
    '{"price_info": {"hide": 0, "price": 3, "price_list": [{"num": 1}]}}',
    DataFormatException,
  ],
  [
    'unlocked episode as text',
    (r) => r.videoUnlockInfo(5),
    '/app/api/v1/video/unlock',
    '{"cname_id":5}',
    '{"price_info": {"hide": 0, "price": 3}, "list": ["1"]}',
    DataFormatException,
  ],
  [
    'purchase without coin',
    (r) => r.videoUnlock(5, 3, 1),
    '/app/api/v1/video/purchase',
    '{"cname_id":5,"episode":3,"num":1}',
    '{}',
    null,
  ],
  [
    'purchase coin as text',
    (r) => r.videoUnlock(5, 3, 1),
    '/app/api/v1/video/purchase',
    '{"cname_id":5,"episode":3,"num":1}',
    '{"coin": "9"}',
    null,
  ],
  // a refusal
  [
    'passes a server refusal through unchanged',
    (r) => r.videoPlay(1, 2),
    '/app/api/v1/video/pcurl',
    '{"cname_id":1,"episode":2}',
    new ApiException('剧集未解锁', 500),
    SAME_ERROR,
  ],
];

describe('VideoRepo', () => {
  // The repository is made from the client it is handed, so the rows can only reach the scripted
  // replies.
  runRepoCases((c) => new VideoRepo(c), cases);

  it('writes the unlock record back with discounts as floating point', () => {
    const info = VideoUnlockInfo.fromJson(readJson(unlockData));
    const text = writeJson(VideoUnlockInfo.toJson(info));
    // Compared as text because 1 and 1.0 are the same number once parsed. The discount 1 must come
    // out as 1.0, while the integers stay 5, -1 and [1,2], and the absent "video_ad" is written as
    // 0.
    expect(text).toBe(
      '{"price_info":{"hide":10,"price":2.5,"price_list":[{"num":5,"discount":0.8,"video_ad":2},{"num":-1,"discount":1.0,"video_ad":0}]},"list":[1,2]}',
    );
    expect(VideoUnlockInfo.fromJson(readJson(text))).toEqual(info);
    // Equality ignores freezing, so it is checked separately: both lists are read-only, and a
    // caller that wants to change one has to copy it first.
    expect(Object.isFrozen(info.list) && Object.isFrozen(info.priceInfo.priceList)).toBe(true);
  });

  it('writes every episode key, nulls included', () => {
    // With only the episode given, counts and flags become 0 and plain texts empty, while the four
    // nullable addresses stay null and keep their keys. The text comparison also fixes the key
    // order, which follows the model's table.
    expect(writeJson(VideoInfo.toJson(VideoInfo.create({ episode: 1 })))).toBe(
      '{"episode":1,"like_num":0,"is_like":0,"collect_num":0,"is_collect":0,"name":"","m3u8":"","m3u8_picurl":"","mp4":null,"mp4_picurl":null,"own_url":null,"own_picurl":null}',
    );
  });
});
