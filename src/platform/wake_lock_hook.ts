import { useEffect } from 'react';
import { screenWakeLock, type ScreenWakeLock } from './wake_lock';

/**
 * Keeps the screen on while the calling view is mounted and `active` is true. The player page
 * passes whether it is the top page, so a page covered by another one lets the screen sleep.
 */
export function useScreenWakeLock(active: boolean, lock: ScreenWakeLock = screenWakeLock): void {
  useEffect(() => {
    if (!active) return;
    const hold = lock.hold();
    return () => hold.release();
  }, [active, lock]);
}
