import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { logger } from '../../console/logger';
import type { ReactNode } from 'react';
import { StringToast } from '../../console/toast';
import { AxiosError } from 'axios';
import { ApiException } from '../../exceptions/api_exception';
import { FailureText } from '../../exceptions/user_message';
import { AutoRefreshLoadList } from './auto_refresh_load_list';
import { RefreshController } from './refresh_controller';
import { Completer } from '../../bloc/completer';

// The pull-down gesture itself is antd-mobile's (exercised in the browser tests); here a button
// stands in for it and calls the list's refresh handler as a released pull would.
vi.mock('antd-mobile', async (importOriginal) => {
  const real = await importOriginal<typeof import('antd-mobile')>();
  function PullToRefresh(props: { onRefresh?: () => Promise<unknown>; children?: ReactNode }) {
    return (
      <div className="adm-pull-to-refresh">
        <button onClick={() => void props.onRefresh?.()}>pull-down</button>
        {props.children}
      </div>
    );
  }
  return { ...real, PullToRefresh };
});

function page(p: number, n: number): string[] {
  return Array.from({ length: n }, (_, i) => `p${p}-${i}`);
}

/** A fetch whose every call waits until the test answers it. */
function scriptedFetch() {
  const calls: { page: number; limit: number; reply: Completer<string[]> }[] = [];
  const fetch = vi.fn((p: number, limit: number) => {
    const reply = new Completer<string[]>();
    calls.push({ page: p, limit, reply });
    return reply.promise;
  });
  return { fetch, calls, pages: () => calls.map((c) => c.page) };
}

function renderList(
  fetch: (p: number, l: number) => Promise<string[]>,
  extra: { controller?: RefreshController; emptyView?: ReactNode; refreshWhenEmpty?: boolean } = {},
) {
  return render(
    <div style={{ height: 600 }}>
      <AutoRefreshLoadList fetch={fetch} renderItem={(s) => <div>{s}</div>} itemKey={(s) => s} {...extra} />
    </div>,
  );
}

const scroller = (c: HTMLElement) => c.querySelector('.auto-refresh-load-list-scroll')!;
const footer = (c: HTMLElement) => c.querySelector('.load-more-footer')?.getAttribute('data-status');

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
  vi.spyOn(logger, 'e').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AutoRefreshLoadList paging', () => {
  it('asks pages 0, 1, 2 of 10 items for pages of 10, 3 and 0, then stops', async () => {
    const sizes = [10, 3, 0];
    const fetch = vi.fn(async (p: number, _limit: number) => page(p, sizes[p] ?? 10));
    const { container } = renderList(fetch);
    expect(container.querySelector('.adm-spin-loading')).not.toBeNull();
    await screen.findByText('没有更多了');
    expect(fetch.mock.calls).toEqual([
      [0, 10],
      [1, 10],
      [2, 10],
    ]);
    expect(screen.getByText('p1-2')).toBeTruthy();
    expect(container.querySelectorAll('.load-list-items > div')).toHaveLength(13);
    fireEvent.scroll(scroller(container));
    fireEvent.scroll(scroller(container));
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('tells the screen the items after each change', async () => {
    const seen: number[] = [];
    const fetch = vi.fn(async (p: number) => page(p, p === 0 ? 10 : p === 1 ? 2 : 0));
    render(
      <div style={{ height: 600 }}>
        <AutoRefreshLoadList
          fetch={fetch}
          renderItem={(s) => <div>{s}</div>}
          onListChanged={(l) => seen.push(l.length)}
        />
      </div>,
    );
    await screen.findByText('没有更多了');
    expect(seen).toEqual([0, 10, 12]);
  });

  it('pull-down after the end starts again at page 0 and clears the end mark', async () => {
    let round = 0;
    const fetch = vi.fn(async (p: number) => (p === 0 ? page(p, 10).map((s) => `${s}/r${round}`) : []));
    const { container } = renderList(fetch);
    await screen.findByText('没有更多了');
    round = 1;
    fireEvent.click(screen.getByText('pull-down'));
    await screen.findByText('p0-0/r1');
    await screen.findByText('没有更多了');
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1, 0, 1]);
    expect(screen.queryByText('p0-0/r0')).toBeNull();
    expect(footer(container)).toBe('noMore');
  });

  it('a failed page shows the retry footer, keeps the items, and retrying asks the same page', async () => {
    const s = scriptedFetch();
    const { container } = renderList(s.fetch);
    await act(async () => s.calls[0].reply.complete(page(0, 10)));
    expect(s.pages()).toEqual([0, 1]);
    await act(async () => s.calls[1].reply.completeError(new Error('network down')));
    await screen.findByText('重新加载');
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('network down');
    expect(screen.getByText('p0-9')).toBeTruthy();
    // Scrolling does not retry on its own; the footer does.
    fireEvent.scroll(scroller(container));
    expect(s.pages()).toEqual([0, 1]);
    fireEvent.click(screen.getByText('重新加载'));
    expect(s.pages()).toEqual([0, 1, 1]);
    await act(async () => s.calls[2].reply.complete(page(1, 4)));
    await screen.findByText('p1-3');
    expect(footer(container)).toBe('loading');
    await act(async () => s.calls[3].reply.complete([]));
    expect(footer(container)).toBe('noMore');
    expect(s.pages()).toEqual([0, 1, 1, 2]);
  });

  it('a double pull-up sends one request', async () => {
    const s = scriptedFetch();
    const { container } = renderList(s.fetch);
    await act(async () => s.calls[0].reply.complete(page(0, 10)));
    expect(s.pages()).toEqual([0, 1]);
    fireEvent.scroll(scroller(container));
    fireEvent.scroll(scroller(container));
    await act(async () => {});
    expect(s.pages()).toEqual([0, 1]);
    await act(async () => s.calls[1].reply.complete(page(1, 10)));
    await waitFor(() => expect(screen.getByText('p1-9')).toBeTruthy());
    expect(screen.getAllByText('p1-0')).toHaveLength(1);
  });

  it('a pull-down while a page is loading is refused and ends its indicator at once', async () => {
    const s = scriptedFetch();
    const controller = new RefreshController();
    renderList(s.fetch, { controller });
    await act(async () => s.calls[0].reply.complete(page(0, 10)));
    expect(s.pages()).toEqual([0, 1]);
    fireEvent.click(screen.getByText('pull-down'));
    await act(async () => {});
    expect(s.pages()).toEqual([0, 1]);
    expect(controller.headerStatus).toBe('completed');
    expect(screen.getByText('p0-0')).toBeTruthy();
  });

  it('a refresh from code while a page loads runs from page 0 once that load ends', async () => {
    const s = scriptedFetch();
    const controller = new RefreshController();
    renderList(s.fetch, { controller });
    await act(async () => s.calls[0].reply.complete(page(0, 10)));
    expect(s.pages()).toEqual([0, 1]);
    act(() => controller.requestRefresh());
    expect(s.pages()).toEqual([0, 1]);
    await act(async () => s.calls[1].reply.complete(page(1, 10)));
    expect(s.pages()).toEqual([0, 1, 0]);
    expect(controller.headerStatus).toBe('refreshing');
    await act(async () => s.calls[2].reply.complete(page(0, 2).map((x) => `new-${x}`)));
    await screen.findByText('new-p0-1');
    expect(screen.queryByText('p1-0')).toBeNull();
    expect(controller.headerStatus).toBe('completed');
  });

  it.each([
    [
      'an ApiException is toasted as the server gave it',
      new ApiException('今日次数已用完', 500),
      '今日次数已用完',
      'pull-down',
    ],
    [
      'an unreadable reply gets the short text',
      new TypeError('bad reply'),
      FailureText.unreadable,
      '重新加载',
    ],
    [
      'a dropped connection gets the short text',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      FailureText.network,
      '重新加载',
    ],
  ])('%s; a failed first load says so and offers a retry', async (_name, error, text, retry) => {
    const fetch = vi.fn(async (p: number) => {
      if (fetch.mock.calls.length === 1) throw error;
      return page(p, p === 0 ? 1 : 0);
    });
    const { container } = renderList(fetch);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    const failed = await screen.findByTestId('load-list-failed');
    expect(failed.textContent).toContain('加载失败');
    expect(failed.textContent).toContain(text);
    expect(container.querySelector('.load-more-footer')).toBeNull();
    expect(screen.queryByLabelText('loading')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The button retries, and so does pulling down.
    fireEvent.click(screen.getByText(retry));
    await screen.findByText('p0-0');
    expect(screen.queryByTestId('load-list-failed')).toBeNull();
  });

  it('page 0 empty shows the empty view without a pull container', async () => {
    const fetch = vi.fn(async () => [] as string[]);
    const { container } = renderList(fetch);
    await screen.findByText('暂无数据');
    expect(container.querySelector('.adm-pull-to-refresh')).toBeNull();
    const custom = renderList(fetch, { emptyView: <p>什么都没有</p> });
    await within(custom.container).findByText('什么都没有');
  });

  it('an empty list that may be refreshed is pulled down to page 0 again', async () => {
    const { fetch, calls } = scriptedFetch();
    const { container } = renderList(fetch, { emptyView: <p>什么都没有</p>, refreshWhenEmpty: true });
    calls[0].reply.complete([]);
    await screen.findByText('什么都没有');
    expect(container.querySelector('.load-more-footer')).toBeNull();
    fireEvent.click(screen.getByText('pull-down'));
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([0, 0]);
    calls[1].reply.complete(['新记录']);
    await screen.findByText('新记录');
  });
});
