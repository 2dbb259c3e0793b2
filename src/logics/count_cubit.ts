import { Cubit } from '../bloc/bloc_base';

/**
 * The player's current episode number: 0 until the first change, then 1-based, never above the
 * drama's episode count (no lower bound is applied).
 */
export class CountCubit extends Cubit<number> {
  constructor(readonly episodeCount: number) {
    super(0);
  }

  changeCount(episode: number): void {
    this.emit(Math.min(episode, this.episodeCount));
  }
}
