/**
 * The edit mode of the collection page: which loaded dramas are selected, and removing them
 * from the collection on the server (the device watch record is not touched).
 */
import { Cubit } from '../../../bloc/bloc_base';
import { deepEqual } from '../../../bloc/deep_equal';
import { StringToast } from '../../../console/toast';
import type { DramaInfo } from '../../../api/repositories/index/index_models';
import type { CollectRepo } from '../../../api/repositories/collect/collect_repo';
import { CollectType } from '../../../api/repositories/collect/collect_models';
import { NOTHING_SELECTED } from '../../history/cubit/history_edit_cubit';

export class CollectEditState {
  constructor(
    readonly editMode: boolean = false,
    readonly selectedCollects: readonly DramaInfo[] = [],
    readonly isAllSelected: boolean = false,
  ) {}

  copyWith(c: {
    editMode?: boolean;
    selectedCollects?: readonly DramaInfo[];
    isAllSelected?: boolean;
  }): CollectEditState {
    return new CollectEditState(
      c.editMode ?? this.editMode,
      c.selectedCollects ?? this.selectedCollects,
      c.isAllSelected ?? this.isAllSelected,
    );
  }

  isSelected(drama: DramaInfo): boolean {
    return this.selectedCollects.some((s) => deepEqual(s, drama));
  }
}

export class CollectEditCubit extends Cubit<CollectEditState> {
  private loaded: readonly DramaInfo[] = [];

  constructor(private readonly collectRepo: Pick<CollectRepo, 'collect'>) {
    super(new CollectEditState());
  }

  toggleEditMode(): void {
    this.emit(new CollectEditState(!this.state.editMode, [], false));
  }

  selectCollect(drama: DramaInfo): void {
    const selection = [...this.state.selectedCollects];
    const at = selection.findIndex((s) => deepEqual(s, drama));
    if (at >= 0) selection.splice(at, 1);
    else selection.push(drama);
    this.emit(new CollectEditState(true, selection, selection.length === this.loaded.length));
  }

  selectAll(): void {
    this.emit(new CollectEditState(true, [...this.loaded], true));
  }

  deselectAll(): void {
    this.emit(new CollectEditState(true, [], false));
  }

  /** The dramas the page's grid has loaded so far (called on every build of the grid). */
  cacheCollects(list: readonly DramaInfo[]): void {
    this.loaded = list;
    if (!this.state.editMode) return;
    this.emit(this.state.copyWith({ isAllSelected: list.length === this.state.selectedCollects.length }));
  }

  /** Removes the selected dramas from the collection. */
  async delete(): Promise<boolean> {
    const selection = this.state.selectedCollects;
    if (selection.length === 0) {
      void StringToast.toast(NOTHING_SELECTED);
      return false;
    }
    const ok = await this.collectRepo.collect(
      selection.map((s) => s.cnameId),
      CollectType.remove,
    );
    if (ok) this.emit(this.state.copyWith({ selectedCollects: [], isAllSelected: false }));
    return ok;
  }
}
