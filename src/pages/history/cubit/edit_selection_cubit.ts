/**
 * The edit mode shared by the history and collection pages: an edit flag, the selected items
 * (compared by value) and whether every loaded item is selected. Each page's holder adds what
 * it does with the selection.
 */
import { Cubit } from '../../../bloc/bloc_base';
import { deepEqual } from '../../../bloc/deep_equal';
import { StringToast } from '../../../console/toast';

export const NOTHING_SELECTED = '您还没选择任何内容';

export class EditSelectionState<T> {
  constructor(
    readonly editMode: boolean = false,
    readonly selected: readonly T[] = [],
    readonly isAllSelected: boolean = false,
  ) {}

  isSelected(item: T): boolean {
    return this.selected.some((s) => deepEqual(s, item));
  }
}

export abstract class EditSelectionCubit<T, S extends EditSelectionState<T>> extends Cubit<S> {
  private loaded: readonly T[] = [];

  protected constructor(
    private readonly make: (editMode: boolean, selected: readonly T[], all: boolean) => S,
  ) {
    super(make(false, [], false));
  }

  toggleEditMode(): void {
    this.emit(this.make(!this.state.editMode, [], false));
  }

  selectAll(): void {
    this.emit(this.make(true, [...this.loaded], true));
  }

  deselectAll(): void {
    this.emit(this.make(true, [], false));
  }

  /** Selects an item, or unselects it when it is selected. */
  protected toggle(item: T): void {
    const selection = [...this.state.selected];
    const at = selection.findIndex((s) => deepEqual(s, item));
    if (at >= 0) selection.splice(at, 1);
    else selection.push(item);
    this.emit(this.make(true, selection, selection.length === this.loaded.length));
  }

  /** The items the page's list has loaded so far (called on every build of the list). */
  protected cacheLoaded(list: readonly T[]): void {
    this.loaded = list;
    if (!this.state.editMode) return;
    const { editMode, selected } = this.state;
    this.emit(this.make(editMode, selected, list.length === selected.length));
  }

  /** The selection; when it is empty the user is told so and null is returned. */
  protected selectionOrToast(): readonly T[] | null {
    if (this.state.selected.length > 0) return this.state.selected;
    void StringToast.toast(NOTHING_SELECTED);
    return null;
  }

  /** Empties the selection after it was acted on; the edit mode stays. */
  protected clearSelection(): void {
    this.emit(this.make(this.state.editMode, [], false));
  }
}
