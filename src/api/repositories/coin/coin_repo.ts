import { list, num, obj } from '../../model_kit';
import { IRepository } from '../i_repository';
import { CoinEditWithdrawResp, CoinExchangeRecordResp, CoinExchangeResp, CoinRecord } from './coin_models';
import { balanceIn, valueIn } from './reply_kit';

const base = '/app/api/v1/coin';

/** Points: the log, exchanging points for cards, and the card records. */
export class CoinRepo extends IRepository {
  /** One page of the points log; a reply without a "list" array is malformed. */
  async coinRecordList(page: number, limit: number): Promise<CoinRecord[]> {
    const res = await this.client.post(`${base}/log`, { p: page, limit });
    return valueIn(
      res,
      'list',
      list(obj(CoinRecord), 'strict', { required: true }),
      'CoinRepo.coinRecordList',
    );
  }

  /** The exchange options and their rule text. */
  async coinExchange(): Promise<CoinExchangeResp> {
    const res = await this.client.post(`${base}/exchange`);
    return CoinExchangeResp.fromJson(res.data);
  }

  /** Exchanges points for the card of an option; the user's points afterwards (null: not readable). */
  async coinWithdraw(id: number): Promise<number | null> {
    const res = await this.client.post(`${base}/withdraw`, { id });
    return balanceIn(res, 'coin', num('required'), 'CoinRepo.coinWithdraw');
  }

  /** One page of card records, pages from 0. */
  async coinExchangeRecordList(page: number): Promise<CoinExchangeRecordResp> {
    const res = await this.client.post(`${base}/record`, { p: page, limit: 10 });
    return CoinExchangeRecordResp.fromJson(res.data);
  }

  /** A card action: 1 takes the card's number and password, 2 has the card sold for cash. */
  async edit(id: number, type: number): Promise<CoinEditWithdrawResp> {
    const res = await this.client.post(`${base}/edit`, { id, type });
    return CoinEditWithdrawResp.fromJson(res.data);
  }
}
