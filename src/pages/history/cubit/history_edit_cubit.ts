/**
 * The edit mode of the history page: which loaded items are selected, following them and
 * deleting them. Deleting removes the dramas from the device watch record too, once the server
 * answered.
 */
import { Cubit } from '../../../bloc/bloc_base';
import { deepEqual } from '../../../bloc/deep_equal';
import { StringToast } from '../../../console/toast';
import type { HistoryVideo } from '../../../api/repositories/history/history_models';
import type { HistoryRepo } from '../../../api/repositories/history/history_repo';
import type { CollectRepo } from '../../../api/repositories/collect/collect_repo';
import { CollectType } from '../../../api/repositories/collect/collect_models';
import type { VideoRecordCubit } from '../../../logics/video_record_cubit';

export const NOTHING_SELECTED = '您还没选择任何内容';

export class HistoryEditState {
  constructor(
    readonly editMode: boolean = false,
    readonly selectedHistories: readonly HistoryVideo[] = [],
    readonly isAllSelected: boolean = false,
  ) {}

  copyWith(c: {
    editMode?: boolean;
    selectedHistories?: readonly HistoryVideo[];
    isAllSelected?: boolean;
  }): HistoryEditState {
    return new HistoryEditState(
      c.editMode ?? this.editMode,
      c.selectedHistories ?? this.selectedHistories,
      c.isAllSelected ?? this.isAllSelected,
    );
  }

  isSelected(item: HistoryVideo): boolean {
    return this.selectedHistories.some((s) => deepEqual(s, item));
  }
}

export class HistoryEditCubit extends Cubit<HistoryEditState> {
  private loaded: readonly HistoryVideo[] = [];

  constructor(
    private readonly historyRepo: Pick<HistoryRepo, 'deleteHistory'>,
    private readonly collectRepo: Pick<CollectRepo, 'collect'>,
    private readonly videoRecord: Pick<VideoRecordCubit, 'deleteHistory'>,
  ) {
    super(new HistoryEditState());
  }

  toggleEditMode(): void {
    this.emit(new HistoryEditState(!this.state.editMode, [], false));
  }

  selectHistory(item: HistoryVideo): void {
    const selection = [...this.state.selectedHistories];
    const at = selection.findIndex((s) => deepEqual(s, item));
    if (at >= 0) selection.splice(at, 1);
    else selection.push(item);
    this.emit(new HistoryEditState(true, selection, selection.length === this.loaded.length));
  }

  selectAll(): void {
    this.emit(new HistoryEditState(true, [...this.loaded], true));
  }

  deselectAll(): void {
    this.emit(new HistoryEditState(true, [], false));
  }

  /** The items the page's list has loaded so far (called on every build of the list). */
  cacheHistories(list: readonly HistoryVideo[]): void {
    this.loaded = list;
    if (!this.state.editMode) return;
    this.emit(this.state.copyWith({ isAllSelected: list.length === this.state.selectedHistories.length }));
  }

  /** Deletes the selected dramas on the server, then from the device record. */
  async delete(): Promise<boolean> {
    const selection = this.state.selectedHistories;
    if (selection.length === 0) {
      void StringToast.toast(NOTHING_SELECTED);
      return false;
    }
    const ids = selection.map((s) => s.cnameId);
    const ok = await this.historyRepo.deleteHistory(ids);
    await this.videoRecord.deleteHistory(ids);
    if (ok) this.emit(this.state.copyWith({ selectedHistories: [], isAllSelected: false }));
    return ok;
  }

  /** Follows every selected drama at its episode reached. Nothing selected: nothing is sent. */
  async collect(): Promise<boolean> {
    const selection = this.state.selectedHistories;
    if (selection.length === 0) {
      void StringToast.toast(NOTHING_SELECTED);
      return false;
    }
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
