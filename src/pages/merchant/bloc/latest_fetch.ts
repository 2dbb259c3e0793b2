import { Completer } from '../../../bloc/completer';
import { StringToast } from '../../../console/toast';
import { userMessage } from '../../../exceptions/user_message';
import type { LatestOnly } from '../../../utils/latest_only';

/**
 * One fetch of a paged list: its reply is applied only while it is the newest fetch of `loads`
 * (an older one never replaces a newer one), a failure of the newest fetch is toasted and handed
 * to `onFailed` with its text, and `onDone` is told whether the fetch succeeded, whatever became
 * of its reply.
 */
export async function latestFetch<T>(
  loads: LatestOnly,
  fetch: () => Promise<T>,
  apply: (reply: T) => void,
  onDone?: (ok: boolean) => void,
  onFailed?: (text: string) => void,
): Promise<void> {
  const isLatest = loads.begin();
  let ok = true;
  try {
    const reply = await fetch();
    if (isLatest()) apply(reply);
  } catch (error) {
    ok = false;
    if (isLatest()) {
      const text = userMessage(error);
      void StringToast.toast(text);
      onFailed?.(text);
    }
  } finally {
    onDone?.(ok);
  }
}

/**
 * The next page of a paged list: nothing is fetched while `start` cannot load more (a fetch
 * failed or runs, or the last page was empty), and `onDone` hears true then; otherwise one
 * `latestFetch` of page `start.nextPage`, whose reply is applied with the page to fetch after it.
 */
export async function latestFetchMore<T>(
  loads: LatestOnly,
  start: { readonly canLoadMore: boolean; readonly nextPage: number },
  fetch: (page: number) => Promise<T>,
  apply: (reply: T, nextPage: number) => void,
  onDone?: (ok: boolean) => void,
): Promise<void> {
  if (!start.canLoadMore) {
    onDone?.(true);
    return;
  }
  await latestFetch(
    loads,
    () => fetch(start.nextPage),
    (reply) => apply(reply, start.nextPage + 1),
    onDone,
  );
}

/**
 * What a paged scroll of a list bloc does: a refresh from the first page, and the next page,
 * each the event `refresh` or `more` makes with the completer its fetch completes.
 */
export function eventPaging<E>(
  bloc: { add(event: E): Promise<void> },
  refresh: (done: Completer<void>) => E,
  more: (done: Completer<boolean>) => E,
): { onRefresh: () => Promise<void>; onLoadMore: () => Promise<boolean> } {
  return {
    onRefresh: () => {
      const done = new Completer<void>();
      void bloc.add(refresh(done));
      return done.promise;
    },
    onLoadMore: () => {
      const done = new Completer<boolean>();
      void bloc.add(more(done));
      return done.promise;
    },
  };
}
