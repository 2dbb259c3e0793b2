/*
 * Checks the short messages a user sees by reading them back from the document: toasts, the
 * loading overlay and the result of a copy. The toast cases trigger a notice inside act, let
 * pending work finish with flush, then look the text up by class name. The overlay cases turn on
 * handles: each loading call returns one, and a later call takes the overlay away from the earlier
 * handle. The copy cases swap in an in-memory clipboard, so the stored text and the toast can be
 * compared together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { Toast as AntToast } from 'antd-mobile';
import { installOverlayRenderer } from '../console/overlay_renderer';
import { StringToast, Toast } from '../console/toast';
import { setClipboardImplementation, type ClipboardPort } from '../platform/clipboard';
import { CopyExtension } from './copy_extension';
import { LoadingStringX } from './loading_string_x';

installOverlayRenderer();

/**
 * Waits for one zero-delay timer inside act, so promise callbacks already queued run and React
 * applies their updates before the next assertion reads the document.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Joins all toasts on the page, so two at once would read "a|b" and fail an exact match, while
 * none gives "".
 */
function toastText(): string {
  return [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent).join('|');
}

describe('toasts', () => {
  it.each<['top' | 'center' | 'bottom', string]>([
    ['top', '20%'],
    ['center', '50%'],
    ['bottom', '80%'],
  ])('show a text at the %s under React 19', async (gravity, top) => {
    await act(async () => {
      expect(await Toast.show(gravity, `hello ${gravity}`)).toBe(true);
    });
    await flush();
    const main = document.querySelector('.adm-toast-main-text') as HTMLElement | null;
    expect(main?.textContent).toBe(`hello ${gravity}`);
    expect(main?.style.top).toBe(top);
  });

  it('StringToast puts its text in the middle', async () => {
    await act(async () => {
      await StringToast.toast('middle');
    });
    await flush();
    expect(toastText()).toBe('middle');
  });
});

describe('LoadingStringX', () => {
  // A case that fails before closing its overlay would leave the element in the shared document
  // and upset the next count.
  afterEach(() => {
    document.querySelectorAll('.qv-loading').forEach((e) => e.remove());
  });

  it('shows one overlay at a time; a notice closes only the overlay of its own handle', async () => {
    const first = LoadingStringX.loading('兑换中...');
    expect(LoadingStringX.shownText).toBe('兑换中...');
    const second = LoadingStringX.loading('图片处理中...');
    expect(document.querySelectorAll('.qv-loading')).toHaveLength(1);
    expect(first.isShown).toBe(false);

    // The first handle lost its overlay to the second call, so its notice must leave the second
    // overlay and its text alone.
    await act(() => first.showSuccess('old operation done'));
    expect(second.isShown).toBe(true);
    expect(LoadingStringX.shownText).toBe('图片处理中...');

    await act(() => second.showFailure('图片上传失败: 网络错误'));
    await flush();
    expect(second.isShown).toBe(false);
    expect(document.querySelector('.qv-loading')).toBeNull();
    expect(toastText()).toBe('图片上传失败: 网络错误');
  });

  it('changes the message of its own overlay only', () => {
    const a = LoadingStringX.loading('a...');
    a.update('b...');
    expect(LoadingStringX.shownText).toBe('b...');
    const c = LoadingStringX.loading('c...');
    a.update('stale');
    expect(LoadingStringX.shownText).toBe('c...');
    c.dismiss();
    expect(LoadingStringX.shownText).toBeNull();
  });

  it('stays up while an unrelated toast comes and goes, and blocks taps', async () => {
    const h = LoadingStringX.loading('删除中');
    await act(async () => {
      await StringToast.toast('unrelated');
    });
    await flush();
    AntToast.clear();
    await flush();
    expect(h.isShown).toBe(true);
    // The click starts on the overlay and would normally bubble to the body, so a silent listener
    // shows the overlay stopped it. The listener is removed before the assertion, so a failure
    // cannot leave it behind.
    const tapped = vi.fn();
    document.body.addEventListener('click', tapped);
    (document.querySelector('.qv-loading') as HTMLElement).click();
    document.body.removeEventListener('click', tapped);
    expect(tapped).not.toHaveBeenCalled();
    h.dismiss();
  });
});

describe('CopyExtension', () => {
  let written: string[];
  let previous: ClipboardPort;
  let failing = false;
  let quiet: { mockRestore(): void };
  beforeEach(() => {
    quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    written = [];
    failing = false;
    // The setter hands back the port it replaces, which afterEach restores. The fake reads failing
    // at each write, so a case can switch it on after this setup.
    previous = setClipboardImplementation({
      writeText: async (t) => {
        if (failing) throw new Error('denied');
        written.push(t);
      },
      readText: async () => written.at(-1) ?? '',
    });
  });
  afterEach(() => {
    setClipboardImplementation(previous);
    quiet.mockRestore();
  });

  // Nothing reaches the clipboard for an empty text, nor in the failing row, where the fake throws
  // before it records.
  it.each<[string, boolean, string, string[]]>([
    ['ABC123', false, '复制成功', ['ABC123']],
    ['', false, '未检测到内容，复制失败', []],
    ['ABC123', true, '复制失败', []],
  ])('copy %j (clipboard failing: %s) toasts %s', async (text, fail, toast, clipboard) => {
    failing = fail;
    await act(() => CopyExtension.copy(text, { gravity: 'bottom' }));
    await flush();
    expect(toastText()).toBe(toast);
    expect(written).toEqual(clipboard);
  });

  it('works as a tap action, ignoring the event it is handed', async () => {
    const action = CopyExtension.copier('wx-001');
    await act(() => action(new MouseEvent('click')));
    await flush();
    expect(written).toEqual(['wx-001']);
    expect(toastText()).toBe('复制成功');
  });
});
