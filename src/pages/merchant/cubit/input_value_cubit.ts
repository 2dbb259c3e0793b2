import { Cubit } from '../../../bloc/bloc_base';

/** One value of an editing sheet; every change replaces it. */
export class InputValueCubit<T> extends Cubit<T> {
  constructor(initial: T) {
    super(initial);
  }

  change(value: T): void {
    this.emit(value);
  }
}
