import type { VideoInfo } from '../../../api/repositories/video/video_models';
import type { VideoRepo } from '../../../api/repositories/video/video_repo';

/**
 * The address of the episode a player page opens on, asked for as the page is created: before
 * the unlock options and the follow flag, so it is signed and sent first and the first frame
 * waits on nothing else. The page of that episode takes the reply once; later builds ask anew.
 */
export class StartAddress {
  private pending: { episode: number; reply: Promise<VideoInfo> } | null;

  constructor(repo: Pick<VideoRepo, 'videoPlay'>, cnameId: number, episode: number) {
    const reply = repo.videoPlay(cnameId, episode);
    reply.catch(() => undefined); // the page that takes it handles the failure
    this.pending = { episode, reply };
  }

  /** The reply for `episode` if it is the start episode's and not yet taken. */
  take(episode: number): Promise<VideoInfo> | undefined {
    if (this.pending?.episode !== episode) return undefined;
    const { reply } = this.pending;
    this.pending = null;
    return reply;
  }
}
