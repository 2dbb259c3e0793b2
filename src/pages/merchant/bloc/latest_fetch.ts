import { toastFailure } from '../../../exceptions/user_message';
import type { LatestOnly } from '../../../utils/latest_only';

/**
 * One fetch of a paged list: its reply is applied only while it is the newest fetch of `loads`
 * (an older one never replaces a newer one), a failure is toasted, and `onDone` is told whether
 * the fetch succeeded, whatever became of its reply.
 */
export async function latestFetch<T>(
  loads: LatestOnly,
  fetch: () => Promise<T>,
  apply: (reply: T) => void,
  onDone?: (ok: boolean) => void,
): Promise<void> {
  const isLatest = loads.begin();
  let ok = true;
  try {
    const reply = await fetch();
    if (isLatest()) apply(reply);
  } catch (error) {
    ok = false;
    if (isLatest()) void toastFailure(error);
  } finally {
    onDone?.(ok);
  }
}
