import { DataFormatException } from '../../../exceptions/api_exception';
import { JsonReal } from '../../json_value';
import { dataObject, listIn } from '../coin/reply_kit';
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
   * Opens a mine of the given kind (the id travels as text); the user's points afterwards.
   * A "coin" that is absent, null or "" counts as 0.
   */
  async publishMoCoin(mineId: number): Promise<number> {
    const res = await this.client.post(`${base}/publish`, { mine_id: String(mineId) });
    const coin = dataObject(res, 'MineRepo.publishMoCoin').coin;
    if (coin === undefined || coin === null || coin === '') return 0;
    if (coin instanceof JsonReal) return coin.value;
    if (typeof coin === 'number') return coin;
    throw new DataFormatException(
      `MineRepo.publishMoCoin.coin: expected a number, got ${JSON.stringify(coin)}`,
    );
  }
}
