/*
 * Renders the `/collect` route with fake repositories and drives it through clicks, as a user
 * would. The tests follow a selection from edit mode to the repository call and the reloaded grid,
 * and check the select-all toggle through the count on the delete button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { drama, fakeRepos, renderAt } from '../home/catalogue_test_kit';

// Allows more than the library's default of one second, as the route loads its page through a
// dynamic import.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  // A new store for each test keeps persisted state from leaking into the next.
  HydratedStore.storage = new MemoryHydratedStorage();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Queries anew on each call, so `waitFor` sees the current grid.
 */
const cells = (c: HTMLElement) => [...c.querySelectorAll('.collect-item')];

describe('CollectPage', () => {
  it('shows the episode reached and removes the selection from the collection', async () => {
    const repos = fakeRepos({ collect: [drama(1, { episode: 3, episodeNum: 80 }), drama(2), drama(3)] });
    const { container, record } = renderAt('/collect', repos);
    // Puts drama 1 in the device record first, so the last assertion can prove that deleting it
    // from the collection leaves that record alone.
    await record.record(2, drama(1));
    await waitFor(() => expect(cells(container)).toHaveLength(3));
    expect(screen.getByText('我的追剧')).toBeTruthy();
    expect(screen.getByText('观看至3集/80集')).toBeTruthy();

    fireEvent.click(screen.getByText('编辑'));
    // Cells 0 and 2 hold dramas 1 and 3, hence the ids `[1, 3]` expected below.
    fireEvent.click(cells(container)[0]);
    fireEvent.click(cells(container)[2]);
    expect(screen.getByText('全选')).toBeTruthy();
    fireEvent.click(screen.getByText('删除(2)'));
    await waitFor(() => expect(cells(container)).toHaveLength(1));
    expect(repos.collect.collect).toHaveBeenCalledWith([1, 3], 2);
    expect(screen.getByText('删除(0)')).toBeTruthy();
    // the device record is not touched
    expect(record.state.record.map((d) => d.cnameId)).toEqual([1]);
  });

  it('"全选" selects what is loaded and "取消全选" clears it', async () => {
    const repos = fakeRepos({ collect: [drama(1), drama(2)] });
    const { container } = renderAt('/collect', repos);
    await waitFor(() => expect(cells(container)).toHaveLength(2));
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(screen.getByText('全选'));
    expect(screen.getByText('删除(2)')).toBeTruthy();
    fireEvent.click(screen.getByText('取消全选'));
    expect(screen.getByText('删除(0)')).toBeTruthy();
  });
});
