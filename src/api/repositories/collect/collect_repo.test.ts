/*
 * Checks the requests CollectRepo sends and how it reads canned replies. The follow flag is read
 * leniently and the drama list strictly, so an odd flag value gives false where an odd list raises
 * DataFormatException.
 */
import { describe } from 'vitest';
import { DataFormatException } from '../../../exceptions/api_exception';
import { runRepoCases, type RepoCase } from '../testing/fake_api_client';
import { DramaInfo } from '../index/index_models';
import { CollectRepo } from './collect_repo';

const flagBody = '{"cname_id":8}';

/**
 * The flag is compared as a number with 1: 1.0 counts, while "1", 2, null and an absent key give
 * false without an error; data that is no object still fails. Following and removing post to the
 * same path and differ in type, and without a third argument the episodes go out as []. Their
 * reply data is not looked at, so null still gives true. One title of the wrong kind fails the
 * whole list page.
 */
const cases: RepoCase<CollectRepo>[] = [
  ['followed', (r) => r.isCollect(8), '/app/api/v1/collect/collect', flagBody, '{"is_collect": 1}', true],
  [
    'followed, written 1.0',
    (r) => r.isCollect(8),
    '/app/api/v1/collect/collect',
    flagBody,
    '{"is_collect": 1.0}',
    true,
  ],
  [
    'flag as text',
    (r) => r.isCollect(8),
    '/app/api/v1/collect/collect',
    flagBody,
    '{"is_collect": "1"}',
    false,
  ],
  ['flag 0', (r) => r.isCollect(8), '/app/api/v1/collect/collect', flagBody, '{"is_collect": 0}', false],
  ['flag 2', (r) => r.isCollect(8), '/app/api/v1/collect/collect', flagBody, '{"is_collect": 2}', false],
  ['flag absent', (r) => r.isCollect(8), '/app/api/v1/collect/collect', flagBody, '{}', false],
  [
    'flag null',
    (r) => r.isCollect(8),
    '/app/api/v1/collect/collect',
    flagBody,
    '{"is_collect": null}',
    false,
  ],
  [
    'follow one drama from the player',
    (r) => r.collect([8], 1),
    '/app/api/v1/collect/delete',
    '{"type":1,"cname_id_map":[8],"episode_map":[]}',
    'null',
    true,
  ],
  [
    'remove with episodes',
    (r) => r.collect([8, 3], 2, [4, 1]),
    '/app/api/v1/collect/delete',
    '{"type":2,"cname_id_map":[8,3],"episode_map":[4,1]}',
    'null',
    true,
  ],
  [
    'page',
    (r) => r.collectList(1, 10),
    '/app/api/v1/collect/list',
    '{"p":1,"limit":10}',
    '{"list": [{"cname_id": 8}]}',
    [DramaInfo.create({ cnameId: 8 })],
  ],
  // malformed replies
  [
    'flag data not an object',
    (r) => r.isCollect(8),
    '/app/api/v1/collect/collect',
    flagBody,
    '1',
    DataFormatException,
  ],
  [
    'page without list',
    (r) => r.collectList(0, 10),
    '/app/api/v1/collect/list',
    '{"p":0,"limit":10}',
    '{"list": null}',
    DataFormatException,
  ],
  [
    'page drama title as number',
    (r) => r.collectList(0, 10),
    '/app/api/v1/collect/list',
    '{"p":0,"limit":10}',
    '{"list": [{"cname_id": 8, "cname": 1}]}',
    DataFormatException,
  ],
];

describe('CollectRepo', () => {
  runRepoCases((c) => new CollectRepo(c), cases);
});
