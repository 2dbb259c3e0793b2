/**
 * The app-wide device watch record: the dramas watched, most recent first, each with the episode
 * reached. The player records every episode it shows (after the server took the report), the
 * home page merges the newest page of the server's history into it, and the pages that delete
 * history on the server remove the dramas here afterwards.
 *
 * Stored under "VideoRecordCubit" as {"records": {"record": [DramaInfo JSON, ...]}}.
 */
import { HydratedCubit } from '../bloc/hydrated';
import { DramaInfo } from '../api/repositories/index/index_models';
import type { HistoryRepo } from '../api/repositories/history/history_repo';
import type { PushRepo } from '../api/repositories/push/push_repo';
import { DataFormatException } from '../exceptions/api_exception';
import {
  distinctById,
  episodeOf,
  mergeRemoteHistory,
  recordEpisode,
  removeDramas,
  type WatchRecord,
} from './video_record_merge';
import { isRecord } from '../utils/is_record';

export const VIDEO_RECORD_CUBIT_STORE_KEY = 'VideoRecordCubit';

export class VideoRecordState {
  constructor(readonly record: WatchRecord = []) {}

  copyWith(changes: { record?: WatchRecord } = {}): VideoRecordState {
    return new VideoRecordState(changes.record ?? this.record);
  }
}

export class VideoRecordCubit extends HydratedCubit<VideoRecordState> {
  /** Counts every change the device makes to a drama (a recorded episode, a deletion). */
  private changeSeq = 0;
  /** Drama id -> the `changeSeq` of its last change, kept while a merge is on its way. */
  private readonly changedAt = new Map<number, number>();
  private syncsInFlight = 0;

  constructor(
    private readonly pushRepo: Pick<PushRepo, 'pushVideo'>,
    private readonly historyRepo: Pick<HistoryRepo, 'historyList'>,
  ) {
    super(new VideoRecordState(), VIDEO_RECORD_CUBIT_STORE_KEY);
  }

  /**
   * Reports the episode to the server and, once it was taken, moves the drama to the front of
   * the record with that episode. A failed report changes nothing and rejects.
   */
  async record(episode: number, drama: DramaInfo): Promise<void> {
    await this.pushRepo.pushVideo(drama.cnameId, episode);
    this.markChanged([drama.cnameId]);
    this.emit(this.state.copyWith({ record: recordEpisode(this.state.record, episode, drama) }));
  }

  /**
   * Merges the first page of the server's history into the record. Dramas the device changed
   * while the page was on its way keep the device's version. A failed fetch changes nothing and
   * rejects.
   */
  async syncRemotes(): Promise<void> {
    const startSeq = this.changeSeq;
    this.syncsInFlight++;
    try {
      const items = await this.historyRepo.historyList(0, 10);
      const fresh = new Set<number>();
      for (const [id, seq] of this.changedAt) if (seq > startSeq) fresh.add(id);
      this.emit(this.state.copyWith({ record: mergeRemoteHistory(this.state.record, items, fresh) }));
    } finally {
      this.syncsInFlight--;
      if (this.syncsInFlight === 0) this.changedAt.clear();
    }
  }

  /** Removes dramas from the device record only (callers delete them on the server first). */
  async deleteHistory(ids: readonly number[]): Promise<void> {
    this.markChanged(ids);
    this.emit(this.state.copyWith({ record: removeDramas(this.state.record, ids) }));
  }

  /** The episode stored for the drama; undefined when the record does not hold it. */
  videoEpisode(id: number): number | undefined {
    return episodeOf(this.state.record, id);
  }

  private markChanged(ids: readonly number[]): void {
    const seq = ++this.changeSeq;
    if (this.syncsInFlight === 0) return;
    for (const id of ids) this.changedAt.set(id, seq);
  }

  fromJson(json: unknown): VideoRecordState {
    const records = isRecord(json) ? json.records : undefined;
    if (!isRecord(records)) throw new DataFormatException('VideoRecordCubit: "records" is not an object');
    const list = records.record;
    if (list === undefined || list === null) return new VideoRecordState([]);
    if (!Array.isArray(list)) throw new DataFormatException('VideoRecordCubit: "record" is not a list');
    return new VideoRecordState(distinctById(list.map((e) => DramaInfo.fromJson(e))));
  }

  toJson(state: VideoRecordState): unknown {
    return { records: { record: state.record.map((d) => DramaInfo.toJson(d)) } };
  }
}
