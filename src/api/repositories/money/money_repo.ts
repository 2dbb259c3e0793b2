import { listIn } from '../coin/reply_kit';
import { IRepository } from '../i_repository';
import { MoneyRecordInfo } from './money_models';

/** The cash log. */
export class MoneyRepo extends IRepository {
  /** One page of the cash log; status 0 all, 1 income, 2 expense. */
  async moneyLog(page: number, status: number): Promise<MoneyRecordInfo[]> {
    const res = await this.client.post('/app/api/v1/money/moneyLog', { status, p: page, limit: 10 });
    return listIn(res, MoneyRecordInfo, 'MoneyRepo.moneyLog');
  }
}
