/*
 * Tests the two blocs behind the drama tab against stubbed repository methods. Each test awaits
 * `add`, so the handler has finished before the state is checked. For the banner and the picks the
 * point is that they share one state yet keep separate lists; for the ranking it is the id it asks
 * for and what remains after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { FailureText } from '../../../exceptions/user_message';
import { BlocErrorReporter } from '../../../bloc/bloc_base';
import { StringToast } from '../../../console/toast';
import { logger } from '../../../console/logger';
import { DramaInfo } from '../../../api/repositories/index/index_models';
import { ApiException } from '../../../exceptions/api_exception';
import {
  DuanjuIndexLogicsBloc,
  DuanjuIndexLogicsEvent,
  DuanjuIndexLogicsState,
} from './duanju_index_logics_bloc';
import { DuanjuIndexRankBloc, DuanjuIndexRankEvent, DuanjuIndexRankState } from './duanju_index_rank_bloc';

const d = (id: number) => DramaInfo.create({ cnameId: id });

afterEach(() => vi.restoreAllMocks());

describe('DuanjuIndexLogicsBloc', () => {
  it('shares one state between banner and picks but keeps the last list of each', async () => {
    const bloc = new DuanjuIndexLogicsBloc({ rotate: async () => [d(1)], preferred: async () => [d(2)] });
    await bloc.add(DuanjuIndexLogicsEvent.startedBanner());
    await bloc.add(DuanjuIndexLogicsEvent.startedRecommend());
    // The picks were loaded last, so they own the shared state; the banner's list survives only in
    // `lastBanner`.
    expect(bloc.state).toEqual(DuanjuIndexLogicsState.recommend([d(2)]));
    expect(bloc.lastBanner).toEqual([d(1)]);
    expect(bloc.lastRecommend).toEqual([d(2)]);
  });

  it('keeps its state when a load fails', async () => {
    // Replaces the reporter because the bloc raises a load error again after toasting it; the spy
    // also lets the test count the reports.
    const report = vi.spyOn(BlocErrorReporter, 'report').mockImplementation(() => {});
    let fail = false;
    const bloc = new DuanjuIndexLogicsBloc({
      rotate: async () => (fail ? Promise.reject(new Error('offline')) : [d(1)]),
      preferred: async () => [],
    });
    await bloc.add(DuanjuIndexLogicsEvent.startedBanner());
    // The stub reads the flag on each call, so the first load succeeds and only the second fails.
    fail = true;
    await bloc.add(DuanjuIndexLogicsEvent.startedBanner());
    expect(bloc.state).toEqual(DuanjuIndexLogicsState.banner([d(1)]));
    expect(report).toHaveBeenCalledOnce();
  });
});

describe('DuanjuIndexLogicsBloc picks', () => {
  it('toast a failed "换一批" and keep the picks shown', async () => {
    const toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const preferred = vi.fn(async () => [d(1)]);
    const bloc = new DuanjuIndexLogicsBloc({ rotate: async () => [], preferred });
    await bloc.add(DuanjuIndexLogicsEvent.startedRecommend());
    // Applies to the next call only and so has to follow the first load, which provides the picks
    // that must survive.
    preferred.mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'));
    await bloc.add(DuanjuIndexLogicsEvent.startedRecommend());
    expect(toast).toHaveBeenCalledWith('网络连接失败，请检查网络后重试');
    expect(bloc.lastRecommend).toEqual([d(1)]);
  });
});

describe('DuanjuIndexRankBloc', () => {
  it('asks for its own ranking', async () => {
    const rank = vi.fn(async () => [d(5)]);
    // The id is fixed when the bloc is built; the event carries none.
    const bloc = new DuanjuIndexRankBloc({ rank }, 3);
    await bloc.add(DuanjuIndexRankEvent.started);
    expect(rank).toHaveBeenCalledWith(3);
    expect(bloc.state).toEqual(DuanjuIndexRankState.rank([d(5)]));
  });

  // Each row pairs an error with its toast: an `ApiException` shows its own message, while a
  // network error is replaced by the general network text.
  it.each([
    [new ApiException('榜单不存在', 404), '榜单不存在'],
    [new AxiosError('Network Error', AxiosError.ERR_NETWORK), FailureText.network],
  ])('toasts a failure and shows an empty list', async (error, text) => {
    const toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const bloc = new DuanjuIndexRankBloc({ rank: async () => Promise.reject(error) }, 1);
    await bloc.add(DuanjuIndexRankEvent.started);
    // The empty list was emitted before the request, so the failure leaves it in place and the
    // state does not go back to `initial`.
    expect(bloc.state).toEqual(DuanjuIndexRankState.rank([]));
    expect(toast).toHaveBeenCalledWith(text);
  });
});
