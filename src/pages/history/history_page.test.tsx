/*
 * Drives the history page as a user would, rendered at "/history" over fake repositories. The
 * cases click through editing, deleting, following and opening a drama, then check the repository
 * calls, the device record and the visible texts. Since loading and the notices are asynchronous,
 * results that follow a request are awaited with waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { drama, fakeRepos, historyItem, renderAt } from '../home/catalogue_test_kit';

configure({ asyncUtilTimeout: 5000 });

// A new in-memory storage per test keeps persisted state from leaking into the next one.
beforeEach(() => {
  HydratedStore.storage = new MemoryHydratedStorage();
  vi.spyOn(logger, 'w').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Dramas 1, 2 and 3, reached at episodes 3, 5 and 7; the second is already followed.
 */
const items = () => [historyItem(1, 3), historyItem(2, 5, 1), historyItem(3, 7)];
const rows = (c: HTMLElement) => [...c.querySelectorAll('.history-item')];
/**
 * One boolean per row in list order. Outside edit mode the rows have no marks, so the result is
 * empty.
 */
const marks = (c: HTMLElement) =>
  [...c.querySelectorAll('.select-mark')].map((m) => m.classList.contains('selected'));

describe('HistoryPage', () => {
  it('selects all, deletes on the server and from the device record, and stays in edit mode', async () => {
    const repos = fakeRepos({ history: items() });
    const { container, record } = renderAt('/history', repos);
    // Fills the device record with the same three dramas, so that the delete has something to
    // remove there.
    for (const id of [1, 2, 3]) await record.record(1, drama(id));
    await waitFor(() => expect(rows(container)).toHaveLength(3));
    expect(screen.getByText('观看历史')).toBeTruthy();
    expect(screen.getByText('已追剧')).toBeTruthy();

    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(screen.getByText('全选'));
    expect(screen.getByText('取消全选')).toBeTruthy();
    expect(marks(container)).toEqual([true, true, true]);
    // Unselecting drama 2 leaves 1 and 3, which turns the bar's button back to "全选" and the count
    // to 2.
    fireEvent.click(rows(container)[1]);
    expect(screen.getByText('全选')).toBeTruthy();
    expect(screen.getByText('删除(2)')).toBeTruthy();

    fireEvent.click(screen.getByText('删除(2)'));
    await waitFor(() => expect(rows(container)).toHaveLength(1));
    expect(repos.history.deleteHistory).toHaveBeenCalledWith([1, 3]);
    // The record keeps drama 2, the one that was not selected.
    expect(record.state.record.map((d) => d.cnameId)).toEqual([2]);
    expect(screen.getByText('删除(0)')).toBeTruthy();
    expect(screen.getByText('完成')).toBeTruthy();
  });

  it.each([
    ['删除(0)', 'deleteHistory'],
    ['追剧', 'collect'],
  ] as const)('"%s" with nothing selected sends nothing', async (button, call) => {
    const toast = vi.spyOn(StringToast, 'toast');
    const repos = fakeRepos({ history: items() });
    const { container } = renderAt('/history', repos);
    await waitFor(() => expect(rows(container)).toHaveLength(3));
    fireEvent.click(screen.getByText('编辑'));
    // In edit mode the rows show marks in place of follow buttons, so "追剧" matches the bottom pill
    // alone.
    fireEvent.click(screen.getByText(button));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('您还没选择任何内容'));
    const repo = call === 'collect' ? repos.collect.collect : repos.history.deleteHistory;
    expect(repo).not.toHaveBeenCalled();
    expect(screen.getByText('完成')).toBeTruthy();
  });

  it('follows one drama at its episode, and a batch, which ends the edit mode', async () => {
    const repos = fakeRepos({ history: items() });
    const { container } = renderAt('/history', repos);
    await waitFor(() => expect(rows(container)).toHaveLength(3));
    // Dramas 1 and 3 both offer "追剧"; the first match belongs to drama 1, hence id 1 with episode
    // 3 below.
    fireEvent.click(screen.getAllByText('追剧')[0]);
    await waitFor(() => expect(repos.collect.collect).toHaveBeenCalledWith([1], 1, [3]));
    // the followed one does nothing
    fireEvent.click(screen.getByText('已追剧'));
    expect(repos.collect.collect).toHaveBeenCalledTimes(1);
    // the list reloads from page 0
    await waitFor(() =>
      expect(repos.history.historyList.mock.calls.filter(([p]) => p === 0)).toHaveLength(2),
    );

    // Row 3 is clicked before row 1, so the request carries [3, 1] with episodes [7, 3]: click
    // order, with both arrays aligned.
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(rows(container)[2]);
    fireEvent.click(rows(container)[0]);
    fireEvent.click(screen.getByText('追剧'));
    await waitFor(() => expect(repos.collect.collect).toHaveBeenLastCalledWith([3, 1], 1, [7, 3]));
    // "编辑" returns once the batch is done, which shows that the edit mode has ended.
    await waitFor(() => expect(screen.getByText('编辑')).toBeTruthy());
  });

  // Outside edit mode a tap on a row navigates instead of selecting.
  it('opens the player with the drama of a row', async () => {
    const repos = fakeRepos({ history: items() });
    const { container, router } = renderAt('/history', repos);
    await waitFor(() => expect(rows(container)).toHaveLength(3));
    fireEvent.click(rows(container)[2]);
    await waitFor(() => expect(router.currentName).toBe('VideoPageRoute'));
    expect(router.currentPath).toBe('/video/3');
  });

  it('shows the empty view without history', async () => {
    renderAt('/history', fakeRepos());
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
