import { IRepository } from '../i_repository';
import { HistoryList, type HistoryVideo } from './history_models';

/** The user's watch history on the server. */
export class HistoryRepo extends IRepository {
  /** One page of the history, pages from 0. */
  async historyList(page: number, limit: number): Promise<HistoryVideo[]> {
    const resp = await this.client.post('/app/api/v1/history/list', { p: page, limit });
    return HistoryList.fromJson(resp.data).list;
  }

  /** Removes dramas from the history; the server takes their ids as texts. */
  async deleteHistory(ids: readonly number[]): Promise<boolean> {
    await this.client.post('/app/api/v1/history/delete', { cname_id_map: ids.map((id) => String(id)) });
    return true;
  }
}
