/**
 * The edit mode of the collection page: which loaded dramas are selected, and removing them
 * from the collection on the server (the device watch record is not touched).
 */
import type { DramaInfo } from '../../../api/repositories/index/index_models';
import type { CollectRepo } from '../../../api/repositories/collect/collect_repo';
import { CollectType } from '../../../api/repositories/collect/collect_models';
import { EditSelectionCubit, EditSelectionState } from '../../history/cubit/edit_selection_cubit';

export class CollectEditState extends EditSelectionState<DramaInfo> {
  get selectedCollects(): readonly DramaInfo[] {
    return this.selected;
  }
}

export class CollectEditCubit extends EditSelectionCubit<DramaInfo, CollectEditState> {
  constructor(private readonly collectRepo: Pick<CollectRepo, 'collect'>) {
    super((editMode, selected, all) => new CollectEditState(editMode, selected, all));
  }

  selectCollect(drama: DramaInfo): void {
    this.toggle(drama);
  }

  cacheCollects(list: readonly DramaInfo[]): void {
    this.cacheLoaded(list);
  }

  /** Removes the selected dramas from the collection. */
  async delete(): Promise<boolean> {
    const selection = this.selectionOrToast();
    if (!selection) return false;
    const ok = await this.collectRepo.collect(
      selection.map((s) => s.cnameId),
      CollectType.remove,
    );
    if (ok) this.clearSelection();
    return ok;
  }
}
