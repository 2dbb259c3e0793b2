/*
 * Checks the speed, like and follow cubits against repository fakes whose answers each test holds
 * back. Because a request stays open until its completer is settled, a test can inspect the state
 * between request and answer, tap again meanwhile, or let two requests overlap. The usual order is
 * to start the action without awaiting it, assert that the state has not moved, settle the
 * recorded call, await the action and then assert the result. Cubits and fakes are built inside
 * each test, so no state passes between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../bloc/completer';
import { VideoInfo } from '../../../api/repositories/video/video_models';
import { kVideoSpeeds, VideoSpeedCubit } from './video_speed_cubit';
import { VideoCollectCubit } from './video_collect_cubit';
import { VideoActionCubit } from './video_action_cubit';

/** A repository call that answers when the test says so; each call gets its own completer. */
function pendingCalls<T>() {
  // Kept in call order, so `calls[0]` is the first request and `calls[1]` exists only once a
  // second one was really sent.
  const calls: { args: unknown[]; answer: Completer<T> }[] = [];
  const fn = vi.fn((...args: unknown[]) => {
    const answer = new Completer<T>();
    calls.push({ args, answer });
    return answer.promise;
  });
  return { fn, calls };
}

/**
 * The episode number is fixed at 3, which the like test expects as the second argument next to the
 * id 77.
 */
const episode = (likeNum: number, isLike: number) =>
  VideoInfo.create({ episode: 3, likeNum, isLike, m3u8: 'x.m3u8' });

describe('VideoSpeedCubit', () => {
  it('starts at 1.0 with the four choices and keeps them on every change', () => {
    const cubit = new VideoSpeedCubit();
    expect(cubit.state).toEqual({ speed: 1.0, speeds: [0.75, 1.0, 2.0, 3.0] });
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.speed));
    cubit.setSpeed(2);
    // `setSpeed` emits a new object on every call, so the listener stays quiet here only because
    // equal content counts as no change: three calls, two entries in `seen`.
    cubit.setSpeed(2);
    cubit.setSpeed(0.75);
    expect(seen).toEqual([2, 0.75]);
    // Checks identity, not just equal content: the shared frozen list is handed on, never copied.
    expect(cubit.state.speeds).toBe(kVideoSpeeds);
    expect(new VideoSpeedCubit().state.speed).toBe(1.0);
  });
});

describe('VideoActionCubit.like', () => {
  it.each([
    { likeNum: 12, isLike: 0, after: { likeNum: 13, isLike: 1 } },
    { likeNum: 13, isLike: 1, after: { likeNum: 12, isLike: 0 } },
  ])(
    'flips $isLike with $likeNum likes only after the server answered',
    async ({ likeNum, isLike, after }) => {
      const like = pendingCalls<void>();
      const info = episode(likeNum, isLike);
      const cubit = new VideoActionCubit(77, { like: like.fn }, { info });
      const done = cubit.like();
      // The request must leave before `like()` first awaits anything, or neither this check nor
      // `calls[0]` below would find a call.
      expect(like.fn).toHaveBeenCalledWith(77, 3);
      // Still the very same object: the count is not raised ahead of the server's answer.
      expect(cubit.state.info).toBe(info);
      like.calls[0].answer.complete();
      await done;
      expect(cubit.state.info).toEqual({ ...info, ...after });
    },
  );

  it('sends one like at a time: taps while one is on its way send nothing', async () => {
    const like = pendingCalls<void>();
    const cubit = new VideoActionCubit(77, { like: like.fn }, { info: episode(12, 0) });
    const first = cubit.like();
    // This await returns while the first request is still open, so an ignored tap must resolve by
    // itself. If it waited for the running request, the test would hang here.
    await cubit.like();
    await cubit.like();
    expect(like.fn).toHaveBeenCalledTimes(1);
    like.calls[0].answer.complete();
    await first;
    expect(cubit.state.info.likeNum).toBe(13);
    // Once answered, the next tap takes the like back.
    const second = cubit.like();
    like.calls[1].answer.complete();
    await second;
    expect(cubit.state.info).toMatchObject({ likeNum: 12, isLike: 0 });
    expect(like.fn).toHaveBeenCalledTimes(2);
  });

  it('a failed like changes nothing, fails through, and frees the toggle', async () => {
    const like = pendingCalls<void>();
    const info = episode(12, 0);
    const cubit = new VideoActionCubit(77, { like: like.fn }, { info });
    const done = cubit.like();
    like.calls[0].answer.completeError(new Error('offline'));
    await expect(done).rejects.toThrow('offline');
    expect(cubit.state.info).toBe(info);
    // A flag left at true after the failure would make each later tap count as a repeat and send
    // nothing.
    expect(cubit.isLiking).toBe(false);
  });
});

describe('VideoCollectCubit', () => {
  function make() {
    const isCollect = pendingCalls<boolean>();
    const collect = pendingCalls<boolean>();
    const cubit = new VideoCollectCubit({ isCollect: isCollect.fn, collect: collect.fn }, 9);
    return { cubit, isCollect, collect };
  }

  it('loads the flag, then adds (type 1) and removes (type 2) with an empty episode map', async () => {
    const { cubit, isCollect, collect } = make();
    expect(cubit.state.isCollected).toBe(false);
    const loading = cubit.load();
    isCollect.calls[0].answer.complete(true);
    await loading;
    expect(isCollect.fn).toHaveBeenCalledWith(9);
    expect(cubit.state.isCollected).toBe(true);

    const removing = cubit.collect();
    // The loaded flag is true, so this tap asks for removal. The single id travels inside a list.
    expect(collect.calls[0].args).toEqual([[9], 2, []]);
    expect(cubit.state.isCollected).toBe(true);
    collect.calls[0].answer.complete(true);
    await removing;
    expect(cubit.state.isCollected).toBe(false);

    const adding = cubit.collect();
    expect(collect.calls[1].args).toEqual([[9], 1, []]);
    collect.calls[1].answer.complete(false); // the result flag is not consulted
    await adding;
    expect(cubit.state.isCollected).toBe(true);
  });

  it('sends one follow change at a time: taps while one is on its way send nothing', async () => {
    const { cubit, collect } = make();
    const first = cubit.collect();
    await Promise.all([cubit.collect(), cubit.collect()]);
    // The count is what proves the extra taps were dropped: three flips starting from false would
    // also end at true.
    expect(collect.fn).toHaveBeenCalledTimes(1);
    collect.calls[0].answer.complete(true);
    await first;
    expect(cubit.state.isCollected).toBe(true);
  });

  it('a failed follow change leaves the flag and fails through', async () => {
    const { cubit, collect } = make();
    const done = cubit.collect();
    collect.calls[0].answer.completeError(new Error('500'));
    await expect(done).rejects.toThrow('500');
    expect(cubit.state.isCollected).toBe(false);
    expect(cubit.isCollecting).toBe(false);
  });

  it('a flag that was on its way while the user followed does not undo the follow', async () => {
    const { cubit, isCollect, collect } = make();
    const loading = cubit.load(); // asked before the follow reached the server
    const following = cubit.collect();
    collect.calls[0].answer.complete(true);
    await following;
    // This answer describes the time before the follow, so taking it over would turn the flag back
    // to false.
    isCollect.calls[0].answer.complete(false);
    await loading;
    expect(cubit.state.isCollected).toBe(true);
    // A later load is taken as it comes.
    const again = cubit.load();
    isCollect.calls[1].answer.complete(false);
    await again;
    expect(cubit.state.isCollected).toBe(false);
  });

  it('a failed load changes nothing and fails through', async () => {
    const { cubit, isCollect } = make();
    const loading = cubit.load();
    isCollect.calls[0].answer.completeError(new Error('timeout'));
    await expect(loading).rejects.toThrow('timeout');
    expect(cubit.state.isCollected).toBe(false);
  });
});
