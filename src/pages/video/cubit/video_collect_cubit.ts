import { Cubit } from '../../../bloc/bloc_base';
import { CollectType } from '../../../api/repositories/collect/collect_models';
import type { CollectRepo } from '../../../api/repositories/collect/collect_repo';

export interface VideoCollectState {
  readonly isCollected: boolean;
}

/**
 * Follow flag of the drama of one player page, shared by the playing views and the episode
 * selection sheet. Requests fail through to the caller: a failed request changes nothing.
 */
export class VideoCollectCubit extends Cubit<VideoCollectState> {
  private _collecting = false;
  /** Bumped by every completed follow change; a flag load that started before one is stale. */
  private _changes = 0;

  constructor(
    private readonly repo: Pick<CollectRepo, 'isCollect' | 'collect'>,
    readonly id: number,
  ) {
    super({ isCollected: false });
  }

  /** Whether a follow change is on its way to the server (further taps do nothing meanwhile). */
  get isCollecting(): boolean {
    return this._collecting;
  }

  /** Reads the drama's follow flag from the server. */
  async load(): Promise<void> {
    const changes = this._changes;
    const isCollected = await this.repo.isCollect(this.id);
    // A follow change made while the flag was on its way knows better than the flag.
    if (this._collecting || changes !== this._changes) return;
    this.emit({ isCollected });
  }

  /**
   * Follows the drama, or stops following it when it is followed. One request at a time: a call
   * while one is on its way returns at once and sends nothing.
   */
  async collect(): Promise<void> {
    if (this._collecting) return;
    const wasCollected = this.state.isCollected;
    this._collecting = true;
    try {
      await this.repo.collect([this.id], wasCollected ? CollectType.remove : CollectType.add, []);
      this._changes++;
      this.emit({ isCollected: !wasCollected });
    } finally {
      this._collecting = false;
    }
  }
}
