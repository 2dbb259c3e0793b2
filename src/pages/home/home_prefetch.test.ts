/*
 * Asks for replies ahead on a fake repository, wraps the same fake in `PrefetchedIndexRepo`, and
 * tells from its call counts whether a reply was reused or asked for again. The replies wait in a
 * module-wide store, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DramaInfo, IndexConfig } from '../../api/repositories/index/index_models';
import type { IndexRepo } from '../../api/repositories/index/index_repo';
import { clearPrefetched, prefetchDramaTab, PrefetchedIndexRepo } from './home_prefetch';

const drama = (id: number) => DramaInfo.create({ cnameId: id, cname: `d${id}` });

/**
 * `failConfig` is how many of the first configuration requests fail. The banner and the picks
 * share the counter `n`, so each new reply has a new id and a reused one can be recognised.
 */
function fakeRepo(options: { failConfig?: number } = {}) {
  let configFailures = options.failConfig ?? 0;
  let n = 0;
  return {
    getIndexConfig: vi.fn(async () => {
      // Compares before it decrements: with 1, the first call throws and the second, which sees 0,
      // answers.
      if (configFailures-- > 0) throw new Error('dropped');
      return IndexConfig.fromJson({
        rank_list: [
          { id: 1, name: 'a' },
          { id: 2, name: 'b' },
          { id: 3, name: 'c' },
        ],
        type_list: [],
      });
    }),
    rotate: vi.fn(async () => [drama(++n)]),
    preferred: vi.fn(async () => [drama(++n)]),
    rank: vi.fn(async (id: number) => [drama(100 + id)]),
    category: vi.fn(async () => []),
  };
}

/**
 * A real timer runs after the pending promise callbacks, so the configuration has arrived, its
 * ranking requests are out and a failed reply has been dropped.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  clearPrefetched();
  vi.useRealTimers();
});

describe('the drama tab asked for ahead', () => {
  it('hands each reply to the first request for it, once; later requests go to the server', async () => {
    const inner = fakeRepo();
    prefetchDramaTab(inner as unknown as IndexRepo, 'tok');
    await flush();
    // The configuration lists three rankings, but only the first two are asked for ahead.
    expect(inner.rank.mock.calls).toEqual([[1], [2]]);
    const repo = new PrefetchedIndexRepo(inner as unknown as IndexRepo, () => 'tok');

    const [config, banner, picks, rank1, rank3] = await Promise.all([
      repo.getIndexConfig(),
      repo.rotate(),
      repo.preferred(),
      repo.rank(1),
      repo.rank(3),
    ]);
    expect(config.rankList.map((r) => r.id)).toEqual([1, 2, 3]);
    // Ids 1 and 2 are the replies made ahead; a new request would have given 3 or more. Ranking 3
    // was not waiting, so its 103 comes from a request made now.
    expect([banner[0].cnameId, picks[0].cnameId, rank1[0].cnameId, rank3[0].cnameId]).toEqual([
      1, 2, 101, 103,
    ]);
    expect(inner.getIndexConfig).toHaveBeenCalledTimes(1);
    expect(inner.rotate).toHaveBeenCalledTimes(1);
    expect(inner.rank.mock.calls).toEqual([[1], [2], [3]]);

    // A reload (a tap on the tab) asks the server again.
    await repo.getIndexConfig();
    // Taking a reply removes it from the store, so the same call now reaches the server.
    await repo.rotate();
    expect(inner.getIndexConfig).toHaveBeenCalledTimes(2);
    expect(inner.rotate).toHaveBeenCalledTimes(2);
  });

  // Each row breaks one condition for reuse; 11 000 ms is just past the limit of 10 000.
  it.each([
    ['another session', 'other', 0, 0],
    ['a stale reply', 'tok', 11_000, 0],
    ['a failed reply', 'tok', 0, 1],
  ])('does not use %s: the holder asks itself', async (_label, session, laterMs, failConfig) => {
    // Only `Date` is faked, because `flush` needs a `setTimeout` that really fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    const inner = fakeRepo({ failConfig });
    prefetchDramaTab(inner as unknown as IndexRepo, 'tok');
    await flush();
    vi.setSystemTime(Date.now() + laterMs);
    const repo = new PrefetchedIndexRepo(inner as unknown as IndexRepo, () => session);
    const config = await repo.getIndexConfig();
    expect(config.rankList).toHaveLength(3);
    // One request made ahead and one made by the wrapper after it turned that reply down or found
    // none.
    expect(inner.getIndexConfig).toHaveBeenCalledTimes(2);
  });

  it('asks nothing ahead without a session', async () => {
    const inner = fakeRepo();
    prefetchDramaTab(inner as unknown as IndexRepo, '');
    await flush();
    expect(inner.getIndexConfig).not.toHaveBeenCalled();
    expect(inner.rotate).not.toHaveBeenCalled();
  });
});
