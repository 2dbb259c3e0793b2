/*
 * Checks that both reports hand back what the client gives them, reading nothing from the data.
 */
import { describe } from 'vitest';
import { ApiException } from '../../../exceptions/api_exception';
import { ENVELOPE, runRepoCases, SAME_ERROR, type RepoCase } from '../testing/fake_api_client';
import { PushRepo } from './push_repo';

/**
 * `ENVELOPE` and `SAME_ERROR` take the place of an expected value: the first asks for the client's
 * whole response, the second for the very error the client raised, not a wrapped one.
 */
const cases: RepoCase<PushRepo>[] = [
  [
    'watched episode returns the envelope',
    (r) => r.pushVideo(6, 2),
    '/app/api/v1/push/video',
    '{"cname_id":6,"episode":2}',
    '{"any": [1]}',
    ENVELOPE,
  ],
  [
    'share, without a body, returns the envelope',
    (r) => r.pushShare(),
    '/app/api/v1/push/share',
    undefined,
    '{"any": [1]}',
    ENVELOPE,
  ],
  [
    'passes a server refusal through unchanged',
    (r) => r.pushShare(),
    '/app/api/v1/push/share',
    undefined,
    new ApiException('错误: 500', 500),
    SAME_ERROR,
  ],
];

describe('PushRepo', () => {
  runRepoCases((c) => new PushRepo(c), cases);
});
