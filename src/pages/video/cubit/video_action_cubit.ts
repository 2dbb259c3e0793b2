import { Cubit } from '../../../bloc/bloc_base';
import type { VideoInfo } from '../../../api/repositories/video/video_models';
import type { VideoRepo } from '../../../api/repositories/video/video_repo';

export interface VideoActionState {
  readonly info: VideoInfo;
}

/**
 * The like toggle of one episode page. Its state changes only after the server took the like;
 * a failed request fails through to the caller and changes nothing.
 */
export class VideoActionCubit extends Cubit<VideoActionState> {
  private _liking = false;

  constructor(
    readonly cnameId: number,
    private readonly repo: Pick<VideoRepo, 'like'>,
    initialState: VideoActionState,
  ) {
    super(initialState);
  }

  /** Whether a like is on its way to the server (further taps do nothing meanwhile). */
  get isLiking(): boolean {
    return this._liking;
  }

  /**
   * Sends the like for the episode, then flips it. One request at a time: a call while one is on
   * its way returns at once and sends nothing.
   */
  async like(): Promise<void> {
    if (this._liking) return;
    this._liking = true;
    try {
      await this.repo.like(this.cnameId, this.state.info.episode);
      const info = this.state.info;
      this.emit({
        info:
          info.isLike === 1
            ? { ...info, likeNum: info.likeNum - 1, isLike: 0 }
            : { ...info, likeNum: info.likeNum + 1, isLike: 1 },
      });
    } finally {
      this._liking = false;
    }
  }
}
