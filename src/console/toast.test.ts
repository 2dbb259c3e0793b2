/*
 * Exercises on-demand loading of the toast layer through a mock that records each content instead
 * of drawing it. The loaded layer, the kept toast and the last text live in module variables of
 * `./toast`. So each case resets the modules and sets its mock before importing that module
 * afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./toast_layer');
  vi.resetModules();
});

describe('the toast layer loaded on the first toast', () => {
  it('answers false when it cannot load, and loads on the next toast', async () => {
    vi.resetModules();
    let fail = true;
    const shown: string[] = [];
    vi.doMock('./toast_layer', () => {
      if (fail) throw new Error('the chunk did not come');
      return { showToast: (o: { content: string }) => void shown.push(o.content) };
    });
    const { Toast, StringToast } = await import('./toast');
    expect(await Toast.show('top', 'first')).toBe(false);
    fail = false;
    vi.resetModules();
    expect(await StringToast.toast('second')).toBe(true);
    expect(await StringToast.toast('third')).toBe(true);
    // 'first' is absent: the failed load kept it as pending, and the next toast clears that before
    // loading again.
    expect(shown).toEqual(['second', 'third']);
  });

  it('shows toasts asked for while it loads in their order', async () => {
    vi.resetModules();
    const shown: string[] = [];
    vi.doMock('./toast_layer', () => ({ showToast: (o: { content: string }) => void shown.push(o.content) }));
    const { Toast } = await import('./toast');
    // The first call starts the import; the others share its promise, whose callbacks run in the
    // order they were attached.
    const answers = await Promise.all([
      Toast.show('top', 'a'),
      Toast.show('bottom', 'b'),
      Toast.show('center', 'c'),
    ]);
    expect(answers).toEqual([true, true, true]);
    expect(shown).toEqual(['a', 'b', 'c']);
  });

  it('says a text once while it is on screen; another text, or the same one later, shows', async () => {
    vi.resetModules();
    vi.useFakeTimers();
    const shown: string[] = [];
    vi.doMock('./toast_layer', () => ({ showToast: (o: { content: string }) => void shown.push(o.content) }));
    const { StringToast } = await import('./toast');
    for (const text of ['网络连接失败', '网络连接失败', '网络连接失败', '数据异常', '网络连接失败'])
      await StringToast.toast(text);
    // The fake clock stood still until here. At exactly 2000 ms the `<` comparison no longer
    // holds, so the same text shows again.
    vi.advanceTimersByTime(2000);
    await StringToast.toast('网络连接失败');
    vi.useRealTimers();
    expect(shown).toEqual(['网络连接失败', '数据异常', '网络连接失败', '网络连接失败']);
  });
});
