/**
 * The pure steps of the device watch record (most recent first, each drama id at most once).
 * `VideoRecordCubit` applies them to the record it holds when the server has answered.
 */
import { DramaInfo } from '../api/repositories/index/index_models';
import { HistoryVideo } from '../api/repositories/history/history_models';

export type WatchRecord = readonly DramaInfo[];

function without(record: WatchRecord, id: number): DramaInfo[] {
  return record.filter((d) => d.cnameId !== id);
}

/**
 * A reported episode: the drama moves to the front with that episode. A drama already held keeps
 * its stored fields; one recorded for the first time is stored as given, with the reported episode.
 */
export function recordEpisode(record: WatchRecord, episode: number, drama: DramaInfo): DramaInfo[] {
  const stored = record.find((d) => d.cnameId === drama.cnameId);
  const entry = stored ? { ...stored, episode } : { ...drama, episode };
  return [entry, ...without(record, drama.cnameId)];
}

/** The record entry made from a server history item the device does not know yet. */
export function dramaOfHistory(item: HistoryVideo): DramaInfo {
  return DramaInfo.create({
    cnameId: item.cnameId,
    episode: item.episode,
    cname: item.cname,
    imgUrl: '',
    picurl: item.picurl,
    isEnd: item.isEnd,
    episodeNum: item.episodeNum,
    m3u8: '',
    mp4: null,
    route: null,
  });
}

/**
 * Merges the newest page of the server's history (newest first) into the record: the server's
 * items come first in the server's order with the server's episode (known dramas keep their
 * other stored fields), then the dramas only the device knows, in their previous order.
 *
 * `fresh` holds the ids of dramas the device changed after the history fetch started: their
 * items are skipped (the server's answer may predate the change), and those still held stay in
 * front, in their order, since the device has seen them last.
 */
export function mergeRemoteHistory(
  record: WatchRecord,
  items: readonly HistoryVideo[],
  fresh: ReadonlySet<number> = new Set(),
): DramaInfo[] {
  let merged: DramaInfo[] = [...record];
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (fresh.has(item.cnameId)) continue;
    const stored = merged.find((d) => d.cnameId === item.cnameId);
    const entry = stored ? { ...stored, episode: item.episode } : dramaOfHistory(item);
    merged = [entry, ...without(merged, item.cnameId)];
  }
  if (fresh.size === 0) return merged;
  const front = merged.filter((d) => fresh.has(d.cnameId));
  return [...front, ...merged.filter((d) => !fresh.has(d.cnameId))];
}

/** The record without the dramas of `ids`. */
export function removeDramas(record: WatchRecord, ids: readonly number[]): DramaInfo[] {
  const gone = new Set(ids);
  return record.filter((d) => !gone.has(d.cnameId));
}

/** The episode stored for a drama; undefined when the record does not hold it. */
export function episodeOf(record: WatchRecord, id: number): number | undefined {
  return record.find((d) => d.cnameId === id)?.episode;
}

/** Keeps the first entry of every id (a stored record written by an older build may repeat one). */
export function distinctById(record: WatchRecord): DramaInfo[] {
  const seen = new Set<number>();
  return record.filter((d) => (seen.has(d.cnameId) ? false : (seen.add(d.cnameId), true)));
}
