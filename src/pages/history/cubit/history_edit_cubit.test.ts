/*
 * Checks HistoryEditCubit without any UI: selecting, deleting and following run against three
 * in-memory fakes that log their arguments. The cases fix how the "all selected" flag follows the
 * loaded list, and what a true, false or failing server answer does to the device record and the
 * selection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringToast } from '../../../console/toast';
import { HistoryVideo } from '../../../api/repositories/history/history_models';
import { ApiException } from '../../../exceptions/api_exception';
import { HistoryEditCubit } from './history_edit_cubit';

/**
 * Builds a new object on each call, so the assertions below depend on items being compared by
 * value.
 */
const h = (id: number, episode = 1) => HistoryVideo.create({ cnameId: id, isCollect: 0, episode });
/**
 * Ids count up from `from` while episodes restart at 1: page(1, 3) gives ids 1, 2, 3 with episodes
 * 1, 2, 3.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => h(from + i, i + 1));

/**
 * `deleteAnswer` decides the server's reply to a delete: true by default, or false or a rejection.
 */
function make(deleteAnswer: () => Promise<boolean> = async () => true) {
  const calls = {
    deleteHistory: [] as number[][],
    collect: [] as unknown[][],
    recordDelete: [] as number[][],
  };
  // The ids are logged before the answer is produced, so a rejected delete is logged too. Arrays
  // are copied so that the log cannot change later.
  const cubit = new HistoryEditCubit(
    { deleteHistory: async (ids) => (calls.deleteHistory.push([...ids]), deleteAnswer()) },
    {
      collect: async (...args) => (
        calls.collect.push(args.map((a) => (Array.isArray(a) ? [...a] : a))),
        true
      ),
    },
    { deleteHistory: async (ids) => void calls.recordDelete.push([...ids]) },
  );
  return { cubit, calls };
}

afterEach(() => vi.restoreAllMocks());

describe('HistoryEditCubit', () => {
  it('selects all of the loaded items until a further page arrives', () => {
    const { cubit } = make();
    cubit.cacheHistories(page(1, 10));
    cubit.toggleEditMode();
    cubit.selectAll();
    expect(cubit.state.isAllSelected).toBe(true);
    expect(cubit.state.selectedHistories).toHaveLength(10);
    // 13 loaded against 10 selected clears the flag, and the three new items stay unselected.
    cubit.cacheHistories(page(1, 13));
    expect(cubit.state.isAllSelected).toBe(false);
    expect(cubit.state.isSelected(h(12, 12))).toBe(false);
    // A fresh but equal object unselects the first item, leaving 9 of 10.
    cubit.selectHistory(h(1, 1));
    expect(cubit.state.selectedHistories).toHaveLength(9);
    cubit.toggleEditMode();
    expect(cubit.state).toMatchObject({ editMode: false, selectedHistories: [], isAllSelected: false });
  });

  it.each(['delete', 'collect'] as const)(
    '%s with nothing selected toasts and sends nothing',
    async (action) => {
      const toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
      const { cubit, calls } = make();
      cubit.toggleEditMode();
      expect(await cubit[action]()).toBe(false);
      expect(toast).toHaveBeenCalledWith('您还没选择任何内容');
      expect(calls).toEqual({ deleteHistory: [], collect: [], recordDelete: [] });
    },
  );

  // The ids go out in the order of selection, 3 before 1, not in list order.
  it('deletes on the server, then from the device record, and clears the selection', async () => {
    const { cubit, calls } = make();
    cubit.cacheHistories(page(1, 3));
    cubit.selectHistory(h(3, 3));
    cubit.selectHistory(h(1, 1));
    expect(await cubit.delete()).toBe(true);
    expect(calls.deleteHistory).toEqual([[3, 1]]);
    expect(calls.recordDelete).toEqual([[3, 1]]);
    expect(cubit.state).toMatchObject({ editMode: true, selectedHistories: [], isAllSelected: false });
  });

  // The cubit updates the record after any answer, but clears the selection on true alone.
  it('a false answer still updates the device record and keeps the selection', async () => {
    const { cubit, calls } = make(async () => false);
    cubit.selectHistory(h(2));
    expect(await cubit.delete()).toBe(false);
    expect(calls.recordDelete).toEqual([[2]]);
    expect(cubit.state.selectedHistories).toEqual([h(2)]);
  });

  // The rejection leaves delete() at its first await, before the record and the selection are
  // touched.
  it('a failed request leaves the device record and the selection', async () => {
    const { cubit, calls } = make(async () => Promise.reject(new ApiException('服务繁忙', 500)));
    cubit.selectHistory(h(2));
    await expect(cubit.delete()).rejects.toThrow('服务繁忙');
    expect(calls.recordDelete).toEqual([]);
    expect(cubit.state.selectedHistories).toEqual([h(2)]);
  });

  // Ids and episodes travel as parallel arrays: position 0 pairs drama 5 with episode 9, position
  // 1 drama 4 with episode 2.
  it('follows the selection with its episodes, and one item with its episode', async () => {
    const { cubit, calls } = make();
    cubit.selectHistory(h(5, 9));
    cubit.selectHistory(h(4, 2));
    await cubit.collect();
    await cubit.collectVideo(7, 3);
    expect(calls.collect).toEqual([
      [[5, 4], 1, [9, 2]],
      [[7], 1, [3]],
    ]);
  });
});
