import { Cubit } from '../../../bloc/bloc_base';
import type { VideoInfo } from '../../../api/repositories/video/video_models';
import type { VideoRepo } from '../../../api/repositories/video/video_repo';
import { ApiTokenException } from '../../../exceptions/api_exception';
import { failureKind, userMessage } from '../../../exceptions/user_message';
import { StringToast } from '../../../console/toast';

/**
 * What one episode page knows of its episode: nothing yet, its playable data, or a failure.
 * `refused` tells a refusal by the server itself (as a locked episode is answered) from a request
 * that did not get a readable answer (network, time-out, bad status, unreadable reply).
 */
export type VideoInfoState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'success'; readonly video: VideoInfo }
  | { readonly kind: 'error'; readonly refused: boolean; readonly message: string };

export const VideoInfoState = {
  initial: { kind: 'initial' } as VideoInfoState,
  success: (video: VideoInfo): VideoInfoState => ({ kind: 'success', video }),
  /** `message`: what the user reads about the failure (the server's own message, or the failure text). */
  error: (refused: boolean, message: string): VideoInfoState => ({ kind: 'error', refused, message }),
};

/**
 * The playable data of one episode page. A locked episode is refused by the server: the reason
 * is toasted and the state becomes `error` (refused), which starts the unlock flow on the page.
 * Any other failure is toasted in a short text and shows the load failure with a retry.
 */
export class VideoInfoCubit extends Cubit<VideoInfoState> {
  constructor(
    private readonly repo: Pick<VideoRepo, 'videoPlay'>,
    readonly cnameId: number,
  ) {
    super(VideoInfoState.initial);
  }

  /** Asks for the episode's address, or waits for `asked`, the request already under way. */
  async play(episode: number, asked?: Promise<VideoInfo>): Promise<void> {
    try {
      const video = await (asked ?? this.repo.videoPlay(this.cnameId, episode));
      if (this.isClosed) return;
      this.emit(VideoInfoState.success(video));
    } catch (error) {
      const message = userMessage(error);
      void StringToast.toast(message);
      if (this.isClosed) return;
      const refused = failureKind(error) === 'server' && !(error instanceof ApiTokenException);
      this.emit(VideoInfoState.error(refused, message));
    }
  }

  /** Asks again after a failure, showing the spinner meanwhile. */
  async retry(episode: number): Promise<void> {
    if (this.isClosed) return;
    this.emit(VideoInfoState.initial);
    await this.play(episode);
  }
}
