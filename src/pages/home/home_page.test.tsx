/*
 * Renders the real home page through the router over fake repositories, and judges it by the DOM,
 * the current route name, the watch record and the number of calls the fakes received. Replies
 * arrive asynchronously, so a test first waits for something visible and only then counts calls.
 * The tests share mutable globals (the hydrated storage, the observer, the external launcher),
 * which are set up for a test and, except for the storage, put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { logger } from '../../console/logger';
import { ApiException } from '../../exceptions/api_exception';
import { StringToast } from '../../console/toast';
import { browserLauncher, setExternalLauncher } from '../../router/external_launcher';
import { VideoPageRouteArgs } from '../video/video_route';
import { fakeRepos, historyItem, renderAt, VisibleObserver } from './catalogue_test_kit';

// The first render loads the lazy pages.
configure({ asyncUtilTimeout: 5000 });

/**
 * Ids 50 to 58, watched to episodes 1 to 9: more than the strip shows, so its limit can be seen.
 */
const nine = Array.from({ length: 9 }, (_, i) => historyItem(50 + i, i + 1));

beforeEach(() => {
  // A new store before each test, so nothing that one test persisted through it is read by the
  // next.
  HydratedStore.storage = new MemoryHydratedStorage();
  // Observed elements count as visible without any layout or scrolling in the test.
  vi.stubGlobal('IntersectionObserver', VisibleObserver);
  vi.spyOn(logger, 'w').mockImplementation(() => {});
  vi.spyOn(logger, 'e').mockImplementation(() => {});
});
afterEach(() => {
  // Stubbed globals need their own undo; `restoreAllMocks` does not put them back.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * `pressed: undefined` sets no condition, so the item is found whether or not its tab is the one
 * shown. The icon has an empty `alt`, which leaves the label as the button's whole name.
 */
const bottomItem = (label: string) => screen.getByRole('button', { name: label, pressed: undefined });

describe('HomePage and the drama tab', () => {
  it('shows every section from the server and merges the history once', async () => {
    const repos = fakeRepos({ history: nine });
    const { container } = renderAt('/home', repos);
    for (const label of ['短剧', '看宝', '团队', '我的']) expect(await screen.findByText(label)).toBeTruthy();
    // banner, picks, ranking cards with their dramas, category tabs with the first grid
    expect(await screen.findByAltText('剧1')).toBeTruthy();
    expect(await screen.findByAltText('剧4')).toBeTruthy();
    expect(await screen.findByText('热播榜')).toBeTruthy();
    // 剧21 is the second drama of ranking 1 (20 + 1), and 剧101 below is the first of category 1
    // (100 + 1).
    expect(await screen.findByText('剧21')).toBeTruthy();
    expect(await screen.findByText('古装')).toBeTruthy();
    expect(await screen.findByText('剧101')).toBeTruthy();
    // the strip shows the six most recent of nine
    await waitFor(() => expect(container.querySelectorAll('.duanju-history-item')).toHaveLength(6));
    // The text belongs to id 50, the first of the nine, so the strip keeps the start of the
    // server's list and not its end.
    expect(
      within(container.querySelector('.duanju-history') as HTMLElement).getByText('观看至1集'),
    ).toBeTruthy();
    // no cached user: the badge shows the configuration's figure
    expect(container.querySelector('.duanju-points-text')?.textContent).toBe('7');
    // a decimal ranking colour and a hexadecimal one
    const cards = [...container.querySelectorAll<HTMLElement>('.duanju-rank-card')];
    // Both notations hold alpha, red, green and blue: 0xFFFFF1E6 gives 255, 241, 230, and
    // 4293457151 is 0xFFE8F4FF, which gives 232, 244, 255.
    expect(cards.map((c) => c.style.background)).toEqual([
      'rgba(255, 241, 230, 1)',
      'rgba(232, 244, 255, 1)',
    ]);
    // Counted after the sections are on screen, so a request repeated by a re-render during
    // loading would show here.
    expect(repos.index.getIndexConfig).toHaveBeenCalledTimes(1);
    expect(repos.index.rotate).toHaveBeenCalledTimes(1);
    expect(repos.index.preferred).toHaveBeenCalledTimes(1);
    expect(repos.history.historyList).toHaveBeenCalledTimes(1);
    expect(repos.index.category).toHaveBeenCalledWith(1, 0, 10);
  });

  it('reloads configuration, banner and record on every tap of "短剧", but not the picks', async () => {
    const repos = fakeRepos();
    renderAt('/home', repos);
    await screen.findByAltText('剧1');
    fireEvent.click(bottomItem('短剧'));
    fireEvent.click(bottomItem('短剧'));
    // One request when the page is built and one for each of the two taps, although the tab is
    // already the one shown.
    await waitFor(() => expect(repos.index.getIndexConfig).toHaveBeenCalledTimes(3));
    expect(repos.index.rotate).toHaveBeenCalledTimes(3);
    expect(repos.history.historyList).toHaveBeenCalledTimes(3);
    expect(repos.index.preferred).toHaveBeenCalledTimes(1);
    // The picks have a control of their own, which a tap on the bottom bar does not stand in for.
    fireEvent.click(screen.getByText('换一批'));
    await waitFor(() => expect(repos.index.preferred).toHaveBeenCalledTimes(2));
  });

  it('merges the watch record again on the way back from a page above it', async () => {
    const repos = fakeRepos({ history: [historyItem(50, 2)] });
    const { router, container } = renderAt('/home', repos);
    await waitFor(() => expect(container.querySelectorAll('.duanju-history-item')).toHaveLength(1));
    expect(repos.history.historyList).toHaveBeenCalledTimes(1);
    // Changed only after the first merge, so the second item can appear only through another
    // request.
    repos.history.historyList.mockResolvedValue([historyItem(51, 4), historyItem(50, 2)]);
    void router.push('/settings');
    await waitFor(() => expect(router.currentName).toBe('SettingScreenRoute'));
    // `act` lets the page turn visible again and its effect run before the checks that follow.
    await act(async () => void router.popNow());
    await waitFor(() => expect(container.querySelectorAll('.duanju-history-item')).toHaveLength(2));
    // One merge at the start and one on the return; becoming hidden in between must not add a
    // third.
    expect(repos.history.historyList).toHaveBeenCalledTimes(2);
  });

  it('keeps a tab built when another is shown', async () => {
    const repos = fakeRepos();
    const { router } = renderAt('/home', repos);
    await screen.findByAltText('剧1');
    fireEvent.click(bottomItem('我的'));
    await waitFor(() => expect(router.currentName).toBe('MinePageRoute'));
    // This tap reloads the configuration and the banner, so their counts would say nothing about
    // whether the tab was kept. The picks are asked for when they are built, which makes their
    // count the usable sign.
    fireEvent.click(bottomItem('短剧'));
    await waitFor(() => expect(router.currentName).toBe('DuanjuPageRoute'));
    // the picks were not built again
    expect(repos.index.preferred).toHaveBeenCalledTimes(1);
  });

  it('opens the player with the drama of a card', async () => {
    const repos = fakeRepos();
    const { router } = renderAt('/home', repos);
    fireEvent.click(await screen.findByText('剧201'));
    await waitFor(() => expect(router.currentName).toBe('VideoPageRoute'));
    const args = router.innermost().current!.data.args as VideoPageRouteArgs;
    // The cast above checks nothing at run time, so the class is checked before the fields are
    // read.
    expect(args).toBeInstanceOf(VideoPageRouteArgs);
    expect(args.id).toBe(201);
    expect(args.dramaInfo.cname).toBe('剧201');
  });

  it('removes a watched drama from the strip once the server took it', async () => {
    const repos = fakeRepos({ history: [historyItem(50, 2), historyItem(51, 4)] });
    const { container, record } = renderAt('/home', repos);
    await waitFor(() => expect(container.querySelectorAll('.duanju-history-item')).toHaveLength(2));
    // The first close button belongs to id 50, the first item of the history.
    fireEvent.click(container.querySelectorAll('.duanju-history-close')[0]);
    await waitFor(() => expect(container.querySelectorAll('.duanju-history-item')).toHaveLength(1));
    expect(await screen.findByText('删除成功')).toBeTruthy();
    expect(repos.history.deleteHistory).toHaveBeenCalledWith([50]);
    // The record itself must lose the drama too, not just the strip drawn from it.
    expect(record.state.record.map((d) => d.cnameId)).toEqual([51]);
  });

  it('keeps the watched drama when the server refuses', async () => {
    const repos = fakeRepos({ history: [historyItem(50, 2)] });
    repos.history.deleteHistory.mockRejectedValueOnce(new ApiException('服务繁忙', 500));
    const { container, record } = renderAt('/home', repos);
    await waitFor(() => expect(container.querySelectorAll('.duanju-history-item')).toHaveLength(1));
    await act(async () => {
      fireEvent.click(container.querySelector('.duanju-history-close')!);
    });
    // The message shows that the refusal has been handled, so the length check after it does not
    // merely see the state from before the reply.
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    expect(record.state.record).toHaveLength(1);
  });

  it('shows a grey block and no cards when the configuration failed', async () => {
    const repos = fakeRepos();
    repos.index.getIndexConfig.mockRejectedValue(new Error('offline'));
    const { container } = renderAt('/home', repos);
    // The banner still arrives, so a failed configuration does not hold back the other sections.
    await screen.findByAltText('剧1');
    await waitFor(() => expect(container.querySelector('.duanju-category-empty')).toBeTruthy());
    expect(container.querySelector('.duanju-rank-card')).toBeNull();
    expect(container.querySelector('.duanju-points-text')?.textContent).toBe('');
  });

  it("shows the cached user's points rounded down and opens the QQ group", async () => {
    const toast = vi.spyOn(StringToast, 'toast');
    // `false` stands for a launch that did not work, which must lead to the failure message.
    const open = vi.fn(async () => false);
    setExternalLauncher({ open });
    try {
      const { container } = renderAt('/home', fakeRepos(), {
        user: { coin: 12.5, qqUrl: 'https://qm.qq.com/q/abc' },
      });
      // The user's 12.5 becomes 12 and takes precedence over the configuration's 7.
      await waitFor(() => expect(container.querySelector('.duanju-points-text')?.textContent).toBe('12'));
      fireEvent.click(container.querySelector('.duanju-qq-button')!);
      await waitFor(() => expect(toast).toHaveBeenCalledWith('跳转失败'));
      expect(open).toHaveBeenCalledWith('https://qm.qq.com/q/abc');
    } finally {
      // The launcher is module-wide and is not a mock, so `restoreAllMocks` would leave the fake
      // in place for later tests.
      setExternalLauncher(browserLauncher);
    }
  });

  it('hides the QQ button without a link and refuses a link that would run in the app', async () => {
    const toast = vi.spyOn(StringToast, 'toast');
    const { container, unmount } = renderAt('/home', fakeRepos(), { user: { coin: 3 } });
    // Waits for the user's points first; otherwise the button could be missing just because the
    // user had not arrived yet.
    await waitFor(() => expect(container.querySelector('.duanju-points-text')?.textContent).toBe('3'));
    expect(container.querySelector('.duanju-qq-button')).toBeNull();
    unmount();
    // This launcher would succeed, so the failure message can come only from a refusal before the
    // launch.
    const open = vi.fn(async () => true);
    setExternalLauncher({ open });
    try {
      const view = renderAt('/home', fakeRepos(), { user: { coin: 3, qqUrl: 'javascript:alert(1)' } });
      // The button appears for this link as well; the link is judged on the tap, not when the
      // button is drawn.
      await waitFor(() => expect(view.container.querySelector('.duanju-qq-button')).toBeTruthy());
      fireEvent.click(view.container.querySelector('.duanju-qq-button')!);
      await waitFor(() => expect(toast).toHaveBeenCalledWith('跳转失败'));
      expect(open).not.toHaveBeenCalled();
    } finally {
      setExternalLauncher(browserLauncher);
    }
  });
});
