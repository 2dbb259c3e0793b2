import { num } from '../../model_kit';
import { balanceIn, listIn } from '../coin/reply_kit';
import { IRepository } from '../i_repository';
import { MoCoinMineConfigResp, MoCoinMyMineInfo } from './mine_models';

const base = '/app/api/v1/mineCoin';

/** Point mines: the offer, the user's mines and opening a mine. */
export class MineRepo extends IRepository {
  async configMoCoin(): Promise<MoCoinMineConfigResp> {
    const res = await this.client.post(`${base}/config`);
    return MoCoinMineConfigResp.fromJson(res.data);
  }

  /**
   * The user's mines. The server answers one page only: any page after the first is empty and
   * asks nothing.
   */
  async myMoCoin(page: number, limit: number): Promise<MoCoinMyMineInfo[]> {
    if (page > 0) return [];
    const res = await this.client.post(`${base}/my`, { p: page, limit });
    return listIn(res, MoCoinMyMineInfo, 'MineRepo.myMoCoin');
  }

  /**
   * Opens a mine of the given kind (the id travels as text); the user's points afterwards, or
   * null when the reply holds no readable figure (absent, null, "", another kind, absurd).
   */
  async publishMoCoin(mineId: number): Promise<number | null> {
    const res = await this.client.post(`${base}/publish`, { mine_id: String(mineId) });
    return balanceIn(res, 'coin', num('required'), 'MineRepo.publishMoCoin');
  }
}
