import { readableBalance } from '../coin/reply_kit';
import { logger } from '../../../console/logger';
import { IRepository } from '../i_repository';
import { VideoPlayData, VideoPurchaseData, VideoUnlockInfo, type VideoInfo } from './video_models';

/** Episodes of a drama: the playable address, likes, and unlocking with points or a video. */
export class VideoRepo extends IRepository {
  /** The episode's playable data; the server refuses a locked episode with an error. */
  async videoPlay(cnameId: number, episode: number): Promise<VideoInfo> {
    const resp = await this.client.post('/app/api/v1/video/pcurl', { cname_id: cnameId, episode });
    return VideoPlayData.fromJson(resp.data).info;
  }

  async like(cnameId: number, episode: number): Promise<void> {
    await this.client.post('/app/api/v1/video/like', { cname_id: cnameId, episode });
  }

  async videoUnlockInfo(cnameId: number): Promise<VideoUnlockInfo> {
    const resp = await this.client.post('/app/api/v1/video/unlock', { cname_id: cnameId });
    return VideoUnlockInfo.fromJson(resp.data);
  }

  /**
   * Unlocks `num` episodes from `episode` on with points (-1: the whole drama); returns the
   * user's new points balance (null: not readable in the reply).
   */
  async videoUnlock(cnameId: number, episode: number, num: number): Promise<number | null> {
    const resp = await this.client.post('/app/api/v1/video/purchase', { cname_id: cnameId, episode, num });
    let coin: number;
    try {
      coin = VideoPurchaseData.fromJson(resp.data).coin;
    } catch (error) {
      logger.w('VideoRepo.videoUnlock: the balance in the reply could not be read', error);
      return null;
    }
    return readableBalance(coin, 'VideoRepo.videoUnlock.coin');
  }

  /** Unlocks an episode after its reward video was watched. */
  async adPurchase(cnameId: number, episode: number): Promise<void> {
    await this.client.post('/app/api/v1/video/adPurchase', { cname_id: cnameId, episode });
  }
}
