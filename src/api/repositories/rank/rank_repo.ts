/*
 * Fetches pages of the two rankings, each from its own path but with the same request and reply
 * shape. Page and limit go out as given, with no check here.
 */
import { list, obj } from '../../model_kit';
import { valueIn } from '../coin/reply_kit';
import { IRepository } from '../i_repository';
import { CoinRankItem, InviteRankItem } from './rank_models';

const base = '/app/api/v1/rank';

/** The points ranking and the invitation ranking; a reply without a "rank_list" array is malformed. */
export class RankRepo extends IRepository {
  async coinRankList(page: number, limit: number): Promise<CoinRankItem[]> {
    const res = await this.client.post(`${base}/coin`, { p: page, limit });
    // The rows sit under "rank_list", so the key and the list reader are spelled out. A row
    // without its rank fails the whole page.
    return valueIn(
      res,
      'rank_list',
      list(obj(CoinRankItem), 'strict', { required: true }),
      'RankRepo.coinRankList',
    );
  }

  async inviteRankList(page: number, limit: number): Promise<InviteRankItem[]> {
    const res = await this.client.post(`${base}/invite`, { p: page, limit });
    // Differs from the points ranking only in the row model, whose count is text.
    return valueIn(
      res,
      'rank_list',
      list(obj(InviteRankItem), 'strict', { required: true }),
      'RankRepo.inviteRankList',
    );
  }
}
