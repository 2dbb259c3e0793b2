/*
 * Checks the device watch record at two levels: the pure merge functions on plain arrays, then the
 * cubit that applies them around server calls. The cubit tests share one in-memory storage,
 * replaced before each test, and run on stub repositories whose replies the test chooses. Replies
 * held open with a `Completer` fix the order in which a report, a deletion and a history fetch
 * finish, because what survives a merge depends on that order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HydratedStore, MemoryHydratedStorage } from '../bloc/hydrated_storage';
import { DramaInfo } from '../api/repositories/index/index_models';
import { HistoryVideo } from '../api/repositories/history/history_models';
import { Completer } from '../bloc/completer';
import { VIDEO_RECORD_CUBIT_STORE_KEY, VideoRecordCubit } from './video_record_cubit';
import { mergeRemoteHistory, recordEpisode } from './video_record_merge';

/**
 * `episodeNum` is 40 here and 20 in `item`, and the image and stream fields are filled, so a test
 * can tell whether a merge kept the stored fields or rebuilt the drama from the server item.
 */
const drama = (id: number, episode: number, extra: Partial<DramaInfo> = {}) =>
  DramaInfo.create({
    cnameId: id,
    episode,
    cname: `剧${id}`,
    picurl: `p${id}.svg`,
    imgUrl: `i${id}.svg`,
    m3u8: `m${id}`,
    episodeNum: 40,
    ...extra,
  });
const item = (id: number, episode: number) =>
  HistoryVideo.create({
    cnameId: id,
    isCollect: 0,
    episode,
    cname: `剧${id}`,
    picurl: `p${id}.svg`,
    isEnd: 0,
    episodeNum: 20,
  });
const brief = (r: readonly DramaInfo[]) => r.map((d) => [d.cnameId, d.episode]);

const A = 1;
const B = 2;
const C = 3;

describe('watch record merge', () => {
  it.each([
    [
      'known drama takes the server episode, new one joins',
      [drama(A, 3)],
      [item(A, 5), item(B, 2)],
      [
        [A, 5],
        [B, 2],
      ],
    ],
    [
      'server items move before device-only ones',
      [drama(C, 4), drama(A, 3)],
      [item(A, 5)],
      [
        [A, 5],
        [C, 4],
      ],
    ],
    [
      'all new items come first in server order',
      [drama(B, 1)],
      [item(A, 5), item(C, 2)],
      [
        [A, 5],
        [C, 2],
        [B, 1],
      ],
    ],
    [
      'an empty server page changes nothing',
      [drama(B, 1), drama(A, 2)],
      [],
      [
        [B, 1],
        [A, 2],
      ],
    ],
  ])('%s', (_name, record, items, want) => {
    // Items are applied from last to first, each moving to the front, which leaves them in server
    // order. In the first case B joins as [B 2, A 3], then A takes episode 5 and moves ahead: [A
    // 5, B 2].
    expect(brief(mergeRemoteHistory(record, items))).toEqual(want);
  });

  it('keeps the stored fields of known dramas and makes new ones from the item', () => {
    const out = mergeRemoteHistory([drama(A, 3)], [item(C, 2), item(A, 5)]);
    // A was already held, so only its episode goes from 3 to 5; `episodeNum` stays 40 although the
    // item says 20.
    expect(out[1]).toEqual({ ...drama(A, 3), episode: 5 });
    expect(out[0]).toEqual(
      DramaInfo.create({
        cnameId: C,
        episode: 2,
        cname: '剧3',
        picurl: 'p3.svg',
        isEnd: 0,
        episodeNum: 20,
        imgUrl: '',
        m3u8: '',
        mp4: null,
        route: null,
      }),
    );
  });

  it('skips items of dramas changed on the device meanwhile and keeps those in front', () => {
    // A is marked fresh, so its item with episode 5 is skipped. B takes episode 4 and moves first,
    // giving [B 4, A 7], and the final step puts the fresh A back in front.
    const out = mergeRemoteHistory([drama(A, 7), drama(B, 1)], [item(B, 4), item(A, 5)], new Set([A]));
    expect(brief(out)).toEqual([
      [A, 7],
      [B, 4],
    ]);
  });

  it('records a known drama with its stored fields and a new one with the reported episode', () => {
    // Same id as the stored drama but another name and picture, so either of them in the result
    // would mean the stored fields were overwritten.
    const other = drama(A, 1, { cname: '别的', picurl: 'x.svg' });
    const known = recordEpisode([drama(A, 3), drama(B, 1)], 7, other);
    expect(brief(known)).toEqual([
      [A, 7],
      [B, 1],
    ]);
    expect(known[0]).toEqual({ ...drama(A, 3), episode: 7 });
    // C is not held yet, so the given drama is stored, but with the reported episode 6 instead of
    // its own 1.
    const fresh = recordEpisode([drama(B, 1)], 6, drama(C, 1));
    expect(fresh[0]).toEqual(drama(C, 6));
  });
});

describe('VideoRecordCubit', () => {
  let storage: MemoryHydratedStorage;
  // A new storage per test keeps a record persisted by one test from being restored by the next
  // test's cubit.
  beforeEach(() => {
    storage = new MemoryHydratedStorage();
    HydratedStore.storage = storage;
  });

  // `pushes` notes a report before its reply is awaited, so a pending or rejected one is listed
  // too. `history` is called again for each fetch, which lets a test change the page between two
  // merges.
  function make(opts: { push?: () => Promise<unknown>; history?: () => Promise<HistoryVideo[]> } = {}) {
    const pushes: [number, number][] = [];
    const cubit = new VideoRecordCubit(
      {
        pushVideo: async (id: number, ep: number) => {
          pushes.push([id, ep]);
          return (await (opts.push ?? (async () => ({})))()) as never;
        },
      },
      { historyList: async () => (opts.history ?? (async () => []))() },
    );
    return { cubit, pushes };
  }

  it('records after the report, persists, and answers videoEpisode', async () => {
    const { cubit, pushes } = make();
    expect(cubit.videoEpisode(A)).toBeUndefined();
    await cubit.record(4, drama(A, 1));
    await cubit.record(2, drama(B, 1));
    expect(pushes).toEqual([
      [A, 4],
      [B, 2],
    ]);
    expect(brief(cubit.state.record)).toEqual([
      [B, 2],
      [A, 4],
    ]);
    expect(cubit.videoEpisode(A)).toBe(4);
    expect(cubit.videoEpisode(C)).toBeUndefined();
    const stored = storage.entries.get(VIDEO_RECORD_CUBIT_STORE_KEY) as { records: { record: unknown[] } };
    expect(stored.records.record).toEqual([DramaInfo.toJson(drama(B, 2)), DramaInfo.toJson(drama(A, 4))]);
    // A second cubit on the same storage starts from the persisted entry, so equal states show
    // that `toJson` and `fromJson` round-trip.
    const again = make().cubit;
    expect(again.state).toEqual(cubit.state);
  });

  it('changes nothing when the report or the fetch fails', async () => {
    // Both methods await the server before they emit, so a rejection leaves the state untouched
    // and reaches the caller.
    const { cubit } = make({
      push: async () => Promise.reject(new Error('offline')),
      history: async () => Promise.reject(new Error('offline')),
    });
    await expect(cubit.record(3, drama(A, 1))).rejects.toThrow('offline');
    await expect(cubit.syncRemotes()).rejects.toThrow('offline');
    expect(cubit.state.record).toEqual([]);
  });

  it('deletes only the given ids', async () => {
    const { cubit } = make();
    await cubit.record(1, drama(A, 1));
    await cubit.record(1, drama(B, 1));
    // An id the record does not hold is no error and leaves the order as it was.
    await cubit.deleteHistory([C]);
    expect(brief(cubit.state.record)).toEqual([
      [B, 1],
      [A, 1],
    ]);
    await cubit.deleteHistory([A]);
    expect(brief(cubit.state.record)).toEqual([[B, 1]]);
  });

  it.each([
    ['records is not an object', { records: [] }],
    ['record is not a list', { records: { record: 5 } }],
    ['an entry without id', { records: { record: [{ episode: 2 }] } }],
  ])('restores the empty record when %s', (_name, entry) => {
    // The entry has to be in place before `make` runs, since the state is expected to be restored
    // once the cubit is constructed.
    storage.entries.set(VIDEO_RECORD_CUBIT_STORE_KEY, entry);
    expect(make().cubit.state.record).toEqual([]);
  });

  // A missing list is a valid entry: `fromJson` returns an empty record for it instead of
  // throwing.
  it('reads an absent record as empty', () => {
    storage.entries.set(VIDEO_RECORD_CUBIT_STORE_KEY, { records: {} });
    expect(make().cubit.state.record).toEqual([]);
  });

  it('a merge does not roll back an episode recorded while the history was on its way', async () => {
    const reply = new Completer<HistoryVideo[]>();
    let nextPage = () => reply.promise;
    const { cubit } = make({ history: () => nextPage() });
    await cubit.record(3, drama(A, 1));
    await cubit.record(1, drama(B, 1));
    const sync = cubit.syncRemotes();
    // The fetch started at change 2 and this is change 3, so A counts as fresh and its item with
    // the older episode 3 is skipped. B and C are still merged, behind A.
    await cubit.record(8, drama(A, 1));
    reply.complete([item(A, 3), item(B, 6), item(C, 2)]);
    await sync;
    expect(brief(cubit.state.record)).toEqual([
      [A, 8],
      [B, 6],
      [C, 2],
    ]);
    // The next merge takes the server's word again.
    nextPage = async () => [item(A, 9)];
    // No change follows the start of this fetch, so nothing is fresh and A goes from 8 to 9.
    await cubit.syncRemotes();
    expect(brief(cubit.state.record)).toEqual([
      [A, 9],
      [B, 6],
      [C, 2],
    ]);
  });

  it('a report answered after the merge lands on the merged record', async () => {
    const push = new Completer<unknown>();
    const { cubit } = make({ push: () => push.promise, history: async () => [item(B, 4)] });
    const recording = cubit.record(5, drama(A, 1));
    // The merge ends while the report is still open, leaving [B 4]. `record` reads the state only
    // after its await; a copy taken earlier would lose B.
    await cubit.syncRemotes();
    push.complete({});
    await recording;
    expect(brief(cubit.state.record)).toEqual([
      [A, 5],
      [B, 4],
    ]);
  });

  it('a drama deleted while the history was on its way is not brought back', async () => {
    const reply = new Completer<HistoryVideo[]>();
    const { cubit } = make({ history: () => reply.promise });
    await cubit.record(2, drama(A, 1));
    const sync = cubit.syncRemotes();
    // A deletion is marked as a change just like a recorded episode. Without that mark the item
    // for A would look like a drama new to the device and be added again.
    await cubit.deleteHistory([A]);
    reply.complete([item(A, 2), item(B, 1)]);
    await sync;
    expect(brief(cubit.state.record)).toEqual([[B, 1]]);
  });
});
