import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { FailureText } from '../../exceptions/user_message';
import { AutoRefreshLoadListCubit } from './auto_refresh_load_list_cubit';
import { RefreshController } from './refresh_controller';

beforeEach(() => {
  vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
  vi.spyOn(logger, 'e').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function pending() {
  let resolve!: (v: number[]) => void;
  const promise = new Promise<number[]>((r) => (resolve = r));
  return { promise, resolve };
}

describe('AutoRefreshLoadListCubit', () => {
  it('a page arriving after close changes nothing and touches no controller', async () => {
    const controller = new RefreshController();
    const reply = pending();
    const cubit = new AutoRefreshLoadListCubit<number>(controller, () => reply.promise);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.status));
    const changes = vi.fn();
    controller.subscribe(changes);
    const done = cubit.load({ isRefresh: true });
    await cubit.close();
    reply.resolve([1, 2, 3]);
    expect(await done).toBe('dropped');
    expect(seen).toEqual(['loading']);
    expect(changes).not.toHaveBeenCalled();
    expect(controller.isDisposed).toBe(true);
  });

  it('keeps nextPage growing past an empty page and refuses load-more at the end', async () => {
    const sizes = [10, 10, 3, 0];
    const fetch = vi.fn(async (p: number) => Array.from({ length: sizes[p] }, (_, i) => p * 100 + i));
    const cubit = new AutoRefreshLoadListCubit<number>(undefined, fetch);
    await cubit.load({ isRefresh: true });
    for (let i = 0; i < 4; i++) await cubit.load();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1, 2, 3]);
    expect(cubit.state.list).toHaveLength(23);
    expect(cubit.state.nextPage).toBe(4);
    expect(cubit.state.hasReachedMax).toBe(true);
    expect(cubit.refreshController.footerStatus).toBe('noMore');
  });

  it('a refresh asked for by code while a load runs is run when it ends; a pull-down then is refused', async () => {
    const first = pending();
    const rows = [[1], [7]];
    const fetch = vi.fn((p: number) =>
      fetch.mock.calls.length === 1 ? first.promise : Promise.resolve(rows[p]),
    );
    const cubit = new AutoRefreshLoadListCubit<number>(undefined, fetch);
    const loading = cubit.load({ isRefresh: true });
    expect(await cubit.load({ isRefresh: true })).toBe('refused');
    expect(await cubit.load({ isRefresh: true, queueWhenBusy: true })).toBe('queued');
    expect(await cubit.load({ isRefresh: true, queueWhenBusy: true })).toBe('queued');
    first.resolve([0]);
    expect(await loading).toBe('applied');
    await vi.waitFor(() => expect(cubit.state.list).toEqual([1]));
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 0]);
  });

  it('a second load-more while one runs is refused; so is one after a non-list reply fails', async () => {
    const reply = pending();
    const fetch = vi.fn((p: number) => (p === 0 ? Promise.resolve([1]) : reply.promise));
    const cubit = new AutoRefreshLoadListCubit<number>(undefined, fetch);
    await cubit.load({ isRefresh: true });
    const first = cubit.load();
    expect(await cubit.load()).toBe('refused');
    reply.resolve([2]);
    expect(await first).toBe('applied');
    expect(cubit.state.list).toEqual([1, 2]);
    expect(fetch).toHaveBeenCalledTimes(2);

    const broken = new AutoRefreshLoadListCubit<number>(
      undefined,
      async () => ({ list: [] }) as unknown as number[],
    );
    expect(await broken.load({ isRefresh: true })).toBe('failed');
    expect(broken.state.status).toBe('failed');
    expect(StringToast.toast).toHaveBeenLastCalledWith(FailureText.unreadable);
  });
});
