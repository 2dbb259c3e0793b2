/**
 * The edit mode of the history page: which loaded items are selected, following them and
 * deleting them. Deleting removes the dramas from the device watch record too, once the server
 * answered.
 */
import type { HistoryVideo } from '../../../api/repositories/history/history_models';
import type { HistoryRepo } from '../../../api/repositories/history/history_repo';
import type { CollectRepo } from '../../../api/repositories/collect/collect_repo';
import { CollectType } from '../../../api/repositories/collect/collect_models';
import type { VideoRecordCubit } from '../../../logics/video_record_cubit';
import { EditSelectionCubit, EditSelectionState } from './edit_selection_cubit';

export { NOTHING_SELECTED } from './edit_selection_cubit';

export class HistoryEditState extends EditSelectionState<HistoryVideo> {
  get selectedHistories(): readonly HistoryVideo[] {
    return this.selected;
  }
}

export class HistoryEditCubit extends EditSelectionCubit<HistoryVideo, HistoryEditState> {
  constructor(
    private readonly historyRepo: Pick<HistoryRepo, 'deleteHistory'>,
    private readonly collectRepo: Pick<CollectRepo, 'collect'>,
    private readonly videoRecord: Pick<VideoRecordCubit, 'deleteHistory'>,
  ) {
    super((editMode, selected, all) => new HistoryEditState(editMode, selected, all));
  }

  selectHistory(item: HistoryVideo): void {
    this.toggle(item);
  }

  cacheHistories(list: readonly HistoryVideo[]): void {
    this.cacheLoaded(list);
  }

  /** Deletes the selected dramas on the server, then from the device record. */
  async delete(): Promise<boolean> {
    const selection = this.selectionOrToast();
    if (!selection) return false;
    const ids = selection.map((s) => s.cnameId);
    const ok = await this.historyRepo.deleteHistory(ids);
    await this.videoRecord.deleteHistory(ids);
    if (ok) this.clearSelection();
    return ok;
  }

  /** Follows every selected drama at its episode reached. Nothing selected: nothing is sent. */
  async collect(): Promise<boolean> {
    const selection = this.selectionOrToast();
    if (!selection) return false;
    return this.collectRepo.collect(
      selection.map((s) => s.cnameId),
      CollectType.add,
      selection.map((s) => s.episode),
    );
  }

  collectVideo(id: number, episode: number): Promise<boolean> {
    return this.collectRepo.collect([id], CollectType.add, [episode]);
  }
}
