import { listIn } from '../coin/reply_kit';
import { IRepository } from '../i_repository';
import { IncomeModel } from './income_models';

/** Income from the invitation team by day. */
export class IncomeRepository extends IRepository {
  /** One page of daily income, pages from 0. */
  async getIncomeRecord(page: number): Promise<IncomeModel[]> {
    const res = await this.client.post('/app/api/v1/bonus/income', { p: page, limit: 10 });
    return listIn(res, IncomeModel, 'IncomeRepository.getIncomeRecord');
  }
}
