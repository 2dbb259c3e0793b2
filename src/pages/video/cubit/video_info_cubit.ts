import { Cubit } from '../../../bloc/bloc_base';
import type { VideoInfo } from '../../../api/repositories/video/video_models';
import type { VideoRepo } from '../../../api/repositories/video/video_repo';
import { StringToast } from '../../../console/toast';
import { errorText } from '../../../exceptions/api_exception';

/** What one episode page knows of its episode: nothing yet, its playable data, or a refusal. */
export type VideoInfoState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'success'; readonly video: VideoInfo }
  | { readonly kind: 'error' };

export const VideoInfoState = {
  initial: { kind: 'initial' } as VideoInfoState,
  success: (video: VideoInfo): VideoInfoState => ({ kind: 'success', video }),
  error: { kind: 'error' } as VideoInfoState,
};

/**
 * The playable data of one episode page. A locked episode is refused by the server: the reason
 * is toasted and the state becomes `error`, which starts the unlock flow on the page.
 */
export class VideoInfoCubit extends Cubit<VideoInfoState> {
  constructor(
    private readonly repo: Pick<VideoRepo, 'videoPlay'>,
    readonly cnameId: number,
  ) {
    super(VideoInfoState.initial);
  }

  async play(episode: number): Promise<void> {
    try {
      const video = await this.repo.videoPlay(this.cnameId, episode);
      if (this.isClosed) return;
      this.emit(VideoInfoState.success(video));
    } catch (error) {
      void StringToast.toast(errorText(error));
      if (this.isClosed) return;
      this.emit(VideoInfoState.error);
    }
  }
}
