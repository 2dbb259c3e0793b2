/*
 * Tests the selection rules of `CollectEditCubit` without any UI, with a stub in place of the one
 * repository method it needs. The cases cover a successful delete, a delete with nothing selected,
 * and a selection that stops being complete when the list grows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringToast } from '../../../console/toast';
import { DramaInfo } from '../../../api/repositories/index/index_models';
import { CollectEditCubit } from './collect_edit_cubit';

const d = (id: number) => DramaInfo.create({ cnameId: id });

afterEach(() => vi.restoreAllMocks());

describe('CollectEditCubit', () => {
  it('removes the selection from the collection and stays in edit mode', async () => {
    const collect = vi.fn(async () => true);
    const cubit = new CollectEditCubit({ collect });
    cubit.cacheCollects([d(1), d(2)]);
    cubit.toggleEditMode();
    cubit.selectCollect(d(2));
    // Selected in reverse on purpose: the ids are sent in the order of selection, `[2, 1]`, not in
    // list order.
    cubit.selectCollect(d(1));
    expect(cubit.state.isAllSelected).toBe(true);
    expect(await cubit.delete()).toBe(true);
    expect(collect).toHaveBeenCalledWith([2, 1], 2);
    expect(cubit.state).toMatchObject({ editMode: true, selectedCollects: [], isAllSelected: false });
  });

  it('sends nothing with nothing selected', async () => {
    const toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
    const collect = vi.fn(async () => true);
    const cubit = new CollectEditCubit({ collect });
    // False here means that no request was made, not that the server refused one.
    expect(await cubit.delete()).toBe(false);
    expect(toast).toHaveBeenCalledWith('您还没选择任何内容');
    expect(collect).not.toHaveBeenCalled();
  });

  it('turns "all selected" off when a further page is loaded', () => {
    const cubit = new CollectEditCubit({ collect: async () => true });
    cubit.cacheCollects([d(1)]);
    cubit.selectAll();
    // The longer list contains the selected drama 1 and a new drama 2, so the selection is kept
    // but is no longer everything.
    cubit.cacheCollects([d(1), d(2)]);
    expect(cubit.state.isAllSelected).toBe(false);
    expect(cubit.state.selectedCollects).toEqual([d(1)]);
  });
});
