import type { ApiResponse } from '../../api_response';
import { IRepository } from '../i_repository';

/** Reports to the server: the episode being watched, and a share. */
export class PushRepo extends IRepository {
  /** Reports the episode the user is watching (the server keeps it as watch history). */
  pushVideo(cnameId: number, episode: number): Promise<ApiResponse> {
    return this.client.post('/app/api/v1/push/video', { cname_id: cnameId, episode });
  }

  pushShare(): Promise<ApiResponse> {
    return this.client.post('/app/api/v1/push/share');
  }
}
