import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock } from './wake_lock';
import { useScreenWakeLock } from './wake_lock_hook';
import { KeepAwakeWeb } from './wake_lock_web';

function fakePlugin() {
  const calls: string[] = [];
  return {
    calls,
    plugin: {
      keepAwake: vi.fn(async () => void calls.push('keepAwake')),
      allowSleep: vi.fn(async () => void calls.push('allowSleep')),
    },
  };
}

describe('ScreenWakeLock', () => {
  it('keeps the screen on while any holder holds it, and tells the device only on changes', async () => {
    const { plugin, calls } = fakePlugin();
    const lock = new ScreenWakeLock(plugin);
    const first = lock.hold();
    const second = lock.hold(); // a second player page above the first
    await lock.settled();
    expect(calls).toEqual(['keepAwake']);
    first.release();
    first.release(); // a second release of the same hold does nothing
    await lock.settled();
    expect(lock.isHeld).toBe(true);
    expect(calls).toEqual(['keepAwake']);
    second.release();
    await lock.settled();
    expect(lock.isHeld).toBe(false);
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('a quick release and hold ends held; a failing device is logged, not thrown', async () => {
    const { plugin, calls } = fakePlugin();
    const lock = new ScreenWakeLock(plugin);
    lock.hold().release();
    const again = lock.hold();
    await lock.settled();
    expect(calls.at(-1)).toBe('keepAwake');
    again.release();
    await lock.settled();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.keepAwake.mockRejectedValueOnce(new Error('no window'));
    lock.hold();
    await lock.settled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('useScreenWakeLock holds while mounted and active', async () => {
    const { plugin } = fakePlugin();
    const lock = new ScreenWakeLock(plugin);
    function Page(props: { active: boolean }) {
      useScreenWakeLock(props.active, lock);
      return null;
    }
    const view = render(<Page active />);
    expect(lock.isHeld).toBe(true);
    view.rerender(<Page active={false} />); // covered by another page
    expect(lock.isHeld).toBe(false);
    view.rerender(<Page active />);
    expect(lock.isHeld).toBe(true);
    view.unmount();
    expect(lock.isHeld).toBe(false);
  });
});

describe('KeepAwakeWeb', () => {
  function fakeEnv(supported = true) {
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    const listeners = new Set<() => void>();
    const doc = {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_: string, l: () => void) => void listeners.add(l),
      removeEventListener: (_: string, l: () => void) => void listeners.delete(l),
    };
    const request = vi.fn(async () => {
      const s = { released: false, release: async () => void (s.released = true) };
      sentinels.push(s);
      return s;
    });
    const env = {
      navigator: { wakeLock: supported ? ({ request } as unknown as WakeLock) : undefined },
      document: doc as unknown as Document,
    };
    const hide = () => {
      doc.visibilityState = 'hidden';
      for (const s of sentinels) s.released = true; // the browser drops the lock
      for (const l of listeners) l();
    };
    const show = () => {
      doc.visibilityState = 'visible';
      for (const l of listeners) l();
    };
    return { env, request, sentinels, hide, show };
  }

  it('asks for the screen lock, asks again when the page is visible again, and lets go', async () => {
    const { env, request, sentinels, hide, show } = fakeEnv();
    const web = new KeepAwakeWeb(env);
    await web.keepAwake();
    await web.keepAwake();
    expect(request).toHaveBeenCalledTimes(1);
    expect(await web.isKeptAwake()).toEqual({ isKeptAwake: true });
    hide();
    expect(await web.isKeptAwake()).toEqual({ isKeptAwake: false });
    show();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await vi.waitFor(async () => expect(await web.isKeptAwake()).toEqual({ isKeptAwake: true }));
    await web.allowSleep();
    expect(sentinels.every((s) => s.released)).toBe(true);
    hide();
    show();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('without the API it does nothing and reports not kept awake', async () => {
    const { env } = fakeEnv(false);
    const web = new KeepAwakeWeb(env);
    await web.keepAwake();
    expect(await web.isKeptAwake()).toEqual({ isKeptAwake: false });
    await web.allowSleep();
  });
});
